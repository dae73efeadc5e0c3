import { relativeDateText } from '@/lib/relativeDate';
import { parseIsoDateTime } from '@/model/dateTime';

/** A comment is recent while it is less than this old. */
const RECENT_MS = 7 * 24 * 60 * 60_000;

function storedDate(createdAt: unknown): Date | null {
  return typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null;
}

/** How long ago a stored "createdAt" text was written ("Il y a 2 jours", "À l'instant"); empty when the text is not a date. */
export function commentAgeText(createdAt: unknown, present: Date): string {
  const date = storedDate(createdAt);
  return date ? relativeDateText(date, present) : '';
}

/** Written strictly less than seven days before the present. */
export function isRecent(createdAt: unknown, present: Date): boolean {
  const date = storedDate(createdAt);
  return date !== null && date.getTime() > present.getTime() - RECENT_MS;
}
