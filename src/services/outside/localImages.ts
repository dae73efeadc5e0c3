import { createDeviceImageStore } from './deviceImageStore';
import { LOCAL_IMAGE_SCHEME } from './localImageNames';

export { LOCAL_IMAGE_SCHEME, localImageAddress, localImageName } from './localImageNames';

/**
 * none: no image; network: an http(s) address; local: a copy kept by the
 * application; device: any other address (a file path), shown as it is.
 */
export type ImageAddressKind = 'none' | 'network' | 'local' | 'device';

export function imageAddressKind(address: string | null | undefined): ImageAddressKind {
  const text = address?.trim() ?? '';
  if (text === '') return 'none';
  if (/^https?:\/\//i.test(text)) return 'network';
  if (text.startsWith(LOCAL_IMAGE_SCHEME)) return 'local';
  return 'device';
}

/** An image ready to be kept: its address on this device now, and its type. */
export interface PreparedImage {
  uri: string;
  mimeType: string;
}

/** Where the application keeps its own copies of images. */
export interface LocalImageStore {
  /** Copies the image into the application's storage; answers the copy's local address, or null when it could not be kept. */
  keep(image: PreparedImage): Promise<string | null>;
  /** What an image view can show for a local address; null when there is no such copy. */
  displayUri(address: string): Promise<string | null>;
  /** Deletes the copy (its project is gone, or another image replaced it); anything else is left alone. */
  remove(address: string): Promise<void>;
}

let store: LocalImageStore | null = null;

/** The device's store: files in the document folder on a phone, the preferences store on the web. */
export function localImageStore(): LocalImageStore {
  return (store ??= createDeviceImageStore());
}

export function setLocalImageStore(next: LocalImageStore | null): void {
  store = next;
}
