import type { FaultInjector } from './FaultInjector';
import type { ScenarioSize } from './scenario/ScenarioSize';
import type { SimulatorClock } from './SimulatorClock';
import type { Directory } from './state/Directory';

export interface SimulatorSettings {
  /** Lifetime of access tokens; short by default so that refreshes happen in a demo. */
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly onboardingTokenTtlSeconds: number;
  readonly verificationCodeTtlSeconds: number;
  /** Minimum time between two verification e-mails to one address. */
  readonly resendIntervalSeconds: number;
  /** Seed of the generated deliveries and standing time. */
  readonly scenarioSeed: number;
  /** Print e-mails sent to the development mailbox. */
  readonly printMail: boolean;
  /** Answer requests addressed to any IP address, not only to loopback names (--allow-remote). */
  readonly allowRemote: boolean;
}

export const DEFAULT_SETTINGS: SimulatorSettings = Object.freeze({
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
  onboardingTokenTtlSeconds: 7 * 24 * 60 * 60,
  verificationCodeTtlSeconds: 10 * 60,
  resendIntervalSeconds: 30,
  scenarioSeed: 2026,
  printMail: false,
  allowRemote: false,
});

/** What every route module works with. Stores add themselves through `resetters`. */
export interface SimulatorContext {
  readonly settings: SimulatorSettings;
  readonly clock: SimulatorClock;
  readonly directory: Directory;
  readonly faults: FaultInjector;
  readonly scenarioSize: ScenarioSize;
  /** Called by the control API's reset, in registration order. */
  readonly resetters: (() => void)[];
}

export const API_BASE_PATH = '/client-api/v1';
export const CONTROL_BASE_PATH = '/__control';
