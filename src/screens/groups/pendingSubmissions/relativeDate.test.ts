/*
 * Checks the wording of submission ages against a fixed `NOW`, passed as the second argument so
 * that the real clock plays no part.
 */
import { formatSubmissionDate } from './relativeDate';

/**
 * Months count from 0, so 2 is March.
 */
const NOW = new Date(2025, 2, 20, 15, 30, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatSubmissionDate', () => {
  // Units are cut, not rounded: 30 hours is 1.25 days, hence 'Hier'.
  it.each([
    ['30 seconds', 30 * SECOND, 'Il y a 0 minute'],
    ['1 minute', MINUTE, 'Il y a 1 minute'],
    ['2 minutes', 2 * MINUTE, 'Il y a 2 minutes'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, 'Il y a 59 minutes'],
    ['1 hour', HOUR, 'Il y a 1 heure'],
    ['5 hours', 5 * HOUR, 'Il y a 5 heures'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, 'Il y a 23 heures'],
    ['30 hours', 30 * HOUR, 'Hier'],
    ['3 days', 3 * DAY, 'Il y a 3 jours'],
    ['6 days and 23 hours', 6 * DAY + 23 * HOUR, 'Il y a 6 jours'],
    ['a time ahead of the clock', -5 * MINUTE, 'Il y a 0 minute'],
  ])('%s ago', (_, ago, text) => {
    expect(formatSubmissionDate(new Date(NOW.getTime() - ago), NOW)).toBe(text);
  });

  // The last row is exactly seven days old, the first age that shows a date.
  it.each([
    [new Date(2025, 2, 5, 9, 0, 0), '5/3/2025'],
    [new Date(2024, 11, 31, 23, 0, 0), '31/12/2024'],
    [new Date(2025, 2, 13, 15, 30, 0), '13/3/2025'],
  ])('a week or more ago gives the date %#', (date, text) => {
    expect(formatSubmissionDate(date, NOW)).toBe(text);
  });
});
