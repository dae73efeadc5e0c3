/**
 * Password texts for the `users.password` column. The salted form is
 * salt (22 URL-safe Base64 characters) + ":" + 64 hexadecimal characters of
 * an iterated SHA-256; the older unsalted form (one SHA-256 in hexadecimal)
 * is still accepted at sign-in.
 *
 * SHA-256 runs in pure JavaScript and synchronously: ten thousand rounds must
 * not cross a native bridge one by one.
 */
import { SHA256, sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { randomBytes } from '@/lib/random';

export const HASH_ROUNDS = 10000;
const SALT_BYTES = 16;
const BASE64_URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const HEX_DIGITS = Uint8Array.from('0123456789abcdef', (digit) => digit.charCodeAt(0));

/**
 * Every round after the first hashes a 64-byte text (the hexadecimal digest
 * of the round before), which SHA-256 pads to exactly two blocks, the second
 * one always the same. Feeding the two blocks straight to the compression
 * function saves the general-purpose hashing's buffering and allocations,
 * which otherwise cost more than the compression itself.
 */
class HexDigestChain extends SHA256 {
  private readonly initialState = this.get();
  private readonly block = new Uint8Array(64);
  private readonly blockView = new DataView(this.block.buffer);
  // 0x80, zeros, then the message length in bits (512) as a big-endian 64-bit number.
  private readonly paddingView = new DataView(Uint8Array.from({ length: 64 }, (_, i) => (i === 0 ? 0x80 : i === 62 ? 0x02 : 0)).buffer);

  private writeHex(words: readonly number[]): void {
    for (let w = 0; w < 8; w += 1) {
      const word = words[w];
      for (let j = 0; j < 8; j += 1) this.block[w * 8 + j] = HEX_DIGITS[(word >>> (28 - 4 * j)) & 15];
    }
  }

  /** Starting from the first round's digest, the hexadecimal text after `rounds` rounds in all. */
  run(firstDigest: Uint8Array, rounds: number): string {
    const view = new DataView(firstDigest.buffer, firstDigest.byteOffset, 32);
    this.writeHex(Array.from({ length: 8 }, (_, i) => view.getUint32(i * 4, false)));
    const [a, b, c, d, e, f, g, h] = this.initialState;
    for (let round = 1; round < rounds; round += 1) {
      this.set(a, b, c, d, e, f, g, h);
      this.process(this.blockView, 0);
      this.process(this.paddingView, 0);
      this.writeHex(this.get());
    }
    return String.fromCharCode(...this.block);
  }
}

/** RFC 4648 URL-safe Base64, with "=" padding. */
function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const remaining = bytes.length - i;
    text += BASE64_URL_ALPHABET[(chunk >> 18) & 63] + BASE64_URL_ALPHABET[(chunk >> 12) & 63];
    text += remaining > 1 ? BASE64_URL_ALPHABET[(chunk >> 6) & 63] : '=';
    text += remaining > 2 ? BASE64_URL_ALPHABET[chunk & 63] : '=';
  }
  return text;
}

/** Text equality whose time does not depend on where the texts differ. */
export function constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

export class SecurityHelper {
  private constructor() {}

  /** A new salted text; two calls with the same password differ. */
  static hashPassword(password: string): string {
    const salt = SecurityHelper._generateSalt();
    return `${salt}:${SecurityHelper._hashWithSalt(password, salt)}`;
  }

  /** Whether the password matches a salted or legacy stored text; false on anything malformed. */
  static verifyPassword(password: string, storedText: string): boolean {
    try {
      const pieces = storedText.split(':');
      if (pieces.length === 2) {
        return constantTimeEquals(SecurityHelper._hashWithSalt(password, pieces[0]), pieces[1]);
      }
      return SecurityHelper._legacyVerify(password, storedText);
    } catch {
      return false;
    }
  }

  /** Whether a stored text is of the older, unsalted form (anything but salt ":" hash is checked that way). */
  static isLegacyHash(storedText: string): boolean {
    return storedText.split(':').length !== 2;
  }

  private static _generateSalt(): string {
    return base64Url(randomBytes(SALT_BYTES)).replace(/=/g, '');
  }

  /**
   * The salt enters the first round only; each later round hashes the
   * lower-case hexadecimal text of the round before.
   */
  private static _hashWithSalt(password: string, salt: string): string {
    return new HexDigestChain().run(sha256(utf8ToBytes(password + salt)), HASH_ROUNDS);
  }

  private static _legacyVerify(password: string, storedText: string): boolean {
    return constantTimeEquals(bytesToHex(sha256(utf8ToBytes(password))), storedText);
  }
}
