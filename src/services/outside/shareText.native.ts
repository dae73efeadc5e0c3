import { Share } from 'react-native';

import { errorText, log } from '@/lib/logger';

import type { ShareOutcome } from './shareText';

/** On a phone: the system share sheet with a plain text and no subject. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log(`❌ Failed to share: ${errorText(error)}`);
    return 'failed';
  }
}
