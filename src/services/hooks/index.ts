export { signedInUser, useCurrentUser } from './session';
export { useServiceState } from './useServiceState';
