import { Easing } from 'react-native';

import type { QuenmarlowTheme } from './appTheme';
import { lerpColor, readColor } from './color';

/** A change of theme blends the old colours into the new ones over 200 ms, at an even pace. */
export const THEME_CHANGE_ANIMATION = { duration: 200, easing: Easing.linear } as const;

function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (from === to) return to;
  if (typeof from === 'string' && typeof to === 'string') {
    const a = readColor(from);
    const b = readColor(to);
    if (a && b) return lerpColor(a, b, t);
    return t < 0.5 ? from : to;
  }
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (from && to && typeof from === 'object' && typeof to === 'object' && !Array.isArray(from) && !Array.isArray(to)) {
    const blended: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(from), ...Object.keys(to)])) {
      blended[key] = lerpValue((from as Record<string, unknown>)[key], (to as Record<string, unknown>)[key], t);
    }
    return blended;
  }
  // What cannot be blended (a flag, a component theme that one side leaves unset) switches half way.
  return t < 0.5 ? from : to;
}

/** The theme `t` of the way from one theme to another: colours and sizes blended, everything else switched half way. */
export function lerpTheme(from: QuenmarlowTheme, to: QuenmarlowTheme, t: number): QuenmarlowTheme {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return lerpValue(from, to, t) as QuenmarlowTheme;
}
