import { useEffect } from 'react';
import { Platform } from 'react-native';

/** The name the open date picker is announced by, as its own header shows it. */
export const DATE_PICKER_NAME = 'Select date';
/** The name of the picker's typed-date field, which the library leaves unnamed. */
export const DATE_PICKER_FIELD_NAME = 'Date';

/**
 * The date picker's library draws a dialog and a date field without names on the web, and takes
 * no props that would give them one: while the picker is open, this names them on the page.
 * Phones read the picker's own texts, so there it does nothing.
 */
export function useDatePickerNames(open: boolean): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // The dialog is drawn into its own layer after this commit.
    const frame = requestAnimationFrame(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"][aria-modal="true"]')) {
        if (!dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', DATE_PICKER_NAME);
        for (const field of dialog.querySelectorAll('input:not([aria-label])')) {
          field.setAttribute('aria-label', DATE_PICKER_FIELD_NAME);
        }
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);
}
