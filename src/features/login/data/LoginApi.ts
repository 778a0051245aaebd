import type { ApiHttp } from '@/core/api/ApiClient';

import { FullTokenResponse } from '@/core/api/FullTokenResponse';
import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';

const DEVICE_NAME_MAX_LENGTH = 80;

export interface LoginRequest {
  readonly email: string;
  readonly password: string;
  /** Left out of the request when none or blank. */
  readonly platform?: string | null;
  /** Left out of the request when none or blank. */
  readonly deviceName?: string | null;
}

interface LoginBody {
  email: string;
  password: string;
  platform?: string;
  device_name?: string;
}

/** Exchanges an e-mail address and password for a full session. */
export class LoginApi {
  constructor(private readonly http: ApiHttp) {}

  async login(request: LoginRequest): Promise<FullTokenResponse> {
    const response = await this.http.post<unknown>(
      '/auth/login',
      loginBody(request),
      tarnwellRequestOptions(RequestAuthMode.none),
    );
    return FullTokenResponse.fromJson(response.data);
  }
}

// Keys are added in the order the service documents: email, password, platform, device_name.
function loginBody({ email, password, platform, deviceName }: LoginRequest): LoginBody {
  const body: LoginBody = { email: email.trim(), password };
  const platformText = platform?.trim().toUpperCase() ?? '';
  if (platformText !== '') body.platform = platformText;
  const deviceText = deviceName?.trim().slice(0, DEVICE_NAME_MAX_LENGTH) ?? '';
  if (deviceText !== '') body.device_name = deviceText;
  return body;
}
