import { now } from './clock';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Records write thousands of times at once (a whole stored list): the fields come from a table.
const TWO_DIGITS = Array.from({ length: 100 }, (_, value) => pad(value));
const padYear = (year: number) => (year >= 1000 ? String(year) : pad(year, 4));
const padMilliseconds = (value: number) => (value >= 100 ? String(value) : value >= 10 ? `0${value}` : `00${value}`);

/** "yyyy-MM-dd" of the local date. */
function localDate(date: Date): string {
  return `${padYear(date.getFullYear())}-${TWO_DIGITS[date.getMonth() + 1]}-${TWO_DIGITS[date.getDate()]}`;
}

/** "HH:mm:ss" of the local time. */
function localTime(date: Date): string {
  return `${TWO_DIGITS[date.getHours()]}:${TWO_DIGITS[date.getMinutes()]}:${TWO_DIGITS[date.getSeconds()]}`;
}

/**
 * Local time as ISO-8601 text without a zone designator:
 * "yyyy-MM-ddTHH:mm:ss.SSS", then three more digits of microseconds when they are not zero.
 * `Date.prototype.toISOString` gives UTC and must not be used for written times.
 */
export function toLocalIsoString(date: Date = now(), microseconds = 0): string {
  const text = `${localDate(date)}T${localTime(date)}.${padMilliseconds(date.getMilliseconds())}`;
  const micros = Math.trunc(microseconds) % 1000;
  return micros > 0 ? `${text}${pad(micros, 3)}` : text;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form of the account and survey tables. */
export function toLocalDateTimeText(date: Date = now()): string {
  return `${localDate(date)} ${localTime(date)}`;
}

/** "yyyy-MM-dd" in local time. */
export function toLocalDateText(date: Date): string {
  return localDate(date);
}
