import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
// The picker's English texts alone: the package's index would bring the time picker and two
// dozen translations with them.
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { DateOnly } from '@/core/time/dateOnly';
import { BrandColours } from '@/theme/brandColours';
import { lightThemeWithColours } from '@/theme/TarnwellTheme';

// English texts with dates written day, month, year, as South Africans type them.
const PICKER_LOCALE = 'en-GB';
registerTranslation(PICKER_LOCALE, en);

/** The name the open picker is announced by, as its own header shows it. */
const DIALOG_NAME = 'Select date';
/** The name of the picker's typed-date field. */
const FIELD_NAME = 'Date';

// The picker writes its actions and the day numbers in the primary colour, on a light surface:
// there the darker amber for text, with white on the chosen day's fill. Its month above the days
// is drawn in the variant text colour at 70 % opacity, which only ink keeps readable.
const pickerTheme = lightThemeWithColours({
  primary: BrandColours.amberText,
  onPrimary: BrandColours.white,
  onSurfaceVariant: BrandColours.ink,
});

export interface DatePickerDialogProps {
  /** The day it opens on; one outside the range opens it on the nearer end. */
  readonly date: DateOnly;
  /** The first and last days it offers. */
  readonly firstDate: DateOnly;
  readonly lastDate: DateOnly;
  /** South Africa's today, marked in the calendar instead of the phone's. */
  readonly today: DateOnly;
  readonly onDismiss: () => void;
  readonly onPick: (date: DateOnly) => void;
}

/**
 * The library's single-date picker on calendar days, readable and named for screen readers. Its
 * days, arrows, header buttons and years are a finger's size through patches/ (no prop reaches
 * them). The library works on the phone's local `Date`s; the days cross over here only.
 */
export function DatePickerDialog({
  date,
  firstDate,
  lastDate,
  today,
  onDismiss,
  onPick,
}: DatePickerDialogProps) {
  useDialogNames(true);
  // One value per day, so the picker's months are not all drawn again on every redraw.
  const pickerToday = useMemo(() => DateOnly.toPickerDate(today), [today]);
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        visible
        date={DateOnly.toPickerDate(clamped(date, firstDate, lastDate))}
        validRange={{
          startDate: DateOnly.toPickerDate(firstDate),
          endDate: DateOnly.toPickerDate(lastDate),
        }}
        // The year list offers the range's years only.
        startYear={DateOnly.fields(firstDate).year}
        endYear={DateOnly.fields(lastDate).year}
        today={pickerToday}
        onDismiss={onDismiss}
        onConfirm={({ date: picked }) => {
          if (picked === undefined) onDismiss();
          else onPick(DateOnly.fromPickerDate(picked));
        }}
      />
    </ThemeProvider>
  );
}

function clamped(day: DateOnly, first: DateOnly, last: DateOnly): DateOnly {
  if (DateOnly.compare(day, first) < 0) return first;
  if (DateOnly.compare(day, last) > 0) return last;
  return day;
}

/**
 * On the web the library draws its dialog and its date field without names, and takes no props
 * that would give them one: while the picker is open, this names them on the page, the typed-date
 * field too when it is switched to. Phones read the picker's own texts, so there it does nothing.
 */
function useDialogNames(open: boolean): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const name = () => {
      for (const dialog of document.querySelectorAll('[role="dialog"][aria-modal="true"]')) {
        if (!dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', DIALOG_NAME);
        for (const field of dialog.querySelectorAll('input:not([aria-label])')) {
          field.setAttribute('aria-label', FIELD_NAME);
        }
      }
    };
    // The dialog is drawn into its own layer after this commit, its field when it is asked for.
    const frame = requestAnimationFrame(name);
    const observer = new MutationObserver(name);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [open]);
}
