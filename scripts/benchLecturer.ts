/**
 * Benchmark of the lecturer's screens in Node, over 10,000 generated projects
 * in the `projects` table (better-sqlite3 in a temporary folder, preferences
 * in memory): one rebuild of the lecturer dashboard (the projects and courses
 * read again, the two counts and the two previews, for every course and for
 * one) and one whole analysis of the similarity page (the service's scoring
 * of one project against all the others, then the threshold and risk levels).
 *
 *   npx tsx scripts/benchLecturer.ts [--runs N] [--projects N]
 *
 * `npm run bench` runs it through scripts/bench.ts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installExpoConstantsStandIn, medianTime, positiveArgument, runAsScript } from './benchUtils';

/** Budgets on this machine (medians, milliseconds). */
export const LECTURER_BENCH_BUDGETS = {
  dashboardRebuildMs: 16,
  similarityAnalysisMs: 200,
} as const;

export interface LecturerBenchOptions {
  projects?: number;
  runs?: number;
}

export interface LecturerBenchResult {
  projects: number;
  runs: number;
  dashboardRebuildMs: number;
  dashboardCourseRebuildMs: number;
  similarityAnalysisMs: number;
}

const WORDS = [
  'application', 'gestion', 'mobile', 'salles', 'bibliothèque', 'réseau', 'capteurs', 'données', 'étudiants', 'notes',
  'planning', 'covoiturage', 'restaurant', 'universitaire', 'suivi', 'stages', 'emploi', 'du', 'temps', 'pour', 'les',
  'des', 'avec', 'une', 'interface', 'tableau', 'de', 'bord', 'alertes', 'analyse', 'images', 'sondage', 'campus',
];
const RESOURCES = ['Flutter', 'Firebase', 'SQLite', 'React', 'Node.js', 'Django', 'Kotlin', 'Swift', 'PostgreSQL', 'Docker'];
const STATES = ['enCours', 'termine', 'note'];

export async function benchLecturer({ projects = 10_000, runs = 15 }: LecturerBenchOptions = {}): Promise<LecturerBenchResult> {
  installExpoConstantsStandIn();
  // Loaded only now, so that the stand-in above is in place for them; by require, since Jest cannot run import().
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { setEnvironment } = require('@/config/environment') as typeof import('@/config/environment');
  const { DatabaseHelper } = require('@/database/databaseHelper') as typeof import('@/database/databaseHelper');
  const { Tables } = require('@/database/schema') as typeof import('@/database/schema');
  const { nodeOpener } = require('@/database/sqlite/nodeDriver') as typeof import('@/database/sqlite/nodeDriver');
  const { insert } = require('@/database/tableOps') as typeof import('@/database/tableOps');
  const { setLogSink } = require('@/lib/logger') as typeof import('@/lib/logger');
  const { Project } = require('@/model/project') as typeof import('@/model/project');
  const { ProjectService } = require('@/services/projectService') as typeof import('@/services/projectService');
  const { SimilarityService } = require('@/services/similarityService') as typeof import('@/services/similarityService');
  const { DataSyncService } = require('@/storage/dataSyncService') as typeof import('@/storage/dataSyncService');
  const { createKeyValueStore, memoryBackend } = require('@/storage/keyValueStore') as typeof import('@/storage/keyValueStore');
  const { dashboardFigures } = require('@/screens/lecturer/dashboard/dashboardFigures') as typeof import('@/screens/lecturer/dashboard/dashboardFigures');
  const { DEFAULT_THRESHOLD, keptMatches } = require('@/screens/lecturer/similarity/similarityResults') as typeof import('@/screens/lecturer/similarity/similarityResults');
  /* eslint-enable @typescript-eslint/no-require-imports */

  setLogSink(() => undefined);
  // A small seeded generator, so that every run benchmarks the same store.
  let seed = 20250304;
  const random = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');

  const folder = mkdtempSync(join(tmpdir(), 'quenmarlow-lecturer-'));
  try {
    await DatabaseHelper.resetForTesting();
    DataSyncService.resetForTesting();
    ProjectService.resetForTesting();
    setEnvironment({ openDatabase: nodeOpener(folder), keyValueStore: createKeyValueStore(memoryBackend()) });

    const db = await DatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      for (let i = 0; i < projects; i += 1) {
        const state = pick(STATES);
        const project = new Project({
          projectId: `project-${i}`,
          projectName: words(3),
          courseName: `Cours ${i % 40}`,
          description: words(20),
          userId: `student-${i % 300}`,
          resources: [pick(RESOURCES), pick(RESOURCES)],
          state,
          grade: state === 'note' ? String(i % 21) : null,
          createdAt: '2025-01-10T09:00:00.000',
          updatedAt: '2025-01-10T09:00:00.000',
        });
        await insert(tx, Tables.projects, { ...project.toDatabase() });
      }
    });
    const service = ProjectService.instance;
    await service.init();
    if (service.getAllProjects().length !== projects) throw new Error('the projects were not all stored');

    const medianOf = (work: (run: number) => unknown) => medianTime(runs, work, { warmUp: true });
    let checksum = 0;
    const rebuild = (course: string | null) => {
      const all = service.getAllProjects();
      const courses = service.getAllCourses();
      const figures = dashboardFigures(all, course);
      checksum += figures.toGradeCount + figures.gradedCount + figures.allPreview.length + courses.length;
    };
    const dashboardRebuildMs = await medianOf(() => rebuild(null));
    const dashboardCourseRebuildMs = await medianOf(() => rebuild('Cours 7'));

    const stored = service.getAllProjects();
    const similarityAnalysisMs = await medianOf(async (run) => {
      const examined = stored[((run + 2) * 7919) % stored.length];
      const matches = await SimilarityService.instance.checkProjectSimilarity({
        courseName: examined.courseName,
        description: examined.description,
        projectId: examined.projectId,
        projectName: examined.projectName,
        resources: examined.resources,
      });
      checksum += keptMatches(matches, DEFAULT_THRESHOLD).length;
    });
    if (!Number.isFinite(checksum)) throw new Error('the figures went wrong');

    return { projects, runs, dashboardRebuildMs, dashboardCourseRebuildMs, similarityAnalysisMs };
  } finally {
    ProjectService.resetForTesting();
    await DatabaseHelper.resetForTesting();
    DataSyncService.resetForTesting();
    setEnvironment(null);
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Prints the figures; false when a figure is over its budget. */
export async function printLecturerBench(
  options?: LecturerBenchOptions,
  write: (text: string) => void = (text) => process.stdout.write(text),
): Promise<boolean> {
  const result = await benchLecturer(options);
  const budgets = LECTURER_BENCH_BUDGETS;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const verdict = (value: number, budget: number) => ` (budget ${budget} ms: ${value <= budget ? 'ok' : 'OVER'})`;
  write(
    `lecturer screens, ${result.projects} projects in the store, medians over ${result.runs} runs:\n` +
      `  dashboard rebuild, every course: ${ms(result.dashboardRebuildMs)}${verdict(result.dashboardRebuildMs, budgets.dashboardRebuildMs)}\n` +
      `  dashboard rebuild, one course: ${ms(result.dashboardCourseRebuildMs)}${verdict(result.dashboardCourseRebuildMs, budgets.dashboardRebuildMs)}\n` +
      `  similarity page analysis: ${ms(result.similarityAnalysisMs)}${verdict(result.similarityAnalysisMs, budgets.similarityAnalysisMs)}\n`,
  );
  return (
    result.dashboardRebuildMs <= budgets.dashboardRebuildMs &&
    result.dashboardCourseRebuildMs <= budgets.dashboardRebuildMs &&
    result.similarityAnalysisMs <= budgets.similarityAnalysisMs
  );
}

if (require.main === module) {
  runAsScript(() => printLecturerBench({ runs: positiveArgument('--runs'), projects: positiveArgument('--projects') }));
}
