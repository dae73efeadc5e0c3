import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import type { KeyValueStore } from '@/storage/keyValueStore';

import { localImageAddress, localImageName } from './localImageNames';
import type { LocalImageStore, PreparedImage } from './localImages';

/** The most a kept image may take in the store, as data-URL text (about 1.5 MB of image). */
export const MAX_STORED_IMAGE_CHARS = 2_000_000;

const KEY_PREFIX = 'local_image_';
const DATA_URL = /^data:image\/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+=*$/;

/**
 * Keeps each image as a data URL under a key of its own in the preferences
 * store: the web's copy of a picked image, since a blob: address of the file
 * dies with the page. Only bounded data URLs are kept (the picker scales
 * images down first).
 */
export class KeyValueImageStore implements LocalImageStore {
  constructor(private readonly keyValueStore: () => KeyValueStore) {}

  async keep(image: PreparedImage): Promise<string | null> {
    if (image.uri.length > MAX_STORED_IMAGE_CHARS) {
      log(`⚠️ Image not kept: ${image.uri.length} characters, more than ${MAX_STORED_IMAGE_CHARS}`);
      return null;
    }
    if (!DATA_URL.test(image.uri)) {
      log('⚠️ Image not kept: not the data of a JPEG, PNG, WebP or GIF image');
      return null;
    }
    const id = newId();
    try {
      await this.keyValueStore().setString(KEY_PREFIX + id, image.uri);
      return localImageAddress(id);
    } catch (error) {
      log(`❌ Failed to keep the image: ${errorText(error)}`);
      return null;
    }
  }

  async displayUri(address: string): Promise<string | null> {
    const id = localImageName(address);
    if (id === null) return null;
    try {
      const text = await this.keyValueStore().getString(KEY_PREFIX + id);
      return text !== null && text.startsWith('data:image/') ? text : null;
    } catch (error) {
      log(`❌ Failed to read a kept image: ${errorText(error)}`);
      return null;
    }
  }

  async remove(address: string): Promise<void> {
    const id = localImageName(address);
    if (id === null) return;
    try {
      await this.keyValueStore().remove(KEY_PREFIX + id);
    } catch (error) {
      log(`❌ Failed to delete a kept image: ${errorText(error)}`);
    }
  }
}
