import { useEffect } from 'react';
import { Platform } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import DatePickerModal, {
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates/lib/module/Date/DatePickerModal';

import { BrandColours } from '@/theme/brandColours';
import { lightThemeWithColours } from '@/theme/TarnwellTheme';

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

/**
 * The library's single-date picker, readable and named for screen readers. Its days, arrows,
 * header buttons and years are a finger's size through patches/ (no prop reaches them).
 */
export function DatePickerDialog(props: DatePickerModalSingleProps) {
  useDialogNames(props.visible);
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal {...props} />
    </ThemeProvider>
  );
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
