/*
 * Checks which typed addresses may be opened, and that openExternalLink answers with a boolean and
 * one fitting log line when it fails. The opener is passed in, so no real application is started.
 */
import { captureLogs } from '@/lib/logger';

import { externalLinkTarget, openExternalLink } from './externalLinks';

describe('externalLinkTarget', () => {
  it.each([
    ['https://github.com/ada/robot', 'https://github.com/ada/robot'],
    ['  http://example.org/rapport.pdf?v=2#p3 ', 'http://example.org/rapport.pdf?v=2#p3'],
    ['HTTPS://Example.org', 'HTTPS://Example.org'],
    ['https://user@example.org:8443/x', 'https://user@example.org:8443/x'],
  ])('opens %s', (address, target) => {
    expect(externalLinkTarget(address)).toBe(target);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript://example.org/%0Aalert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ftp://example.org/x'],
    ['/project/42'],
    ['example.org/page'],
    ['//example.org/page'],
    ['https:/example.org'],
    ['https://'],
    ['https:\\\\example.org'],
    ['https://exa mple.org'],
    ['https://example.org/\nx'],
    [''],
    ['   '],
    [null],
  ])('refuses %j', (address) => {
    expect(externalLinkTarget(address)).toBeNull();
  });
});

describe('openExternalLink', () => {
  it('hands a checked address to the opener and answers what it did', async () => {
    const opened: string[] = [];
    // push returns the new length, so the first call gives 1 > 0 and the opener reports success.
    expect(await openExternalLink(' https://example.org/a ', async (url) => opened.push(url) > 0)).toBe(true);
    expect(opened).toEqual(['https://example.org/a']);
  });

  it.each([
    ['a refused address, without asking the opener', 'javascript:alert(1)', async () => true, '⚠️ Link not opened: only http and https addresses are'],
    ['an opener that could not open it', 'https://example.org', async () => false, '⚠️ Link not opened: nothing took it'],
    [
      'an opener that fails',
      'https://example.org',
      async () => {
        throw new Error('No Activity found to handle Intent');
      },
      '❌ Failed to open the link: Error: No Activity found to handle Intent',
    ],
  ])('answers false for %s', async (_, address, opener, line) => {
    const calls = jest.fn(opener);
    const logs = captureLogs();
    expect(await openExternalLink(address, calls)).toBe(false);
    logs.stop();
    expect(logs.lines).toEqual([line]);
    // Only the refused address must never reach the opener; the other two rows fail inside it.
    if (address.startsWith('javascript')) expect(calls).not.toHaveBeenCalled();
  });
});
