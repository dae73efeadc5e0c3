/**
 * Who holds the device's store. On a phone the application is the only
 * one that opens it, so it always holds it; the web build, where several tabs
 * of one browser share the store, has its own version (storeClaim.web.ts).
 */
export type StoreClaimState =
  /** Finding out whether this tab may hold the store. */
  | 'claiming'
  /** This tab holds the store: the application runs here. */
  | 'held'
  /** Another tab holds the store. */
  | 'elsewhere'
  /** This tab has asked the other one to let go and waits for the store. */
  | 'waiting';

export interface StoreClaim {
  readonly state: StoreClaimState;
  /** Calls the listener after each change of state; answers how to stop. */
  subscribe(listener: () => void): () => void;
  /** Asks the tab that holds the store to let go, then takes it here. */
  takeOver(): void;
}

const alwaysHeld: StoreClaim = {
  state: 'held',
  subscribe: () => () => undefined,
  takeOver: () => undefined,
};

export function storeClaim(): StoreClaim {
  return alwaysHeld;
}
