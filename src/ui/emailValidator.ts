import { hasControlCharacters, hasInvisibleCharacters, isVisiblyBlank } from './visibleText';

/** The longest address a form lets through; the service judges everything else. */
export const EMAIL_MAX_LENGTH = 254;

export const EMAIL_REQUIRED_TEXT = 'Email address is required.';
export const EMAIL_INVALID_TEXT = 'Enter a valid email address.';

/**
 * A light check of an e-mail address: present, not too long, nothing in it that cannot be seen or
 * typed into an address, and an "@" with something on each side. Lengths are UTF-16 code units.
 * Returns the message or null.
 */
export function emailValidator(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (isVisiblyBlank(text)) return EMAIL_REQUIRED_TEXT;
  if (text.length > EMAIL_MAX_LENGTH) return EMAIL_INVALID_TEXT;
  if (hasControlCharacters(text) || hasInvisibleCharacters(text)) return EMAIL_INVALID_TEXT;
  if (!text.includes('@') || text.startsWith('@') || text.endsWith('@')) return EMAIL_INVALID_TEXT;
  return null;
}
