/*
 * Replays short series of touches through the pull gesture's pure functions and checks the
 * outcome, with no list or screen rendered. Each row's steps are folded into one gesture, whose
 * phase, spinner distance and answer to a release are then compared with the row.
 */
import { IDLE, PULL_LIMIT, releasesRefresh, touchMoved, touchStarted, type PullGesture } from './pullGesture';

interface Step {
  x?: number;
  y: number;
  fingers?: number;
  scrollTop?: number;
}

/** A finger down at the first step and moved through the others. */
function drag([first, ...moves]: Step[]): PullGesture {
  // A row states only what matters to it: the rest is one finger at x 100 on a list at its top.
  const touch = ({ x = 100, y, fingers = 1, scrollTop = 0 }: Step) => ({ x, y, fingers, scrollTop });
  // Each move receives the gesture left by the one before, so an idle gesture stays idle: after
  // 300 to 280, the move to 500 starts no pull.
  return moves.reduce((gesture, step) => touchMoved(gesture, touch(step)), touchStarted(touch(first)));
}

describe('the pull-to-refresh gesture', () => {
  // Distances are half the travel: 100 to 240 gives 70, past the threshold of 64, while 100 to 220
  // gives 60.
  it.each<[string, Step[], PullGesture['phase'], number | null, boolean]>([
    // what the finger does, its touches, the phase after them, the spinner's distance, whether letting go reloads
    ['a pull of 140 points down from the top', [{ y: 100 }, { y: 150 }, { y: 240 }], 'pulling', 70, true],
    ['a pull of 120 points: the spinner short of the threshold', [{ y: 100 }, { y: 220 }], 'pulling', 60, false],
    ['a long pull: the spinner stops at its limit', [{ y: 100 }, { y: 700 }], 'pulling', PULL_LIMIT, true],
    ['pulled past the threshold and brought back up', [{ y: 100 }, { y: 300 }, { y: 150 }], 'pulling', 25, false],
    ['a finger that has not yet moved beyond a tremble', [{ y: 100 }, { y: 105 }], 'armed', null, false],
    ['a move upwards first: the list scrolls', [{ y: 300 }, { y: 280 }, { y: 500 }], 'idle', null, false],
    ['a move sideways first (a pager, a row of chips)', [{ x: 100, y: 100 }, { x: 160, y: 130 }, { x: 170, y: 300 }], 'idle', null, false],
    ['a list scrolled down when the finger lands', [{ y: 100, scrollTop: 40 }, { y: 300, scrollTop: 40 }], 'idle', null, false],
    ['a list that scrolled before the pull showed', [{ y: 100 }, { y: 140, scrollTop: 3 }], 'idle', null, false],
    ['two fingers (a pinch)', [{ y: 100, fingers: 2 }, { y: 300, fingers: 2 }], 'idle', null, false],
    ['a second finger during the pull', [{ y: 100 }, { y: 250 }, { y: 300, fingers: 2 }], 'idle', null, false],
  ])('%s', (_case, steps, phase, distance, reloads) => {
    const gesture = drag(steps);
    expect(gesture.phase).toBe(phase);
    // Null marks the idle and armed phases, which carry no distance.
    if (distance !== null) expect(gesture).toMatchObject({ distance });
    expect(releasesRefresh(gesture)).toBe(reloads);
  });

  it('a release with no finger down reloads nothing', () => {
    expect(releasesRefresh(IDLE)).toBe(false);
  });
});
