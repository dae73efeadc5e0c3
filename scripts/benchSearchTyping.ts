/**
 * Benchmark of the search page on the device as a student types: 10,000
 * generated projects in the `projects` table (better-sqlite3 in a temporary
 * folder, preferences in memory, no search server). Each key stroke of a few
 * typed queries runs what the page asks of the search service for the text
 * so far: the suggestions and the search with the default sort, which keeps
 * only the projects the student may see. It prints the median milliseconds
 * of a key stroke and those of the slowest one.
 *
 *   npx tsx scripts/benchSearchTyping.ts [--runs N] [--projects N]
 *
 * `npm run bench` runs it through scripts/bench.ts.
 */
import {
  budgetVerdict,
  installExpoConstantsStandIn,
  median,
  positiveArgument,
  runAsScript,
  seededPicks,
  timeOnce,
  withProjectDevice,
} from './benchUtils';

/** A key stroke's budget on this machine (milliseconds, the slowest key stroke's median). */
export const SEARCH_TYPING_BUDGET_MS = 20;

/** Typed one character at a time. */
export const TYPED_QUERIES = ['gestion des stages', 'Mobile', 'campus connecté'];

export interface SearchTypingBenchOptions {
  projects?: number;
  runs?: number;
}

export interface SearchTypingBenchResult {
  projects: number;
  runs: number;
  keyStrokes: number;
  /** The median over every key stroke of every run. */
  keyStrokeMs: number;
  /** The key stroke whose median is the highest, and that median. */
  slowestText: string;
  slowestKeyStrokeMs: number;
}

const WORDS = [
  'application', 'gestion', 'mobile', 'salles', 'bibliothèque', 'réseau', 'capteurs', 'données', 'étudiants', 'stages',
  'planning', 'covoiturage', 'restaurant', 'universitaire', 'campus', 'connecté', 'parking', 'inventaire', 'tutorat', 'des',
];

export async function benchSearchTyping({ projects = 10_000, runs = 9 }: SearchTypingBenchOptions = {}): Promise<SearchTypingBenchResult> {
  installExpoConstantsStandIn();
  // Loaded only now, so that the stand-in above is in place for them.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { toLocalIsoString } = require('@/lib/localIso') as typeof import('@/lib/localIso');
  const { Project, ProjectStatus } = require('@/model/project') as typeof import('@/model/project');
  const { UserRole } = require('@/model/user') as typeof import('@/model/user');
  const { DEFAULT_SORT } = require('@/screens/shared/search/searchOptions') as typeof import('@/screens/shared/search/searchOptions');
  const { SearchService } = require('@/services/searchService') as typeof import('@/services/searchService');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const { random, pick, words } = seededPicks(20240917, WORDS);
  const students = Array.from({ length: 300 }, (_, i) => `student-${i}`);
  const base = new Date(2024, 0, 1).getTime();

  const projectAt = (i: number) => {
    const createdAt = toLocalIsoString(new Date(base + i * 60_000));
    return new Project({
      projectId: `project-${i}`,
      projectName: words(3),
      courseName: i % 4 === 0 ? 'Mobile' : `Cours ${i % 40}`,
      description: words(20),
      category: i % 3 === 0 ? null : pick(['Mobile', 'Web', 'IA', 'Réseaux']),
      userId: pick(students),
      collaborators: random() < 0.3 ? [pick(students)] : [],
      status: random() < 0.7 ? ProjectStatus.public : ProjectStatus.private,
      likesCount: i % 17,
      createdAt,
      updatedAt: createdAt,
    });
  };

  const device = { folderPrefix: 'quenmarlow-search-typing-', projects, projectAt, search: true, signedIn: { userId: students[0], role: UserRole.student } };
  return withProjectDevice(device, async () => {
    const texts = TYPED_QUERIES.flatMap((query) => Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)));
    const keyStroke = async (text: string) => {
      const suggestions = SearchService.instance.getSearchSuggestions(text);
      const trimmed = text.trim();
      if (trimmed !== '') await SearchService.instance.advancedSearch(trimmed, { sort: DEFAULT_SORT });
      await suggestions;
    };
    // One unmeasured pass, so that the figures are not those of cold code.
    for (const text of texts) await keyStroke(text);

    const byText = new Map<string, number[]>(texts.map((text) => [text, []]));
    const all: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      for (const text of texts) {
        const ms = await timeOnce(() => keyStroke(text));
        byText.get(text)!.push(ms);
        all.push(ms);
      }
    }
    let slowestText = texts[0];
    let slowestKeyStrokeMs = 0;
    for (const [text, times] of byText) {
      const ms = median(times);
      if (ms > slowestKeyStrokeMs) {
        slowestText = text;
        slowestKeyStrokeMs = ms;
      }
    }
    return { projects, runs, keyStrokes: texts.length, keyStrokeMs: median(all), slowestText, slowestKeyStrokeMs };
  });
}

/** Prints the figures; false when the slowest key stroke is over its budget. */
export async function printSearchTypingBench(
  options?: SearchTypingBenchOptions,
  write: (text: string) => void = (text) => process.stdout.write(text),
): Promise<boolean> {
  const result = await benchSearchTyping(options);
  const within = result.slowestKeyStrokeMs <= SEARCH_TYPING_BUDGET_MS;
  write(
    `search page as a student types, ${result.projects} projects on the device, ${result.keyStrokes} key strokes, ${result.runs} runs:\n` +
      `  key stroke: median ${result.keyStrokeMs.toFixed(2)} ms\n` +
      `  slowest key stroke ("${result.slowestText}"): median ${result.slowestKeyStrokeMs.toFixed(2)} ms` +
      `${budgetVerdict(result.slowestKeyStrokeMs, SEARCH_TYPING_BUDGET_MS)}\n`,
  );
  return within;
}

if (require.main === module) {
  runAsScript(() => printSearchTypingBench({ runs: positiveArgument('--runs'), projects: positiveArgument('--projects') }));
}
