import { useFocusEffect } from 'expo-router';
import { useMemo } from 'react';

import { useLoader, type Loaded, type LoadOptions } from './useLoad';

/**
 * `useLoad` for a page of the router that loads each time it comes into
 * focus (the first time, and on every return to it) rather than once when
 * shown. It needs the router above it.
 */
export function useFocusedLoad<T>(
  read: () => Promise<T>,
  deps: readonly unknown[],
  initial: T | (() => T),
  options: LoadOptions = {},
): Loaded<T> {
  const { loaded, loadByItself, enabled, deps: sameDeps } = useLoader(read, deps, initial, options);
  const onFocus = useMemo(
    // A new effect for new dependencies: the router runs it again at once when the page is in focus.
    () => () => {
      if (enabled) void loadByItself();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- new dependencies make a new effect, which the router runs again
    [enabled, loadByItself, sameDeps],
  );
  useFocusEffect(onFocus);
  return loaded;
}
