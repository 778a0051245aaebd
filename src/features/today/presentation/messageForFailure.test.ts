/*
 * Pins the exact text the Home tab shows for each kind of load failure. Errors are built by hand
 * and passed straight to messageForLoadError, so no request is made.
 */
import { ApiException, ResponseFormatError, type ApiFailureKind } from '@/core/api/ApiFailure';

import { messageForLoadError } from './messageForFailure';

describe('the Home tab’s failure texts', () => {
  // The last three kinds have no text of their own and share the general one. The comparison is
  // exact, down to curly or straight apostrophes.
  test.each<[ApiFailureKind, string]>([
    ['notFound', 'The selected site is no longer available for this account.'],
    ['validation', 'Today’s delivery information could not be requested.'],
    ['network', 'Unable to connect to Tarnwell. Check your connection and try again.'],
    ['timeout', 'The request took too long. Please try again.'],
    ['rateLimited', 'Too many requests have been made. Please wait before refreshing.'],
    ['serverUnavailable', 'The Tarnwell service is temporarily unavailable.'],
    ['unauthorized', 'Your session is no longer available. Please sign in again.'],
    ['forbidden', "Today's deliveries could not be loaded."],
    ['conflict', "Today's deliveries could not be loaded."],
    ['unexpected', "Today's deliveries could not be loaded."],
  ])('%s', (kind, text) => {
    // The exception carries a different message on purpose: the server's wording must not reach
    // the user.
    expect(messageForLoadError(ApiException.of(kind, 'The server said something else.'))).toBe(
      text,
    );
  });

  // Errors without a failure kind of their own must still yield a text rather than throw.
  test.each([
    ['a malformed reply', new ResponseFormatError('bad')],
    ['an error that is no API failure', new TypeError('boom')],
  ])('%s', (_name, error) => {
    expect(messageForLoadError(error)).toBe("Today's deliveries could not be loaded.");
  });
});
