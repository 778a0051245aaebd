/*
 * Saves, loads, clears and ranks the locally stored session data on top of a key-value store.
 * Credentials live in two groups, the full token pair and the onboarding session, which are
 * written and deleted as units, while the pending e-mail is a single key. Loading answers null for
 * anything incomplete or unparsable, and inspection builds on that to choose a session kind and
 * delete broken groups. Expiries are parsed but never compared with the current time.
 */
import type { SecureKeyValueStore } from '@/core/storage/SecureKeyValueStore';
import { instantToUtcIsoText, parseIsoInstant } from '@/core/time/Instant';

import {
  localSessionCandidate,
  LocalSessionKind,
  type LocalSessionCandidate,
} from './LocalSessionCandidate';
import { OnboardingSession } from './OnboardingSession';
import type { SessionRepository } from './SessionRepository';
import {
  FULL_CREDENTIAL_KEYS,
  ONBOARDING_CREDENTIAL_KEYS,
  PENDING_EMAIL_KEY,
  SessionStorageKey,
} from './sessionStorageKeys';
import { TokenPair } from './TokenPair';

/**
 * A caller passed a value that must not be stored. The value is kept for inspection but stays out
 * of the message, the string form and enumeration: it is usually a credential.
 */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
  /**
   * A #private field is no ordinary property, so Object.values and JSON.stringify cannot reach it;
   * a field marked private in TypeScript alone would show up in both.
   */
  readonly #invalidValue: unknown;

  constructor(
    message: string,
    readonly argumentName?: string,
    invalidValue?: unknown,
  ) {
    super(message);
    this.#invalidValue = invalidValue;
  }

  get invalidValue(): unknown {
    return this.#invalidValue;
  }

  /**
   * With an argument name this gives, for example, "InvalidArgumentError (session.token):
   * Onboarding token must not be empty."
   */
  override toString(): string {
    const argument = this.argumentName === undefined ? '' : ` (${this.argumentName})`;
    return `${this.name}${argument}: ${this.message}`;
  }
}

type Entry = readonly [key: string, value: string];

/** The session repository over the encrypted store. It keeps no state: every load reads again. */
export class SecureSessionRepository implements SessionRepository {
  constructor(private readonly store: SecureKeyValueStore) {}

  async saveFullTokenPair(pair: TokenPair): Promise<void> {
    // Checked before the first write, since a failed write rolls back by deleting the group and
    // would take an older, valid pair with it.
    if (!pair.hasUsableStructure) {
      throw new InvalidArgumentError(
        'FULL token pair must contain both access and refresh tokens.',
      );
    }
    await this.writeGroup([
      [SessionStorageKey.accessToken, pair.accessToken],
      [SessionStorageKey.accessExpiresAt, instantToUtcIsoText(pair.accessExpiresAt)],
      [SessionStorageKey.refreshToken, pair.refreshToken],
      [SessionStorageKey.refreshExpiresAt, instantToUtcIsoText(pair.refreshExpiresAt)],
    ]);
  }

  async loadFullTokenPair(): Promise<TokenPair | null> {
    // The names are matched to the values by position, so this list must keep the order of
    // FULL_CREDENTIAL_KEYS; a reordering there would swap tokens and expiries.
    const [accessToken, accessExpiresText, refreshToken, refreshExpiresText] =
      await this.readGroup(FULL_CREDENTIAL_KEYS);
    if (
      !isPresent(accessToken) ||
      !isPresent(accessExpiresText) ||
      !isPresent(refreshToken) ||
      !isPresent(refreshExpiresText)
    ) {
      return null;
    }
    const accessExpiresAt = parseIsoInstant(accessExpiresText);
    const refreshExpiresAt = parseIsoInstant(refreshExpiresText);
    if (!accessExpiresAt || !refreshExpiresAt) return null;
    // The tokens are passed on exactly as read, surrounding spaces included.
    return new TokenPair({ accessToken, accessExpiresAt, refreshToken, refreshExpiresAt });
  }

  clearFullCredentials(): Promise<void> {
    return this.deleteStrictly(FULL_CREDENTIAL_KEYS);
  }

  async saveOnboardingSession(session: OnboardingSession): Promise<void> {
    if (session.token.trim() === '') {
      throw new InvalidArgumentError(
        'Onboarding token must not be empty.',
        'session.token',
        session.token,
      );
    }
    await this.writeGroup([
      [SessionStorageKey.onboardingToken, session.token],
      [SessionStorageKey.onboardingExpiresAt, instantToUtcIsoText(session.expiresAt)],
    ]);
  }

  async loadOnboardingSession(): Promise<OnboardingSession | null> {
    const [token, expiresText] = await this.readGroup(ONBOARDING_CREDENTIAL_KEYS);
    if (!isPresent(token) || !isPresent(expiresText)) return null;
    const expiresAt = parseIsoInstant(expiresText);
    if (!expiresAt) return null;
    return new OnboardingSession({ token, expiresAt });
  }

  clearOnboardingCredentials(): Promise<void> {
    return this.deleteStrictly(ONBOARDING_CREDENTIAL_KEYS);
  }

  async savePendingEmail(email: string): Promise<void> {
    const trimmed = email.trim();
    // A blank address deletes the stored one, so saving doubles as the way to clear it.
    if (trimmed === '') {
      await this.store.delete(PENDING_EMAIL_KEY);
    } else {
      await this.store.write(PENDING_EMAIL_KEY, trimmed);
    }
  }

  async loadPendingEmail(): Promise<string | null> {
    const stored = await this.store.read(PENDING_EMAIL_KEY);
    const trimmed = stored?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }

  /**
   * The order of the checks is the ranking: full pair, onboarding session, pending e-mail, none. A
   * broken group is deleted and the next one decides. A failing read or deletion rejects the whole
   * inspection.
   */
  async inspectLocalSession(): Promise<LocalSessionCandidate> {
    if (await this.anyPresent(FULL_CREDENTIAL_KEYS)) {
      if (await this.loadFullTokenPair()) {
        return localSessionCandidate(LocalSessionKind.fullCandidate);
      }
      // Partial or unreadable leftovers are removed so the next start sees a clean store.
      await this.clearFullCredentials();
    }
    if (await this.anyPresent(ONBOARDING_CREDENTIAL_KEYS)) {
      if (await this.loadOnboardingSession()) {
        return localSessionCandidate(LocalSessionKind.onboardingCandidate);
      }
      await this.clearOnboardingCredentials();
    }
    if ((await this.loadPendingEmail()) !== null) {
      return localSessionCandidate(LocalSessionKind.registeredUnverified);
    }
    return localSessionCandidate(LocalSessionKind.none);
  }

  /**
   * Reads one key after another and keeps their order, which the destructuring in the load methods
   * depends on.
   */
  private async readGroup(keys: readonly string[]): Promise<(string | null)[]> {
    const values: (string | null)[] = [];
    for (const key of keys) {
      values.push(await this.store.read(key));
    }
    return values;
  }

  /**
   * Blank values count as absent, so a group holding nothing else is neither loaded nor cleaned
   * up.
   */
  private async anyPresent(keys: readonly string[]): Promise<boolean> {
    for (const key of keys) {
      if (isPresent(await this.store.read(key))) return true;
    }
    return false;
  }

  // A group is written whole or not at all: a failed write removes what was already written.
  private async writeGroup(entries: readonly Entry[]): Promise<void> {
    try {
      for (const [key, value] of entries) {
        await this.store.write(key, value);
      }
    } catch (error) {
      // Deletes the keys of the whole group, including those not reached yet. If the second of
      // four writes fails, the old refresh token would otherwise remain beside a new access token.
      await this.deleteQuietly(entries.map(([key]) => key));
      throw error;
    }
  }

  private async deleteQuietly(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.store.delete(key);
      } catch {
        // The write failure is what the caller hears about; a key left behind here is partial
        // data, which the next inspection removes.
      }
    }
  }

  // Every key is attempted even after a failure, so as little as possible is left behind.
  private async deleteStrictly(keys: readonly string[]): Promise<void> {
    // The error is wrapped in an object so that even a thrown null or undefined counts as a
    // failure; ??= then keeps the first one.
    let firstFailure: { readonly error: unknown } | null = null;
    for (const key of keys) {
      try {
        await this.store.delete(key);
      } catch (error) {
        firstFailure ??= { error };
      }
    }
    if (firstFailure) throw firstFailure.error;
  }
}

/**
 * Trims for the test alone; the caller's value is unchanged, and the type guard narrows it to
 * string.
 */
function isPresent(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}
