import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useStore } from 'zustand';

import { ApiException } from '@/core/api/ApiFailure';
import {
  loginControllerProvider,
  passwordResetNoticeProvider,
} from '@/features/login/loginProviders';
import { useService, useServiceContainer } from '@/core/di/ServiceContainerProvider';
import { useMountedRef } from '@/ui/useMountedRef';

import { _messageForFailure, SIGN_IN_RETRY_TEXT } from './signInFailureTexts';
import { _emailValidator, _passwordValidator } from './signInValidators';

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

export interface LoginScreenState {
  readonly email: string;
  readonly password: string;
  readonly fieldErrors: SignInFieldErrors;
  readonly submitting: boolean;
  readonly passwordVisible: boolean;
  readonly errorMessage: string | null;
  /** How to get a password reset, once the user has asked. */
  readonly resetNotice: string | null;
  readonly setEmail: (text: string) => void;
  readonly setPassword: (text: string) => void;
  readonly togglePasswordVisible: () => void;
  readonly submit: () => void;
  readonly askForPasswordReset: () => void;
}

/** The sign-in form's view state. Field messages appear only when the form is submitted. */
export function useLoginScreen(): LoginScreenState {
  const container = useServiceContainer();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<SignInFieldErrors>(NO_FIELD_ERRORS);
  const [submitting, setSubmitting] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const resetNotice = useService(passwordResetNoticeProvider);
  const resetNoticeShown = useStore(resetNotice.store);
  // Mirrors `submitting` synchronously: two presses within one frame must not both send.
  const submittingNow = useRef(false);

  const _submit = useCallback(async () => {
    if (submittingNow.current) return;
    Keyboard.dismiss();
    const errors: SignInFieldErrors = {
      email: _emailValidator(email),
      password: _passwordValidator(password),
    };
    setFieldErrors(errors.email || errors.password ? errors : NO_FIELD_ERRORS);
    if (errors.email || errors.password) return;

    submittingNow.current = true;
    setSubmitting(true);
    setErrorMessage(null);
    resetNotice.dismiss();
    try {
      // Read when used, so showing the form builds no transport. A success changes the phase;
      // the route guard then takes the user on.
      await container.read(loginControllerProvider).signIn(email, password);
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(
        error instanceof ApiException ? _messageForFailure(error.failure) : SIGN_IN_RETRY_TEXT,
      );
    } finally {
      if (mounted.current) {
        submittingNow.current = false;
        setSubmitting(false);
      }
    }
  }, [email, password, container, mounted, resetNotice]);

  const submit = useCallback(() => void _submit(), [_submit]);

  const togglePasswordVisible = useCallback(() => {
    if (!submittingNow.current) setPasswordVisible((visible) => !visible);
  }, []);

  const askForPasswordReset = useCallback(() => {
    if (submittingNow.current) return;
    resetNotice.show();
    // Replaced, not pushed: each tap would otherwise leave a history entry behind.
    router.replace(FORGOT_PASSWORD_PATH);
  }, [resetNotice]);

  return {
    email,
    password,
    fieldErrors,
    submitting,
    passwordVisible,
    errorMessage,
    resetNotice: resetNoticeShown ? PASSWORD_RESET_NOTICE_TEXT : null,
    setEmail,
    setPassword,
    togglePasswordVisible,
    submit,
    askForPasswordReset,
  };
}
