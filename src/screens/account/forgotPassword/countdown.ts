/** How long a recovery code lives, as the screen counts it down. */
export const RECOVERY_CODE_SECONDS = 900;

/** Minutes and seconds, each padded to two digits: 900 reads "15:00", 65 reads "01:05". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
