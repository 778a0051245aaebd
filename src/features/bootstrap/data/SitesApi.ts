/*
 * Fetches the account's sites with one GET in the full auth mode and has sitesFromJson turn the
 * untyped body into ClientSite values; transport errors reach the caller unchanged.
 */
import type { ApiHttp } from '@/core/api/ApiClient';

import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';
import type { ClientSite } from '@/session';
import { sitesFromJson } from '@/session/sitesFromJson';

export class SitesApi {
  constructor(private readonly http: ApiHttp) {}

  async listSites(): Promise<readonly ClientSite[]> {
    const response = await this.http.get<unknown>(
      '/sites',
      tarnwellRequestOptions(RequestAuthMode.full),
    );
    return sitesFromJson(response.data);
  }
}
