import type { ApiHttp } from '@/core/api/ApiClient';

import { ResponseFormatError } from '@/core/api/ApiFailure';
import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';

import { OrganisationRegistrationResponse } from './OrganisationRegistrationResponse';

export const CODE_NOT_PENDING_MESSAGE = 'Organisation code submission did not become pending.';
export const MANUAL_NOT_PENDING_MESSAGE = 'Manual organisation request did not become pending.';

/** Organisation access for an onboarding account; every call carries the onboarding token. */
export class OrganisationAccessApi {
  constructor(private readonly http: ApiHttp) {}

  async submitCode(code: string): Promise<OrganisationRegistrationResponse> {
    const response = await this.http.post<unknown>(
      '/organisation-registration/code',
      { code: code.trim() },
      tarnwellRequestOptions(RequestAuthMode.onboarding),
    );
    return pendingOrFail(response.data, CODE_NOT_PENDING_MESSAGE);
  }

  /** A request for review; without a company name the service uses the registered one. */
  async submitManual(companyName: string | null): Promise<OrganisationRegistrationResponse> {
    const name = companyName?.trim() ?? '';
    const response = await this.http.post<unknown>(
      '/organisation-registration/request',
      name === '' ? {} : { company_name: name },
      tarnwellRequestOptions(RequestAuthMode.onboarding),
    );
    return pendingOrFail(response.data, MANUAL_NOT_PENDING_MESSAGE);
  }

  /** Pending or not yet submitted; a decided request is answered as a refused session. */
  async status(): Promise<OrganisationRegistrationResponse> {
    const response = await this.http.get<unknown>(
      '/organisation-registration/status',
      tarnwellRequestOptions(RequestAuthMode.onboarding),
    );
    return OrganisationRegistrationResponse.fromJson(response.data);
  }
}

// A submission that the service accepted must have left the request pending.
function pendingOrFail(body: unknown, message: string): OrganisationRegistrationResponse {
  const record = OrganisationRegistrationResponse.fromJson(body);
  if (!record.isPending) throw new ResponseFormatError(message);
  return record;
}
