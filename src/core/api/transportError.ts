import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { AxiosError } from './axiosError';

import { inspectCustom, type NodeInspect } from '@/core/auth/redaction';

import { ApiException } from './ApiFailure';

/**
 * A failed call is an AxiosError (the transport error) whose `cause` is the ApiException that
 * describes it. Its message is the exception's text form. Its JSON and inspect forms leave out
 * the request config, the request and the response, which hold the bearer token and the body
 * sent (a password, at sign-in), so neither a credential nor a server text leaks through them.
 */
export class TransportError extends AxiosError {
  override toJSON = (): object => ({
    name: this.name,
    message: this.message,
    code: this.code,
    status: this.response?.status ?? null,
  });

  [inspectCustom](_depth: number, options?: object, inspect?: NodeInspect): string {
    const shown = { code: this.code, status: this.response?.status ?? null, cause: this.cause };
    const head = this.stack ?? `${this.name}: ${this.message}`;
    return `${head} ${inspect ? inspect(shown, options) : JSON.stringify(this.toJSON())}`;
  }
}

/** The AxiosError code used for failures the transport did not classify itself. */
export const UNKNOWN_TRANSPORT_ERROR = 'ERR_TARNWELL_UNKNOWN';

/** Any error raised by the HTTP client, whether or not it carries an ApiException yet. */
export function isTransportError(error: unknown): error is AxiosError {
  return error instanceof AxiosError;
}

/** The ApiException a transport error carries, if any. */
export function carriedApiException(error: unknown): ApiException | null {
  return isTransportError(error) && error.cause instanceof ApiException ? error.cause : null;
}

export interface TransportErrorParts {
  readonly code?: string;
  readonly config?: InternalAxiosRequestConfig;
  readonly request?: unknown;
  readonly response?: AxiosResponse;
  /** The stack trace to keep, from the failure this one stands for. */
  readonly stack?: string;
}

export function transportErrorCarrying(
  exception: ApiException,
  parts: TransportErrorParts,
): TransportError {
  const error = new TransportError(
    exception.toString(),
    parts.code,
    parts.config,
    parts.request,
    parts.response,
  );
  error.cause = exception;
  if (parts.stack) error.stack = parts.stack;
  return error;
}

/** A transport error that keeps everything of `original` but carries `exception`. */
export function withCarriedException(
  original: AxiosError,
  exception: ApiException,
): TransportError {
  return transportErrorCarrying(exception, {
    code: original.code,
    config: original.config,
    request: original.request,
    response: original.response,
    stack: original.stack,
  });
}

/** Any error's stack, for failures that stand in for it. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
