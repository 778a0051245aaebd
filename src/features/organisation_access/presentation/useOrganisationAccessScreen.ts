import { createRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { ApiException } from '@/core/api/ApiFailure';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { useAuthState } from '@/core/auth/useAuthState';
import { useService } from '@/core/di/ServiceContainerProvider';
import { useSingleFlightAction } from '@/ui/useSingleFlightAction';

import { organisationAccessControllerProvider } from '../organisationAccessProviders';
import {
  messageForFailure,
  ORGANISATION_ACCESS_RETRY_TEXT,
  ORGANISATION_ACCESS_STATUS_TEXT,
} from './organisationAccessTexts';
import { companyNameError, registrationCodeError } from './organisationAccessValidators';

export interface OrganisationAccessScreenState {
  readonly code: string;
  readonly companyName: string;
  readonly checkingStatus: boolean;
  readonly submittingCode: boolean;
  readonly submittingRequest: boolean;
  /** Any of the three flags: every control is disabled. */
  readonly busy: boolean;
  readonly errorMessage: string | null;
  /** The two fields' handles: a submit that cannot be sent focuses its field. */
  readonly codeField: RefObject<TextInputInstance | null>;
  readonly companyNameField: RefObject<TextInputInstance | null>;
  readonly setCode: (text: string) => void;
  readonly setCompanyName: (text: string) => void;
  readonly submitCode: () => void;
  readonly submitManual: () => void;
}

type OrganisationAccessAction = 'status' | 'code' | 'request';

// A refused session shows nothing: the phase has already moved on to sign-in.
function textForFailure(error: unknown, action: OrganisationAccessAction): string | null {
  if (!(error instanceof ApiException)) {
    return action === 'status' ? ORGANISATION_ACCESS_STATUS_TEXT : ORGANISATION_ACCESS_RETRY_TEXT;
  }
  return error.failure.kind === 'unauthorized' ? null : messageForFailure(error.failure);
}

/**
 * The organisation access screen's view state. It never navigates: a pending request moves
 * the phase, and the route guard takes the user on.
 */
export function useOrganisationAccessScreen(): OrganisationAccessScreenState {
  const controller = useService(organisationAccessControllerProvider);
  const { phase } = useAuthState();
  // The screen opens busy with its status check; the three actions never overlap.
  const flight = useSingleFlightAction<OrganisationAccessAction>({
    failureText: textForFailure,
    initialAction: 'status',
  });
  const { setErrorMessage, isBusy, run } = flight;
  const [code, setCode] = useState('');
  const [companyName, setCompanyName] = useState('');
  const statusCheckStarted = useRef(false);
  // Handed to the screen with the view state; made once, like refs.
  const [codeField] = useState(() => createRef<TextInputInstance>());
  const [companyNameField] = useState(() => createRef<TextInputInstance>());

  useEffect(() => {
    // Opened straight at this path, the screen is drawn once while the stored session is still
    // being read, and the guard then replaces it; only the copy shown in its own phase asks.
    if (phase !== AuthPhase.onboardingVerified || statusCheckStarted.current) return;
    statusCheckStarted.current = true;
    const _checkExistingStatus = () => run('status', () => controller.status());
    void _checkExistingStatus();
  }, [phase, controller, run]);

  const _submitCode = useCallback(async () => {
    if (isBusy()) return;
    const invalid = registrationCodeError(code);
    if (invalid !== null) {
      setErrorMessage(invalid);
      codeField.current?.focus();
      return;
    }
    Keyboard.dismiss();
    await run('code', () => controller.submitCode(code.trim()));
  }, [code, controller, isBusy, run, setErrorMessage, codeField]);

  const _submitManual = useCallback(async () => {
    if (isBusy()) return;
    const invalid = companyNameError(companyName);
    if (invalid !== null) {
      setErrorMessage(invalid);
      companyNameField.current?.focus();
      return;
    }
    Keyboard.dismiss();
    const name = companyName.trim();
    await run('request', () => controller.submitManual(name === '' ? null : name));
  }, [companyName, controller, isBusy, run, setErrorMessage, companyNameField]);

  const submitCode = useCallback(() => void _submitCode(), [_submitCode]);
  const submitManual = useCallback(() => void _submitManual(), [_submitManual]);

  return {
    code,
    companyName,
    checkingStatus: flight.running === 'status',
    submittingCode: flight.running === 'code',
    submittingRequest: flight.running === 'request',
    busy: flight.running !== null,
    errorMessage: flight.errorMessage,
    codeField,
    companyNameField,
    setCode,
    setCompanyName,
    submitCode,
    submitManual,
  };
}
