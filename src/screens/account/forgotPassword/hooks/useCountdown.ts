/*
 * Drives a seconds display from one interval: each tick counts down a ref, and the state copies
 * the result to cause a render. Nothing runs until start is called.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { RECOVERY_CODE_SECONDS } from '../countdown';

/**
 * A one-second countdown for display. Starting it again restarts it from the
 * full time; unmounting leaves no timer behind.
 */
export function useCountdown(fullSeconds = RECOVERY_CODE_SECONDS) {
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(0);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // Without this, a second start would leave two intervals counting down the same ref.
    cancel();
    remaining.current = fullSeconds;
    setRemainingSeconds(fullSeconds);
    timer.current = setInterval(() => {
      // Zero stays on display for one more tick: from 900, tick 900 shows 0 and tick 901 stops the
      // interval.
      if (remaining.current <= 0) {
        cancel();
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
  }, [cancel, fullSeconds]);

  useEffect(() => cancel, [cancel]);

  return { remainingSeconds, start, isRunning: () => timer.current !== null };
}
