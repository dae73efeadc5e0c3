import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the view is shown. The hooks here read it after each wait, so
 * that a view that has gone ignores the answers of the calls it started;
 * work that asks the question itself between its steps (the start sequence)
 * reads it too.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
