import { apiExceptionOf } from '@/core/api/apiFailureOf';
import type { AuthController } from '@/core/auth/AuthController';
import { activeContextFrom, type ActiveContextController } from '@/session';

import type { AccountApi } from '../data/AccountApi';
import type { SitesApi } from '../data/SitesApi';

export const ACCESS_CHECK_FAILED_MESSAGE = 'Your client access could not be checked.';
export const ACCESS_RESPONSE_INVALID_MESSAGE = 'The client access response was invalid.';

/** Asks the server who is signed in and what they may see, then opens the signed-in app. */
export class ActiveBootstrapController {
  constructor(
    private readonly accountApi: AccountApi,
    private readonly sitesApi: SitesApi,
    private readonly activeContext: ActiveContextController,
    private readonly authController: AuthController,
  ) {}

  async bootstrap(): Promise<void> {
    let context;
    try {
      // One after the other: the sites are only asked for once the account is confirmed.
      const snapshot = await this.accountApi.me();
      const sites = await this.sitesApi.listSites();
      context = activeContextFrom(snapshot, sites);
    } catch (error) {
      throw apiExceptionOf(error, failureTexts) ?? error;
    }
    this.activeContext.replace(context);
    this.authController.activationConfirmedByServer();
  }
}

const failureTexts = Object.freeze({
  failure: ACCESS_CHECK_FAILED_MESSAGE,
  invalidResponse: ACCESS_RESPONSE_INVALID_MESSAGE,
});
