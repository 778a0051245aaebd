import { ApiException, type ApiFailureKind } from '@/core/api/ApiFailure';
import { transportFailure } from '@/core/api/testing/transportFailure';

import type { VerificationRequests } from '../application/VerificationController';
import { EmailVerificationResponse } from '../data/EmailVerificationResponse';
import type { VerifyEmailRequest } from '../data/VerificationApi';

interface OpenCall<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Stands in for the wire where no HTTP server can be reached (the screens' test environment
 * has no real XMLHttpRequest). Every call stays open until the test answers it; reply bodies
 * go through the real response parser, and refusals arrive as the transport errors the real
 * client raises.
 */
export class ScriptedVerificationApi implements VerificationRequests {
  readonly verifyRequests: VerifyEmailRequest[] = [];
  readonly resendRequests: string[] = [];
  private readonly openVerifies: OpenCall<EmailVerificationResponse>[] = [];
  private readonly openResends: OpenCall<void>[] = [];

  verifyEmail(request: VerifyEmailRequest): Promise<EmailVerificationResponse> {
    this.verifyRequests.push(request);
    return new Promise((resolve, reject) => this.openVerifies.push({ resolve, reject }));
  }

  resendEmail(email: string): Promise<void> {
    this.resendRequests.push(email);
    return new Promise((resolve, reject) => this.openResends.push({ resolve, reject }));
  }

  /** Answers the oldest open verification with this success body. */
  answerVerify(body: unknown): void {
    const call = take(this.openVerifies, 'verification');
    try {
      call.resolve(EmailVerificationResponse.fromJson(body));
    } catch (error) {
      call.reject(error);
    }
  }

  failVerify(error: unknown): void {
    take(this.openVerifies, 'verification').reject(error);
  }

  answerResend(): void {
    take(this.openResends, 'resend').resolve();
  }

  failResend(error: unknown): void {
    take(this.openResends, 'resend').reject(error);
  }
}

/** A refusal as the real client delivers it: a transport error carrying the mapped failure. */
export function refusal(kind: ApiFailureKind, statusCode: number | null = null): Error {
  return transportFailure(ApiException.of(kind, 'Server wording.', statusCode, 'CODE'));
}

function take<T>(open: OpenCall<T>[], name: string): OpenCall<T> {
  const call = open.shift();
  if (!call) throw new Error(`No ${name} request is open.`);
  return call;
}
