/*
 * Checks the French "how long ago" texts on both sides of each change of unit, against a fixed
 * reference moment.
 */
import { relativeDateText } from './relativeDate';

describe('relativeDateText', () => {
  // Passed as the second argument, so the application's clock is not read.
  const at = new Date(2024, 4, 20, 12, 0, 0);
  const before = (ms: number) => new Date(at.getTime() - ms);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Counts are rounded down: 59 minutes 59 seconds is 3,599,000 ms, which gives 59 minutes, not 1
  // hour. A future moment has a negative elapsed time and falls under the one-minute case.
  it.each([
    ['30 seconds', before(30 * second), "À l'instant"],
    ['59.9 seconds', before(minute - 100), "À l'instant"],
    ['a moment still to come', new Date(at.getTime() + 5 * minute), "À l'instant"],
    ['exactly 1 minute', before(minute), 'Il y a 1 minute'],
    ['2 minutes', before(2 * minute), 'Il y a 2 minutes'],
    ['59 minutes 59 seconds', before(59 * minute + 59 * second), 'Il y a 59 minutes'],
    ['exactly 60 minutes', before(hour), 'Il y a 1 heure'],
    ['2 hours', before(2 * hour + 10 * minute), 'Il y a 2 heures'],
    ['23 hours 59 minutes', before(23 * hour + 59 * minute), 'Il y a 23 heures'],
    ['exactly 24 hours', before(day), 'Il y a 1 jour'],
    ['2 days', before(2 * day), 'Il y a 2 jours'],
    ['45 days', before(45 * day + 3 * hour), 'Il y a 45 jours'],
  ])('%s ago reads %p', (_, moment, text) => {
    expect(relativeDateText(moment, at)).toBe(text);
  });
});
