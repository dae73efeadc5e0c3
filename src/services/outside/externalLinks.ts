import { errorText, log } from '@/lib/logger';

import { openInAnotherApplication, type LinkOpener } from './linkOpener';

// A scheme, "//", a host, then anything without spaces or control characters.
const ABSOLUTE_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]+)([/?#][^\\]*)?$/i;
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f]/;

/**
 * The address to open for a link typed by a user, or null when it must not be
 * opened: only absolute http: and https: addresses with a host are. Anything
 * else (javascript:, data:, file:, intent:, a relative path, a blank) could
 * run code or reach the device's files in the application that opens it.
 */
export function externalLinkTarget(address: string | null | undefined): string | null {
  const text = address?.trim() ?? '';
  if (text === '' || UNSAFE_CHARACTERS.test(text)) return null;
  const match = ABSOLUTE_ADDRESS.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? text : null;
}

/**
 * Opens an http(s) link in the browser or the application that handles it
 * (a new tab on the web); answers whether it was opened, so the screen can
 * show its error bar otherwise. Never throws.
 */
export async function openExternalLink(address: string | null | undefined, opener: LinkOpener = openInAnotherApplication): Promise<boolean> {
  const target = externalLinkTarget(address);
  if (target === null) {
    log('⚠️ Link not opened: only http and https addresses are');
    return false;
  }
  try {
    const opened = await opener(target);
    if (!opened) log('⚠️ Link not opened: nothing took it');
    return opened;
  } catch (error) {
    log(`❌ Failed to open the link: ${errorText(error)}`);
    return false;
  }
}
