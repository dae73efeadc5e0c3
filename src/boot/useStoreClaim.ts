import { useSyncExternalStore } from 'react';

import { storeClaim, type StoreClaim, type StoreClaimState } from './storeClaim';

/** The claim on the store, re-rendering when its state changes. */
export function useStoreClaim(claim: StoreClaim = storeClaim()): { state: StoreClaimState; takeOver: () => void } {
  const state = useSyncExternalStore(
    (listener) => claim.subscribe(listener),
    () => claim.state,
  );
  return { state, takeOver: () => claim.takeOver() };
}
