import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiException } from '@/core/api/ApiFailure';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { useAuthState } from '@/core/auth/useAuthState';
import { useService } from '@/core/di/ServiceContainerProvider';
import { useMountedRef } from '@/ui/useMountedRef';

import { organisationAccessControllerProvider } from '../organisationAccessProviders';
import {
  _messageForFailure,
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
  readonly setCode: (text: string) => void;
  readonly setCompanyName: (text: string) => void;
  readonly submitCode: () => void;
  readonly submitManual: () => void;
}

// A refused session shows nothing: the phase has already moved on to sign-in.
function textForFailure(error: unknown, otherwise: string): string | null {
  if (!(error instanceof ApiException)) return otherwise;
  return error.failure.kind === 'unauthorized' ? null : _messageForFailure(error.failure);
}

/**
 * The organisation access screen's view state. It never navigates: a pending request moves
 * the phase, and the route guard takes the user on.
 */
export function useOrganisationAccessScreen(): OrganisationAccessScreenState {
  const controller = useService(organisationAccessControllerProvider);
  const { phase } = useAuthState();
  const mounted = useMountedRef();
  const [code, setCode] = useState('');
  const [companyName, setCompanyName] = useState('');
  const [checkingStatus, setCheckingStatus] = useState(true);
  const [submittingCode, setSubmittingCode] = useState(false);
  const [submittingRequest, setSubmittingRequest] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Mirrors the three flags synchronously, so that two presses within one frame send once.
  const busyNow = useRef(true);
  const statusCheckStarted = useRef(false);

  useEffect(() => {
    // Opened straight at this path, the screen is drawn once while the stored session is still
    // being read, and the guard then replaces it; only the copy shown in its own phase asks.
    if (phase !== AuthPhase.onboardingVerified || statusCheckStarted.current) return;
    statusCheckStarted.current = true;
    const _checkExistingStatus = async () => {
      try {
        await controller.status();
      } catch (error) {
        if (!mounted.current) return;
        const text = textForFailure(error, ORGANISATION_ACCESS_STATUS_TEXT);
        if (text !== null) setErrorMessage(text);
      } finally {
        if (mounted.current) {
          busyNow.current = false;
          setCheckingStatus(false);
        }
      }
    };
    void _checkExistingStatus();
  }, [phase, controller, mounted]);

  const _submitCode = useCallback(async () => {
    if (busyNow.current) return;
    Keyboard.dismiss();
    const invalid = registrationCodeError(code);
    if (invalid !== null) {
      setErrorMessage(invalid);
      return;
    }
    busyNow.current = true;
    setSubmittingCode(true);
    setErrorMessage(null);
    try {
      await controller.submitCode(code.trim());
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(textForFailure(error, ORGANISATION_ACCESS_RETRY_TEXT));
    } finally {
      if (mounted.current) {
        busyNow.current = false;
        setSubmittingCode(false);
      }
    }
  }, [code, controller, mounted]);

  const _submitManual = useCallback(async () => {
    if (busyNow.current) return;
    Keyboard.dismiss();
    const invalid = companyNameError(companyName);
    if (invalid !== null) {
      setErrorMessage(invalid);
      return;
    }
    const name = companyName.trim();
    busyNow.current = true;
    setSubmittingRequest(true);
    setErrorMessage(null);
    try {
      await controller.submitManual(name === '' ? null : name);
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(textForFailure(error, ORGANISATION_ACCESS_RETRY_TEXT));
    } finally {
      if (mounted.current) {
        busyNow.current = false;
        setSubmittingRequest(false);
      }
    }
  }, [companyName, controller, mounted]);

  const submitCode = useCallback(() => void _submitCode(), [_submitCode]);
  const submitManual = useCallback(() => void _submitManual(), [_submitManual]);

  return {
    code,
    companyName,
    checkingStatus,
    submittingCode,
    submittingRequest,
    busy: checkingStatus || submittingCode || submittingRequest,
    errorMessage,
    setCode,
    setCompanyName,
    submitCode,
    submitManual,
  };
}
