import { getEnvironment } from '@/config/environment';

import { KeyValueImageStore } from './keyValueImageStore';
import type { LocalImageStore } from './localImages';

/** On the web: the images in the preferences store (SQLite, with no size quota). */
export function createDeviceImageStore(): LocalImageStore {
  return new KeyValueImageStore(() => getEnvironment().keyValueStore);
}
