import { toLocalDateText, toLocalDateTimeText, toLocalIsoString } from './localIso';

describe('local time texts', () => {
  const date = new Date(2026, 0, 5, 7, 8, 9, 12);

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
    expect(new Date(text).getTime()).toBe(date.getTime());
  });

  it('writes the table forms', () => {
    expect(toLocalDateTimeText(date)).toBe('2026-01-05 07:08:09');
    expect(toLocalDateText(date)).toBe('2026-01-05');
  });
});
