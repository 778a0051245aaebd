export const VERIFICATION_CODE_LENGTH = 6;

export const CODE_FORMAT_TEXT = 'Enter the 6-digit code from your email.';

const SIX_DIGITS = /^\d{6}$/;
const NOT_A_DIGIT = /[^0-9]/g;

/**
 * The code field's input filter: drops every character that is not an ASCII digit, then keeps
 * the first six. Digits are picked out first so that a pasted "12-34-56" still gives the code.
 */
export function filterVerificationCode(text: string): string {
  return text.replace(NOT_A_DIGIT, '').slice(0, VERIFICATION_CODE_LENGTH);
}

/** Checks the trimmed code before anything is sent; returns the message or null. */
export function codeValidator(text: string): string | null {
  return SIX_DIGITS.test(text.trim()) ? null : CODE_FORMAT_TEXT;
}
