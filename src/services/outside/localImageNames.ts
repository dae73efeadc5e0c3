// The addresses of the application's own image copies, apart from the module
// that picks the device's store: the stores build these addresses, and
// importing that module from them would make a cycle.

/**
 * Addresses of images the application keeps itself (a picked project image):
 * "quenmarlow-image:" followed by the copy's name. The address names the copy,
 * not where it lies, so it survives a restart, a reload of the web page and,
 * on a phone, the move of the application's folder by a system update.
 */
export const LOCAL_IMAGE_SCHEME = 'quenmarlow-image:';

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
