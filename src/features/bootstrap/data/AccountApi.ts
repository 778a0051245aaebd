import type { ApiHttp } from '@/core/api/ApiClient';

import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';
import { AccountSnapshot } from '@/session/AccountSnapshot';

export class AccountApi {
  constructor(private readonly http: ApiHttp) {}

  /** The signed-in account; fails with a ResponseFormatError unless it is an active client user. */
  async me(): Promise<AccountSnapshot> {
    const response = await this.http.get<unknown>(
      '/me',
      tarnwellRequestOptions(RequestAuthMode.full),
    );
    return AccountSnapshot.fromJson(response.data);
  }
}
