import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiException } from '@/core/api/ApiFailure';
import { useService } from '@/core/di/ServiceContainerProvider';
import { useMountedRef } from '@/ui/useMountedRef';

import { verificationControllerProvider } from '../verificationProviders';
import { _codeValidator, filterVerificationCode } from './verificationCode';
import { _messageForFailure, VerificationTexts } from './verificationTexts';

export interface VerifyEmailScreenState {
  readonly code: string;
  readonly pendingEmail: string | null;
  readonly errorMessage: string | null;
  readonly noticeMessage: string | null;
  readonly loading: boolean;
  readonly verifying: boolean;
  readonly resending: boolean;
  /** The code field and both buttons accept input. */
  readonly controlsEnabled: boolean;
  /** Loading ended without an address to verify: the user is offered a way out. */
  readonly canStartOver: boolean;
  readonly setCode: (text: string) => void;
  readonly verify: () => void;
  readonly resend: () => void;
  readonly startOver: () => void;
}

/** The verification screen's view state and its three actions. */
export function useVerifyEmailScreen(): VerifyEmailScreenState {
  const controller = useService(verificationControllerProvider);
  const mountedRef = useMountedRef();
  const [code, setCodeText] = useState('');
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [noticeMessage, setNoticeMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Mirrors verifying || resending synchronously: two presses within one frame send once.
  const busyNow = useRef(false);

  useEffect(() => {
    const _load = async () => {
      try {
        const email = (await controller.loadPendingEmail())?.trim() || null;
        if (!mountedRef.current) return;
        setPendingEmail(email);
        setLoading(false);
        if (email === null) setErrorMessage(VerificationTexts.sessionUnavailable);
      } catch {
        if (!mountedRef.current) return;
        setLoading(false);
        setErrorMessage(VerificationTexts.sessionNotLoaded);
      }
    };
    void _load();
    // The address is read once, when the screen is first shown.
  }, [controller, mountedRef]);

  const setCode = useCallback((text: string) => setCodeText(filterVerificationCode(text)), []);

  const _verify = useCallback(async () => {
    if (busyNow.current) return;
    Keyboard.dismiss();
    const invalid = _codeValidator(code);
    if (invalid) {
      setErrorMessage(invalid);
      setNoticeMessage(null);
      return;
    }
    busyNow.current = true;
    setVerifying(true);
    setErrorMessage(null);
    setNoticeMessage(null);
    try {
      // A success changes the phase; the route guard then takes the user on.
      await controller.verify(code.trim());
    } catch (error) {
      if (!mountedRef.current) return;
      setErrorMessage(
        error instanceof ApiException
          ? _messageForFailure(error.failure)
          : VerificationTexts.verifyRetry,
      );
    } finally {
      if (mountedRef.current) {
        busyNow.current = false;
        setVerifying(false);
      }
    }
  }, [code, controller, mountedRef]);

  const _resend = useCallback(async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setResending(true);
    setErrorMessage(null);
    setNoticeMessage(null);
    try {
      await controller.resend();
      if (!mountedRef.current) return;
      setNoticeMessage(VerificationTexts.codeSent);
    } catch (error) {
      if (!mountedRef.current) return;
      setErrorMessage(
        error instanceof ApiException
          ? _messageForFailure(error.failure)
          : VerificationTexts.resendRetry,
      );
    } finally {
      if (mountedRef.current) {
        busyNow.current = false;
        setResending(false);
      }
    }
  }, [controller, mountedRef]);

  const verify = useCallback(() => void _verify(), [_verify]);
  const resend = useCallback(() => void _resend(), [_resend]);
  // The phase change it causes moves the user away; nothing here waits for it.
  const startOver = useCallback(() => void controller.startOver(), [controller]);

  const busy = verifying || resending;
  return {
    code,
    pendingEmail,
    errorMessage,
    noticeMessage,
    loading,
    verifying,
    resending,
    controlsEnabled: !busy && !loading && pendingEmail !== null,
    canStartOver: !loading && pendingEmail === null,
    setCode,
    verify,
    resend,
    startOver,
  };
}
