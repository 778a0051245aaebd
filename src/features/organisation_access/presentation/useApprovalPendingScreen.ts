import { useCallback, useRef, useState } from 'react';

import { ApiException } from '@/core/api/ApiFailure';
import { useService } from '@/core/di/ServiceContainerProvider';
import { useMountedRef } from '@/ui/useMountedRef';

import { organisationAccessControllerProvider } from '../organisationAccessProviders';
import {
  APPROVAL_STATUS_RETRY_TEXT,
  approvalStatusFailureText,
  STILL_PENDING_NOTICE,
} from './approvalPendingTexts';

export interface ApprovalPendingScreenState {
  readonly checking: boolean;
  readonly noticeMessage: string | null;
  readonly errorMessage: string | null;
  readonly checkStatus: () => void;
}

/**
 * The approval-pending screen's view state. Status is checked only when asked; a decided
 * request arrives as a refused session, which moves the phase to sign-in.
 */
export function useApprovalPendingScreen(): ApprovalPendingScreenState {
  const controller = useService(organisationAccessControllerProvider);
  const mounted = useMountedRef();
  const [checking, setChecking] = useState(false);
  const [noticeMessage, setNoticeMessage] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Mirrors `checking` synchronously: two presses within one frame check once.
  const checkingNow = useRef(false);

  const _checkStatus = useCallback(async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    setNoticeMessage(null);
    setErrorMessage(null);
    try {
      await controller.handlePendingStatusRefresh();
      if (!mounted.current) return;
      setNoticeMessage(STILL_PENDING_NOTICE);
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(
        error instanceof ApiException
          ? approvalStatusFailureText(error.failure)
          : APPROVAL_STATUS_RETRY_TEXT,
      );
    } finally {
      if (mounted.current) {
        checkingNow.current = false;
        setChecking(false);
      }
    }
  }, [controller, mounted]);

  const checkStatus = useCallback(() => void _checkStatus(), [_checkStatus]);

  return { checking, noticeMessage, errorMessage, checkStatus };
}
