import { useCallback, useRef, useState } from 'react';

import { useShown } from './useShown';

export interface RunOptions<T> {
  /**
   * Runs of the same key go one at a time: a press while one is under way
   * does nothing. Runs of other keys go ahead (one card's answer does not
   * hold up the next card). Without a key, the action's runs share one key.
   */
  key?: string;
  /** State changes and navigation once the work has answered; skipped when the view has gone. */
  onDone?: (outcome: T) => void;
  /** Runs instead of `onDone` when the view has gone: lets go of what the answer holds (a picked file, say). */
  onGone?: (outcome: T) => void;
  /**
   * The outcome's bar message. It runs whether the view is still shown or
   * not: the one bar host outlives the view (a card that leaves its list
   * because of its own action still says so).
   */
  report?: (outcome: T) => void;
  /**
   * An error thrown by the work: log it and show its bar message; like
   * `report`, it runs whether the view is shown or not. Without it the
   * error goes on to the caller, once the busy state has cleared.
   */
  onError?: (error: unknown) => void;
}

export interface Action {
  /** Some run of this action is under way, as last drawn. */
  busy: boolean;
  /** A run of `key` is under way, as last drawn. */
  isBusy: (key: string) => boolean;
  /**
   * Starts `work` unless a run of the same key is under way, from the press
   * on (before the busy state has been drawn). Answers the outcome, or
   * undefined when it did not run or threw to `onError`.
   */
  run: <T>(work: () => Promise<T>, options?: RunOptions<T>) => Promise<T | undefined>;
}

const ALONE = '\u0000';
const NONE: ReadonlySet<string> = new Set();

/** A button's call: busy while it runs, one call per press, its outcome reported as the view's state allows. */
export function useAction(): Action {
  const shown = useShown();
  // Read at once by a second press, before the busy state below has been drawn.
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(NONE);

  const run = useCallback(
    async <T>(work: () => Promise<T>, options: RunOptions<T> = {}): Promise<T | undefined> => {
      const key = options.key ?? ALONE;
      if (running.current.has(key)) return undefined;
      const settle = () => {
        running.current.delete(key);
        if (shown.current) setBusyKeys(new Set(running.current));
      };
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      let outcome: T;
      try {
        outcome = await work();
      } catch (error) {
        settle();
        if (!options.onError) throw error;
        options.onError(error);
        return undefined;
      }
      settle();
      if (shown.current) options.onDone?.(outcome);
      else options.onGone?.(outcome);
      options.report?.(outcome);
      return outcome;
    },
    [shown],
  );

  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { busy: busyKeys.size > 0, isBusy, run };
}
