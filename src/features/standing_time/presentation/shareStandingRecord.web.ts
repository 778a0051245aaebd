import type { ShareOutcome } from './ShareOutcome';

/** The parts of the browser's navigator this uses; either may be missing. */
interface SharingNavigator {
  readonly share?: (data: { title?: string; text?: string }) => Promise<void>;
  readonly clipboard?: { readonly writeText: (text: string) => Promise<void> };
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one, else the clipboard. A share the browser refuses
 * for any other reason than the user closing it falls back on the clipboard too; rejects when
 * neither works.
 */
export async function shareStandingRecord(title: string, text: string): Promise<ShareOutcome> {
  const browser: SharingNavigator | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title, text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  if (browser?.clipboard === undefined) throw new Error('No way to share on this browser');
  await browser.clipboard.writeText(text);
  return 'copied';
}
