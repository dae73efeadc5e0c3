import { boundedSize, type PickedAsset } from './imagePicking';
import type { PreparedImage } from './localImages';

const JPEG_QUALITY = 0.8;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked file is not an image the browser can read'));
    image.src = uri;
  });
}

/**
 * On the web: the picked file drawn into a canvas no larger than the bound
 * and encoded as a JPEG data URL, which the preferences store keeps. The
 * picker's blob: address is released afterwards.
 */
export async function prepareImage(asset: PickedAsset): Promise<PreparedImage | null> {
  try {
    const image = await loadImage(asset.uri);
    const size = boundedSize(image.naturalWidth || asset.width, image.naturalHeight || asset.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    return { uri: canvas.toDataURL('image/jpeg', JPEG_QUALITY), mimeType: 'image/jpeg' };
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}
