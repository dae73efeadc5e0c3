/*
 * Runs parseIsoDateTime over three tables: texts of many ISO shapes, the forms that the records
 * and tables write, and texts it must refuse with null. Zone-less texts are compared with local
 * dates and zoned ones with UTC instants, so the expected values follow the machine's own zone.
 * The last table mixes bad digits, impossible days and years beyond four digits.
 */
import { parseIsoDateTime } from '@/model/dateTime';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305T140709', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09.5+02:00', new Date(Date.UTC(2024, 2, 5, 12, 7, 9, 500))],
    ['2024-03-05T14:07:09-0130', new Date(Date.UTC(2024, 2, 5, 15, 37, 9))],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
    ['+002024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['9999-12-31T23:59:59.999', new Date(9999, 11, 31, 23, 59, 59, 999)],
    ['0000-01-01T00:00:00', (() => {
      // The Date constructor would take year 0 as 1900, so the year is set separately. setHours
      // then moves the time to local midnight, which the epoch need not be.
      const date = new Date(0);
      date.setFullYear(0, 0, 1);
      date.setHours(0, 0, 0, 0);
      return date;
    })()],
  ])('reads %s', (text, expected) => {
    // Instants are compared because toBe on two Date objects compares identity. The reader
    // subtracts an offset: 14:07:09.5+02:00 is 12:07:09.500 UTC, and 14:07:09-0130 is 15:37:09
    // UTC.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The forms the records and the tables write, which a shorter path reads.
  it.each([
    ['2024-03-05T14:07:09.000', new Date(2024, 2, 5, 14, 7, 9, 0)],
    ['2024-12-31T23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999)],
    ['2024-03-05T14:07:09.123999', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2025-01-01 00:00:00', new Date(2025, 0, 1)],
    ['2000-02-29 12:00:00', new Date(2000, 1, 29, 12)],
    ['0100-01-01T00:00:00.000', new Date(100, 0, 1)],
    // Years below 100 and the hour 24 are for the general reader, which keeps them as written.
    ['0099-03-05T14:07:09.123', (() => {
      const date = new Date(0);
      date.setFullYear(99, 2, 5);
      date.setHours(14, 7, 9, 123);
      return date;
    })()],
    ['2024-03-05T24:00:00.000', new Date(2024, 2, 6)],
    [' 2024-03-05 14:07:09 ', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05t14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123)],
  ])('reads the written form %j', (text, expected) => {
    // The padded text has 21 characters and so misses the short path, then is trimmed and matched
    // by the pattern. Hour 24 also ends there and rolls over to midnight of 6 March.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    '',
    'hier',
    '2024-02-30 10:00:00',
    '1900-02-29T10:00:00.000',
    '2024-03-05T14:07:60.000',
    '2024-03-05T14:60:09.000',
    '2024-03-05T25:00:00.000',
    '2024-03-05T14:07:09.12a',
    '2024-03-05T14:07:09.123abc',
    '2024-0a-05T14:07:09.123',
    '2a24-03-05T14:07:09.123',
    '202a-03-05 14:07:09',
    '2024-03-05T1a:07:09.000',
    '2024-03-05T14:07:09.123a56',
    '2024-03-05T14:07:09.a23',
    '2024/03/05 14:07:09',
    '2024-03-05T14:07:09:123',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T14:60',
    '05/03/2024',
    '2024-03-05T',
    // Years the written form cannot hold, which would be written back unreadable.
    '10000-01-01T00:00:00',
    '+010000-01-01T00:00:00',
    '-000001-12-31T23:59:59',
    '+275760-09-13T00:00:00',
    // A zone that carries the time past the last four-digit year.
    '9999-12-31T23:59:59-14:00',
  ])(
    'refuses %j',
    (text) => {
      // The zoned case comes to 13:59:59 UTC on 1 January 10000, whose local year is past
      // MAX_YEAR, so isWritableDate turns it down.
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
