import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

const JSON_MEDIA_TYPE = /^\s*(application\/([\w.+-]+\+)?json|text\/json)\s*(;|$)/i;

export function isJsonMediaType(contentType: unknown): boolean {
  return typeof contentType === 'string' && JSON_MEDIA_TYPE.test(contentType);
}

/**
 * Decodes a body as JSON only when its media type says JSON; any other body (or JSON that does
 * not parse) stays text, which API classes reject as malformed.
 */
export function decodeResponseBody(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string') return data;
  const contentType = headers?.['content-type'] ?? headers?.['Content-Type'];
  if (!isJsonMediaType(contentType)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
