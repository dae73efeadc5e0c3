/*
 * Covers the address helpers, then `KeyValueImageStore` on top of a real SQLite file, so that
 * keeping, reading back and deleting pass through actual storage. Each storage test gets its own
 * temporary folder and must call `open`, because the cleanup closes the shared `backend`. One test
 * goes through `pickImageWith` to join picking and keeping.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureLogs } from '@/lib/logger';
import { createKeyValueStore } from '@/storage/keyValueStore';
import { openSqliteKeyValueBackend, type ClosableBackend } from '@test/sqliteKeyValueBackend';

import { pickImageWith, type ImageLibrary, type PickedAsset } from './imagePicking';
import { KeyValueImageStore, MAX_STORED_IMAGE_CHARS } from './keyValueImageStore';
import { imageAddressKind, localImageName } from './localImages';

// A 1×1 red PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('image addresses', () => {
  // Blank text is trimmed to nothing, and the scheme is matched in either case. A blob: address
  // matches no earlier rule and so falls through to `device`.
  it.each([
    [null, 'none'],
    ['   ', 'none'],
    ['https://example.org/p.png', 'network'],
    ['HTTP://example.org/p.png', 'network'],
    [`quenmarlow-image:${UUID}`, 'local'],
    ['file:///data/user/0/app/cache/ImagePicker/p.jpg', 'device'],
    ['blob:http://localhost/1234', 'device'],
  ])('%s is a %s address', (address, kind) => {
    expect(imageAddressKind(address)).toBe(kind);
  });

  // The name pattern is anchored at both ends: a path after the UUID or an extension outside its
  // list makes the whole name null, not a shortened one.
  it.each([
    [`quenmarlow-image:${UUID}`, UUID],
    [`quenmarlow-image:${UUID}.jpg`, `${UUID}.jpg`],
    ['quenmarlow-image:../../databases/quenmarlow.db', null],
    [`quenmarlow-image:${UUID}/../x.jpg`, null],
    [`quenmarlow-image:${UUID}.exe`, null],
    [`https://example.org/${UUID}`, null],
  ])('the copy named by %s is %s', (address, name) => {
    expect(localImageName(address)).toBe(name);
  });
});

describe('images kept in the preferences store', () => {
  let folder: string;
  let backend: ClosableBackend;
  // Reassigns the shared `backend`, so a test that opens twice must close the first one itself;
  // the cleanup closes only the latest.
  const open = async () => {
    backend = await openSqliteKeyValueBackend(join(folder, 'kv.db'));
    const keyValueStore = createKeyValueStore(backend);
    return new KeyValueImageStore(() => keyValueStore);
  };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quenmarlow-images-'));
  });
  afterEach(async () => {
    // Closed before the folder is deleted, since some systems refuse to delete a file that is
    // still open.
    await backend.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('copies a picked image into the store, and its address still reads once the store is reopened', async () => {
    const picked: PickedAsset = { uri: PNG, width: 1, height: 1, mimeType: 'image/png', fileSize: 95 };
    const library: ImageLibrary = { pick: async () => picked };
    const outcome = await pickImageWith({ library, prepare: async (asset) => ({ uri: asset.uri, mimeType: 'image/png' }), store: await open() });
    expect(outcome.kind).toBe('picked');
    // Only the `picked` variant has an address, so the type must be narrowed; the assertion above
    // has already failed for any other kind.
    const address = outcome.kind === 'picked' ? outcome.address : '';
    expect(imageAddressKind(address)).toBe('local');

    // A new backend and a new store over the same file leave the file as the only place the image
    // can come from.
    await backend.close();
    const reopened = await open();
    expect(await reopened.displayUri(address)).toBe(PNG);
    // This address is well formed, so the null comes from the lookup and not from the name check.
    expect(await reopened.displayUri(`quenmarlow-image:${UUID}`)).toBeNull();
  });

  it('deletes a copy it kept, and nothing that is not a copy', async () => {
    const store = await open();
    // The same image is kept twice to show that each copy has a key of its own: removing the first
    // must leave the second readable.
    const first = (await store.keep({ uri: PNG, mimeType: 'image/png' }))!;
    const second = (await store.keep({ uri: PNG, mimeType: 'image/png' }))!;
    await backend.setItem('current_user', 's:{}');
    await store.remove(first);
    // `localImageName` answers null for this name, so `remove` returns before it touches the store
    // and the unrelated entry survives.
    await store.remove('quenmarlow-image:../current_user');
    expect(await store.displayUri(first)).toBeNull();
    expect(await store.displayUri(second)).toBe(PNG);
    expect(await backend.getItem('current_user')).toBe('s:{}');
  });

  // The last address is 2,000,023 characters long, the 23 of its prefix over the limit. Length is
  // tested before the pattern, so it is refused for its size although its form is valid.
  it.each([
    ['a blob: address, which dies with the page', 'blob:http://localhost/1234'],
    ['a data URL that is not an image', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a data URL over the limit', `data:image/jpeg;base64,${'A'.repeat(MAX_STORED_IMAGE_CHARS)}`],
  ])('keeps nothing for %s', async (_, uri) => {
    const store = await open();
    const logs = captureLogs();
    expect(await store.keep({ uri, mimeType: 'image/jpeg' })).toBeNull();
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^⚠️ Image not kept: /)]);
    // No key at all may remain: the refusals return before anything is written.
    expect(await backend.getAllKeys()).toEqual([]);
  });
});
