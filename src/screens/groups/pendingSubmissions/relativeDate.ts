import { now } from '@/lib/clock';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a submission was made: "Hier", "Il y a 3 jours", "Il y a 5
 * heures", "Il y a 1 minute"…; a week or more gives its date as day/month/year.
 * A time ahead of the device's clock counts as just now.
 */
export function formatSubmissionDate(date: Date, current: Date = now()): string {
  const elapsed = Math.max(0, current.getTime() - date.getTime());
  const days = Math.trunc(elapsed / DAY_MS);
  if (days !== 0) {
    if (days === 1) return 'Hier';
    if (days < 7) return `Il y a ${days} jours`;
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  }
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours !== 0) return `Il y a ${hours} heure${hours >= 2 ? 's' : ''}`;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  return `Il y a ${minutes} minute${minutes >= 2 ? 's' : ''}`;
}
