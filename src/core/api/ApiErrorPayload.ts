/** The server's error envelope: nested under "error", or at the top level of the body. */
export class ApiErrorPayload {
  /**
   * Private, so instances come only from empty and fromData, and both fields hold either null or
   * trimmed text that is not blank.
   */
  private constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ApiErrorPayload(null, null);

  static fromData(body: unknown): ApiErrorPayload {
    if (!isJsonObject(body)) return ApiErrorPayload.empty;
    // Chosen once for both fields: a nested object lacking a code yields null, even if the top
    // level has one.
    const details = isJsonObject(body.error) ? body.error : body;
    return new ApiErrorPayload(safeText(details.code), safeText(details.message));
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function safeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
