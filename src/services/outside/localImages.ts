// The one store of kept images that the application uses; tests hand in their own.

import { createDeviceImageStore } from './deviceImageStore';
import type { LocalImageStore } from './localImageAddresses';

let store: LocalImageStore | null = null;

/** The device's store: files in the document folder on a phone, the preferences store on the web. */
export function localImageStore(): LocalImageStore {
  return (store ??= createDeviceImageStore());
}

export function setLocalImageStore(next: LocalImageStore | null): void {
  store = next;
}
