/*
 * Holds the registration form's state and turns a submit into either field messages with the focus
 * on an invalid field, or a call to the registration controller. Typing goes through `setField`
 * into a new frozen form; a layout effect then copies that form into a ref, which the submit
 * handler reads. The single-flight action supplies the busy check, the running state and the
 * failure text. While it is busy, submit and both visibility toggles do nothing.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { ApiException } from '@/core/api/ApiFailure';
import { useService } from '@/core/di/ServiceContainerProvider';
import { fieldRefsFor } from '@/ui/fieldRefs';
import { firstInvalidField } from '@/ui/firstInvalidField';
import { useSingleFlightAction } from '@/ui/useSingleFlightAction';

import { registrationControllerProvider } from '../registrationProviders';
import type { FormFieldHandle } from './components/FormField';
import { messageForFailure, REGISTRATION_RETRY_TEXT } from './registrationFailureTexts';
import {
  hasFieldErrors,
  NO_FIELD_ERRORS,
  validateRegistrationForm,
  type RegistrationFieldErrors,
  type RegistrationForm,
} from './registrationValidators';

export type RegistrationFieldName = keyof RegistrationForm;

/** The fields in the order the form shows them. */
export const REGISTRATION_FIELD_ORDER: readonly RegistrationFieldName[] = Object.freeze([
  'firstName',
  'surname',
  'company',
  'email',
  'mobile',
  'password',
  'confirmPassword',
]);

export type RegistrationFieldRefs = Readonly<
  Record<RegistrationFieldName, RefObject<FormFieldHandle | null>>
>;

const EMPTY_FORM: RegistrationForm = Object.freeze({
  firstName: '',
  surname: '',
  company: '',
  email: '',
  mobile: '',
  password: '',
  confirmPassword: '',
});

/**
 * Only an ApiException carries a failure that can be sorted by kind. Anything else thrown, such as
 * a TypeError, gets the general retry text, and its own message is not shown.
 */
function textForFailure(error: unknown): string {
  return error instanceof ApiException ? messageForFailure(error.failure) : REGISTRATION_RETRY_TEXT;
}

export interface RegisterScreenState {
  readonly form: RegistrationForm;
  /**
   * The result of the last submit's validation. Typing does not clear it, so a message stays
   * beside its field until the next submit.
   */
  readonly fieldErrors: RegistrationFieldErrors;
  readonly submitting: boolean;
  readonly passwordVisible: boolean;
  readonly confirmVisible: boolean;
  readonly errorMessage: string | null;
  /** Each field's handle, for its `ref`: a failed submit focuses the first invalid field. */
  readonly fieldRefs: RegistrationFieldRefs;
  readonly setField: (field: RegistrationFieldName, text: string) => void;
  /** One change handler per field, the same from render to render. */
  readonly onFieldChange: Readonly<Record<RegistrationFieldName, (text: string) => void>>;
  readonly togglePasswordVisible: () => void;
  readonly toggleConfirmVisible: () => void;
  readonly submit: () => void;
}

/** The registration form's view state. Field messages appear only when the form is submitted. */
export function useRegisterScreen(): RegisterScreenState {
  const registrationController = useService(registrationControllerProvider);
  const registration = useSingleFlightAction<'register'>({ failureText: textForFailure });
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [fieldErrors, setFieldErrors] = useState<RegistrationFieldErrors>(NO_FIELD_ERRORS);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const { isBusy, run } = registration;
  // Kept in state for its lazy initialiser: the same ref objects last as long as the screen is
  // mounted, so they do not make `_submit` change between renders.
  const [fieldRefs] = useState<RegistrationFieldRefs>(() =>
    fieldRefsFor<RegistrationFieldName, FormFieldHandle>(REGISTRATION_FIELD_ORDER),
  );

  // Submit reads the form through a ref, so its handler stays the same while the user types and
  // the memoised fields that take it are not re-rendered for it.
  const formRef = useRef(form);
  // A layout effect runs within the commit. A passive effect could run later, and a submit pressed
  // in between would read a form without the last keystroke.
  useLayoutEffect(() => {
    formRef.current = form;
  }, [form]);

  // The updater builds on the latest queued form, so two changes in one batch, such as an
  // autofilled email and password, both survive. Spreading a captured `form` would lose the first.
  const setField = useCallback((field: RegistrationFieldName, text: string) => {
    setForm((current) => Object.freeze({ ...current, [field]: text }));
  }, []);

  const onFieldChange = useMemo(
    () =>
      Object.freeze({
        firstName: (text: string) => setField('firstName', text),
        surname: (text: string) => setField('surname', text),
        company: (text: string) => setField('company', text),
        email: (text: string) => setField('email', text),
        mobile: (text: string) => setField('mobile', text),
        password: (text: string) => setField('password', text),
        confirmPassword: (text: string) => setField('confirmPassword', text),
      }),
    [setField],
  );

  const _submit = useCallback(async () => {
    if (isBusy()) return;
    // One snapshot serves both the validation and the request, so what is sent is what was
    // checked, even if the user types on meanwhile.
    const form = formRef.current;
    const errors = validateRegistrationForm(form);
    // Set for a valid form too: the all-null result clears the messages of an earlier submit.
    setFieldErrors(errors);
    if (hasFieldErrors(errors)) {
      // The keyboard stays up for the field that needs changing.
      const invalid = firstInvalidField(REGISTRATION_FIELD_ORDER, errors);
      if (invalid !== null) fieldRefs[invalid].current?.focus();
      return;
    }
    // `confirmPassword` has done its work in the comparison and is not sent. The other texts go to
    // the controller as typed: the validators trim only their own copy.
    Keyboard.dismiss();

    // A success changes the phase; the route guard then takes the user on.
    await run('register', () =>
      registrationController.register({
        firstName: form.firstName,
        surname: form.surname,
        company: form.company,
        email: form.email,
        mobile: form.mobile,
        password: form.password,
      }),
    );
  }, [registrationController, isBusy, run, fieldRefs]);

  const submit = useCallback(() => void _submit(), [_submit]);

  const togglePasswordVisible = useCallback(() => {
    if (!isBusy()) setPasswordVisible((visible) => !visible);
  }, [isBusy]);

  const toggleConfirmVisible = useCallback(() => {
    if (!isBusy()) setConfirmVisible((visible) => !visible);
  }, [isBusy]);

  return {
    form,
    fieldErrors,
    submitting: registration.running !== null,
    passwordVisible,
    confirmVisible,
    errorMessage: registration.errorMessage,
    fieldRefs,
    setField,
    onFieldChange,
    togglePasswordVisible,
    toggleConfirmVisible,
    submit,
  };
}
