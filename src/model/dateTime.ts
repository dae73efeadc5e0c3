/**
 * Reads ISO-8601 date-time texts, extended or basic form, with "T" or a space
 * between date and time, any number of fraction digits and an optional zone.
 * A text without a zone is a local time (that is how records write theirs).
 * `Date.parse` is not used: it reads zone-less dates as UTC and its accepted
 * forms differ between engines.
 */
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * The years a written date-time can hold: its year has four digits. A date
 * outside them would be written in a form that no reader accepts, so it is
 * refused on reading as well as on building a record.
 */
export const MIN_YEAR = 0;
export const MAX_YEAR = 9999;

/** A real date whose local year has four digits. */
export function isWritableDate(date: Date): boolean {
  if (Number.isNaN(date.getTime())) return false;
  const year = date.getFullYear();
  return year >= MIN_YEAR && year <= MAX_YEAR;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DASH = 0x2d;
const COLON = 0x3a;
const DOT = 0x2e;
const SPACE = 0x20;
const UPPER_T = 0x54;

/** The number written by the two digits at `at`; -1 when either is not a digit. */
function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 0x30;
  const units = text.charCodeAt(at + 1) - 0x30;
  return tens >= 0 && tens <= 9 && units >= 0 && units <= 9 ? tens * 10 + units : -1;
}

/** The number written by the three digits at `at`; -1 when one of them is not a digit. */
function threeDigitsAt(text: string, at: number): number {
  const hundreds = text.charCodeAt(at) - 0x30;
  const rest = twoDigitsAt(text, at + 1);
  return hundreds >= 0 && hundreds <= 9 && rest >= 0 ? hundreds * 100 + rest : -1;
}

/**
 * The forms this application writes, read without the pattern: thousands of
 * stored records are read at every start. "yyyy-MM-ddTHH:mm:ss.SSS" (and
 * three more digits of microseconds), "yyyy-MM-dd HH:mm:ss" (the tables),
 * and the same with "T" or a space. Undefined for any other text, and for
 * the rare values whose checks the general reader makes (years before 100,
 * the hour 24, impossible days).
 */
function parseWrittenForm(text: string): Date | undefined {
  const length = text.length;
  if (length !== 19 && length !== 23 && length !== 26) return undefined;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH || text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) {
    return undefined;
  }
  const separator = text.charCodeAt(10);
  if (separator !== UPPER_T && separator !== SPACE) return undefined;
  if (length > 19 && (text.charCodeAt(19) !== DOT || (length === 26 && threeDigitsAt(text, 23) < 0))) return undefined;
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const year = century < 0 || yearOfCentury < 0 ? -1 : century * 100 + yearOfCentury;
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  const millisecond = length > 19 ? threeDigitsAt(text, 20) : 0;
  // The Date constructor reads years 0 to 99 as 1900 to 1999.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // A local clock change could carry the last day's times into year 10000: the general reader checks.
  if (year === MAX_YEAR && month === 12 && day === 31) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || millisecond < 0) return undefined;
  return new Date(year, month - 1, day, hour, minute, second, millisecond);
}

/** The date-time of an ISO-8601 text, or null when the text is not one; a date found is always writable. */
export function parseIsoDateTime(text: string): Date | null {
  const written = parseWrittenForm(text);
  if (written !== undefined) return written;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthExt, dayExt, monthBasic, dayBasic, hourText, minuteText, secondText, fraction, zulu, sign, zoneHour, zoneMinute] =
    match;
  const year = Number(yearText);
  const month = Number(monthExt ?? monthBasic);
  const day = Number(dayExt ?? dayBasic);
  const hour = hourText ? Number(hourText) : 0;
  const minute = minuteText ? Number(minuteText) : 0;
  const second = secondText ? Number(secondText) : 0;
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || millisecond > 0))) return null;

  let date: Date;
  if (zulu || sign) {
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zoneHour) * 60 + Number(zoneMinute ?? 0)) : 0;
    if (sign && (Number(zoneHour) > 23 || Number(zoneMinute ?? 0) > 59)) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return isWritableDate(date) ? date : null;
}
