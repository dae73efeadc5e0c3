/**
 * Whether the splash page shows while the services start. A phone holds its
 * native splash screen until they have started, its files being on the
 * device already: the first page shows once they have.
 */
export function splashFirst(): boolean {
  return false;
}
