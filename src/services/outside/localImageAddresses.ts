/**
 * Addresses of images the application keeps itself (a picked project image):
 * "quenmarlow-image:" followed by the copy's name. The address names the copy,
 * not where it lies, so it survives a restart, a reload of the web page and,
 * on a phone, the move of the application's folder by a system update.
 */
export const LOCAL_IMAGE_SCHEME = 'quenmarlow-image:';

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

// A name made by the stores: a UUID, and on a phone a file extension. Nothing
// else can name a copy, so a stored address cannot reach outside the folder.
const COPY_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.(jpg|png|webp|gif|heic))?$/i;

export function localImageAddress(name: string): string {
  return `${LOCAL_IMAGE_SCHEME}${name}`;
}

/** The copy's name in a local address; null for anything the stores did not make. */
export function localImageName(address: string): string | null {
  if (!address.startsWith(LOCAL_IMAGE_SCHEME)) return null;
  const name = address.slice(LOCAL_IMAGE_SCHEME.length);
  return COPY_NAME.test(name) ? name : null;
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
