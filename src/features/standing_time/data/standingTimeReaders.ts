import { ApiException } from '@/core/api/ApiFailure';
import { strictJsonReaders } from '@/core/json/strictJsonReaders';

export const INVALID_STANDING_TIME_RESPONSE_MESSAGE = 'The standing-time response was not valid.';

/** Any broken rule anywhere in a standing-time reply rejects the whole reply with this one failure. */
export const standingTimeReaders = strictJsonReaders(() =>
  ApiException.of('unexpected', INVALID_STANDING_TIME_RESPONSE_MESSAGE),
);
