import type { AxiosHeaders } from 'axios';

/** Removes every header named "authorization", whatever its case. */
export function removeAuthorizationHeaders(headers: AxiosHeaders): void {
  for (const name of Object.keys(headers.toJSON())) {
    if (name.toLowerCase() === 'authorization') headers.delete(name);
  }
  headers.delete('Authorization');
}

/** The first "authorization" header's value as text, or null. */
export function authorizationHeaderValue(headers: AxiosHeaders | undefined): string | null {
  if (!headers) return null;
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (name.toLowerCase() === 'authorization' && value !== undefined && value !== null) {
      return String(value);
    }
  }
  return null;
}

/**
 * The bearer token a request was sent with: "Bearer <token>" (scheme in any case, spaces
 * trimmed). Null for anything else, including the scheme alone.
 */
export function bearerTokenOf(headerValue: string | null): string | null {
  if (headerValue === null) return null;
  const text = headerValue.trim();
  const space = text.indexOf(' ');
  if (space === -1) return null;
  if (text.slice(0, space).trim().toLowerCase() !== 'bearer') return null;
  const token = text.slice(space + 1).trim();
  return token === '' ? null : token;
}

// Printable ASCII and the space. axios strips control characters from header values and the
// platforms drop or refuse what is not Latin-1, so any other token would reach the server as a
// different one, and the refresh would take the refusal of that one for an older token's.
const HEADER_SAFE_TOKEN = /^[\x20-\x7e]*$/;

/** Whether a bearer token goes into a header unchanged. */
export function isHeaderSafeToken(token: string): boolean {
  return HEADER_SAFE_TOKEN.test(token);
}
