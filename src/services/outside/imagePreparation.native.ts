import type { PickedAsset } from './imagePicking';
import type { PreparedImage } from './localImages';

/** On a phone the picker has already compressed the file; it is copied as it is. */
export async function prepareImage(asset: PickedAsset): Promise<PreparedImage | null> {
  return { uri: asset.uri, mimeType: asset.mimeType ?? 'image/jpeg' };
}
