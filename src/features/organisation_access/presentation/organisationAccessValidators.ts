/** Input limits of the two request fields, in UTF-16 code units. */
export const REGISTRATION_CODE_MAX_LENGTH = 64;
export const COMPANY_NAME_MAX_LENGTH = 160;

export const REGISTRATION_CODE_INVALID_TEXT = 'Enter a valid organisation registration code.';
export const COMPANY_NAME_TOO_LONG_TEXT = 'Company name must be 160 characters or fewer.';

/** The message for a code that cannot be sent, or null; judged after trimming. */
export function registrationCodeError(code: string): string | null {
  const trimmed = code.trim();
  return trimmed === '' || trimmed.length > REGISTRATION_CODE_MAX_LENGTH
    ? REGISTRATION_CODE_INVALID_TEXT
    : null;
}

/** The message for a company name that cannot be sent, or null; a blank name is allowed. */
export function companyNameError(companyName: string): string | null {
  return companyName.trim().length > COMPANY_NAME_MAX_LENGTH ? COMPANY_NAME_TOO_LONG_TEXT : null;
}
