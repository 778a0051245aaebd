import { apiExceptionOf } from '@/core/api/apiFailureOf';
import type { AuthController } from '@/core/auth/AuthController';
import type { SessionRepository } from '@/core/auth/SessionRepository';

import type { LoginApi } from '../data/LoginApi';

export const SIGN_IN_FAILURE_MESSAGE = 'Sign in could not be completed.';

/** How this installation names itself to the service when it signs in. */
export interface SignInClient {
  readonly platform: string | null;
  readonly deviceName: string | null;
}

export const ANDROID_SIGN_IN_CLIENT: SignInClient = Object.freeze({
  platform: 'ANDROID',
  deviceName: 'Tarnwell Android',
});

/**
 * The web build does not pretend to be the phone app: it leaves both fields out of the request,
 * which the service accepts as "not stated".
 */
export const UNNAMED_SIGN_IN_CLIENT: SignInClient = Object.freeze({
  platform: null,
  deviceName: null,
});

/** The client for the build target; everything but the web build is the Android app. */
export function signInClientFor(os: string | undefined): SignInClient {
  return os === 'web' ? UNNAMED_SIGN_IN_CLIENT : ANDROID_SIGN_IN_CLIENT;
}

/** Signs in, keeps the full session and hands the user to the signed-in bootstrap. */
export class LoginController {
  constructor(
    private readonly loginApi: LoginApi,
    private readonly sessionRepository: SessionRepository,
    private readonly authController: AuthController,
    private readonly client: SignInClient = ANDROID_SIGN_IN_CLIENT,
  ) {}

  /** Fails only with an ApiException, or with the storage error that kept the session unsaved. */
  async signIn(email: string, password: string): Promise<void> {
    try {
      const response = await this.loginApi.login({
        deviceName: this.client.deviceName,
        email,
        password,
        platform: this.client.platform,
      });
      await this.sessionRepository.saveFullTokenPair(response.tokenPair);
      try {
        await this.sessionRepository.clearOnboardingCredentials();
      } catch {
        // The full session is stored and wins at the next start-up inspection; a leftover
        // onboarding token must not undo a successful sign-in.
      }
      this.authController.fullSessionReceived();
    } catch (error) {
      throw apiExceptionOf(error, failureTexts) ?? error;
    }
  }
}

// No text for a malformed reply: the token response fails as an ApiException of its own.
const failureTexts = Object.freeze({ failure: SIGN_IN_FAILURE_MESSAGE });
