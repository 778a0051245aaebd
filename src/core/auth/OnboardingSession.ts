import type { Instant } from '@/core/time/Instant';

export interface OnboardingSessionFields {
  readonly token: string;
  readonly expiresAt: Instant;
}

/** The limited session issued after e-mail verification, used for organisation access. */
export class OnboardingSession implements OnboardingSessionFields {
  readonly token: string;
  readonly expiresAt: Instant;

  constructor(fields: OnboardingSessionFields) {
    this.token = fields.token;
    this.expiresAt = fields.expiresAt;
    Object.freeze(this);
  }

  get hasUsableStructure(): boolean {
    return this.token.trim() !== '';
  }
}
