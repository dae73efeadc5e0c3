/*
 * Pins the local-time texts to exact strings, building the dates from local fields so that the
 * expected texts do not depend on the machine's time zone.
 */
import { toLocalDateText, toLocalDateTimeText, toLocalIsoString } from './localIso';

describe('local time texts', () => {
  // Months count from 0, so this is 5 January; the one-digit fields show up any missing padding.
  const date = new Date(2026, 0, 5, 7, 8, 9, 12);

  // Microseconds follow the milliseconds as three digits: 7 turns "012" into "012007", while 0
  // adds nothing.
  it.each([
    { micros: 0, expected: '2026-01-05T07:08:09.012' },
    { micros: 345, expected: '2026-01-05T07:08:09.012345' },
    { micros: 7, expected: '2026-01-05T07:08:09.012007' },
  ])('ISO text with $micros µs', ({ micros, expected }) => {
    expect(toLocalIsoString(date, micros)).toBe(expected);
  });

  it('uses local time, not UTC, and no zone designator', () => {
    const text = toLocalIsoString(date);
    expect(text).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    // A date-time text without a zone is parsed as local time, so the round trip must give back
    // the same instant.
    expect(new Date(text).getTime()).toBe(date.getTime());
  });

  it.each([
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999', '2026-12-31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000', '2026-01-01 00:00:00'],
    [new Date(2026, 8, 10, 10, 10, 10, 100), '2026-09-10T10:10:10.100', '2026-09-10 10:10:10'],
    [new Date(2026, 8, 9, 9, 9, 9, 9), '2026-09-09T09:09:09.009', '2026-09-09 09:09:09'],
    [(() => {
      const early = new Date(0);
      // The `Date` constructor would read year 7 as 1907; `setFullYear` takes it literally. Month
      // 1 is February.
      early.setFullYear(7, 1, 3);
      early.setHours(4, 5, 6, 78);
      return early;
    })(), '0007-02-03T04:05:06.078', '0007-02-03 04:05:06'],
    [(() => {
      const early = new Date(0);
      early.setFullYear(987, 1, 3);
      early.setHours(4, 5, 6, 78);
      return early;
    })(), '0987-02-03T04:05:06.078', '0987-02-03 04:05:06'],
  ])('pads every field of %s', (when, iso, table) => {
    expect(toLocalIsoString(when)).toBe(iso);
    expect(toLocalDateTimeText(when)).toBe(table);
  });

  it('writes the table forms', () => {
    expect(toLocalDateTimeText(date)).toBe('2026-01-05 07:08:09');
    expect(toLocalDateText(date)).toBe('2026-01-05');
  });
});
