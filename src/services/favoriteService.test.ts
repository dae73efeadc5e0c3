/*
 * Tests FavoriteService on top of an in-memory store, looking both at what the service answers and
 * at the JSON it leaves under "favorites". A test first calls install, with or without stored
 * text, and then init, which loads that text into a fresh service. Toggles then go through the
 * signed-in user u1, and the store is read back directly to see what was saved.
 */
import { captureLogs } from '@/lib/logger';
import { UserRole } from '@/model/user';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment, type MemoryEnvironment } from '@test/memoryEnvironment';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { FavoriteService } from './favoriteService';

let backend: MemoryEnvironment['backend'];
let store: KeyValueStore;

/**
 * Called inside each test instead of a hook, because the starting text differs. The singletons are
 * reset after the new environment is in place, and the sign-in comes last so that it applies to
 * the new AuthService.
 */
function install(text?: string) {
  ({ backend, keyValueStore: store } = installMemoryEnvironment(text === undefined ? undefined : { favorites: `s:${text}` }));
  FavoriteService.resetForTesting();
  AuthService.resetForTesting();
  signInWithRole('u1', UserRole.student);
}

/**
 * Looks the instance up on each call; a constant would keep pointing at the one dropped by
 * resetForTesting.
 */
const service = () => FavoriteService.instance;
const stored = async () => JSON.parse((await store.getString('favorites')) ?? 'null');

describe('FavoriteService', () => {
  it('toggles a favourite on then off and keeps the user’s empty member', async () => {
    install();
    await service().init();
    expect(await service().toggleFavorite('u1', 'p1')).toBe(true);
    expect(await service().toggleFavorite('u1', 'p2')).toBe(true);
    expect(await stored()).toEqual({ u1: ['p1', 'p2'] });
    expect(await service().toggleFavorite('u1', 'p1')).toBe(false);
    expect(await service().toggleFavorite('u1', 'p2')).toBe(false);
    // Removing the last project leaves an empty list under u1: the toggle replaces the user's
    // member and does not delete it.
    expect(await stored()).toEqual({ u1: [] });
  });

  it('keeps each user’s favourites to that user, in the order added', async () => {
    install('{"u1":["p3","p1"],"u2":["p2"]}');
    await service().init();
    expect(service().getUserFavorites('u1')).toEqual(['p3', 'p1']);
    expect(service().isFavorite('u2', 'p1')).toBe(false);
    expect(service().isFavorite('u1', 'p1')).toBe(true);
    expect(service().isFavorite('nobody', 'p1')).toBe(false);
  });

  it('answers an empty list for an unknown user and adds nothing to the store', async () => {
    install('{"u1":["p1"]}');
    await service().init();
    const list = service().getUserFavorites('stranger');
    expect(list).toEqual([]);
    // Changes the returned list to show that it is a copy; the next read must still be empty.
    list.push('p9');
    expect(service().getUserFavorites('stranger')).toEqual([]);
    await service().toggleFavorite('u1', 'p2');
    expect(await stored()).toEqual({ u1: ['p1', 'p2'] });
  });

  it.each([
    ['not JSON', 'oops'],
    ['a list', '["p1"]'],
  ])('starts empty when the stored text is %s and keeps it aside before the next save', async (_case, text) => {
    install(text);
    const logs = captureLogs();
    await service().init();
    logs.stop();
    expect(logs.lines[0]).toMatch(/^Failed to load favorites: /);
    expect(service().getUserFavorites('u1')).toEqual([]);
    // Loading must not touch the unreadable text. It is set aside at the first save, so the backup
    // appears after the toggle below.
    expect(await store.getString('favorites')).toBe(text);
    await service().toggleFavorite('u1', 'p1');
    expect(await stored()).toEqual({ u1: ['p1'] });
    const backups = [...backend.entries.keys()].filter((key) => key.startsWith('unreadable_backup_favorites_'));
    // Compares the raw backend entry, "s:" prefix included, so the backup has to match the
    // original exactly.
    expect(backups.map((key) => backend.entries.get(key))).toEqual([`s:${text}`]);
  });

  it('skips a user whose favourites are not a list of texts and keeps the others', async () => {
    install('{"u1":["p1",2],"u2":["p2"]}');
    const logs = captureLogs();
    await service().init();
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^⚠️ Unreadable record 1 of 2 in favorites skipped: .*favourites of u1/)]);
    expect(service().getUserFavorites('u2')).toEqual(['p2']);
    await service().toggleFavorite('u1', 'p3');
    // The skipped u1 is no longer among the loaded members, so the toggle finds no existing entry
    // and appends one after u2. Its list holds p3 alone.
    expect(await stored()).toEqual({ u2: ['p2'], u1: ['p3'] });
  });

  it('answers false and keeps the favourites when the write fails', async () => {
    install();
    await service().init();
    // Replaced after init, so loading works and the failure hits the save. The toggle must then
    // answer its fallback, false, and leave the project unmarked in memory.
    backend.setItem = async () => {
      throw new Error('quota');
    };
    expect(await service().toggleFavorite('u1', 'p1')).toBe(false);
    expect(service().isFavorite('u1', 'p1')).toBe(false);
  });
});
