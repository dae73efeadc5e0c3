/**
 * A tab that hands its store over while a change runs: the change ends in
 * the store (the next tab reads it), and a change asked for once the store is
 * closed answers its failure without touching anything. The store is the
 * application's own, on SQLite files, behind the application's gate; every
 * call answers on a later turn of the event loop, as the browser's storage
 * worker does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setEnvironment } from '@/config/environment';
import { DatabaseHelper } from '@/database/databaseHelper';
import { DATABASE_NAME } from '@/database/schema';
import type { SqliteDriver, SqliteOpener } from '@/database/sqlite/driver';
import { nodeOpener } from '@/database/sqlite/nodeDriver';
import { captureLogs } from '@/lib/logger';
import { Group, GroupType } from '@/model/group';
import { Post, PostStatus, PostType } from '@/model/post';
import { Project } from '@/model/project';
import { UserRole } from '@/model/user';
import { GroupService } from '@/services/groupService';
import { PostService } from '@/services/postService';
import { ProjectService } from '@/services/projectService';
import { openSqliteKeyValueBackend, type ClosableBackend } from '@test/sqliteKeyValueBackend';
import { resetListServices } from '@test/listServices';
import { signInWithRole } from '@test/signedIn';

import { DataSyncService } from './dataSyncService';
import { createKeyValueStore, type RawKeyValueBackend } from './keyValueStore';
import { resetStoreGateForTesting, type StoreGate } from './storeGate';

const AT = new Date(2025, 2, 4, 10, 0, 0);
const USER = 'student-1';

let folder: string;
let gate: StoreGate;
/** Every storage call that reached the files, in order. */
let calls: string[];
/** Asks the gate to close when the change has made this many calls (null: never). */
let closeAfter: number | null;
let closing: Promise<void> | null;

/** Calls answer on a later turn, like the browser's storage worker; the chosen one starts the hand-over. */
async function reaching<T>(name: string, work: () => Promise<T>): Promise<T> {
  calls.push(name);
  if (closeAfter !== null && calls.length === closeAfter) closing = gate.close();
  await new Promise((resolve) => setTimeout(resolve, 1));
  return work();
}

function slowBackend(backend: ClosableBackend): RawKeyValueBackend {
  return {
    getItem: (key) => reaching(`get ${key}`, () => backend.getItem(key)),
    setItem: (key, value) => reaching(`set ${key}`, () => backend.setItem(key, value)),
    removeItem: (key) => reaching(`remove ${key}`, () => backend.removeItem(key)),
    getAllKeys: () => reaching('keys', () => backend.getAllKeys()),
  };
}

function slowOpener(opener: SqliteOpener): SqliteOpener {
  return async (name) => {
    const driver = await opener(name);
    const slow: SqliteDriver = {
      exec: (sql) => reaching('sql', () => driver.exec(sql)),
      run: (sql, params) => reaching('sql', () => driver.run(sql, params)),
      all: (sql, params) => reaching('sql', () => driver.all(sql, params)),
      get: (sql, params) => reaching('sql', () => driver.get(sql, params)),
      transaction: (work, options) => reaching('sql', () => driver.transaction(work, options)),
      close: () => driver.close(),
    };
    return slow;
  };
}

/** The preferences as the next tab finds them: the same file, opened again. */
async function storedText(key: string): Promise<string> {
  const backend = await openSqliteKeyValueBackend(join(folder, 'preferences.db'));
  try {
    return (await backend.getItem(key)) ?? '';
  } finally {
    await backend.close();
  }
}

async function storedProjectNames(): Promise<string[]> {
  const db = await nodeOpener(folder)(DATABASE_NAME);
  try {
    return (await db.all<{ projectName: string }>('SELECT projectName FROM projects ORDER BY projectName')).map((row) => row.projectName);
  } finally {
    await db.close();
  }
}

interface Change {
  name: string;
  /** Each storage call that storing it makes, by its rank. */
  calls: number[];
  make(): Promise<boolean>;
  /** Where the next tab finds the change. */
  found(): Promise<boolean>;
}

const changes: Change[] = [
  {
    name: 'a post',
    calls: [1, 2],
    make: () =>
      PostService.instance.createPost(
        new Post({ id: 'post-1', userId: USER, userFullName: 'Ada L', title: 'Publié pendant la reprise', content: 'Texte', type: PostType.idea, status: PostStatus.active, createdAt: AT, updatedAt: AT }),
      ),
    found: async () => (await storedText('posts')).includes('Publié pendant la reprise'),
  },
  {
    name: 'a group (a shared list and its mirror)',
    calls: [1, 2, 3, 4, 5],
    make: () => GroupService.instance.createGroup(new Group({ name: 'Groupe de la reprise', description: 'd', createdBy: USER, type: GroupType.study, createdAt: AT })),
    found: async () => (await storedText('global_groups')).includes('Groupe de la reprise') && (await storedText('groups')).includes('Groupe de la reprise'),
  },
  {
    name: 'a project (its row and the shared list)',
    calls: [1, 2, 3, 4, 5],
    make: () => ProjectService.instance.createProject(new Project({ projectId: 'project-1', projectName: 'Projet de la reprise', courseName: 'C', description: 'd', userId: USER })),
    found: async () => (await storedProjectNames()).includes('Projet de la reprise') && (await storedText('global_projects')).includes('Projet de la reprise'),
  },
];

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await DatabaseHelper.resetForTesting();
  DataSyncService.resetForTesting();
  resetListServices();
  folder = mkdtempSync(join(tmpdir(), 'quenmarlow-handover-'));
  gate = resetStoreGateForTesting();
  calls = [];
  closeAfter = null;
  closing = null;
  const preferences = await openSqliteKeyValueBackend(join(folder, 'preferences.db'));
  setEnvironment({
    openDatabase: gate.database(slowOpener(nodeOpener(folder))),
    keyValueStore: createKeyValueStore(gate.keyValue(slowBackend(preferences), () => preferences.close())),
  });
  // A student, lecturing here so that the group form is open to the same account.
  signInWithRole(USER, UserRole.lecturer);
  await ProjectService.instance.refreshProjects();
  await PostService.instance.init();
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  await gate.close(0);
  resetStoreGateForTesting();
  await DatabaseHelper.resetForTesting();
  setEnvironment(null);
  rmSync(folder, { recursive: true, force: true });
});

describe.each(changes)('a store handed over while $name is being stored', (change) => {
  it.each(change.calls)('keeps it when the hand-over starts at its call %i', async (call) => {
    closeAfter = call;
    calls = [];

    await expect(change.make()).resolves.toBe(true);
    await (closing ?? gate.close());

    expect(logs.lines.filter((line) => line.includes('StoreReleasedError'))).toEqual([]);
    expect(gate.lastRefusal).toBeNull();
    await expect(change.found()).resolves.toBe(true);
  });

  it('answers false and writes nothing when asked for after the store was closed', async () => {
    await gate.close();
    const before = Date.now();

    await expect(change.make()).resolves.toBe(false);

    expect(gate.lastRefusal).toBeGreaterThanOrEqual(before);
    await expect(change.found()).resolves.toBe(false);
  });
});

describe('a store handed over while changes wait in the queue of one list', () => {
  it('stores every one of them', async () => {
    const post = PostService.instance.getAllPosts().find((candidate) => candidate.title === 'Idée : Plateforme de covoiturage étudiant');
    if (!post) throw new Error('the sample post is missing');
    expect(post.likesCount).toBe(18);
    closeAfter = 1;
    calls = [];

    await Promise.all([1, 2, 3].map(() => PostService.instance.incrementLikes(post.id)));
    await (closing ?? gate.close());

    const stored = (JSON.parse((await storedText('posts')).slice(2)) as { id: string; likesCount: number }[]).find((candidate) => candidate.id === post.id);
    expect(stored?.likesCount).toBe(21);
    expect(gate.lastRefusal).toBeNull();
  });
});
