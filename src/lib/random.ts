/**
 * Secure random bytes and UUID v4 texts. The web and Node have `crypto`
 * built in; the native start-up installs expo-crypto's source instead.
 */
export interface RandomSource {
  getRandomBytes(count: number): Uint8Array;
  randomUUID(): string;
}

const builtIn: RandomSource = {
  getRandomBytes(count) {
    const bytes = new Uint8Array(count);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
  randomUUID() {
    return globalThis.crypto.randomUUID();
  },
};

let source: RandomSource = builtIn;

export function setRandomSource(next: RandomSource | null): void {
  source = next ?? builtIn;
}

export function randomBytes(count: number): Uint8Array {
  return source.getRandomBytes(count);
}

/** A new random UUID version 4 text. */
export function newId(): string {
  return source.randomUUID();
}
