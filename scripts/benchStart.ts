/**
 * Benchmark of the whole start sequence (every service, in order) in Node:
 * SQLite through better-sqlite3 in a temporary folder, the preferences in
 * memory, nobody signed in. It times an empty device (a first start), a
 * large one (a later start: its earlier starts made the demo accounts and
 * wrote the shared list of the projects) and a small device whose demo
 * accounts an earlier start already made, and prints the three medians.
 *
 *   npx tsx scripts/benchStart.ts [--runs N] [--steps]
 *
 * `--steps` also prints the median time of each step of the sequence.
 *
 * `npm run bench` runs it through scripts/bench.ts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  installExpoConstantsStandIn,
  median,
  pairedMedians,
  positiveArgument,
  runAsScript,
  timeOneStart,
  type StartDevice,
} from './benchUtils';

/** Where the large device starts, in at most this many milliseconds (median). */
export const LARGE_START_BUDGET_MS = 1000;

export const largeStore = {
  projects: 10_000,
  posts: 10_000,
  interactions: 20_000,
  notifications: 5_000,
  groups: 1_000,
};

export interface StartBenchResult {
  emptyMedianMs: number;
  largeMedianMs: number;
  /** A later start of a device whose demo accounts are already stored (the demo passwords are set). */
  demoMedianMs: number;
  runs: number;
  /** The median milliseconds of each step, in the sequence's order. */
  steps: { name: string; emptyMs: number; largeMs: number }[];
}

/** The three devices the bench starts, and how to remove their files afterwards. */
export interface StartDevices {
  empty: StartDevice;
  large: StartDevice;
  demo: StartDevice;
  remove(): Promise<void>;
}

/**
 * Builds the devices once: an empty one, a large one (its tables and
 * preferences written directly, then started once) and one that an earlier
 * start on an empty device left (its demo accounts stored).
 */
export async function buildStartDevices(): Promise<StartDevices> {
  installExpoConstantsStandIn();
  // Loaded only now, so that the stand-in above is in place for them.
  const { setEnvironment } = await import('@/config/environment');
  const { overrideSettings } = await import('@/config/settings');
  const { DatabaseHelper } = await import('@/database/databaseHelper');
  const { DATABASE_NAME, Tables } = await import('@/database/schema');
  const { nodeOpener } = await import('@/database/sqlite/nodeDriver');
  const { insert } = await import('@/database/tableOps');
  const { setLogSink } = await import('@/lib/logger');
  const { newId } = await import('@/lib/random');
  const { Group, GroupType } = await import('@/model/group');
  const { Interaction } = await import('@/model/interaction');
  const { AppNotification, NotificationType } = await import('@/model/notification');
  const { Post, PostStatus, PostType } = await import('@/model/post');
  const { Project } = await import('@/model/project');
  const { createKeyValueStore, memoryBackend } = await import('@/storage/keyValueStore');
  const { resetStartServices } = await import('@test/startServices');
  const { buildStartSteps } = await import('@/boot/startSequence');
  const { LanguageProvider } = await import('@/theme/languageProvider');
  const { ThemeProvider } = await import('@/theme/themeProvider');

  setLogSink(() => undefined);
  // No search server: the sequence must not wait on the network.
  overrideSettings({ searchHost: '', searchApiKey: '' });

  async function resetEverything(): Promise<void> {
    await DatabaseHelper.resetForTesting();
    resetStartServices();
  }

  async function buildLargeDevice(folder: string): Promise<StartDevice> {
    await resetEverything();
    const backend = memoryBackend();
    setEnvironment({ openDatabase: nodeOpener(folder), keyValueStore: createKeyValueStore(backend) });
    const store = createKeyValueStore(backend);
    const base = new Date(2024, 0, 1).getTime();
    const at = (i: number) => new Date(base + i * 60_000);
    const studentIds = Array.from({ length: 200 }, () => newId());

    const db = await DatabaseHelper.instance.database;
    const projectIds: string[] = [];
    await db.transaction(async (tx) => {
      for (let i = 0; i < largeStore.projects; i += 1) {
        const projectId = newId();
        projectIds.push(projectId);
        const project = new Project({
          projectId,
          projectName: `Projet ${i}`,
          courseName: `Cours ${i % 40}`,
          description: `Description du projet ${i}, une application de gestion pour le cours ${i % 40}.`,
          userId: studentIds[i % studentIds.length],
          collaborators: [studentIds[(i + 1) % studentIds.length]],
          resources: ['https://example.org/ressource'],
          prerequisites: ['Bases de données'],
          likesCount: i % 17,
          commentsCount: i % 5,
          createdAt: at(i).toISOString(),
          updatedAt: at(i).toISOString(),
        });
        await insert(tx, Tables.projects, { ...project.toDatabase() });
      }
    });

    const posts = Array.from({ length: largeStore.posts }, (_, i) =>
      new Post({
        id: newId(),
        userId: studentIds[i % studentIds.length],
        userFullName: `Étudiant ${i % studentIds.length}`,
        title: `Question ${i} sur le cours`,
        content: `Contenu de la publication ${i}, avec assez de texte pour ressembler à une vraie question.`,
        type: [PostType.help, PostType.idea, PostType.announcement, PostType.question][i % 4],
        status: PostStatus.active,
        courseName: `Cours ${i % 40}`,
        tags: ['mobile', 'api'],
        likesCount: i % 9,
        createdAt: at(i),
        updatedAt: at(i),
      }).toJson(),
    );
    await store.setString('posts', JSON.stringify(posts));

    const interactions = Array.from({ length: largeStore.interactions }, (_, i) =>
      new Interaction({
        interactionId: newId(),
        userId: studentIds[i % studentIds.length],
        projectId: projectIds[i % projectIds.length],
        type: 'like',
        createdAt: at(i),
      }).toMap(),
    );
    await store.setString('interactions', JSON.stringify(interactions));

    const notifications = Array.from({ length: largeStore.notifications }, (_, i) =>
      new AppNotification({
        notificationId: newId(),
        userId: studentIds[i % studentIds.length],
        title: 'Nouveau like',
        message: `Quelqu'un aime votre projet ${i}`,
        type: NotificationType.like,
        isRead: i % 3 === 0,
        relatedId: projectIds[i % projectIds.length],
        createdAt: at(i),
      }).toJson(),
    );
    await store.setString('notifications', JSON.stringify(notifications));

    const groups = Array.from({ length: largeStore.groups }, (_, i) =>
      new Group({
        groupId: newId(),
        name: `Groupe ${i}`,
        description: `Groupe de travail ${i}`,
        createdBy: studentIds[i % studentIds.length],
        type: GroupType.project,
        members: studentIds.slice(0, 10),
        projects: projectIds.slice(i, i + 5),
        createdAt: at(i),
      }).toMap(),
    );
    await store.setString('global_groups', JSON.stringify(groups));
    await store.setString('groups', JSON.stringify(groups));

    // A large store is only ever met by a later start: one start first, which makes the demo
    // accounts and writes the shared list of the projects, as the device's earlier starts did.
    await startOnce();
    await DatabaseHelper.resetForTesting();
    return { databaseFile: join(folder, DATABASE_NAME), entries: Object.fromEntries(backend.entries) };
  }

  /** Every step of the start sequence once, on the device in place. */
  async function startOnce(): Promise<void> {
    resetStartServices();
    const context = { isMounted: () => true, themeProvider: ThemeProvider.instance, languageProvider: new LanguageProvider() };
    for (const step of buildStartSteps()) await step.run(context);
  }

  /** The device as one whole start on an empty one leaves it: the demo accounts are stored. */
  async function buildDemoDevice(folder: string): Promise<StartDevice> {
    await resetEverything();
    const backend = memoryBackend();
    setEnvironment({ openDatabase: nodeOpener(folder), keyValueStore: createKeyValueStore(backend) });
    await startOnce();
    await DatabaseHelper.resetForTesting();
    return { databaseFile: join(folder, DATABASE_NAME), entries: Object.fromEntries(backend.entries) };
  }

  const templateFolder = mkdtempSync(join(tmpdir(), 'quenmarlow-large-'));
  const demoFolder = mkdtempSync(join(tmpdir(), 'quenmarlow-demo-'));
  const remove = async () => {
    await resetEverything();
    setEnvironment(null);
    rmSync(templateFolder, { recursive: true, force: true });
    rmSync(demoFolder, { recursive: true, force: true });
  };
  try {
    const empty: StartDevice = { databaseFile: null, entries: {} };
    const large = await buildLargeDevice(templateFolder);
    const demo = await buildDemoDevice(demoFolder);
    return { empty, large, demo, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}

export async function benchStart({ runs = 5 }: { runs?: number } = {}): Promise<StartBenchResult> {
  const { empty, large, demo, remove } = await buildStartDevices();
  try {
    // The times of each step, from the measured runs only (the first start of each device warms up).
    const stepTimes = { empty: new Map<string, number[]>(), large: new Map<string, number[]>() };
    const timed = (device: StartDevice, times: Map<string, number[]>) => {
      let warmedUp = false;
      return async () => {
        const keep = warmedUp;
        warmedUp = true;
        return timeOneStart(device, undefined, (name, ms) => {
          if (keep) times.set(name, [...(times.get(name) ?? []), ms]);
        });
      };
    };
    const [emptyMedianMs, largeMedianMs] = await pairedMedians(runs, timed(empty, stepTimes.empty), timed(large, stepTimes.large));
    const steps = [...stepTimes.large.keys()].map((name) => ({
      name,
      emptyMs: median(stepTimes.empty.get(name) ?? [0]),
      largeMs: median(stepTimes.large.get(name) ?? [0]),
    }));
    // One unmeasured start first, as for the two above.
    await timeOneStart(demo);
    const demoTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) demoTimes.push(await timeOneStart(demo));
    const demoMedianMs = median(demoTimes);
    return { emptyMedianMs, largeMedianMs, demoMedianMs, runs, steps };
  } finally {
    await remove();
  }
}

/** Prints the figures (and each step's, when asked); false when the large device is over its budget. */
export async function printStartBench(options?: { runs?: number; steps?: boolean }): Promise<boolean> {
  const result = await benchStart(options);
  const { projects, posts, interactions, notifications, groups } = largeStore;
  const within = result.largeMedianMs <= LARGE_START_BUDGET_MS;
  process.stdout.write(
    `start sequence, empty device: median ${result.emptyMedianMs.toFixed(1)} ms over ${result.runs} runs\n` +
      `start sequence, large device (${projects} projects, ${posts} posts, ${interactions} interactions, ` +
      `${notifications} notifications, ${groups} groups): median ${result.largeMedianMs.toFixed(1)} ms over ${result.runs} runs ` +
      `(budget ${LARGE_START_BUDGET_MS} ms: ${within ? 'ok' : 'OVER'})\n` +
      `start sequence, later start with the demo accounts stored: median ${result.demoMedianMs.toFixed(1)} ms over ${result.runs} runs\n` +
      `start sequence, large device / empty device: ${(result.largeMedianMs / result.emptyMedianMs).toFixed(1)}×\n`,
  );
  if (options?.steps) {
    process.stdout.write('  medians of each step (empty device, large device):\n');
    for (const step of result.steps) {
      process.stdout.write(`    ${step.name.padEnd(36)} ${step.emptyMs.toFixed(1).padStart(7)} ms ${step.largeMs.toFixed(1).padStart(7)} ms\n`);
    }
  }
  return within;
}

if (require.main === module) {
  runAsScript(() => printStartBench({ runs: positiveArgument('--runs'), steps: process.argv.includes('--steps') }));
}
