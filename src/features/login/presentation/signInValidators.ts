export const PASSWORD_REQUIRED_TEXT = 'Password is required.';

/** Any password of at least one character; spaces count, so it is not trimmed. */
export function passwordValidator(value: string | null | undefined): string | null {
  return (value ?? '').length === 0 ? PASSWORD_REQUIRED_TEXT : null;
}
