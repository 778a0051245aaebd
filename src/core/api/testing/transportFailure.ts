import type { ApiException } from '../ApiFailure';
import { transportErrorCarrying } from '../transportError';

/** A failed call as the HTTP client delivers it, for stand-ins that answer without a wire. */
export function transportFailure(exception: ApiException): Error {
  return transportErrorCarrying(exception, {});
}
