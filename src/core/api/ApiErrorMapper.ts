import { AxiosError } from './axiosError';

import { ApiErrorPayload } from './ApiErrorPayload';
import { apiFailure, ApiFailureKind, type ApiFailure } from './ApiFailure';
import { UNKNOWN_TRANSPORT_ERROR } from './transportError';

const MAX_SERVER_MESSAGE_LENGTH = 240;

export const ApiFailureMessages = Object.freeze({
  timeout: 'The request timed out. Please try again.',
  network: 'Unable to connect. Check your connection and try again.',
  validation: 'Please check the information and try again.',
  unauthorized: 'Your session is not authorised.',
  forbidden: 'You do not have access to this information.',
  notFound: 'The requested information is unavailable.',
  conflict: 'The request could not be completed.',
  rateLimited: 'Too many requests. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable.',
  unexpected: 'Something went wrong. Please try again.',
});

// axios reports timeouts as ETIMEDOUT (clarifyTimeoutError) on both adapters; the operating
// system may report a connect timeout with the same code.
const TIMEOUT_CODES: ReadonlySet<string> = new Set([AxiosError.ETIMEDOUT]);

// The transport failed without an HTTP response. XHR folds every such failure into
// ERR_NETWORK; Node's adapter passes the socket's own code through.
const NETWORK_CODES: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  UNKNOWN_TRANSPORT_ERROR,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
]);

/** Maps any failure of a call to exactly one ApiFailure; never throws. */
export const ApiErrorMapper = Object.freeze({
  fromTransportError(error: unknown): ApiFailure {
    const axiosError = error instanceof AxiosError ? error : null;
    const response = axiosError?.response;
    const status = typeof response?.status === 'number' ? response.status : null;
    const payload = response ? ApiErrorPayload.fromData(response.data) : ApiErrorPayload.empty;
    const fail = (kind: ApiFailureKind, message: string) =>
      apiFailure(kind, message, status, payload.code);

    if (axiosError && isTimeout(axiosError)) return fail('timeout', ApiFailureMessages.timeout);
    if (axiosError && !response && isNetworkFailure(axiosError)) {
      return fail('network', ApiFailureMessages.network);
    }
    switch (status) {
      case 400:
      case 422:
        return fail('validation', serverMessage(payload) ?? ApiFailureMessages.validation);
      case 401:
        return fail('unauthorized', ApiFailureMessages.unauthorized);
      case 403:
        return fail('forbidden', ApiFailureMessages.forbidden);
      case 404:
        return fail('notFound', ApiFailureMessages.notFound);
      case 409:
        return fail('conflict', serverMessage(payload) ?? ApiFailureMessages.conflict);
      case 429:
        return fail('rateLimited', ApiFailureMessages.rateLimited);
      case 500:
      case 502:
      case 503:
      case 504:
        return fail('serverUnavailable', ApiFailureMessages.serverUnavailable);
      default:
        return fail('unexpected', ApiFailureMessages.unexpected);
    }
  },
});

function isTimeout(error: AxiosError): boolean {
  if (error.code && TIMEOUT_CODES.has(error.code)) return true;
  // Without clarifyTimeoutError a timeout arrives as ECONNABORTED naming the timeout.
  return error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message);
}

function isNetworkFailure(error: AxiosError): boolean {
  // No code at all: a failure the transport could not classify.
  if (!error.code) return true;
  if (NETWORK_CODES.has(error.code)) return true;
  // A response stream cut off before it arrived whole.
  return error.code === AxiosError.ERR_BAD_RESPONSE;
}

function serverMessage(payload: ApiErrorPayload): string | null {
  const message = payload.message;
  return message !== null && message.length <= MAX_SERVER_MESSAGE_LENGTH ? message : null;
}
