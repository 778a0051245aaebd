import type { CDPSession } from 'playwright-core';

/** Chromium's emulation of a mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const PHONE_LINK = Object.freeze({
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
});

/** How much slower than this machine a mid-range phone's CPU is taken to be. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Slows the page's CPU and, when asked, its network to a phone's. */
export async function emulatePhone(cdp: CDPSession, { link }: { link: boolean }): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
  }
}

/** Back to this machine's own speed. */
export async function stopEmulatingPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}
