export const ApiFailureKind = Object.freeze({
  timeout: 'timeout',
  network: 'network',
  validation: 'validation',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  rateLimited: 'rateLimited',
  serverUnavailable: 'serverUnavailable',
  unexpected: 'unexpected',
} as const);

export type ApiFailureKind = (typeof ApiFailureKind)[keyof typeof ApiFailureKind];

export interface ApiFailure {
  readonly kind: ApiFailureKind;
  /** A safe sentence; screens show their own texts instead. */
  readonly message: string;
  readonly statusCode: number | null;
  readonly code: string | null;
}

export function apiFailure(
  kind: ApiFailureKind,
  message: string,
  statusCode: number | null = null,
  code: string | null = null,
): ApiFailure {
  return Object.freeze({ kind, message, statusCode, code });
}

/** The one form in which API failures reach feature code. */
export class ApiException extends Error {
  readonly failure: ApiFailure;

  constructor(failure: ApiFailure) {
    // The message stays out of the text form: only the kind is named.
    super(`ApiException(${failure.kind})`);
    this.name = 'ApiException';
    this.failure = failure;
  }

  static of(
    kind: ApiFailureKind,
    message: string,
    statusCode: number | null = null,
    code: string | null = null,
  ): ApiException {
    return new ApiException(apiFailure(kind, message, statusCode, code));
  }

  override toString(): string {
    return `ApiException(${this.failure.kind})`;
  }
}

/** A success body that breaks the reply's rules; controllers turn it into `unexpected`. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
}
