import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiException } from '@/core/api/ApiFailure';
import { useService } from '@/core/di/ServiceContainerProvider';
import { useMountedRef } from '@/ui/useMountedRef';

import { registrationControllerProvider } from '../registrationProviders';
import { _messageForFailure, REGISTRATION_RETRY_TEXT } from './registrationFailureTexts';
import {
  hasFieldErrors,
  NO_FIELD_ERRORS,
  validateRegistrationForm,
  type RegistrationFieldErrors,
  type RegistrationForm,
} from './registrationValidators';

export type RegistrationFieldName = keyof RegistrationForm;

const EMPTY_FORM: RegistrationForm = Object.freeze({
  firstName: '',
  surname: '',
  company: '',
  email: '',
  mobile: '',
  password: '',
  confirmPassword: '',
});

export interface RegisterScreenState {
  readonly form: RegistrationForm;
  readonly fieldErrors: RegistrationFieldErrors;
  readonly submitting: boolean;
  readonly passwordVisible: boolean;
  readonly confirmVisible: boolean;
  readonly errorMessage: string | null;
  readonly setField: (field: RegistrationFieldName, text: string) => void;
  readonly togglePasswordVisible: () => void;
  readonly toggleConfirmVisible: () => void;
  readonly submit: () => void;
}

/** The registration form's view state. Field messages appear only when the form is submitted. */
export function useRegisterScreen(): RegisterScreenState {
  const registrationController = useService(registrationControllerProvider);
  const mounted = useMountedRef();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [fieldErrors, setFieldErrors] = useState<RegistrationFieldErrors>(NO_FIELD_ERRORS);
  const [submitting, setSubmitting] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Mirrors `submitting` synchronously: two presses within one frame must not both send.
  const submittingNow = useRef(false);

  const setField = useCallback((field: RegistrationFieldName, text: string) => {
    setForm((current) => Object.freeze({ ...current, [field]: text }));
  }, []);

  const _submit = useCallback(async () => {
    if (submittingNow.current) return;
    Keyboard.dismiss();
    const errors = validateRegistrationForm(form);
    setFieldErrors(errors);
    if (hasFieldErrors(errors)) return;

    submittingNow.current = true;
    setSubmitting(true);
    setErrorMessage(null);
    try {
      // A success changes the phase; the route guard then takes the user on.
      await registrationController.register({
        firstName: form.firstName,
        surname: form.surname,
        company: form.company,
        email: form.email,
        mobile: form.mobile,
        password: form.password,
      });
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(
        error instanceof ApiException ? _messageForFailure(error.failure) : REGISTRATION_RETRY_TEXT,
      );
    } finally {
      if (mounted.current) {
        submittingNow.current = false;
        setSubmitting(false);
      }
    }
  }, [form, registrationController, mounted]);

  const submit = useCallback(() => void _submit(), [_submit]);

  const togglePasswordVisible = useCallback(() => {
    if (!submittingNow.current) setPasswordVisible((visible) => !visible);
  }, []);

  const toggleConfirmVisible = useCallback(() => {
    if (!submittingNow.current) setConfirmVisible((visible) => !visible);
  }, []);

  return {
    form,
    fieldErrors,
    submitting,
    passwordVisible,
    confirmVisible,
    errorMessage,
    setField,
    togglePasswordVisible,
    toggleConfirmVisible,
    submit,
  };
}
