import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen is shown. Asynchronous handlers read it after each
 * wait, so a closed screen ignores the answers of the calls it started.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
