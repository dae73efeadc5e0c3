import { now } from './clock';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local time as ISO-8601 text without a zone designator:
 * "yyyy-MM-ddTHH:mm:ss.SSS", then three more digits of microseconds when they are not zero.
 * `Date.prototype.toISOString` gives UTC and must not be used for written times.
 */
export function toLocalIsoString(date: Date = now(), microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  const micros = Math.trunc(microseconds) % 1000;
  return micros > 0 ? `${text}${pad(micros, 3)}` : text;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form of the account and survey tables. */
export function toLocalDateTimeText(date: Date = now()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "yyyy-MM-dd" in local time. */
export function toLocalDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
