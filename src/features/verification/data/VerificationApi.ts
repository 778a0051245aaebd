import type { ApiHttp } from '@/core/api/ApiClient';

import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';

import { EmailVerificationResponse } from './EmailVerificationResponse';

export interface VerifyEmailRequest {
  /** The six-digit code from the e-mail. */
  readonly code: string;
  /** The address the code was sent to. */
  readonly email: string;
}

export class VerificationApi {
  constructor(private readonly http: ApiHttp) {}

  /** Exchanges the e-mailed code for an onboarding session. */
  async verifyEmail(request: VerifyEmailRequest): Promise<EmailVerificationResponse> {
    const response = await this.http.post<unknown>(
      '/auth/verify-email',
      { email: request.email.trim(), token: request.code.trim() },
      tarnwellRequestOptions(RequestAuthMode.none),
    );
    return EmailVerificationResponse.fromJson(response.data);
  }

  /** Asks for a new code; the reply says nothing about the address, so it is not read. */
  async resendEmail(email: string): Promise<void> {
    await this.http.post<unknown>(
      '/auth/resend-verification',
      { channel: 'EMAIL', contact: email.trim() },
      tarnwellRequestOptions(RequestAuthMode.none),
    );
  }
}
