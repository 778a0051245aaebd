import { hasControlCharacters, isVisiblyBlank } from '@/ui/visibleText';

/** Input limits of the two request fields, in UTF-16 code units. */
export const REGISTRATION_CODE_MAX_LENGTH = 64;
export const COMPANY_NAME_MAX_LENGTH = 160;

export const REGISTRATION_CODE_INVALID_TEXT = 'Enter a valid organisation registration code.';
export const COMPANY_NAME_TOO_LONG_TEXT = 'Company name must be 160 characters or fewer.';
export const COMPANY_NAME_INVALID_TEXT = 'Enter a valid company name.';

/**
 * The message for a code that cannot be sent, or null; judged after trimming. A code of
 * invisible characters alone, or with control characters, is no code.
 */
export function registrationCodeError(code: string): string | null {
  const trimmed = code.trim();
  return isVisiblyBlank(trimmed) ||
    hasControlCharacters(trimmed) ||
    trimmed.length > REGISTRATION_CODE_MAX_LENGTH
    ? REGISTRATION_CODE_INVALID_TEXT
    : null;
}

/**
 * The message for a company name that cannot be sent, or null. A blank name is allowed (the
 * registered company stands); one that only looks blank, or holds control characters, is not.
 */
export function companyNameError(companyName: string): string | null {
  const trimmed = companyName.trim();
  if (trimmed.length > COMPANY_NAME_MAX_LENGTH) return COMPANY_NAME_TOO_LONG_TEXT;
  if (trimmed === '') return null;
  return isVisiblyBlank(trimmed) || hasControlCharacters(trimmed)
    ? COMPANY_NAME_INVALID_TEXT
    : null;
}
