import { ApiErrorMapper } from './ApiErrorMapper';
import { ApiException } from './ApiFailure';
import {
  carriedApiException,
  isTransportError,
  stackOf,
  transportErrorCarrying,
  withCarriedException,
} from './transportError';

/** The last error interceptor of both clients: every failure leaves carrying an ApiException. */
export class SafeErrorInterceptor {
  readonly onRejected = (error: unknown): Promise<never> => {
    if (carriedApiException(error)) return Promise.reject(error);
    const exception = new ApiException(ApiErrorMapper.fromTransportError(error));
    if (isTransportError(error)) return Promise.reject(withCarriedException(error, exception));
    // Something other than the transport failed (an interceptor bug, a storage error).
    return Promise.reject(transportErrorCarrying(exception, { stack: stackOf(error) }));
  };
}
