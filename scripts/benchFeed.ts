/**
 * Benchmark of the feed of posts in Node: 10,000 generated posts in the
 * preferences store (in memory), loaded by `PostService`. It prints the
 * median milliseconds of the feed's filter (a type tab, a course and a search
 * text, as the feed page applies them on each key stroke) against its budget
 * of one frame.
 *
 *   npx tsx scripts/benchFeed.ts [--runs N] [--posts N]
 *
 * `npm run bench` runs it through scripts/bench.ts.
 */
import { budgetVerdict, installExpoConstantsStandIn, medianTime, msText, positiveArgument, runAsScript, seededPicks } from './benchUtils';

/** One frame at 60 Hz. */
export const FEED_FILTER_BUDGET_MS = 16;

export interface FeedBenchOptions {
  posts?: number;
  runs?: number;
}

export interface FeedBenchResult {
  posts: number;
  runs: number;
  filterMs: number;
}

const WORDS = [
  'architecture', 'mobile', 'covoiturage', 'examens', 'projet', 'réseau', 'données', 'stage', 'soutenance', 'api',
  'authentification', 'base', 'interface', 'tutorat', 'planning', 'campus', 'bibliothèque', 'capteurs', 'web', 'idée',
];
const COURSES = ['Développement Mobile', 'Développement Web', 'Projet Innovant', 'Réseaux', 'Bases de données', 'Génie logiciel'];

export async function benchFeed({ posts = 10_000, runs = 21 }: FeedBenchOptions = {}): Promise<FeedBenchResult> {
  installExpoConstantsStandIn();
  // Loaded only now, so that the stand-in above is in place for them; by require, since Jest cannot run import().
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { setEnvironment } = require('@/config/environment') as typeof import('@/config/environment');
  const { setLogSink } = require('@/lib/logger') as typeof import('@/lib/logger');
  const { Post, PostStatus, postStatusValues, PostType, postTypeValues } = require('@/model/post') as typeof import('@/model/post');
  const { PostService } = require('@/services/postService') as typeof import('@/services/postService');
  const { createKeyValueStore, memoryBackend } = require('@/storage/keyValueStore') as typeof import('@/storage/keyValueStore');
  const { filterPosts } = require('@/screens/shared/feed/feedView') as typeof import('@/screens/shared/feed/feedView');
  /* eslint-enable @typescript-eslint/no-require-imports */

  setLogSink(() => undefined);
  const { pick, words } = seededPicks(7, WORDS);
  const base = new Date(2025, 0, 1).getTime();
  const generated = Array.from({ length: posts }, (_, i) => {
    const createdAt = new Date(base + i * 60_000);
    return new Post({
      id: `post-${i}`,
      userId: `user-${i % 500}`,
      userFullName: `Auteur ${i % 500}`,
      title: words(6),
      content: words(40),
      type: pick(postTypeValues),
      status: i % 10 === 0 ? pick(postStatusValues) : PostStatus.active,
      courseName: i % 7 === 0 ? null : pick(COURSES),
      tags: Array.from({ length: 1 + (i % 4) }, () => pick(WORDS)),
      likesCount: i % 23,
      createdAt,
      updatedAt: createdAt,
    }).toJson();
  });

  PostService.resetForTesting();
  setEnvironment({
    openDatabase: async () => {
      throw new Error('the feed needs no database');
    },
    keyValueStore: createKeyValueStore(memoryBackend({ posts: `s:${JSON.stringify(generated)}` })),
  });
  try {
    const service = PostService.instance;
    await service.init();
    if (service.getAllPosts().length !== posts) throw new Error(`expected ${posts} posts in the store, found ${service.getAllPosts().length}`);

    // What the feed recomputes on a key stroke, a tab or a course: text alone, tab and text, course and text, all three.
    const filters = [
      { type: null, course: null, query: 'archi' },
      { type: PostType.help, course: null, query: 'Mobile' },
      { type: null, course: 'Réseaux', query: 'données' },
      { type: PostType.idea, course: 'Projet Innovant', query: 'cap' },
      { type: PostType.question, course: null, query: '' },
    ];
    const filterMs = await medianTime(runs, (run) => filterPosts(service, filters[(run + filters.length) % filters.length]), { warmUp: true });
    return { posts, runs, filterMs };
  } finally {
    PostService.resetForTesting();
    setEnvironment(null);
  }
}

/** Prints the figure; false when it is over its budget. */
export async function printFeedBench(options?: FeedBenchOptions, write: (text: string) => void = (text) => process.stdout.write(text)): Promise<boolean> {
  const result = await benchFeed(options);
  const within = result.filterMs <= FEED_FILTER_BUDGET_MS;
  write(
    `feed of posts, ${result.posts} in the store, median over ${result.runs} runs:\n` +
      `  filter (tab, course, text): ${msText(result.filterMs)}${budgetVerdict(result.filterMs, FEED_FILTER_BUDGET_MS)}\n`,
  );
  return within;
}

if (require.main === module) {
  runAsScript(() => printFeedBench({ runs: positiveArgument('--runs'), posts: positiveArgument('--posts') }));
}
