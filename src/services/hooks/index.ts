/**
 * How views meet the services. `useCurrentUser` and `useServiceState` read
 * what a service holds now and render again on its change notifications.
 * `useLoad` (and `useFocusedLoad` under the router) run an awaited read:
 * latest answer wins, nothing lands once the view has gone. `useAction` runs
 * a button's call: busy from the press on, one call per press, state changes
 * only while the view is shown, bar messages in any case. `useLatest` runs
 * work that a newer press replaces (a search, a suggestion): only the latest
 * run's outcome is handed on. `useShown` is the guard they all read: true
 * while the view is shown. These hooks may import the services and
 * `lib/`, never the screens. `useServicesStarted` and `whenServicesStarted`
 * tell whether the start sequence is over (a browser may show the splash page
 * before).
 */
export { useServicesStarted, whenServicesStarted } from './servicesStarted';
export { signedInUser, useCurrentUser } from './session';
export { useAction } from './useAction';
export { useConfirmedDeletion } from './useConfirmedDeletion';
export { useFocusedLoad } from './useFocusedLoad';
export { useLatest } from './useLatest';
export { useLoad, type LoadOptions } from './useLoad';
export { useServiceState } from './useServiceState';
export { useShown } from './useShown';
