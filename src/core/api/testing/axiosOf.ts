import type { AxiosInstance } from 'axios';

import type { ApiClient } from '../ApiClient';

/** The axios instance under a client, for tests that watch or extend its interceptors. */
export function axiosOf(client: ApiClient): AxiosInstance {
  const instance = client.axiosInstance;
  if (instance === null) throw new Error('The client has not built its axios instance yet.');
  return instance;
}
