/**
 * The pull-to-refresh gesture of touch screens in a browser, as a pure
 * function of the touches: a finger that starts on a list scrolled to its top
 * and moves down pulls the spinner after it at half its speed; let go past
 * the threshold, it asks for a reload. A move upwards or sideways first, a
 * second finger, or a list not at its top leaves the touch to the scrolling.
 */

/** How far the spinner must be pulled (points) for a release to reload. */
export const PULL_THRESHOLD = 64;
/** The spinner goes no further down than this. */
export const PULL_LIMIT = 96;
/** A finger moves this far before the gesture decides between a pull and a scroll. */
const SLOP = 8;
/** The spinner follows the finger at this rate, as on phones. */
const DRAG_RATE = 0.5;

export type PullGesture =
  | { phase: 'idle' }
  /** A finger is down on a list at its top; which way it goes is not known yet. */
  | { phase: 'armed'; startX: number; startY: number }
  | { phase: 'pulling'; startY: number; distance: number };

export const IDLE: PullGesture = { phase: 'idle' };

export interface Touch {
  x: number;
  y: number;
  /** Fingers on the screen. */
  fingers: number;
  /** The list's scroll offset from its top. */
  scrollTop: number;
}

export function touchStarted(touch: Touch): PullGesture {
  if (touch.fingers !== 1 || touch.scrollTop > 0) return IDLE;
  return { phase: 'armed', startX: touch.x, startY: touch.y };
}

export function touchMoved(gesture: PullGesture, touch: Touch): PullGesture {
  if (gesture.phase === 'idle') return gesture;
  if (touch.fingers !== 1) return IDLE;
  const dy = touch.y - gesture.startY;
  if (gesture.phase === 'armed') {
    const dx = touch.x - gesture.startX;
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return gesture;
    // Upwards, sideways, or the list has moved meanwhile: it is a scroll.
    if (dy <= 0 || Math.abs(dx) > dy || touch.scrollTop > 0) return IDLE;
  }
  return { phase: 'pulling', startY: gesture.startY, distance: Math.min(PULL_LIMIT, Math.max(0, dy * DRAG_RATE)) };
}

/** Whether letting go now reloads. */
export function releasesRefresh(gesture: PullGesture): boolean {
  return gesture.phase === 'pulling' && gesture.distance >= PULL_THRESHOLD;
}
