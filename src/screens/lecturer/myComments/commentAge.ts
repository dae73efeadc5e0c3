import { parseIsoDateTime } from '@/model/dateTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** A comment is recent while it is less than this old. */
export const RECENT_MS = 7 * DAY_MS;

function plural(count: number, unit: string): string {
  return `Il y a ${count} ${unit}${count >= 2 ? 's' : ''}`;
}

/** How long ago a comment was written, in whole days, hours or minutes; "À l'instant" under a minute or in the future. */
export function commentAge(createdAt: Date, present: Date): string {
  const elapsed = present.getTime() - createdAt.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  if (days >= 1) return plural(days, 'jour');
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours >= 1) return plural(hours, 'heure');
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes >= 1) return plural(minutes, 'minute');
  return "À l'instant";
}

/** The age of a stored "createdAt" text; empty when the text is not a date. */
export function commentAgeText(createdAt: unknown, present: Date): string {
  const date = typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null;
  return date ? commentAge(date, present) : '';
}

/** Written strictly less than seven days before the present. */
export function isRecent(createdAt: unknown, present: Date): boolean {
  const date = typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null;
  return date !== null && date.getTime() > present.getTime() - RECENT_MS;
}
