import type { ApiHttp } from '@/core/api/ApiClient';

import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';

/** What the registration form collects; the password is kept exactly as typed. */
export interface RegistrationRequest {
  readonly company: string;
  readonly email: string;
  readonly firstName: string;
  readonly mobile: string;
  readonly password: string;
  readonly surname: string;
}

/** The service's body for a registration, keys in the order it documents. */
export function registrationBody(request: RegistrationRequest): Readonly<Record<string, string>> {
  return Object.freeze({
    first_name: request.firstName.trim(),
    surname: request.surname.trim(),
    company: request.company.trim(),
    email: request.email.trim(),
    mobile: request.mobile.trim(),
    // Spaces are part of a password.
    password: request.password,
  });
}

export class RegistrationApi {
  constructor(private readonly http: ApiHttp) {}

  /** Creates the account; the service then e-mails a verification code. Its reply is not read. */
  async register(request: RegistrationRequest): Promise<void> {
    await this.http.post<unknown>(
      '/auth/register',
      registrationBody(request),
      tarnwellRequestOptions(RequestAuthMode.none),
    );
  }
}
