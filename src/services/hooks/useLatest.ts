import { useCallback, useRef, useState } from 'react';

import { errorText, log } from '@/lib/logger';

import { useShown } from './useShown';

export interface LatestOptions<T> {
  /** The outcome of the latest run, while the view is shown. */
  onDone?: (outcome: T) => void;
  /** The opening words of the log line of a run that throws. */
  logFailureAs?: string;
  /** A run that threw, when it was the latest and the view is still shown: a bar message, say. */
  onFailure?: (error: unknown) => void;
}

export interface Latest {
  /** The latest run is under way, as last drawn. */
  running: boolean;
  /** Starts `work`; a run still under way will hand nothing on. Settles when this run has ended. */
  run: <T>(work: () => Promise<T>, options?: LatestOptions<T>) => Promise<void>;
  /** The run under way, if any, hands nothing on, and `running` is false at once. */
  drop: () => void;
}

/**
 * Work that the user starts again and again (a search at each press, a
 * suggestion at each key stroke) where a newer run replaces the older one
 * rather than waiting behind it: only the latest run's outcome is handed on,
 * and nothing is once the view has gone. A run that throws is logged in any
 * case.
 */
export function useLatest(): Latest {
  const shown = useShown();
  const latest = useRef(0);
  const [running, setRunning] = useState(false);

  const run = useCallback(
    async <T>(work: () => Promise<T>, options: LatestOptions<T> = {}): Promise<void> => {
      const ticket = ++latest.current;
      const answers = () => shown.current && ticket === latest.current;
      setRunning(true);
      let outcome: T;
      try {
        outcome = await work();
      } catch (error) {
        log(`${options.logFailureAs ?? '❌ Run failed'}: ${errorText(error)}`);
        if (!answers()) return;
        setRunning(false);
        options.onFailure?.(error);
        return;
      }
      if (!answers()) return;
      setRunning(false);
      options.onDone?.(outcome);
    },
    [shown],
  );

  const drop = useCallback(() => {
    latest.current += 1;
    setRunning(false);
  }, []);

  return { running, run, drop };
}
