/*
 * Checks that likes are added, removed, counted and loaded as expected, on top of preferences held
 * in memory. Before each test `install` puts a store in place, drops the two service singletons
 * and signs in u1; tests that need earlier records call it again with a list. The service reads
 * the store in `init`, so seeding comes before that call. Results are then read from the service's
 * answers, the stored JSON and the captured log lines.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { UserRole } from '@/model/user';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment, type MemoryEnvironment } from '@test/memoryEnvironment';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { InteractionService } from './interactionService';

let backend: MemoryEnvironment['backend'];
let store: KeyValueStore;

/**
 * The singletons are dropped after the environment is replaced, so the next `service()` builds an
 * instance that has read nothing yet.
 */
function install(interactions?: unknown[]) {
  ({ backend, keyValueStore: store } = installMemoryEnvironment(
    interactions ? { interactions: `s:${JSON.stringify(interactions)}` } : undefined,
  ));
  InteractionService.resetForTesting();
  AuthService.resetForTesting();
  signInWithRole('u1', UserRole.student);
}

const service = () => InteractionService.instance;
/**
 * An absent key is parsed as the text 'null', so this answers null before the first save and a
 * list afterwards.
 */
const stored = async () => JSON.parse((await store.getString('interactions')) ?? 'null');

beforeEach(() => install());
afterEach(() => setClock(null));

describe('InteractionService likes', () => {
  it('toggles a like on and off, logging each, and stores the new like’s map', async () => {
    // Months count from zero, so 6 is July, and `createdAt` comes out as exactly
    // 2024-07-14T09:05:00.120.
    setClock(() => new Date(2024, 6, 14, 9, 5, 0, 120));
    await service().init();
    const logs = captureLogs();
    expect(await service().toggleLike('p1', 'u1')).toBe(true);
    const [like] = await stored();
    expect(like).toEqual({
      interactionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      userId: 'u1',
      projectId: 'p1',
      type: 'like',
      reviewText: null,
      rating: null,
      createdAt: '2024-07-14T09:05:00.120',
      updatedAt: null,
    });
    expect(service().isLikedByUser('p1', 'u1')).toBe(true);
    expect(await service().toggleLike('p1', 'u1')).toBe(false);
    logs.stop();
    // A false from `toggleLike` can mean a removal or a failure; the second line shows that it was
    // a removal.
    expect(logs.lines).toEqual(['👍 Like added for project: p1 by user: u1', '👎 Like removed for project: p1 by user: u1']);
    // Removing the last like stores an empty list; with the key gone, `stored` would answer null.
    expect(await stored()).toEqual([]);
    expect(service().getLikesCount('p1')).toBe(0);
  });

  it('counts everyone’s likes but no reviews, and tells users and targets apart', async () => {
    install([
      { interactionId: 'i1', userId: 'u1', projectId: 'p1', type: 'like', createdAt: '2024-01-01T00:00:00' },
      { interactionId: 'i2', userId: 'u2', projectId: 'p1', type: 'like', createdAt: '2024-01-01T00:00:00' },
      { interactionId: 'i3', userId: 'u3', projectId: 'p1', type: 'review', rating: 4, reviewText: 'Bien', createdAt: '2024-01-01T00:00:00' },
      { interactionId: 'i4', userId: 'u1', projectId: 'post-1', type: 'like', createdAt: '2024-01-01T00:00:00' },
    ]);
    await service().init();
    // Of the three records on p1, i3 is a review, so two are counted.
    expect(service().getLikesCount('p1')).toBe(2);
    expect(service().isLikedByUser('p1', 'u3')).toBe(false);
    expect(service().isLikedByUser('p1', 'u2')).toBe(true);
    expect(service().isLikedByUser('post-1', 'u1')).toBe(true);
    expect(service().isLikedByUser('post-1', 'u2')).toBe(false);
    // A review does not stand in the way of a like by the same user.
    signInWithRole('u3', UserRole.student);
    // `toggleLike` gives up with false unless `actingUser` accepts the user, hence the sign-in as
    // u3 just before.
    expect(await service().toggleLike('p1', 'u3')).toBe(true);
    expect(service().getLikesCount('p1')).toBe(3);
    // The new like is appended after the four seeded records, so the review keeps index 2.
    expect((await stored())[2]).toMatchObject({ interactionId: 'i3', rating: 4, type: 'review' });
  });

  // The three flags are: liked before, the answer, liked afterwards. `removeLike` answers true
  // only when nothing had to change, so an actual removal gives false.
  it.each([
    ['addLike on a liked target keeps the like', 'addLike', true, true, true],
    ['addLike on a target not liked adds one', 'addLike', false, true, true],
    ['removeLike on a liked target removes it', 'removeLike', true, false, false],
    ['removeLike on a target not liked changes nothing', 'removeLike', false, true, false],
  ] as const)('%s', async (_case, operation, likedBefore, answer, likedAfter) => {
    await service().init();
    if (likedBefore) await service().toggleLike('p1', 'u1');
    const before = backend.entries.get('interactions');
    // These operations take the user first, the other way round from `toggleLike`; both arguments
    // are strings, so the compiler does not notice a swap.
    expect(await service()[operation]('u1', 'p1')).toBe(answer);
    expect(service().isLikedByUser('p1', 'u1')).toBe(likedAfter);
    expect(service().getLikesCount('p1')).toBe(likedAfter ? 1 : 0);
    if (likedBefore === likedAfter) expect(backend.entries.get('interactions')).toBe(before);
  });

  it('skips a record that does not read and keeps the others', async () => {
    install([
      { userId: 'u1', projectId: 'p1', rating: '4' },
      { interactionId: 'i2', userId: 'u2', projectId: 'p1', type: 'like', createdAt: '2024-01-01T00:00:00' },
    ]);
    const logs = captureLogs();
    await service().init();
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^⚠️ Unreadable record 1 of 2 in interactions skipped: /)]);
    expect(service().getLikesCount('p1')).toBe(1);
  });

  it('starts empty when the stored text is not a list', async () => {
    install();
    // `install` seeds lists only, so the object goes in through the store, before `init` reads it.
    await store.setString('interactions', '{"userId":"u1"}');
    const logs = captureLogs();
    await service().init();
    logs.stop();
    expect(logs.lines[0]).toMatch(/^Failed to load interactions: /);
    expect(service().getLikesCount('p1')).toBe(0);
  });

  it('answers false and keeps the like state when the write fails', async () => {
    await service().init();
    // The write now rejects during `list.change`, which answers the 'failed' it was given;
    // `toggleLike` turns anything but 'added' into false.
    backend.setItem = async () => {
      throw new Error('quota');
    };
    const logs = captureLogs();
    expect(await service().toggleLike('p1', 'u1')).toBe(false);
    logs.stop();
    // A single line: had the error reached the catch in `like`, a 'Failed to toggle like' line
    // would be here too.
    expect(logs.lines).toEqual(['Failed to save interactions: Error: quota']);
    expect(service().isLikedByUser('p1', 'u1')).toBe(false);
  });
});
