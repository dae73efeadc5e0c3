import { errorText, log } from '@/lib/logger';

/**
 * shared: the system share sheet took the text; dismissed: the user closed it;
 * copied: no share sheet here, the text is on the clipboard (the screen says
 * so in a bar); failed: neither worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The parts of a browser that sharing uses. */
export interface ShareHost {
  navigator?: {
    share?: (data: { text: string }) => Promise<void>;
    clipboard?: { writeText(text: string): Promise<void> };
  };
}

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** On the web: the browser's share sheet where it has one, else the clipboard. */
export async function shareText(text: string, host: ShareHost = globalThis as ShareHost): Promise<ShareOutcome> {
  const browser = host.navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ text });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      log(`⚠️ Share sheet failed, copying instead: ${errorText(error)}`);
    }
  }
  if (typeof browser?.clipboard?.writeText === 'function') {
    try {
      await browser.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      log(`❌ Failed to copy the text: ${errorText(error)}`);
    }
  }
  return 'failed';
}
