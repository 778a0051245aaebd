/*
 * Supplies the approval-pending screen with a busy flag, two messages and one action. The action
 * runs the controller's refresh through useSingleFlightAction: success puts up the still-pending
 * notice, and a failure becomes text through textForFailure. The notice is this hook's own state,
 * while the error text and the running action come from the shared hook.
 */
import { useCallback, useState } from 'react';

import { ApiException } from '@/core/api/ApiFailure';
import { useService } from '@/core/di/ServiceContainerProvider';
import { useSingleFlightAction } from '@/ui/useSingleFlightAction';

import { organisationAccessControllerProvider } from '../organisationAccessProviders';
import {
  APPROVAL_STATUS_RETRY_TEXT,
  approvalStatusFailureText,
  STILL_PENDING_NOTICE,
} from './approvalPendingTexts';

/**
 * Null means that no text is shown. An error that is not an ApiException has no kind to look up,
 * so it gets the retry text.
 */
function textForFailure(error: unknown): string | null {
  return error instanceof ApiException
    ? approvalStatusFailureText(error.failure)
    : APPROVAL_STATUS_RETRY_TEXT;
}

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
  const { running, errorMessage, run } = useSingleFlightAction<'check'>({
    failureText: textForFailure,
  });
  const [noticeMessage, setNoticeMessage] = useState<string | null>(null);

  const _checkStatus = useCallback(
    () =>
      run(
        'check',
        () => {
          // Cleared before the refresh starts, so that an earlier notice does not stand beside a
          // new error.
          setNoticeMessage(null);
          return controller.handlePendingStatusRefresh();
        },
        () => setNoticeMessage(STILL_PENDING_NOTICE),
      ),
    [controller, run],
  );

  const checkStatus = useCallback(() => void _checkStatus(), [_checkStatus]);

  return { checking: running !== null, noticeMessage, errorMessage, checkStatus };
}
