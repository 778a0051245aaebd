import { ApiException, ResponseFormatError } from './ApiFailure';
import { carriedApiException, isTransportError } from './transportError';

export interface FeatureFailureTexts {
  /** For a transport failure that carries no ApiException. */
  readonly failure: string;
  /** For a malformed reply. */
  readonly invalidResponse: string;
}

/**
 * The feature controllers' convention: only ApiException reaches a screen. Errors that are
 * neither transport nor format failures are returned unchanged for the caller to rethrow.
 */
export function toFeatureFailure(error: unknown, texts: FeatureFailureTexts): unknown {
  if (error instanceof ApiException) return error;
  const carried = carriedApiException(error);
  if (carried) return carried;
  if (isTransportError(error)) return ApiException.of('unexpected', texts.failure);
  if (error instanceof ResponseFormatError) {
    return ApiException.of('unexpected', texts.invalidResponse);
  }
  return error;
}

/** Runs `operation`, converting its failure by the convention above. */
export async function withFeatureFailures<T>(
  texts: FeatureFailureTexts,
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toFeatureFailure(error, texts);
  }
}
