import { instantToUtcIsoText, type Instant } from '@/core/time/Instant';

import { inspectCustom, inspectedAs, REDACTED, type NodeInspect } from './redaction';

export interface TokenPairFields {
  readonly accessToken: string;
  readonly accessExpiresAt: Instant;
  readonly refreshToken: string;
  readonly refreshExpiresAt: Instant;
}

/**
 * The signed-in session. The expiry instants are kept as the server stated them and are never
 * compared with the clock: the server's refusal of a token is what starts a refresh.
 */
export class TokenPair implements TokenPairFields {
  readonly accessToken: string;
  readonly accessExpiresAt: Instant;
  readonly refreshToken: string;
  readonly refreshExpiresAt: Instant;

  constructor(fields: TokenPairFields) {
    this.accessToken = fields.accessToken;
    this.accessExpiresAt = fields.accessExpiresAt;
    this.refreshToken = fields.refreshToken;
    this.refreshExpiresAt = fields.refreshExpiresAt;
    Object.freeze(this);
  }

  get hasUsableStructure(): boolean {
    return this.accessToken.trim() !== '' && this.refreshToken.trim() !== '';
  }

  /** Debug forms leave the tokens out, so that printing a pair can never leak them. */
  toJSON(): Readonly<Record<keyof TokenPairFields, string>> {
    return {
      accessToken: REDACTED,
      accessExpiresAt: instantToUtcIsoText(this.accessExpiresAt),
      refreshToken: REDACTED,
      refreshExpiresAt: instantToUtcIsoText(this.refreshExpiresAt),
    };
  }

  [inspectCustom](_depth: number, options?: object, inspect?: NodeInspect): string {
    return inspectedAs('TokenPair', this.toJSON(), options, inspect);
  }
}
