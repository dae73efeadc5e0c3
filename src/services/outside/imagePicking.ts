import { errorText, log } from '@/lib/logger';

import type { LocalImageStore, PreparedImage } from './localImages';

/** What the user picked, as the platform's picker describes it. */
export interface PickedAsset {
  /** Where the picked file is now: a cache file on a phone, a blob: address on the web. */
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
  /** In bytes, when the platform tells it. */
  fileSize: number | null;
}

/** The platform's photo library: null when the user closes it without choosing. */
export interface ImageLibrary {
  pick(): Promise<PickedAsset | null>;
}

/** Turns a picked file into an image the store keeps (scaled down on the web); null when it cannot be read. */
export type ImagePreparer = (asset: PickedAsset) => Promise<PreparedImage | null>;

/**
 * picked: the image is kept and `address` names the copy; cancelled: the user
 * chose nothing; tooLarge: the file is over the limit; failed: it could not
 * be read or kept.
 */
export type ImagePickOutcome = { kind: 'picked'; address: string } | { kind: 'cancelled' } | { kind: 'tooLarge' } | { kind: 'failed' };

/** Larger files are refused before they are read. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;
/** The longest side of an image scaled down before it is kept. */
export const MAX_IMAGE_SIDE = 1280;

/** The size of an image scaled down, proportions kept, so that neither side is over `maxSide`; never scaled up. */
export function boundedSize(width: number, height: number, maxSide = MAX_IMAGE_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > maxSide)) return { width, height };
  const ratio = maxSide / longest;
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** Lets the user pick one image and keeps a copy of it in the application's storage. Never throws. */
export async function pickImageWith({
  library,
  prepare,
  store,
}: {
  library: ImageLibrary;
  prepare: ImagePreparer;
  store: LocalImageStore;
}): Promise<ImagePickOutcome> {
  try {
    const asset = await library.pick();
    if (!asset) return { kind: 'cancelled' };
    if (asset.fileSize !== null && asset.fileSize > MAX_PICKED_BYTES) {
      log(`⚠️ Picked image refused: ${asset.fileSize} bytes, more than ${MAX_PICKED_BYTES}`);
      return { kind: 'tooLarge' };
    }
    const prepared = await prepare(asset);
    if (!prepared) return { kind: 'failed' };
    const address = await store.keep(prepared);
    if (!address) return { kind: 'failed' };
    log('✅ Picked image kept');
    return { kind: 'picked', address };
  } catch (error) {
    log(`❌ Failed to pick an image: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}
