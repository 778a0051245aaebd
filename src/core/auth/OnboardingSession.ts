import { instantToUtcIsoText, type Instant } from '@/core/time/Instant';

import { inspectCustom, inspectedAs, REDACTED, type NodeInspect } from './redaction';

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

  /** Debug forms leave the token out, so that printing a session can never leak it. */
  toJSON(): Readonly<Record<keyof OnboardingSessionFields, string>> {
    return { token: REDACTED, expiresAt: instantToUtcIsoText(this.expiresAt) };
  }

  [inspectCustom](_depth: number, options?: object, inspect?: NodeInspect): string {
    return inspectedAs('OnboardingSession', this.toJSON(), options, inspect);
  }
}
