import { now } from './clock';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function ago(count: number, unit: string): string {
  return `Il y a ${count} ${unit}${count >= 2 ? 's' : ''}`;
}

/**
 * How long ago a moment was, in whole days, else whole hours, else whole
 * minutes ("Il y a 2 jours", "Il y a 1 heure"); under a minute, or a moment
 * still to come, reads "À l'instant".
 */
export function relativeDateText(moment: Date, at: Date = now()): string {
  const elapsed = at.getTime() - moment.getTime();
  if (!(elapsed >= MINUTE_MS)) return "À l'instant";
  if (elapsed >= DAY_MS) return ago(Math.floor(elapsed / DAY_MS), 'jour');
  if (elapsed >= HOUR_MS) return ago(Math.floor(elapsed / HOUR_MS), 'heure');
  return ago(Math.floor(elapsed / MINUTE_MS), 'minute');
}
