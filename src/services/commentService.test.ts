/*
 * Exercises `CommentService` against an in-memory store: counting, listing, editing and deleting
 * comments, and what happens when the store cannot be read or written. `install` seeds the store
 * and drops the singletons, so it comes before `init()` and before signing in. Edits and deletions
 * need a signed-in user, whereas counts and listings work without one. `stored` reads the saved
 * JSON back, so a test can tell what was written from what the service merely reports.
 */
import { captureLogs } from '@/lib/logger';
import { UserRole } from '@/model/user';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment, type MemoryEnvironment } from '@test/memoryEnvironment';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { CommentService } from './commentService';

let backend: MemoryEnvironment['backend'];
let store: KeyValueStore;

function install(comments?: unknown[]) {
  // The seed is written as a raw backend entry, where a string carries the prefix `s:`; tests that
  // use `setString` later pass the plain text.
  ({ backend, keyValueStore: store } = installMemoryEnvironment(comments ? { comments: `s:${JSON.stringify(comments)}` } : undefined));
  CommentService.resetForTesting();
  AuthService.resetForTesting();
}

const comment = (commentId: string | null, projectId: string, userId: string, createdAt: string) => ({
  commentId,
  projectId,
  userId,
  userFullName: `Name ${userId}`,
  content: `Texte ${commentId}`,
  createdAt,
});

const service = () => CommentService.instance;
const stored = async () => JSON.parse((await store.getString('comments')) ?? 'null');

/**
 * The comment without an id belongs to lect and is the oldest, so it closes that user's listing:
 * c3 (3 March), c1 (1 March), then this one (1 February).
 */
const fixture = [
  comment('c1', 'p1', 'lect', '2024-03-01T10:00:00.000'),
  comment('c2', 'p1', 'stud', '2024-03-02T10:00:00.000'),
  comment('c3', 'p2', 'lect', '2024-03-03T10:00:00.000'),
  comment(null, 'p2', 'lect', '2024-02-01T10:00:00.000'),
];

describe('CommentService', () => {
  it('answers zero counts and no comments without a store', async () => {
    install();
    await service().init();
    expect(service().getCommentsCount('p1')).toBe(0);
    expect(await service().getCommentsByUser('lect')).toEqual([]);
  });

  it('counts a project’s comments and lists a user’s as summaries, newest first', async () => {
    install(fixture);
    await service().init();
    expect(service().getCommentsCount('p1')).toBe(2);
    expect(service().getCommentsCount('p2')).toBe(2);
    expect(await service().getCommentsByUser('lect')).toEqual([
      { ...fixture[2] },
      { ...fixture[0] },
      { ...fixture[3], commentId: null },
    ]);
  });

  it('reads the store afresh on each listing', async () => {
    install(fixture);
    await service().init();
    // This write goes past the service, whose loaded list still holds the whole fixture. The
    // listing reloads and finds nothing by lect; the count that follows reads memory only, and
    // gives 1 instead of 2 because that reload replaced the list. Swapping the two expectations
    // would break the test.
    await store.setString('comments', JSON.stringify([fixture[1]]));
    expect(await service().getCommentsByUser('lect')).toEqual([]);
    expect(service().getCommentsCount('p1')).toBe(1);
  });

  it('edits a comment in place and keeps its time, and answers false for an unknown id', async () => {
    install(fixture);
    await service().init();
    signInWithRole('lect', UserRole.lecturer);
    expect(await service().updateComment('c1', 'Corrigé')).toBe(true);
    expect((await stored())[0]).toEqual({ ...fixture[0], content: 'Corrigé' });

    // Taken after the successful edit, so the comparison covers just the call with the unknown id.
    const before = backend.entries.get('comments');
    expect(await service().updateComment('nope', 'x')).toBe(false);
    expect(backend.entries.get('comments')).toBe(before);
  });

  it('deletes every comment with the id and answers true when none had it', async () => {
    // The id c1 now occurs twice, in p1 and in p3, both times by lect. Deletion takes both, where
    // an edit would change the first alone; a second author among them would make the service
    // refuse the whole deletion.
    install([...fixture, comment('c1', 'p3', 'lect', '2024-04-01T10:00:00.000')]);
    await service().init();
    signInWithRole('lect', UserRole.lecturer);
    expect(await service().deleteComment('c1')).toBe(true);
    expect((await stored()).map((c: { commentId: string | null }) => c.commentId)).toEqual(['c2', 'c3', null]);
    expect(await service().deleteComment('none')).toBe(true);
    expect(await stored()).toHaveLength(3);
  });

  it('fills missing texts and keeps a comment without an id out of reach of edits', async () => {
    // The missing id stays null while the other missing texts are filled in. Edits and deletions
    // compare against a string id, so null never matches. The time comes back with milliseconds
    // because the summary is built from `toMap`.
    install([{ projectId: 'p9', createdAt: '2024-01-01T00:00:00' }]);
    await service().init();
    expect(service().getCommentsCount('p9')).toBe(1);
    expect(await service().getCommentsByUser('')).toEqual([
      { commentId: null, projectId: 'p9', userId: '', userFullName: '', content: '', createdAt: '2024-01-01T00:00:00.000' },
    ]);
  });

  // The third case shows that the lecturer role is not enough: c1 was written by lect, so another
  // lecturer is refused and both p1 comments remain.
  it.each<[string, string, UserRole, boolean]>([
    ['its author', 'lect', UserRole.lecturer, true],
    ['an administrator', 'adm', UserRole.admin, true],
    ['another lecturer', 'other', UserRole.lecturer, false],
  ])('lets %s edit and delete a comment: %s', async (_case, userId, role, allowed) => {
    install(fixture);
    await service().init();
    signInWithRole(userId, role);
    expect(await service().updateComment('c1', 'Corrigé')).toBe(allowed);
    expect((await stored())[0].content).toBe(allowed ? 'Corrigé' : 'Texte c1');
    expect(await service().deleteComment('c1')).toBe(allowed);
    expect(service().getCommentsCount('p1')).toBe(allowed ? 1 : 2);
  });

  it('answers false and keeps the comments when the write fails', async () => {
    install(fixture);
    await service().init();
    signInWithRole('lect', UserRole.lecturer);
    // Only writes fail from here on; reads still work. That matters because `getCommentsByUser`
    // reloads from the store, so the unchanged texts below show what is still saved.
    backend.setItem = async () => {
      throw new Error('quota');
    };
    expect(await service().updateComment('c1', 'Corrigé')).toBe(false);
    expect(await service().deleteComment('c1')).toBe(false);
    expect((await service().getCommentsByUser('lect')).map((c) => c.content)).toEqual(['Texte c3', 'Texte c1', 'Texte null']);
  });

  it('starts empty when the store does not read, and leaves the text until the next save', async () => {
    install();
    // This is valid JSON but not an array, so loading fails, is logged and leaves an empty list.
    // Loading must not write that empty list back, or the unreadable text would be lost.
    await store.setString('comments', '{"not":"a list"}');
    const logs = captureLogs();
    await service().init();
    logs.stop();
    expect(logs.lines[0]).toMatch(/^Failed to load comments: /);
    expect(service().getCommentsCount('p1')).toBe(0);
    expect(await store.getString('comments')).toBe('{"not":"a list"}');
  });
});
