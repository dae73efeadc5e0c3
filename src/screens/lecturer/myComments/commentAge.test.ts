/*
 * Checks the wording of a comment's age and the seven-day limit for recent comments. Every case is
 * measured from one fixed present, so the real clock plays no part.
 */
import { relativeDateText } from '@/lib/relativeDate';

import { commentAgeText, isRecent } from './commentAge';

const present = new Date(2025, 5, 20, 12, 0, 0);
/**
 * The moment the given milliseconds before the present; a negative value lies in the future, as in
 * the -5 minutes case.
 */
const before = (ms: number) => new Date(present.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('comment age', () => {
  // A card shows the shared relative date of its comment.
  it.each<[string, number, string]>([
    ['20 seconds', 20 * SECOND, "À l'instant"],
    ['1 minute', MINUTE, 'Il y a 1 minute'],
    ['45 minutes', 45 * MINUTE, 'Il y a 45 minutes'],
    ['1 hour 59 minutes', HOUR + 59 * MINUTE, 'Il y a 1 heure'],
    ['23 hours', 23 * HOUR, 'Il y a 23 heures'],
    ['1 day', DAY, 'Il y a 1 jour'],
    ['40 days', 40 * DAY, 'Il y a 40 jours'],
    ['a time in the future', -5 * MINUTE, "À l'instant"],
  ])('%s ago reads %j', (_, ago, text) => {
    expect(relativeDateText(before(ago), present)).toBe(text);
  });

  it('reads the stored text, and gives nothing for a text that is no date', () => {
    // 11:15 is 45 minutes before noon.
    expect(commentAgeText('2025-06-20T11:15:00.000', present)).toBe('Il y a 45 minutes');
    expect(commentAgeText('bientôt', present)).toBe('');
  });

  // The limit is strict: 13 June 13:00 is an hour inside it, while 13 June 12:00 falls on it and
  // is no longer recent.
  it.each<[string, string, boolean]>([
    ['6 days 23 hours ago', '2025-06-13T13:00:00.000', true],
    ['exactly 7 days ago', '2025-06-13T12:00:00.000', false],
    ['8 days ago', '2025-06-12T12:00:00.000', false],
    ['an unreadable date', 'hier', false],
  ])('a comment written %s is recent: %s', (_, createdAt, recent) => {
    expect(isRecent(createdAt, present)).toBe(recent);
  });
});
