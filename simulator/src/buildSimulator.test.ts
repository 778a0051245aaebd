import { describe, expect, test } from '@jest/globals';

import { buildSimulator } from './buildSimulator';

describe('buildSimulator', () => {
  // Lifetimes like these issued tokens already expired, or expiry texts such as "NaN-NaN-NaN".
  test.each([
    { accessTokenTtlSeconds: 0 },
    { accessTokenTtlSeconds: -60 },
    { accessTokenTtlSeconds: Number.NaN },
    { refreshTokenTtlSeconds: 1.5 },
    { onboardingTokenTtlSeconds: Number.POSITIVE_INFINITY },
    { verificationCodeTtlSeconds: 0 },
    { resendIntervalSeconds: -1 },
  ])('refuses the settings %p', async (settings) => {
    await expect(buildSimulator(settings)).rejects.toThrow(RangeError);
  });
});
