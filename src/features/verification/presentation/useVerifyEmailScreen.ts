import { createRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { ApiException } from '@/core/api/ApiFailure';
import { useService } from '@/core/di/ServiceContainerProvider';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSingleFlightAction } from '@/ui/useSingleFlightAction';

import { verificationControllerProvider } from '../verificationProviders';
import { codeValidator, filterVerificationCode } from './verificationCode';
import { messageForFailure, VerificationTexts } from './verificationTexts';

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
  /** The code field's handle: it takes the focus once the screen can be used. */
  readonly codeField: RefObject<TextInputInstance | null>;
  readonly setCode: (text: string) => void;
  readonly verify: () => void;
  readonly resend: () => void;
  readonly startOver: () => void;
}

type VerificationAction = 'verify' | 'resend';

function textForFailure(error: unknown, action: VerificationAction): string {
  if (error instanceof ApiException) return messageForFailure(error.failure);
  return action === 'verify' ? VerificationTexts.verifyRetry : VerificationTexts.resendRetry;
}

/** The verification screen's view state and its three actions. */
export function useVerifyEmailScreen(): VerifyEmailScreenState {
  const controller = useService(verificationControllerProvider);
  const mountedRef = useMountedRef();
  const [code, setCodeText] = useState('');
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  // Verifying and resending share one flight: two presses within one frame send once.
  const flight = useSingleFlightAction<VerificationAction>({ failureText: textForFailure });
  const { errorMessage, setErrorMessage, isBusy, run } = flight;
  const [noticeMessage, setNoticeMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Handed to the screen with the view state; made once, like a ref.
  const [codeField] = useState(() => createRef<TextInputInstance>());
  const controlsEnabled = flight.running === null && !loading && pendingEmail !== null;
  const focusedOnOpen = useRef(false);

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
  }, [controller, mountedRef, setErrorMessage]);

  useEffect(() => {
    // The field is disabled until the address has been read: it takes the focus the first
    // time it can, and only then.
    if (!controlsEnabled || focusedOnOpen.current) return;
    focusedOnOpen.current = true;
    codeField.current?.focus();
  }, [controlsEnabled, codeField]);

  const setCode = useCallback((text: string) => setCodeText(filterVerificationCode(text)), []);

  const _verify = useCallback(async () => {
    if (isBusy()) return;
    const invalid = codeValidator(code);
    if (invalid) {
      setErrorMessage(invalid);
      setNoticeMessage(null);
      codeField.current?.focus();
      return;
    }
    Keyboard.dismiss();
    await run('verify', () => {
      setNoticeMessage(null);
      // A success changes the phase; the route guard then takes the user on.
      return controller.verify(code.trim());
    });
  }, [code, controller, isBusy, run, setErrorMessage, codeField]);

  const _resend = useCallback(
    () =>
      run(
        'resend',
        () => {
          setNoticeMessage(null);
          return controller.resend();
        },
        () => setNoticeMessage(VerificationTexts.codeSent),
      ),
    [controller, run],
  );

  const verify = useCallback(() => void _verify(), [_verify]);
  const resend = useCallback(() => void _resend(), [_resend]);
  // The phase change it causes moves the user away; nothing here waits for it.
  const startOver = useCallback(() => void controller.startOver(), [controller]);

  return {
    code,
    pendingEmail,
    errorMessage,
    noticeMessage,
    loading,
    verifying: flight.running === 'verify',
    resending: flight.running === 'resend',
    controlsEnabled,
    canStartOver: !loading && pendingEmail === null,
    codeField,
    setCode,
    verify,
    resend,
    startOver,
  };
}
