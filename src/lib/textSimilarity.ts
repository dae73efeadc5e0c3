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
 *
 * The comparison works on UTF-16 code units in reused typed arrays: the texts
 * without their blanks are never built as strings, and no bigram becomes a
 * string or a map entry.
 */

const BLANKS_AROUND_WORDS = /\s+\b|\b\s/g;

/** The text as the coefficient sees it: without the blanks between words. */
export function withoutWordBlanks(text: string): string {
  return text.replace(BLANKS_AROUND_WORDS, '');
}

/** What `\s` matches: white space and line terminators. */
function isBlank(unit: number): boolean {
  if (unit < 0x80) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  return (
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/** What `\w` matches (and so where `\b` sits): ASCII letters, digits and "_". */
function isWordUnit(unit: number): boolean {
  return (
    (unit >= 0x61 && unit <= 0x7a) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x30 && unit <= 0x39) || unit === 0x5f
  );
}

/**
 * Writes the code units of `text` without its blanks between words into
 * `into` (at least `text.length` long) and answers how many were written.
 * Of a run of blanks, all go when a word character follows it; otherwise
 * only its first goes when a word character comes before it; otherwise the
 * run stays, as `withoutWordBlanks` does.
 */
function writeWithoutWordBlanks(text: string, into: Uint16Array): number {
  const length = text.length;
  let written = 0;
  let at = 0;
  while (at < length) {
    const unit = text.charCodeAt(at);
    if (!isBlank(unit)) {
      into[written++] = unit;
      at += 1;
      continue;
    }
    let end = at + 1;
    while (end < length && isBlank(text.charCodeAt(end))) end += 1;
    if (end === length || !isWordUnit(text.charCodeAt(end))) {
      let kept = at;
      if (at > 0 && isWordUnit(text.charCodeAt(at - 1))) kept += 1;
      for (; kept < end; kept += 1) into[written++] = text.charCodeAt(kept);
    }
    at = end;
  }
  return written;
}

let firstUnits: Uint16Array = new Uint16Array(256);
let otherUnits: Uint16Array = new Uint16Array(256);

function roomFor(buffer: Uint16Array, length: number): Uint16Array {
  if (buffer.length >= length) return buffer;
  let size = buffer.length;
  while (size < length) size *= 2;
  return new Uint16Array(size);
}

const GOLDEN = 0x9e3779b1;

/** The smallest table of at least 8 slots, and twice as many as the bigrams: its bits. */
function tableBits(bigrams: number): number {
  let bits = 3;
  while (1 << bits < bigrams * 2) bits += 1;
  return bits;
}

/** The coefficient from the two lengths without blanks and the matches. */
function coefficient(lengthA: number, lengthB: number, matches: number): number {
  return (2 * matches) / (lengthA + lengthB - 2);
}

/**
 * The answer for texts too short for bigrams, or null when both have some.
 * Equal texts of two units or more need no rule: their coefficient is 1.
 */
function shortTextAnswer(lengthA: number, firstA: number, lengthB: number, firstB: number): number | null {
  if (lengthA === 0 && lengthB === 0) return 1;
  if (lengthA === 0 || lengthB === 0) return 0;
  if (lengthA < 2 || lengthB < 2) return lengthA === 1 && lengthB === 1 && firstA === firstB ? 1 : 0;
  return null;
}

/**
 * A text prepared for comparison with many others: its bigrams are counted
 * once, in an open-addressing table of typed arrays.
 */
export interface BigramProfile {
  /** Length of the text without the blanks between words. */
  readonly length: number;
  /** Its first code unit (0 when empty), which decides between single characters. */
  readonly first: number;
  /** Bigram (two UTF-16 units) per slot; meaningful where `counts` is above 0. */
  readonly keys: Uint32Array;
  /** Occurrences per slot; 0 marks an empty slot. */
  readonly counts: Int32Array;
  readonly shift: number;
}

/** Counts the bigrams of the first `length` units into the (cleared) table. */
function countBigrams(units: Uint16Array, length: number, keys: Uint32Array, counts: Int32Array, shift: number, mask: number): void {
  for (let i = 0; i + 1 < length; i += 1) {
    const bigram = ((units[i] << 16) | units[i + 1]) >>> 0;
    let slot = Math.imul(bigram, GOLDEN) >>> shift;
    while (counts[slot] !== 0 && keys[slot] !== bigram) slot = (slot + 1) & mask;
    keys[slot] = bigram;
    counts[slot] += 1;
  }
}

export function bigramProfile(text: string): BigramProfile {
  firstUnits = roomFor(firstUnits, text.length);
  const length = writeWithoutWordBlanks(text, firstUnits);
  const bits = tableBits(Math.max(length - 1, 0));
  const size = 1 << bits;
  const keys = new Uint32Array(size);
  const counts = new Int32Array(size);
  const shift = 32 - bits;
  countBigrams(firstUnits, length, keys, counts, shift, size - 1);
  return { length, first: length > 0 ? firstUnits[0] : 0, keys, counts, shift };
}

// The counts still available during one comparison; reused, since comparisons never overlap.
let remaining = new Int32Array(64);

/**
 * Walks the bigrams of the first `length` units of `units` and uses up the
 * counts in `available` (a copy of the table's counts): each bigram matches
 * as often as both texts hold it.
 */
function matchBigrams(
  units: Uint16Array,
  length: number,
  keys: Uint32Array,
  counts: Int32Array,
  available: Int32Array,
  shift: number,
  mask: number,
): number {
  let matches = 0;
  for (let i = 0; i + 1 < length; i += 1) {
    const bigram = ((units[i] << 16) | units[i + 1]) >>> 0;
    let slot = Math.imul(bigram, GOLDEN) >>> shift;
    while (counts[slot] !== 0) {
      if (keys[slot] === bigram) {
        if (available[slot] > 0) {
          available[slot] -= 1;
          matches += 1;
        }
        break;
      }
      slot = (slot + 1) & mask;
    }
  }
  return matches;
}

/** The coefficient of a prepared text and another text. */
export function profileDice(profile: BigramProfile, other: string): number {
  otherUnits = roomFor(otherUnits, other.length);
  const length = writeWithoutWordBlanks(other, otherUnits);
  const short = shortTextAnswer(profile.length, profile.first, length, length > 0 ? otherUnits[0] : 0);
  if (short !== null) return short;
  const { keys, counts, shift } = profile;
  if (remaining.length < counts.length) remaining = new Int32Array(counts.length);
  remaining.set(counts);
  const matches = matchBigrams(otherUnits, length, keys, counts, remaining, shift, counts.length - 1);
  return coefficient(profile.length, length, matches);
}

// The table of one two-text comparison, reused and cleared as far as it is used.
let scratchKeys = new Uint32Array(64);
let scratchCounts = new Int32Array(64);

/** The Sørensen–Dice coefficient of two texts, between 0 and 1. */
export function diceCoefficient(a: string, b: string): number {
  firstUnits = roomFor(firstUnits, a.length);
  otherUnits = roomFor(otherUnits, b.length);
  const lengthA = writeWithoutWordBlanks(a, firstUnits);
  const lengthB = writeWithoutWordBlanks(b, otherUnits);
  const short = shortTextAnswer(lengthA, firstUnits[0], lengthB, otherUnits[0]);
  if (short !== null) return short;
  const bits = tableBits(lengthA - 1);
  const size = 1 << bits;
  if (scratchCounts.length < size) {
    scratchKeys = new Uint32Array(size);
    scratchCounts = new Int32Array(size);
  }
  scratchCounts.fill(0, 0, size);
  const shift = 32 - bits;
  countBigrams(firstUnits, lengthA, scratchKeys, scratchCounts, shift, size - 1);
  // Used-up counts go to a copy: a slot whose count reached 0 must still be probed past.
  if (remaining.length < size) remaining = new Int32Array(size);
  for (let slot = 0; slot < size; slot += 1) remaining[slot] = scratchCounts[slot];
  const matches = matchBigrams(otherUnits, lengthB, scratchKeys, scratchCounts, remaining, shift, size - 1);
  return coefficient(lengthA, lengthB, matches);
}
