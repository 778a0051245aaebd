import { ApiFailureMessages } from './ApiErrorMapper';
import { ApiException, ResponseFormatError, type ApiFailure } from './ApiFailure';
import { carriedApiException, isTransportError } from './transportError';

/*
 * How a failed call reaches feature code. An API class or the transport fails with an
 * ApiException, a transport error (carrying the ApiException that describes it, or, rarely,
 * nothing usable), or a ResponseFormatError for a malformed reply; any other error is not an
 * API failure (a storage error, a bug). Feature code never looks inside transport errors:
 * screens map `apiFailureOf`, controllers pass on `apiExceptionOf`.
 */

export interface FailureTexts {
  /** For a transport error that carries no ApiException. */
  readonly failure: string;
  /** For a malformed reply; without it a ResponseFormatError is no API failure. */
  readonly invalidResponse?: string;
}

/**
 * The ApiException a controller passes on for `error`, with its own texts for the failures that
 * carry none; null when `error` is no API failure, for the caller to decide.
 */
export function apiExceptionOf(error: unknown, texts: FailureTexts): ApiException | null {
  if (error instanceof ApiException) return error;
  if (isTransportError(error)) {
    return carriedApiException(error) ?? ApiException.of('unexpected', texts.failure);
  }
  if (error instanceof ResponseFormatError && texts.invalidResponse !== undefined) {
    return ApiException.of('unexpected', texts.invalidResponse);
  }
  return null;
}

// A screen shows its own text by kind, so the message of a failure made here is never seen.
const screenTexts: FailureTexts = Object.freeze({
  failure: ApiFailureMessages.unexpected,
  invalidResponse: ApiFailureMessages.unexpected,
});

/** The ApiFailure a screen maps to its text; null for an error that is no API failure. */
export function apiFailureOf(error: unknown): ApiFailure | null {
  return apiExceptionOf(error, screenTexts)?.failure ?? null;
}
