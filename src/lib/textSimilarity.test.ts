import { bigramProfile, diceCoefficient, profileDice, withoutWordBlanks } from './textSimilarity';

/** The coefficient as written down: a map of a's bigram counts used up by b's bigrams. */
function referenceDice(first: string, second: string): number {
  const a = first.replace(/\s+\b|\b\s/g, '');
  const b = second.replace(/\s+\b|\b\s/g, '');
  if (a === '' && b === '') return 1;
  if (a === '' || b === '') return 0;
  if (a === b) return 1;
  if (a.length < 2 || b.length < 2) return 0;
  const counts = new Map<string, number>();
  for (let i = 0; i + 1 < a.length; i += 1) counts.set(a.slice(i, i + 2), (counts.get(a.slice(i, i + 2)) ?? 0) + 1);
  let matches = 0;
  for (let i = 0; i + 1 < b.length; i += 1) {
    const left = counts.get(b.slice(i, i + 2)) ?? 0;
    if (left > 0) {
      counts.set(b.slice(i, i + 2), left - 1);
      matches += 1;
    }
  }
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
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const alphabet = ['a', 'b', 'c', 'é', 'É', ' ', '  ', '-', '_', '1', '\n', '!'];
    const text = () => Array.from({ length: Math.floor(random() * 60) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    for (let round = 0; round < 300; round += 1) {
      const a = text();
      const profile = bigramProfile(a);
      for (let other = 0; other < 3; other += 1) {
        const b = text();
        expect(diceCoefficient(a, b)).toBeCloseTo(referenceDice(a, b), 12);
        expect(profileDice(profile, b)).toBeCloseTo(referenceDice(a, b), 12);
      }
    }
  });
});
