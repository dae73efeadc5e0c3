/*
 * Runs the post service against an in-memory store and a fixed clock, and checks what it writes as
 * well as what it returns. Before each test the environment is installed again and the service
 * singletons are reset, so tests share no posts, only the two variables that point at the current
 * store and its backend. Seeding tests prepare the stored text before calling `init()`, because
 * its content decides whether sample posts are written. The feed tests then cover order, search
 * and course names, and the last group covers creating, liking and a failing write.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { Post, PostStatus, PostType } from '@/model/post';
import { UserRole } from '@/model/user';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment, type MemoryEnvironment } from '@test/memoryEnvironment';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { PostService } from './postService';

/**
 * The entries beneath `store`: tests reach past the store here to plant a raw value or to make
 * writes fail.
 */
let backend: MemoryEnvironment['backend'];
let store: KeyValueStore;

/**
 * Raw entries passed as `initial` carry an `s:` before a text, which `store.getString` does not
 * return. Calling this again inside a test replaces the store and drops the service instance, so
 * it has to come before `init()`.
 */
function install(initial?: Record<string, string>) {
  ({ backend, keyValueStore: store } = installMemoryEnvironment(initial));
  PostService.resetForTesting();
  AuthService.resetForTesting();
}

/**
 * Months count from 0, so 10 is November. The sample posts are dated 2, 5, 8 and 12 hours before
 * this 14:00.
 */
const seedTime = new Date(2024, 10, 20, 14, 0, 0);

/**
 * `updatedAt` follows `createdAt`, so a post given only a creation time looks never changed.
 * `fields` is spread last and therefore wins over every default.
 */
function post(id: string, fields: Partial<ConstructorParameters<typeof Post>[0]> = {}): Post {
  const createdAt = fields.createdAt ?? new Date(2024, 10, 1, 12, 0, 0);
  return new Post({
    id,
    userId: 'u1',
    userFullName: 'Alice Martin',
    title: `Titre ${id}`,
    content: `Contenu ${id}`,
    type: PostType.question,
    status: PostStatus.active,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

async function storedPosts(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await store.getString('posts')) ?? '[]');
}

/**
 * A function rather than a constant, since `install` resets the instance and a kept reference
 * would belong to an earlier store.
 */
const service = () => PostService.instance;

// Runs before the `beforeEach` of the inner groups, so their `init()` already finds the new store
// and the fixed time.
beforeEach(() => {
  install();
  setClock(() => new Date(seedTime));
});
afterEach(() => setClock(null));

describe('PostService seeding', () => {
  it('seeds the four sample posts on a first start and stores them in order', async () => {
    await service().init();
    const stored = await storedPosts();
    expect(stored.map((p) => [p.userId, p.userFullName, p.type, p.courseName, p.likesCount, p.commentsCount, p.viewsCount])).toEqual([
      ['sample-student-1', 'Étudiant Alpha', 'help', 'Développement Mobile', 12, 8, 45],
      ['sample-student-2', 'Étudiant Bêta', 'idea', 'Projet Innovant', 18, 15, 67],
      ['sample-lecturer-1', 'Prof. Gamma', 'announcement', 'Développement Web', 5, 3, 89],
      ['sample-student-3', 'Étudiant Delta', 'question', 'Développement Mobile', 8, 12, 34],
    ]);
    // The times carry no zone suffix and are built from local dates, so the expectation holds in
    // whatever time zone the tests run.
    expect(stored.map((p) => p.createdAt)).toEqual([
      '2024-11-20T12:00:00.000',
      '2024-11-20T09:00:00.000',
      '2024-11-20T06:00:00.000',
      '2024-11-20T02:00:00.000',
    ]);
    expect(stored.every((p) => p.updatedAt === p.createdAt && p.status === 'active' && p.projectId === null)).toBe(true);
    expect(stored[0].title).toBe("Besoin d'aide pour l'architecture de mon app mobile");
    expect(stored[2].content).toBe(
      "N'oubliez pas que la date limite pour soumettre vos projets de fin de semestre est le 15 décembre. Assurez-vous d'avoir tous les livrables requis.",
    );
    expect(stored[1].tags).toEqual(['covoiturage', 'mobile', 'collaboration']);
    expect(new Set(stored.map((p) => p.id)).size).toBe(4);
    // Stored order equals feed order here only because the samples are stored newest first.
    expect(service().getAllPosts().map((p) => p.userId)).toEqual(stored.map((p) => p.userId));
  });

  // Long texts are read only when the posts are first asked for; JSON allows the white space.
  const padding = ' '.repeat(2048);
  // Valid JSON but without `createdAt`, so the list parses and the record itself is what fails.
  const timeless = '{"id":"x","userId":"u","userFullName":"n","title":"t","content":"c"}';

  it.each([
    ['an empty list', '[]'],
    ['a long empty list', `[${padding}]`],
  ])('seeds again over %s', async (_case, text) => {
    install({ posts: `s:${text}` });
    await service().init();
    expect(await storedPosts()).toHaveLength(4);
  });

  // Only an empty list counts as a first start. Text that cannot be read must stay in the store,
  // because seeding over it would destroy the user's posts.
  it.each([
    ['unreadable text', 'not json', /^Failed to load posts: /],
    ['a long unreadable text', `not json${padding}`, /^Failed to load posts: /],
    ['a post without its time', `[${timeless}]`, /^⚠️ Unreadable record 1 of 1 in posts skipped: /],
    ['a long list of posts without their time', `[${Array(40).fill(timeless).join(',')}]`, /^⚠️ Unreadable record 40 of 40 in posts skipped: /],
  ])('does not seed over %s, which stays as it was', async (_case, text, line) => {
    install({ posts: `s:${text}` });
    const logs = captureLogs();
    await service().init();
    // Has to run before the capture stops: a long text is read only at this call, so its log line
    // appears here and not during `init()`.
    expect(service().getAllPosts()).toEqual([]);
    logs.stop();
    expect(logs.lines).toContainEqual(expect.stringMatching(line));
    expect(await store.getString('posts')).toBe(text);
  });

  it('keeps stored posts and does not seed over them', async () => {
    await store.setString('posts', JSON.stringify([post('p1').toJson()]));
    await service().init();
    expect(service().getAllPosts().map((p) => p.id)).toEqual(['p1']);
  });
});

describe('PostService feed', () => {
  beforeEach(async () => {
    // Stored out of date order, so the feed has to sort. The archived post has "css" in its title
    // and the resolved one an empty course, so both would show up in searches that ignored the
    // status.
    await store.setString(
      'posts',
      JSON.stringify(
        [
          post('old', { createdAt: new Date(2024, 0, 1), title: 'Aide Flexbox', courseName: 'Web', tags: ['CSS'] }),
          post('mid', { createdAt: new Date(2024, 5, 1), type: PostType.idea, courseName: 'Mobile', content: 'Une idée de CSS animé' }),
          post('new', { createdAt: new Date(2024, 9, 1), type: PostType.help, courseName: 'Mobile' }),
          post('archived', { createdAt: new Date(2024, 11, 1), status: PostStatus.archived, title: 'css archivé', courseName: 'Base' }),
          post('nocourse', { createdAt: new Date(2024, 2, 1), courseName: null, tags: ['Mobile'] }),
          post('blank', { createdAt: new Date(2024, 3, 1), courseName: '', status: PostStatus.resolved }),
        ].map((p) => p.toJson()),
      ),
    );
    await service().init();
  });

  it('lists every post newest first in a new list', () => {
    expect(service().getAllPosts().map((p) => p.id)).toEqual(['archived', 'new', 'mid', 'blank', 'nocourse', 'old']);
    // Empties the returned array; the six posts found afterwards show that the service's own list
    // was not handed out.
    service().getAllPosts().length = 0;
    expect(service().getAllPosts()).toHaveLength(6);
  });

  // Searches cover active posts only. "MOBILE" finds just `nocourse`, by its tag: `new` and `mid`
  // have that course, but the text is not compared with course names.
  it.each<[string, string, string | null, PostType | null, string[]]>([
    ['everything active', '', null, null, ['new', 'mid', 'nocourse', 'old']],
    ['text in title, content or tag, any case', 'css', null, null, ['mid', 'old']],
    ['a tag', 'MOBILE', null, null, ['nocourse']],
    ['a type', '', null, PostType.idea, ['mid']],
    ['a course, exactly', '', 'Mobile', null, ['new', 'mid']],
    ['a course in another case', '', 'mobile', null, []],
    ['an empty course means any', '', '', null, ['new', 'mid', 'nocourse', 'old']],
    ['all three', 'idée', 'Mobile', PostType.idea, ['mid']],
  ])('searches %s', (_case, query, course, type, expected) => {
    expect(service().searchPosts(query, course, type).map((p) => p.id)).toEqual(expected);
  });

  // Unlike the search, this includes archived and resolved posts: "Base" comes from the archived
  // one. A null course is left out, while an empty one is kept.
  it('lists the distinct course names of all posts in character order', () => {
    expect(service().getAllCourses()).toEqual(['', 'Base', 'Mobile', 'Web']);
  });
});

describe('PostService changes', () => {
  beforeEach(async () => {
    await service().init();
    signInWithRole('u1', UserRole.student);
  });

  it('appends a created post unchanged and stores it', async () => {
    // An hour later than the newest sample, so the post comes first in the feed although it is
    // stored last.
    const created = post('mine', { likesCount: 0, createdAt: new Date(2024, 10, 20, 15, 0, 0) });
    expect(await service().createPost(created)).toBe(true);
    const stored = await storedPosts();
    expect(stored).toHaveLength(5);
    expect(stored[4]).toEqual(created.toJson());
    expect(service().getAllPosts()[0].id).toBe('mine');
  });

  it('moves the like counter, never below zero, and stamps the change', async () => {
    await service().createPost(post('p', { likesCount: 1 }));
    // Moved on after the post is created, so that `updatedAt` can be told from `createdAt`. The
    // counter goes 1, 2, 1, 0 and stays at 0 on the third decrement.
    setClock(() => new Date(2024, 10, 21, 8, 0, 0));
    await service().incrementLikes('p');
    expect(service().getAllPosts().find((p) => p.id === 'p')?.likesCount).toBe(2);
    await service().decrementLikes('p');
    await service().decrementLikes('p');
    await service().decrementLikes('p');
    const stored = (await storedPosts()).find((p) => p.id === 'p');
    expect(stored).toMatchObject({ likesCount: 0, updatedAt: '2024-11-21T08:00:00.000', createdAt: '2024-11-01T12:00:00.000' });
  });

  it('writes nothing for an unknown post', async () => {
    // A marker planted after `init()`: saving the posts, even unchanged, would replace it.
    backend.entries.set('posts', 'untouched');
    await service().incrementLikes('missing');
    expect(backend.entries.get('posts')).toBe('untouched');
  });

  it('answers false when the write fails and keeps the feed as it was', async () => {
    // Replaced only after `init()` has stored the samples, so the failing write is the one made by
    // `createPost`.
    backend.setItem = async () => {
      throw new Error('quota');
    };
    const logs = captureLogs();
    expect(await service().createPost(post('x'))).toBe(false);
    logs.stop();
    expect(logs.lines).toEqual(['Failed to save posts: Error: quota']);
    expect(service().getAllPosts().map((p) => p.id)).not.toContain('x');
  });
});
