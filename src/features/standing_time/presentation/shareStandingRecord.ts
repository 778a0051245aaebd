import { Share } from 'react-native';

import type { ShareOutcome } from './ShareOutcome';

/** The system share sheet; rejects when the sheet cannot open. */
export async function shareStandingRecord(title: string, text: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
