/*
 * Stores images as files under generated names and hands out addresses that carry those names.
 * keep() makes the copy and returns the address; displayUri() and remove() turn an address back
 * into a name and look in the same folder. File errors are logged, not thrown.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';

import { localImageAddress, localImageName } from './localImageNames';
import type { LocalImageStore, PreparedImage } from './localImages';

const FOLDER = 'images';

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/**
 * On a phone: a copy of each image in the application's document folder,
 * which the system keeps until the application is removed (the picker's own
 * file lies in a cache that the system may empty).
 */
class FileImageStore implements LocalImageStore {
  async keep(image: PreparedImage): Promise<string | null> {
    try {
      const folder = new Directory(Paths.document, FOLDER);
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      // An unlisted type is named as a JPEG: 'image/png' ends in .png, 'image/bmp' in .jpg.
      const name = `${newId()}.${extensions[image.mimeType] ?? 'jpg'}`;
      await new File(image.uri).copy(new File(folder, name));
      // Only the name is kept, so the address survives a change of the document folder's path.
      return localImageAddress(name);
    } catch (error) {
      log(`❌ Failed to keep the image: ${errorText(error)}`);
      return null;
    }
  }

  async displayUri(address: string): Promise<string | null> {
    const name = localImageName(address);
    // An address that is not a local image's ends here, before the disk is touched.
    if (name === null) return null;
    try {
      const file = new File(Paths.document, FOLDER, name);
      return file.exists ? file.uri : null;
    } catch (error) {
      log(`❌ Failed to read a kept image: ${errorText(error)}`);
      return null;
    }
  }

  async remove(address: string): Promise<void> {
    const name = localImageName(address);
    if (name === null) return;
    try {
      const file = new File(Paths.document, FOLDER, name);
      // The check makes a second removal do nothing.
      if (file.exists) file.delete();
    } catch (error) {
      log(`❌ Failed to delete a kept image: ${errorText(error)}`);
    }
  }
}

export function createDeviceImageStore(): LocalImageStore {
  return new FileImageStore();
}
