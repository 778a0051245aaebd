import { emailValidator } from '@/ui/emailValidator';
import { controlCharactersText, hasControlCharacters, isVisiblyBlank } from '@/ui/visibleText';

/** A validator returns its message, or null when the text is acceptable. */
export type FieldValidator = (value: string | null | undefined) => string | null;

export const FIRST_NAME_MAX_LENGTH = 80;
export const SURNAME_MAX_LENGTH = 80;
export const COMPANY_MAX_LENGTH = 120;
/** The longest number the service keeps, separators included. */
export const MOBILE_MAX_LENGTH = 32;
export const PASSWORD_MIN_LENGTH = 12;
export const PASSWORD_MAX_LENGTH = 128;

export const PASSWORD_LENGTH_TEXT = `Password must be between ${PASSWORD_MIN_LENGTH} and ${PASSWORD_MAX_LENGTH} characters.`;
export const PASSWORDS_DIFFER_TEXT = 'Passwords do not match.';

/**
 * A trimmed text that must be present, visible (not only zero-width or other invisible
 * characters), on one line and at most `limit` UTF-16 code units long.
 */
function _requiredText(label: string, limit: number): FieldValidator {
  return (value) => {
    const text = (value ?? '').trim();
    if (isVisiblyBlank(text)) return `${label} is required.`;
    if (hasControlCharacters(text)) return controlCharactersText(label);
    if (text.length > limit) return `${label} must be ${limit} characters or fewer.`;
    return null;
  };
}

const _firstNameValidator = _requiredText('First name', FIRST_NAME_MAX_LENGTH);
const _surnameValidator = _requiredText('Surname', SURNAME_MAX_LENGTH);
const _companyValidator = _requiredText('Company', COMPANY_MAX_LENGTH);
/** Present and short enough is all: the service judges the number's format. */
const _mobileValidator = _requiredText('Mobile number', MOBILE_MAX_LENGTH);

/** Spaces are part of a password, so its length is taken as typed. */
const _passwordValidator: FieldValidator = (value) => {
  const text = value ?? '';
  if (text.length < PASSWORD_MIN_LENGTH || text.length > PASSWORD_MAX_LENGTH) {
    return PASSWORD_LENGTH_TEXT;
  }
  return hasControlCharacters(text) ? controlCharactersText('Password') : null;
};

/** The confirmation must equal the password exactly, spaces included. */
function _confirmPasswordValidator(password: string): FieldValidator {
  return (value) => ((value ?? '') === password ? null : PASSWORDS_DIFFER_TEXT);
}

export interface RegistrationForm {
  readonly firstName: string;
  readonly surname: string;
  readonly company: string;
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export type RegistrationFieldErrors = { readonly [K in keyof RegistrationForm]: string | null };

export const NO_FIELD_ERRORS: RegistrationFieldErrors = Object.freeze({
  firstName: null,
  surname: null,
  company: null,
  email: null,
  mobile: null,
  password: null,
  confirmPassword: null,
});

/** Runs every field's validator at once, as the form does on submit. */
export function validateRegistrationForm(form: RegistrationForm): RegistrationFieldErrors {
  return Object.freeze({
    firstName: _firstNameValidator(form.firstName),
    surname: _surnameValidator(form.surname),
    company: _companyValidator(form.company),
    email: emailValidator(form.email),
    mobile: _mobileValidator(form.mobile),
    password: _passwordValidator(form.password),
    confirmPassword: _confirmPasswordValidator(form.password)(form.confirmPassword),
  });
}

export function hasFieldErrors(errors: RegistrationFieldErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}
