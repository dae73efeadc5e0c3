import { useEffect, useState } from 'react';

/** A module fetched when first asked for (in a browser, a file of its own). */
export interface DeferredModule<T> {
  /** Fetches the module once; after a failure the next call tries again. */
  load(): Promise<T>;
  /** The module, once it has arrived. */
  loaded(): T | null;
}

export function deferredModule<T>(importModule: () => Promise<T>): DeferredModule<T> {
  let loading: Promise<T> | null = null;
  let module: T | null = null;
  return {
    load: () => {
      loading ??= importModule().then(
        (arrived) => {
          module = arrived;
          return arrived;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

/**
 * The module for the view that needs it: null until it has arrived, then the
 * view draws again with it. It arrives through an ordinary update, never by
 * suspending the view: a view that React reveals after suspending can lose the
 * state of its first moments (a menu opened there closes at once). A failure
 * to fetch it is thrown to the nearest error boundary.
 */
export function useDeferredModule<T>(source: DeferredModule<T>): T | null {
  const [state, setState] = useState<{ module: T | null; error: unknown }>(() => ({ module: source.loaded(), error: null }));
  const { module } = state;
  useEffect(() => {
    if (module) return undefined;
    let shown = true;
    source.load().then(
      (arrived) => shown && setState({ module: arrived, error: null }),
      (error: unknown) => shown && setState({ module: null, error }),
    );
    return () => {
      shown = false;
    };
  }, [source, module]);
  if (state.error) throw state.error;
  return module;
}
