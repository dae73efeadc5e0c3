import { useCallback, useMemo, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/lib/changeNotifier';

/**
 * How many times each service has notified. The snapshot a view reads is this
 * number, never the selected value itself: a selection that builds a new
 * list on every call would otherwise look like a change on every render.
 */
const versions = new WeakMap<ChangeNotifier, { value: number }>();

function versionOf(service: ChangeNotifier): { value: number } {
  let version = versions.get(service);
  if (!version) {
    const counter = { value: 0 };
    // One counting listener per service, kept for the service's lifetime, so
    // that a notification between a render and its subscription still counts.
    service.addListener(() => {
      counter.value += 1;
    });
    versions.set(service, counter);
    version = counter;
  }
  return version;
}

/** Reads `select` once per notification of the service, and answers the same value in between. */
function selectionReader<S extends ChangeNotifier, T>(service: S, select: (service: S) => T): () => T {
  const version = versionOf(service);
  let cached: { version: number; value: T } | null = null;
  return () => {
    if (cached === null || cached.version !== version.value) cached = { version: version.value, value: select(service) };
    return cached.value;
  };
}

/**
 * What `select` reads from a change-notifier service, read again each time
 * the service notifies. Between notifications the view gets the very same
 * value back (the same list object too) as long as `select` is the same
 * function: give a selection that builds a list as a module-level function or
 * through `useCallback`. A new `select` reads afresh, so a selection that
 * depends on a prop never answers for an old one.
 */
export function useServiceState<S extends ChangeNotifier, T>(service: S, select: (service: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  const getSnapshot = useMemo(() => selectionReader(service, select), [service, select]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
