import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChangeNotifier } from '@/lib/changeNotifier';
import { errorText, log } from '@/lib/logger';

import { useShown } from './useShown';

/** How a load shows itself: the page's loading view, the pull's spinner, or not at all. */
export type LoadShow = 'loading' | 'refreshing' | 'quiet';

export interface LoadOptions {
  /** Services whose change notifications load again. */
  reloadOn?: readonly ChangeNotifier[];
  /**
   * How the loads that start by themselves show: a notification of
   * `reloadOn`, a new value of `deps`, a return to the page. Quiet unless
   * the page shows its loading view at every load.
   */
  reloadShow?: LoadShow;
  /** While false, no load starts by itself (the view waits for something first); `reload` still loads. */
  enabled?: boolean;
  /** The opening words of the log line of a read that throws. */
  logFailureAs?: string;
  /** A read that threw, when it was the latest load and the view is still shown: a bar message, say. */
  onFailure?: (error: unknown) => void;
}

export interface Loaded<T> {
  /** The answer of the latest load that ended, or the initial value before any. */
  data: T;
  /** True from the start until the first load ends, and during a load started with 'loading'. */
  loading: boolean;
  /** True during a load started with 'refreshing' (a pull). */
  refreshing: boolean;
  /** Loads again; the promise settles when this load has ended, whether its answer was shown or not. */
  reload: (show?: LoadShow) => Promise<void>;
  /**
   * Shows a value worked out here and now from what the services hold (a
   * filter applied at once). A load under way still lands after it.
   */
  replace: (data: T) => void;
  /**
   * Changes the shown value from what it holds at that moment: a change
   * stored from this view, which does not wait for the next load. Changes
   * made one after another all hold. A load under way still lands after it.
   */
  update: (change: (current: T) => T) => void;
}

/** The same list back while its members are the same (`Object.is`), as React compares a dependency list. */
function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  const same = kept.length === list.length && kept.every((item, index) => Object.is(item, list[index]));
  if (!same) setKept(list);
  return same ? kept : list;
}

const NO_SERVICES: readonly ChangeNotifier[] = [];

/**
 * The load machinery that both entry points share: only the latest load's
 * answer is shown, answers that arrive after the view has gone change
 * nothing, and the flags end with the latest load. Every load calls the
 * latest `read` given; `deps` say when to load again by itself.
 */
export function useLoader<T>(read: () => Promise<T>, deps: readonly unknown[], initial: T | (() => T), options: LoadOptions) {
  const shown = useShown();
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const given = useRef({ read, options });
  useEffect(() => {
    given.current = { read, options };
  });

  const load = useCallback(
    async (show: LoadShow = 'loading'): Promise<void> => {
      const ticket = ++latest.current;
      const answers = () => shown.current && ticket === latest.current;
      if (show === 'loading') setLoading(true);
      if (show === 'refreshing') setRefreshing(true);
      try {
        const value = await given.current.read();
        if (answers()) setData(() => value);
      } catch (error) {
        log(`${given.current.options.logFailureAs ?? '❌ Load failed'}: ${errorText(error)}`);
        if (answers()) given.current.options.onFailure?.(error);
      } finally {
        if (answers()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [shown],
  );

  const enabled = options.enabled ?? true;
  const services = useSameList(options.reloadOn ?? NO_SERVICES);
  useEffect(() => {
    if (!enabled) return undefined;
    const stops = services.map((service) => service.addListener(() => void load(given.current.options.reloadShow ?? 'quiet')));
    return () => {
      for (const stop of stops) stop();
    };
  }, [enabled, services, load]);

  const replace = useCallback((value: T) => setData(() => value), []);
  const update = useCallback((change: (current: T) => T) => setData(change), []);
  const loaded: Loaded<T> = { data, loading, refreshing, reload: load, replace, update };
  const loadByItself = useCallback(() => load(given.current.options.reloadShow ?? 'quiet'), [load]);
  return { loaded, loadByItself, enabled, deps: useSameList(deps) };
}

/**
 * What `read` answers, loaded when the view is first shown, again whenever
 * a value of `deps` changes (as an effect's dependencies) or a service of
 * `reloadOn` notifies, and on `reload()`. Only the latest load's answer is
 * shown, and nothing changes once the view has gone. A read that throws
 * leaves the data as it was; it is logged and handed to `onFailure`.
 */
export function useLoad<T>(read: () => Promise<T>, deps: readonly unknown[], initial: T | (() => T), options: LoadOptions = {}): Loaded<T> {
  const { loaded, loadByItself, enabled, deps: sameDeps } = useLoader(read, deps, initial, options);
  useEffect(() => {
    // However it shows, the first load finds the loading view shown from the start.
    if (enabled) void loadByItself();
  }, [enabled, loadByItself, sameDeps]);
  return loaded;
}
