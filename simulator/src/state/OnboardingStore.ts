import { randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ErrorCode, sendError } from '../envelope';
import { sastTimestampText } from '../sast';
import type { SimulatorContext } from '../SimulatorContext';
import {
  DEMO_ORGANISATION_CODE,
  DEMO_PENDING_EMAIL,
  type Organisation,
  type User,
} from './Directory';
import { randomToken } from './passwords';

/** One message of the development mailbox. */
export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly code: string;
  /** SAST text. */
  readonly sentAt: string;
}

export type OrganisationRequestKind = 'CODE' | 'MANUAL';
export type OrganisationDecision = 'APPROVED' | 'DECLINED';

/** An organisation access request waiting for a decision. */
export interface PendingOrganisationRequest {
  readonly email: string;
  readonly kind: OrganisationRequestKind;
  /** The company a manual request names (the registered one when none was given). */
  readonly companyName: string | null;
  /** The organisation a code request names. */
  readonly organisationId: string | null;
}

export interface RegistrationFields {
  readonly firstName: string;
  readonly surname: string;
  readonly company: string;
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
}

export type RegistrationOutcome = { readonly kind: 'created' } | { readonly kind: 'emailTaken' };

export type VerificationOutcome =
  | { readonly kind: 'verified'; readonly token: string; readonly expiresAtMs: number }
  | { readonly kind: 'wrongCode' }
  | { readonly kind: 'expiredCode' };

export type ResendOutcome =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'rateLimited'; readonly retryAfterSeconds: number };

export interface IssuedOnboardingToken {
  readonly token: string;
  readonly expiresAtMs: number;
}

interface OutstandingCode {
  readonly code: string;
  readonly expiresAtMs: number;
  wrongAttempts: number;
}

interface OnboardingToken {
  readonly email: string;
  readonly expiresAtMs: number;
  revoked: boolean;
}

// Six digits are guessable; a code is discarded after this many wrong tries.
const MAX_WRONG_ATTEMPTS = 5;
const MAIL_SUBJECT = 'Your Tarnwell verification code';
const BEARER = /^Bearer\s+(\S+)\s*$/i;

function normalisedEmail(email: string): string {
  return email.trim().toLowerCase();
}

function comparableName(name: string): string {
  return name.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
}

/** Registration, e-mail codes and the development mailbox, onboarding tokens, access requests. */
export class OnboardingStore {
  private readonly codes = new Map<string, OutstandingCode>();
  /** When each address last asked for (or was sent) a code, for the resend limit. */
  private readonly lastSendMs = new Map<string, number>();
  private readonly tokens = new Map<string, OnboardingToken>();
  /** Keyed by e-mail, in submission order. */
  private readonly requests = new Map<string, PendingOrganisationRequest>();
  private readonly mail: MailMessage[] = [];
  /** Addresses whose registration is hashing its password: taken already. */
  private readonly registering = new Set<string>();

  constructor(private readonly context: SimulatorContext) {
    this.seed();
  }

  reset(): void {
    this.codes.clear();
    this.lastSendMs.clear();
    this.tokens.clear();
    this.requests.clear();
    this.mail.length = 0;
    this.seed();
  }

  /** The development mailbox, newest last. */
  mailbox(email?: string): readonly MailMessage[] {
    const wanted = email === undefined ? null : normalisedEmail(email);
    return Object.freeze(this.mail.filter((m) => wanted === null || m.to === wanted));
  }

  pendingRequests(): readonly PendingOrganisationRequest[] {
    return Object.freeze([...this.requests.values()]);
  }

  /**
   * Decides a pending request. Either way the account leaves onboarding: its onboarding tokens
   * stop working, and an approved account signs in with a full session from then on.
   */
  decideRequest(email: string, decision: OrganisationDecision): boolean {
    const key = normalisedEmail(email);
    const request = this.requests.get(key);
    const user = this.context.directory.userByEmail(key);
    if (!request || !user) return false;
    this.requests.delete(key);
    if (decision === 'APPROVED') {
      this.context.directory.grantOrganisation(
        user,
        request.organisationId ?? this.organisationForCompany(request.companyName),
      );
    } else {
      user.accountState = 'DECLINED';
    }
    this.revokeOnboardingTokens(key);
    return true;
  }

  async register(fields: RegistrationFields): Promise<RegistrationOutcome> {
    const { directory } = this.context;
    const key = normalisedEmail(fields.email);
    if (directory.userByEmail(key) || this.registering.has(key)) return { kind: 'emailTaken' };
    this.registering.add(key);
    try {
      const user = await directory.createUser({ ...fields, accountState: 'PENDING_VERIFICATION' });
      this.sendCode(user.email);
    } finally {
      this.registering.delete(key);
    }
    return { kind: 'created' };
  }

  verifyEmail(email: string, code: string): VerificationOutcome {
    const key = normalisedEmail(email);
    const user = this.context.directory.userByEmail(key);
    if (!user || user.accountState !== 'PENDING_VERIFICATION') return { kind: 'wrongCode' };
    const outstanding = this.codes.get(key);
    if (!outstanding || outstanding.expiresAtMs <= this.context.clock.nowMs()) {
      this.codes.delete(key);
      return { kind: 'expiredCode' };
    }
    if (outstanding.code !== code) {
      outstanding.wrongAttempts += 1;
      if (outstanding.wrongAttempts >= MAX_WRONG_ATTEMPTS) this.codes.delete(key);
      return { kind: 'wrongCode' };
    }
    this.codes.delete(key);
    user.accountState = 'VERIFIED';
    return { kind: 'verified', ...this.issueToken(key) };
  }

  /**
   * A new code for an address still awaiting verification. Every address is limited alike and
   * answered alike, so the reply does not reveal which addresses are registered.
   */
  resendVerification(email: string): ResendOutcome {
    const key = normalisedEmail(email);
    const now = this.context.clock.nowMs();
    const intervalMs = this.context.settings.resendIntervalSeconds * 1000;
    const last = this.lastSendMs.get(key);
    if (last !== undefined && now - last < intervalMs) {
      return {
        kind: 'rateLimited',
        retryAfterSeconds: Math.ceil((last + intervalMs - now) / 1000),
      };
    }
    this.lastSendMs.set(key, now);
    if (this.context.directory.userByEmail(key)?.accountState === 'PENDING_VERIFICATION') {
      this.sendCode(key);
    }
    return { kind: 'accepted' };
  }

  /**
   * An onboarding token for an account that is verified or awaiting approval, as if it had just
   * verified its address; null for any other account. For tests and demos of the later steps.
   */
  issueOnboardingToken(email: string): IssuedOnboardingToken | null {
    const user = this.context.directory.userByEmail(email);
    return user && this.inOnboarding(user) ? this.issueToken(user.email) : null;
  }

  /**
   * The account of a request's bearer onboarding token, or null after answering 401
   * "INVALID_SESSION" (missing, unknown, expired or revoked token, or a decided account).
   */
  authenticate(request: FastifyRequest, reply: FastifyReply): User | null {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
    const record = token === undefined ? undefined : this.tokens.get(token);
    const user =
      record && !record.revoked && record.expiresAtMs > this.context.clock.nowMs()
        ? this.context.directory.userByEmail(record.email)
        : undefined;
    if (user && this.inOnboarding(user)) return user;
    void sendError(
      reply,
      401,
      ErrorCode.invalidSession,
      'The onboarding session is not valid. Please sign in again.',
    );
    return null;
  }

  /** False when the code names no organisation. */
  submitCode(user: User, code: string): boolean {
    const organisation = this.context.directory.organisationByCode(code);
    if (!organisation) return false;
    this.putRequest(user, {
      kind: 'CODE',
      companyName: null,
      organisationId: organisation.publicId,
    });
    return true;
  }

  /** A request for review, naming `companyName` or, without one, the registered company. */
  submitManual(user: User, companyName: string | null): void {
    this.putRequest(user, {
      kind: 'MANUAL',
      companyName: companyName ?? user.company,
      organisationId: null,
    });
  }

  hasPendingRequest(user: User): boolean {
    return this.requests.has(user.email);
  }

  private putRequest(user: User, request: Omit<PendingOrganisationRequest, 'email'>): void {
    // A later request replaces an earlier one: the reviewer sees what the user asked for last.
    this.requests.delete(user.email);
    this.requests.set(user.email, Object.freeze({ email: user.email, ...request }));
    user.accountState = 'PENDING_APPROVAL';
  }

  private inOnboarding(user: User): boolean {
    return user.accountState === 'VERIFIED' || user.accountState === 'PENDING_APPROVAL';
  }

  private issueToken(email: string): IssuedOnboardingToken {
    const token = randomToken('onb');
    const expiresAtMs =
      this.context.clock.nowMs() + this.context.settings.onboardingTokenTtlSeconds * 1000;
    this.tokens.set(token, { email, expiresAtMs, revoked: false });
    return { token, expiresAtMs };
  }

  private revokeOnboardingTokens(email: string): void {
    for (const record of this.tokens.values()) if (record.email === email) record.revoked = true;
  }

  private sendCode(email: string): void {
    const now = this.context.clock.nowMs();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code replaces the previous one.
    this.codes.set(email, {
      code,
      expiresAtMs: now + this.context.settings.verificationCodeTtlSeconds * 1000,
      wrongAttempts: 0,
    });
    this.lastSendMs.set(email, now);
    const message: MailMessage = Object.freeze({
      to: email,
      subject: MAIL_SUBJECT,
      code,
      sentAt: sastTimestampText(now),
    });
    this.mail.push(message);
    if (this.context.settings.printMail) {
      console.log(`[mail] to ${message.to}: ${message.subject}: ${message.code}`);
    }
  }

  /** The organisation a manual request most plausibly means; the demo one when none matches. */
  private organisationForCompany(companyName: string | null): string {
    const { organisations } = this.context.directory;
    const wanted = comparableName(companyName ?? '');
    const match =
      wanted === ''
        ? undefined
        : organisations.find((o) => {
            const name = comparableName(o.name);
            return name.startsWith(wanted) || wanted.startsWith(name);
          });
    return (match ?? this.demoOrganisation()).publicId;
  }

  private demoOrganisation(): Organisation {
    const organisation =
      this.context.directory.organisationByCode(DEMO_ORGANISATION_CODE) ??
      this.context.directory.organisations[0];
    if (!organisation) throw new Error('The directory has no organisation.');
    return organisation;
  }

  private seed(): void {
    const user = this.context.directory.userByEmail(DEMO_PENDING_EMAIL);
    if (!user) return;
    this.requests.set(
      user.email,
      Object.freeze({
        email: user.email,
        kind: 'CODE',
        companyName: null,
        organisationId: this.demoOrganisation().publicId,
      }),
    );
  }
}
