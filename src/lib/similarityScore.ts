/**
 * A similarity score as the screens show it. The service's weighted score
 * can pass 1 (its list part may exceed 1), so it is held between 0 and 1
 * before it is shown or compared.
 */

/** The score held between 0 and 1; a score that is not a number counts as 0. */
export function clampScore(score: number): number {
  if (Number.isNaN(score)) return 0;
  return Math.min(1, Math.max(0, score));
}

/** The score times 100 to the nearest whole number (halves upwards), followed by "%": 0.7 gives "70%". */
export function percentText(score: number): string {
  return `${Math.round(score * 100)}%`;
}

/** A slider's value at two decimals, so that a score equal to the threshold shown is kept. */
export function roundThreshold(value: number): number {
  return Math.round(value * 100) / 100;
}
