/*
 * Runs shareText against hand-built hosts and checks, for each mix of share sheet and clipboard,
 * the outcome answered and where the text ended up. Each table row goes to browser(), which builds
 * the navigator and two arrays recording what the share sheet and the clipboard took.
 */
import { captureLogs } from '@/lib/logger';

import { shareText, type ShareHost } from './shareText';

/**
 * An option left out leaves its function undefined on the navigator, which is how shareText
 * recognises a browser without it.
 */
function browser({ share, clipboard }: { share?: 'ok' | 'abort' | 'refuse'; clipboard?: 'ok' | 'refuse' }) {
  const shared: string[] = [];
  const copied: string[] = [];
  const host: ShareHost = {
    navigator: {
      share: share
        ? async ({ text }) => {
            // The error's name alone decides the path: AbortError ends in 'dismissed' with the
            // clipboard untouched, while NotAllowedError below falls through to the clipboard.
            if (share === 'abort') throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
            if (share === 'refuse') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
            shared.push(text);
          }
        : undefined,
      clipboard: clipboard
        ? {
            writeText: async (text) => {
              if (clipboard === 'refuse') throw new Error('Document is not focused');
              copied.push(text);
            },
          }
        : undefined,
    },
  };
  return { host, shared, copied };
}

describe('shareText on the web', () => {
  it.each([
    ['the share sheet takes the text', { share: 'ok', clipboard: 'ok' }, 'shared', ['texte'], []],
    ['the user closes the share sheet', { share: 'abort', clipboard: 'ok' }, 'dismissed', [], []],
    ['the share sheet refuses: the clipboard instead', { share: 'refuse', clipboard: 'ok' }, 'copied', [], ['texte']],
    ['there is no share sheet: the clipboard', { clipboard: 'ok' }, 'copied', [], ['texte']],
    ['neither works', { share: 'refuse', clipboard: 'refuse' }, 'failed', [], []],
    ['the browser has neither', {}, 'failed', [], []],
  ] as const)('%s', async (_, setup, outcome, shared, copied) => {
    const world = browser(setup);
    const logs = captureLogs();
    expect(await shareText('texte', world.host)).toBe(outcome);
    logs.stop();
    expect(world.shared).toEqual(shared);
    expect(world.copied).toEqual(copied);
  });
});
