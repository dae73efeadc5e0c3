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
import {
  budgetVerdict,
  installExpoConstantsStandIn,
  medianTime,
  msText,
  positiveArgument,
  runAsScript,
  seededPicks,
  withProjectDevice,
} from './benchUtils';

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
  const { Project } = require('@/model/project') as typeof import('@/model/project');
  const { UserRole } = require('@/model/user') as typeof import('@/model/user');
  const { ProjectService } = require('@/services/projectService') as typeof import('@/services/projectService');
  const { SimilarityService } = require('@/services/similarityService') as typeof import('@/services/similarityService');
  const { dashboardFigures } = require('@/screens/lecturer/dashboard/dashboardFigures') as typeof import('@/screens/lecturer/dashboard/dashboardFigures');
  const { DEFAULT_THRESHOLD, keptMatches } = require('@/screens/lecturer/similarity/similarityResults') as typeof import('@/screens/lecturer/similarity/similarityResults');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const { pick, words } = seededPicks(20250304, WORDS);
  const projectAt = (i: number) => {
    const state = pick(STATES);
    return new Project({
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
  };

  // The similarity check compares what the signed-in user may see: a lecturer sees every project.
  const signedIn = { userId: 'bench-lecturer', role: UserRole.lecturer };
  return withProjectDevice({ folderPrefix: 'quenmarlow-lecturer-', projects, projectAt, signedIn }, async () => {
    const service = ProjectService.instance;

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
  });
}

/** Prints the figures; false when a figure is over its budget. */
export async function printLecturerBench(
  options?: LecturerBenchOptions,
  write: (text: string) => void = (text) => process.stdout.write(text),
): Promise<boolean> {
  const result = await benchLecturer(options);
  const budgets = LECTURER_BENCH_BUDGETS;
  write(
    `lecturer screens, ${result.projects} projects in the store, medians over ${result.runs} runs:\n` +
      `  dashboard rebuild, every course: ${msText(result.dashboardRebuildMs)}${budgetVerdict(result.dashboardRebuildMs, budgets.dashboardRebuildMs)}\n` +
      `  dashboard rebuild, one course: ${msText(result.dashboardCourseRebuildMs)}${budgetVerdict(result.dashboardCourseRebuildMs, budgets.dashboardRebuildMs)}\n` +
      `  similarity page analysis: ${msText(result.similarityAnalysisMs)}${budgetVerdict(result.similarityAnalysisMs, budgets.similarityAnalysisMs)}\n`,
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
