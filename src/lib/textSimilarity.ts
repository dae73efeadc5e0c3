/**
 * The Sørensen–Dice coefficient over character bigrams.
 *
 * The blanks between words are dropped first (a run of whitespace before a
 * word boundary, and one whitespace character after one; word characters are
 * ASCII letters, digits and "_"), then the bigrams of the two texts are
 * matched with their multiplicities, case-sensitively:
 * D = 2 × matches ÷ (length a + length b − 2).
 * Both texts empty, or equal, give 1; one empty, or one shorter than two
 * characters, gives 0.
 */

const BLANKS_AROUND_WORDS = /\s+\b|\b\s/g;

/** The text as the coefficient sees it: without the blanks between words. */
export function withoutWordBlanks(text: string): string {
  return text.replace(BLANKS_AROUND_WORDS, '');
}

/**
 * A text prepared for comparison with many others: its bigrams are counted
 * once, in an open-addressing table of typed arrays (a `Map` per comparison
 * costs several times the whole comparison).
 */
export interface BigramProfile {
  /** The text without the blanks between words. */
  readonly text: string;
  /** Bigram (two UTF-16 units) per slot; meaningful where `counts` is above 0. */
  readonly keys: Uint32Array;
  /** Occurrences per slot; 0 marks an empty slot. */
  readonly counts: Int32Array;
  readonly shift: number;
}

const GOLDEN = 0x9e3779b1;

function bigramAt(text: string, index: number): number {
  return ((text.charCodeAt(index) << 16) | text.charCodeAt(index + 1)) >>> 0;
}

export function bigramProfile(text: string): BigramProfile {
  const prepared = withoutWordBlanks(text);
  const bigrams = Math.max(prepared.length - 1, 0);
  let bits = 3;
  while (1 << bits < bigrams * 2) bits += 1;
  const size = 1 << bits;
  const mask = size - 1;
  const shift = 32 - bits;
  const keys = new Uint32Array(size);
  const counts = new Int32Array(size);
  for (let i = 0; i < bigrams; i += 1) {
    const bigram = bigramAt(prepared, i);
    let slot = Math.imul(bigram, GOLDEN) >>> shift;
    while (counts[slot] !== 0 && keys[slot] !== bigram) slot = (slot + 1) & mask;
    keys[slot] = bigram;
    counts[slot] += 1;
  }
  return { text: prepared, keys, counts, shift };
}

// The counts still available during one comparison; reused, since comparisons never overlap.
let remaining = new Int32Array(64);

/** The coefficient of a prepared text and another text. */
export function profileDice(profile: BigramProfile, other: string): number {
  const a = profile.text;
  const b = withoutWordBlanks(other);
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  if (a === b) return 1;
  if (a.length < 2 || b.length < 2) return 0;
  const { keys, counts, shift } = profile;
  const mask = counts.length - 1;
  if (remaining.length < counts.length) remaining = new Int32Array(counts.length);
  remaining.set(counts);
  // Walking b's bigrams and using up a's counts: each bigram matches as often as both texts hold it.
  let matches = 0;
  for (let i = 0; i + 1 < b.length; i += 1) {
    const bigram = bigramAt(b, i);
    let slot = Math.imul(bigram, GOLDEN) >>> shift;
    while (counts[slot] !== 0) {
      if (keys[slot] === bigram) {
        if (remaining[slot] > 0) {
          remaining[slot] -= 1;
          matches += 1;
        }
        break;
      }
      slot = (slot + 1) & mask;
    }
  }
  return (2 * matches) / (a.length + b.length - 2);
}

/** The Sørensen–Dice coefficient of two texts, between 0 and 1. */
export function diceCoefficient(a: string, b: string): number {
  return profileDice(bigramProfile(a), b);
}
