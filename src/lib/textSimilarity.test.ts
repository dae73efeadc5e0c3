/*
 * Holds the similarity functions to worked examples and to `referenceDice`, a plain version that
 * favours clarity over speed. Generated texts and a sweep over all UTF-16 code units compare the
 * two. Profiles made beforehand must give the same answers as direct calls.
 */
import { bigramProfile, diceCoefficient, profileDice, withoutWordBlanks } from './textSimilarity';

/** The coefficient as written down: a map of a's bigram counts used up by b's bigrams. */
function referenceDice(first: string, second: string): number {
  // Drops a run of blanks that ends at a word character, and one blank right after a word. In "x
  // !y" only the first blank goes, as the second touches no word character.
  const a = first.replace(/\s+\b|\b\s/g, '');
  const b = second.replace(/\s+\b|\b\s/g, '');
  if (a === '' && b === '') return 1;
  if (a === '' || b === '') return 0;
  if (a === b) return 1;
  // Must follow the equality test, which gives "a" against "a" its 1. Two single characters would
  // otherwise divide by 0 below.
  if (a.length < 2 || b.length < 2) return 0;
  const counts = new Map<string, number>();
  for (let i = 0; i + 1 < a.length; i += 1) counts.set(a.slice(i, i + 2), (counts.get(a.slice(i, i + 2)) ?? 0) + 1);
  let matches = 0;
  for (let i = 0; i + 1 < b.length; i += 1) {
    const left = counts.get(b.slice(i, i + 2)) ?? 0;
    if (left > 0) {
      // Uses up one occurrence per match: "aaaa" holds "aa" three times, but "aa" offers it once,
      // so the result is 2 × 1 / (4 + 2 - 2) = 0.5.
      counts.set(b.slice(i, i + 2), left - 1);
      matches += 1;
    }
  }
  // A text of n units has n - 1 bigrams, hence the - 2 for both. "night" and "nacht" share only
  // "ht": 2 / 8 = 0.25.
  return (2 * matches) / (a.length + b.length - 2);
}

describe('diceCoefficient', () => {
  it.each<[string, string, string, number]>([
    ['both empty', '', '', 1],
    ['one empty', '', 'abc', 0],
    ['the other empty', 'abc', '', 0],
    ['equal single characters', 'a', 'a', 1],
    ['different single characters', 'a', 'b', 0],
    ['one character against a longer text', 'a', 'ab', 0],
    ['equal texts', 'Atlas', 'Atlas', 1],
    ['one shared bigram', 'night', 'nacht', 0.25],
    ['half the bigrams shared', 'context', 'contact', 0.5],
    ['four of five bigrams shared', 'healed', 'sealed', 0.8],
    ['nothing shared', 'french', 'quebec', 0],
    ['case-sensitive', 'Hello', 'hello', 0.75],
    ['each bigram matches once per occurrence', 'aaaa', 'aa', 0.5],
    ['blanks between words are ignored', 'hello world', 'helloworld', 1],
    ['a trailing blank after a word is ignored', 'ab ', 'ab', 1],
    ['blanks between two non-word characters are kept', '! !', '! ?', 0.5],
  ])('%s: D(%j, %j) = %d', (_, a, b, expected) => {
    expect(diceCoefficient(a, b)).toBeCloseTo(expected, 12);
    // The coefficient is symmetric, so swapping the texts must not change it.
    expect(diceCoefficient(b, a)).toBeCloseTo(expected, 12);
  });

  it.each([
    ['hello world', 'helloworld'],
    ['  deux   mots ', 'deuxmots'],
    ['a - b', 'a-b'],
    ['! !', '! !'],
    ['élan vital', 'élanvital'],
  ])('drops the blanks between words: %j → %j', (text, expected) => {
    expect(withoutWordBlanks(text)).toBe(expected);
  });

  it('answers as the written-down algorithm on many generated pairs, through a reused profile too', () => {
    // A fixed seed makes the same pairs on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // `\b` counts only ASCII letters, digits and "_" as word characters, so "é" behaves like
    // punctuation here.
    const alphabet = ['a', 'b', 'c', 'é', 'É', ' ', '  ', '-', '_', '1', '\n', '!'];
    const text = () => Array.from({ length: Math.floor(random() * 60) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    for (let round = 0; round < 300; round += 1) {
      const a = text();
      // Built once and compared with three texts: a `profileDice` that used up the profile's
      // counts would fail from the second on.
      const profile = bigramProfile(a);
      for (let other = 0; other < 3; other += 1) {
        const b = text();
        expect(diceCoefficient(a, b)).toBeCloseTo(referenceDice(a, b), 12);
        expect(profileDice(profile, b)).toBeCloseTo(referenceDice(a, b), 12);
      }
    }
  });

  it('treats every UTF-16 code unit as the regular expression does, blank or word character', () => {
    // Collected instead of asserted one by one, so that a failure lists every differing unit.
    const mismatches: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit += 1) {
      const c = String.fromCharCode(unit);
      // Before a word, after a word, between non-word characters, doubled, at the start and at the end.
      for (const [a, b] of [
        [`ab${c}cd`, 'abcd'],
        [`ab${c}!?`, 'ab!?'],
        [`!${c}?!`, '! ?!'],
        [`x${c}${c}!y`, 'x !y'],
        [`${c}xy`, 'xy'],
        [`xy${c}`, 'xy'],
      ]) {
        if (diceCoefficient(a, b) !== referenceDice(a, b)) mismatches.push(`U+${unit.toString(16).padStart(4, '0')} in ${JSON.stringify(a)}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each<[string, string, string, number]>([
    // 400 units "ab…" against 200 units "ab…": 199 of the 399 bigrams of each kind pair up.
    ['long texts', 'ab'.repeat(200), 'ab'.repeat(100), (2 * 199) / (400 + 200 - 2)],
    ['long texts with blanks', 'mot '.repeat(300), 'mot'.repeat(300), 1],
  ])('keeps exact answers on %s, alone and through a profile made before', (_, a, b, expected) => {
    const profile = bigramProfile(a);
    // Compares another pair between making the profile and using it, so that state leaking between
    // calls would show. "short" shares its 4 bigrams with the 6 of "shorter": 8 / 10.
    expect(diceCoefficient('short', 'shorter')).toBeCloseTo(0.8, 12);
    expect(diceCoefficient(a, b)).toBe(expected);
    expect(profileDice(profile, b)).toBe(expected);
    expect(diceCoefficient(a, b)).toBe(referenceDice(a, b));
  });
});
