export { signedInUser, useCurrentUser } from './session';
export { useAction, type Action, type RunOptions } from './useAction';
export { useConfirmedDeletion } from './useConfirmedDeletion';
export { useFocusedLoad } from './useFocusedLoad';
export { useLoad, type Loaded, type LoadOptions, type LoadShow } from './useLoad';
export { useServiceState } from './useServiceState';
