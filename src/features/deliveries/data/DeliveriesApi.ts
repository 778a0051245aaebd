import type { ApiHttp } from '@/core/api/ApiClient';

import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';

import { DeliveryListResponse } from './DeliveryListResponse';

export interface ListDeliveriesOptions {
  /** YYYY-MM-DD; without one the server reports its current South Africa day. */
  readonly date?: string | null;
  /** One site's public id; without one every approved site is reported. */
  readonly sitePublicId?: string | null;
  /** May take the reply of an equal request already in flight (another tab's). */
  readonly joinInFlight?: boolean;
}

/** The client's read-only view of its deliveries. */
export class DeliveriesApi {
  constructor(private readonly http: ApiHttp) {}

  /**
   * Fetches one day's report. Transport failures reach the caller as they come from the
   * client; a body that breaks the report's rules is rejected as `unexpected`.
   */
  async listDeliveries(options: ListDeliveriesOptions = {}): Promise<DeliveryListResponse> {
    const date = options.date?.trim() ?? '';
    const site = options.sitePublicId?.trim() ?? '';
    const params: Record<string, string> = {};
    if (date !== '') params.date = date;
    if (site !== '') params.site = site;
    const response = await this.http.get<unknown>('/deliveries', {
      ...tarnwellRequestOptions(RequestAuthMode.full),
      joinInFlight: options.joinInFlight === true,
      // Without filters the request has no query at all, not an empty one.
      ...(Object.keys(params).length > 0 ? { params } : {}),
    });
    return DeliveryListResponse.fromJson(response.data);
  }
}
