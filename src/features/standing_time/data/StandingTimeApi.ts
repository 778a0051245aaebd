import type { ApiHttp } from '@/core/api/ApiClient';

import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';

import { StandingTimeResponse } from './StandingTimeResponse';

export interface ListStandingTimeOptions {
  /** A date-only text (YYYY-MM-DD); blank or absent asks for the server's default day. */
  readonly date?: string | null;
  /** A site's public id; blank or absent asks for every site. */
  readonly sitePublicId?: string | null;
  /** May take the reply of an equal request already in flight (another tab's). */
  readonly joinInFlight?: boolean;
}

export class StandingTimeApi {
  constructor(private readonly http: ApiHttp) {}

  async listStandingTime(options: ListStandingTimeOptions = {}): Promise<StandingTimeResponse> {
    const date = options.date?.trim() ?? '';
    const site = options.sitePublicId?.trim() ?? '';
    const params: Record<string, string> = {};
    if (date !== '') params.date = date;
    if (site !== '') params.site = site;
    const response = await this.http.get<unknown>('/standing-time', {
      ...tarnwellRequestOptions(RequestAuthMode.full),
      joinInFlight: options.joinInFlight === true,
      params,
    });
    return StandingTimeResponse.fromJson(response.data);
  }
}
