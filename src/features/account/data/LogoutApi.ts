import type { ApiHttp } from '@/core/api/ApiClient';

import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';

export class LogoutApi {
  constructor(private readonly http: ApiHttp) {}

  /** Asks the service to end the session; whatever it answers with is of no use to the app. */
  async logout(): Promise<void> {
    await this.http.post<unknown>(
      '/auth/logout',
      undefined,
      tarnwellRequestOptions(RequestAuthMode.full),
    );
  }
}
