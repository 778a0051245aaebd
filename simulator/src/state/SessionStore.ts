import type { FastifyReply, FastifyRequest } from 'fastify';

import { ErrorCode, sendError } from '../envelope';
import type { SimulatorContext } from '../SimulatorContext';
import type { AccountState, User } from './Directory';
import { randomToken } from './passwords';
import { PreferencesStore } from './PreferencesStore';

/** Failed sign-ins of one address within the window before further attempts are refused. */
export const SIGN_IN_ATTEMPT_LIMIT = 5;
export const SIGN_IN_ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Spent refresh tokens each live session remembers for reuse detection, newest kept: a client
 * refreshing in a loop on a frozen clock must not grow the store without end.
 */
export const SPENT_REFRESH_TOKENS_PER_SESSION = 32;
/** How often, on the simulator clock, sessions that ended by expiry are looked for. */
const SWEEP_INTERVAL_MS = 60 * 1000;

export interface TokenGrant {
  readonly accessToken: string;
  readonly accessExpiresAtMs: number;
  readonly refreshToken: string;
  readonly refreshExpiresAtMs: number;
}

export type SignInOutcome =
  | { readonly kind: 'granted'; readonly grant: TokenGrant }
  | { readonly kind: 'badCredentials' }
  | { readonly kind: 'rateLimited'; readonly retryAfterSeconds: number }
  | { readonly kind: 'notActive'; readonly accountState: Exclude<AccountState, 'ACTIVE'> };

export interface SignInRequest {
  readonly email: string;
  readonly password: string;
  readonly platform: string | null;
  readonly deviceName: string | null;
}

interface FullSession {
  readonly id: string;
  readonly userId: string;
  readonly platform: string | null;
  readonly deviceName: string | null;
  accessToken: string;
  accessExpiresAtMs: number;
  refreshToken: string;
  refreshExpiresAtMs: number;
  /** Refresh tokens this session exchanged, oldest first, each worthless after its own expiry. */
  readonly spentTokens: { readonly token: string; readonly expiresAtMs: number }[];
}

interface RefreshTokenEntry {
  readonly session: FullSession;
  /** Exchanged once already; presenting it again means it leaked. */
  spent: boolean;
}

/** What the store holds, for checking that ended sessions leave nothing behind. */
export interface SessionStoreSize {
  readonly sessions: number;
  readonly accessTokens: number;
  readonly refreshTokens: number;
}

const BEARER = /^\s*bearer\s+(\S.*?)\s*$/i;

/** Full sessions: access and refresh tokens, and the sign-in throttle. */
export class SessionStore {
  /** Notification preferences live beside the sessions and are reset with them. */
  readonly preferences: PreferencesStore;
  private readonly sessions = new Map<string, FullSession>();
  private readonly accessTokens = new Map<string, FullSession>();
  private readonly refreshTokens = new Map<string, RefreshTokenEntry>();
  private readonly failedSignIns = new Map<string, number[]>();
  /** The last sign-in attempt of each address still being checked. */
  private readonly signInTurns = new Map<string, Promise<void>>();
  private nextSessionId = 1;
  private lastSweepAtMs = Number.NaN;

  constructor(private readonly context: SimulatorContext) {
    this.preferences = new PreferencesStore(context.clock);
  }

  reset(): void {
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.failedSignIns.clear();
    this.nextSessionId = 1;
    this.lastSweepAtMs = Number.NaN;
    this.preferences.reset();
  }

  /**
   * Checks the credentials and opens a full session for an active account. Attempts on one
   * address take turns, so that guesses sent all at once meet the attempt limit exactly as
   * guesses sent one by one do; other addresses and other requests do not wait.
   */
  signIn(request: SignInRequest): Promise<SignInOutcome> {
    const address = request.email.trim().toLowerCase();
    const previous = this.signInTurns.get(address) ?? Promise.resolve();
    const attempt = previous.then(() => this.attemptSignIn(address, request));
    const turn = attempt.then(
      () => undefined,
      () => undefined,
    );
    this.signInTurns.set(address, turn);
    void turn.then(() => {
      if (this.signInTurns.get(address) === turn) this.signInTurns.delete(address);
    });
    return attempt;
  }

  private async attemptSignIn(address: string, request: SignInRequest): Promise<SignInOutcome> {
    const { directory } = this.context;
    const now = this.context.clock.nowMs();
    this.sweepEndedSessions(now);
    const recentFailures = (this.failedSignIns.get(address) ?? []).filter(
      (at) => at > now - SIGN_IN_ATTEMPT_WINDOW_MS,
    );
    this.failedSignIns.set(address, recentFailures);
    const oldestFailure = recentFailures[0];
    if (recentFailures.length >= SIGN_IN_ATTEMPT_LIMIT && oldestFailure !== undefined) {
      const retryAfterMs = oldestFailure + SIGN_IN_ATTEMPT_WINDOW_MS - now;
      return {
        kind: 'rateLimited',
        retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)),
      };
    }

    const user = directory.userByEmail(address);
    const matches = await directory.checkPassword(user, request.password);
    // A reset while the password was checked leaves `user` out of the directory.
    if (!user || !matches || directory.userByEmail(address) !== user) {
      recentFailures.push(now);
      return { kind: 'badCredentials' };
    }
    this.failedSignIns.delete(address);
    // The state is only revealed to someone who knows the password.
    if (user.accountState !== 'ACTIVE')
      return { kind: 'notActive', accountState: user.accountState };

    const session: FullSession = {
      id: `ses_${String(this.nextSessionId++).padStart(4, '0')}`,
      userId: user.publicId,
      platform: request.platform,
      deviceName: request.deviceName,
      accessToken: '',
      accessExpiresAtMs: 0,
      refreshToken: '',
      refreshExpiresAtMs: 0,
      spentTokens: [],
    };
    this.sessions.set(session.id, session);
    return { kind: 'granted', grant: this.issueTokens(session, this.context.clock.nowMs()) };
  }

  /**
   * Exchanges a refresh token for a new pair; the presented one is spent. A spent token presented
   * again ends its whole session. Null: the session is not (or no longer) valid.
   */
  refresh(refreshToken: string): TokenGrant | null {
    const now = this.context.clock.nowMs();
    this.sweepEndedSessions(now);
    const entry = this.refreshTokens.get(refreshToken.trim());
    if (!entry) return null;
    const { session } = entry;
    if (entry.spent) {
      this.revoke(session);
      return null;
    }
    if (this.hasEnded(session, now)) {
      this.revoke(session);
      return null;
    }
    entry.spent = true;
    session.spentTokens.push({
      token: session.refreshToken,
      expiresAtMs: session.refreshExpiresAtMs,
    });
    this.forgetSpentTokens(session, now);
    return this.issueTokens(session, now);
  }

  /** How many sessions and tokens are held. */
  size(): SessionStoreSize {
    return Object.freeze({
      sessions: this.sessions.size,
      accessTokens: this.accessTokens.size,
      refreshTokens: this.refreshTokens.size,
    });
  }

  /**
   * The user of a request's bearer access token, or null after answering 401 "INVALID_SESSION"
   * (missing, unknown, expired or revoked token).
   */
  authenticate(request: FastifyRequest, reply: FastifyReply): User | null {
    return this.sessionOf(request, reply)?.user ?? null;
  }

  /** Ends the session of the request's access token; false after answering 401. */
  signOut(request: FastifyRequest, reply: FastifyReply): boolean {
    const found = this.sessionOf(request, reply);
    if (!found) return false;
    this.revoke(found.session);
    return true;
  }

  /** Revokes every full session (of one user, or all); returns how many. */
  revokeSessions(email?: string): number {
    let userId: string | undefined;
    if (email !== undefined) {
      userId = this.context.directory.userByEmail(email)?.publicId;
      if (userId === undefined) return 0;
    }
    let count = 0;
    for (const session of [...this.sessions.values()]) {
      if (userId !== undefined && session.userId !== userId) continue;
      this.revoke(session);
      count += 1;
    }
    return count;
  }

  private sessionOf(
    request: FastifyRequest,
    reply: FastifyReply,
  ): { readonly session: FullSession; readonly user: User } | null {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
    const session = token === undefined ? undefined : this.accessTokens.get(token);
    const user = session ? this.activeUserOf(session) : undefined;
    if (!session || !user || this.context.clock.nowMs() >= session.accessExpiresAtMs) {
      void sendError(reply, 401, ErrorCode.invalidSession, 'The session is not valid.');
      return null;
    }
    return { session, user };
  }

  private activeUserOf(session: FullSession): User | undefined {
    const user = this.context.directory.userById(session.userId);
    return user?.accountState === 'ACTIVE' ? user : undefined;
  }

  private issueTokens(session: FullSession, now: number): TokenGrant {
    const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = this.context.settings;
    // Only the newest access token of a session is honoured.
    this.accessTokens.delete(session.accessToken);
    session.accessToken = randomToken('at');
    session.accessExpiresAtMs = now + accessTokenTtlSeconds * 1000;
    session.refreshToken = randomToken('rt');
    session.refreshExpiresAtMs = now + refreshTokenTtlSeconds * 1000;
    this.accessTokens.set(session.accessToken, session);
    this.refreshTokens.set(session.refreshToken, { session, spent: false });
    return Object.freeze({
      accessToken: session.accessToken,
      accessExpiresAtMs: session.accessExpiresAtMs,
      refreshToken: session.refreshToken,
      refreshExpiresAtMs: session.refreshExpiresAtMs,
    });
  }

  private hasEnded(session: FullSession, now: number): boolean {
    return now >= session.refreshExpiresAtMs || !this.activeUserOf(session);
  }

  /** Drops spent tokens past their own expiry (a replay then gains nothing) or beyond the cap. */
  private forgetSpentTokens(session: FullSession, now: number): void {
    const spent = session.spentTokens;
    let drop = Math.max(0, spent.length - SPENT_REFRESH_TOKENS_PER_SESSION);
    while (drop < spent.length && (spent[drop]?.expiresAtMs ?? 0) <= now) drop += 1;
    for (const { token } of spent.splice(0, drop)) this.refreshTokens.delete(token);
  }

  /**
   * Ends sessions whose refresh token expired or whose user lost access, which nobody would
   * otherwise notice, and forgets throttle records past their window. At most once a minute.
   */
  private sweepEndedSessions(now: number): void {
    if (Math.abs(now - this.lastSweepAtMs) < SWEEP_INTERVAL_MS) return;
    this.lastSweepAtMs = now;
    for (const session of [...this.sessions.values()]) {
      if (this.hasEnded(session, now)) this.revoke(session);
      else this.forgetSpentTokens(session, now);
    }
    for (const [address, failures] of this.failedSignIns) {
      if (failures.every((at) => at <= now - SIGN_IN_ATTEMPT_WINDOW_MS)) {
        this.failedSignIns.delete(address);
      }
    }
  }

  /** Ends a session and forgets every token it was given: nothing of it can be used again. */
  private revoke(session: FullSession): void {
    this.sessions.delete(session.id);
    this.accessTokens.delete(session.accessToken);
    this.refreshTokens.delete(session.refreshToken);
    for (const { token } of session.spentTokens.splice(0)) this.refreshTokens.delete(token);
  }
}
