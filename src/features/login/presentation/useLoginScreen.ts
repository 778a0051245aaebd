import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';
import { useStore } from 'zustand';

import { ApiException } from '@/core/api/ApiFailure';
import { loginControllerProvider, passwordResetNoticeProvider } from '../loginProviders';
import { useService, useServiceContainer } from '@/core/di/ServiceContainerProvider';
import { emailValidator } from '@/ui/emailValidator';
import { fieldRefsFor } from '@/ui/fieldRefs';
import { firstInvalidField } from '@/ui/firstInvalidField';
import { useSingleFlightAction } from '@/ui/useSingleFlightAction';

import { messageForFailure, SIGN_IN_RETRY_TEXT } from './signInFailureTexts';
import { passwordValidator } from './signInValidators';

// No screen serves this: the route guard brings the user straight back to sign-in, where the
// notice says how a reset is done.
export const FORGOT_PASSWORD_PATH = '/password/forgot';

export const PASSWORD_RESET_NOTICE_TEXT =
  'Password resets are handled by Tarnwell. Contact your Tarnwell representative.';

export interface SignInFieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const NO_FIELD_ERRORS: SignInFieldErrors = Object.freeze({ email: null, password: null });

const FIELD_ORDER = Object.freeze(['email', 'password'] as const);

export type SignInFieldRefs = Readonly<
  Record<keyof SignInFieldErrors, RefObject<TextInputInstance | null>>
>;

function textForFailure(error: unknown): string {
  return error instanceof ApiException ? messageForFailure(error.failure) : SIGN_IN_RETRY_TEXT;
}

export interface LoginScreenState {
  readonly email: string;
  readonly password: string;
  readonly fieldErrors: SignInFieldErrors;
  readonly submitting: boolean;
  readonly passwordVisible: boolean;
  readonly errorMessage: string | null;
  /** How to get a password reset, once the user has asked. */
  readonly resetNotice: string | null;
  /** Each field's handle, for its `ref`: a failed submit focuses the first invalid field. */
  readonly fieldRefs: SignInFieldRefs;
  readonly setEmail: (text: string) => void;
  readonly setPassword: (text: string) => void;
  readonly togglePasswordVisible: () => void;
  readonly submit: () => void;
  readonly askForPasswordReset: () => void;
}

/** The sign-in form's view state. Field messages appear only when the form is submitted. */
export function useLoginScreen(): LoginScreenState {
  const container = useServiceContainer();
  const signIn = useSingleFlightAction<'signIn'>({ failureText: textForFailure });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<SignInFieldErrors>(NO_FIELD_ERRORS);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const resetNotice = useService(passwordResetNoticeProvider);
  const resetNoticeShown = useStore(resetNotice.store);
  const { isBusy, run } = signIn;
  const [fieldRefs] = useState<SignInFieldRefs>(() =>
    fieldRefsFor<keyof SignInFieldErrors, TextInputInstance>(FIELD_ORDER),
  );

  // Submit reads the fields through a ref, so its handler stays the same while the user types and
  // the memoised fields that take it are not re-rendered for it.
  const typed = useRef({ email, password });
  useLayoutEffect(() => {
    typed.current = { email, password };
  }, [email, password]);

  const _submit = useCallback(async () => {
    if (isBusy()) return;
    const { email, password } = typed.current;
    const errors: SignInFieldErrors = {
      email: emailValidator(email),
      password: passwordValidator(password),
    };
    const invalid = firstInvalidField(FIELD_ORDER, errors);
    setFieldErrors(invalid !== null ? errors : NO_FIELD_ERRORS);
    if (invalid !== null) {
      // The keyboard stays up for the field that needs changing.
      fieldRefs[invalid].current?.focus();
      return;
    }
    Keyboard.dismiss();

    await run('signIn', () => {
      resetNotice.dismiss();
      // Read when used, so showing the form builds no transport. A success changes the phase;
      // the route guard then takes the user on.
      return container.read(loginControllerProvider).signIn(email, password);
    });
  }, [container, isBusy, run, resetNotice, fieldRefs]);

  const submit = useCallback(() => void _submit(), [_submit]);

  const togglePasswordVisible = useCallback(() => {
    if (!isBusy()) setPasswordVisible((visible) => !visible);
  }, [isBusy]);

  const askForPasswordReset = useCallback(() => {
    if (isBusy()) return;
    resetNotice.show();
    // Replaced, not pushed: each tap would otherwise leave a history entry behind.
    router.replace(FORGOT_PASSWORD_PATH);
  }, [isBusy, resetNotice]);

  return {
    email,
    password,
    fieldErrors,
    submitting: signIn.running !== null,
    passwordVisible,
    errorMessage: signIn.errorMessage,
    resetNotice: resetNoticeShown ? PASSWORD_RESET_NOTICE_TEXT : null,
    fieldRefs,
    setEmail,
    setPassword,
    togglePasswordVisible,
    submit,
    askForPasswordReset,
  };
}
