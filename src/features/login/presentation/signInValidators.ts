import { controlCharactersText, hasControlCharacters } from '@/ui/visibleText';

/** The longest password an account can have: registration takes no more. */
export const SIGN_IN_PASSWORD_MAX_LENGTH = 128;

export const PASSWORD_REQUIRED_TEXT = 'Password is required.';
export const PASSWORD_TOO_LONG_TEXT = `Password must be ${SIGN_IN_PASSWORD_MAX_LENGTH} characters or fewer.`;
export const PASSWORD_CONTROL_TEXT = controlCharactersText('Password');

/**
 * Any password of at least one character and at most the longest an account can have; spaces
 * count, so it is not trimmed. Lengths are UTF-16 code units.
 */
export function passwordValidator(value: string | null | undefined): string | null {
  const text = value ?? '';
  if (text.length === 0) return PASSWORD_REQUIRED_TEXT;
  if (text.length > SIGN_IN_PASSWORD_MAX_LENGTH) return PASSWORD_TOO_LONG_TEXT;
  if (hasControlCharacters(text)) return PASSWORD_CONTROL_TEXT;
  return null;
}
