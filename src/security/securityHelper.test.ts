/*
 * Checks the password texts that `SecurityHelper` writes and accepts against digests computed with
 * Node's crypto module. The first group looks at the layout, the salt and the round trip; the
 * second runs a table of salted, legacy and malformed texts through verification. The random
 * source is shared module state, so a test that replaces it relies on the cleanup after each test.
 */
import { createHash } from 'node:crypto';

import { setRandomSource } from '@/lib/random';
import { SecurityHelper } from '@/security/securityHelper';

// Computed with Node's own SHA-256, independently of the helper.
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
function referenceHash(password: string, salt: string): string {
  let x = password + salt;
  // The count is written out instead of imported, so changing `HASH_ROUNDS` fails here; texts
  // already stored with the old count would no longer verify either.
  for (let round = 0; round < 10000; round += 1) x = sha256Hex(x);
  return x;
}

describe('SecurityHelper.hashPassword', () => {
  // Without this, the fixed bytes would carry over and the test expecting two different texts
  // would get the same salt twice.
  afterEach(() => setRandomSource(null));

  it.each(['motdepasse', '', 'élève ☕ 東京', 'a:b'])('stores %j as 22-character salt, ":" and 64 hex digits', (password) => {
    const stored = SecurityHelper.hashPassword(password);
    // 22 + 1 + 64 = 87.
    expect(stored).toHaveLength(87);
    expect(stored.indexOf(':')).toBe(22);
    expect(stored).toMatch(/^[A-Za-z0-9_-]{22}:[0-9a-f]{64}$/);
    const [salt, hash] = stored.split(':');
    expect(hash).toBe(referenceHash(password, salt));
  });

  it('draws 16 random bytes for the salt and writes them in URL-safe Base64 without padding', () => {
    // Sixteen bytes make five groups of three with one left over: 5 × 4 + 2 = 22 characters once
    // the two "=" are removed.
    const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00, 0x10, 0x83, 0x10, 0x51, 0x87, 0x20, 0x92, 0x8b, 0x30, 0xd3, 0x8f, 0xff]);
    setRandomSource({ getRandomBytes: (count) => bytes.slice(0, count), randomUUID: () => 'unused' });
    const salt = SecurityHelper.hashPassword('x').split(':')[0];
    expect(salt).toBe(Buffer.from(bytes).toString('base64url'));
    expect(salt).toBe('-_-_ABCDEFGHIJKLMNOP_w');
  });

  it('gives a new text each time, and each verifies', () => {
    const first = SecurityHelper.hashPassword('secret');
    const second = SecurityHelper.hashPassword('secret');
    expect(first).not.toBe(second);
    expect(SecurityHelper.verifyPassword('secret', first)).toBe(true);
    expect(SecurityHelper.verifyPassword('secret', second)).toBe(true);
  });
});

describe('SecurityHelper.verifyPassword', () => {
  // Built from the reference hash rather than `hashPassword`, so an error shared by hashing and
  // verifying can't cancel itself out.
  const salted = `abcdefghijklmnopqrstuv:${referenceHash('Secret1', 'abcdefghijklmnopqrstuv')}`;
  const legacy = sha256Hex('Secret1');

  // Exactly two pieces around ":" select the salted check. "a:b:…" gives three, so the whole text
  // is compared with a 64-digit digest and fails on length. The null case throws at `split`, which
  // is caught and becomes false.
  it.each([
    ['the right password, salted', 'Secret1', salted, true],
    ['a wrong password, salted', 'Secret2', salted, false],
    ['another letter case, salted', 'secret1', salted, false],
    ['the right password, legacy', 'Secret1', legacy, true],
    ['the legacy digest in upper case', 'Secret1', legacy.toUpperCase(), false],
    ['a wrong password, legacy', 'secret1', legacy, false],
    ['two separators (read as legacy)', 'Secret1', `a:b:${legacy}`, false],
    ['an empty stored text', 'Secret1', '', false],
    ['an empty password against its own legacy digest', '', sha256Hex(''), true],
    ['an empty salt', 'Secret1', `:${referenceHash('Secret1', '')}`, true],
    ['a truncated hash', 'Secret1', salted.slice(0, -1), false],
    ['a stored text that is not text', 'Secret1', null as unknown as string, false],
  ])('%s', (_case, password, stored, expected) => {
    expect(SecurityHelper.verifyPassword(password, stored)).toBe(expected);
  });
});
