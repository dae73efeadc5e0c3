/**
 * Benchmark of the project services in Node: 10,000 generated projects in the
 * `projects` table (better-sqlite3 in a temporary folder, preferences in
 * memory, no search server). It prints the median milliseconds of
 * `createProject`, `getAllProjectsWithRoleFilter` for a student, the local
 * fallback search (the student's visibility rule included) and
 * `checkProjectSimilarity`, and, on the same pairs of texts in the same run,
 * the time of our Dice coefficient against the `string-similarity`
 * package's `compareTwoStrings` as a ratio.
 *
 *   npx tsx scripts/benchProjects.ts [--runs N] [--projects N]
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

/** Budgets on this machine (medians, milliseconds; the Dice ratio: our time over the package's). */
export const PROJECTS_BENCH_BUDGETS = {
  createProjectMs: 150,
  fallbackSearchMs: 3,
  similarityMs: 200,
  diceRatio: 0.5,
} as const;

export interface ProjectsBenchOptions {
  projects?: number;
  runs?: number;
}

export interface ProjectsBenchResult {
  projects: number;
  runs: number;
  createProjectMs: number;
  roleFilterMs: number;
  fallbackSearchMs: number;
  filteredFallbackSearchMs: number;
  similarityMs: number;
  /** Number of text pairs both coefficients were timed on. */
  pairs: number;
  diceMs: number;
  stringSimilarityMs: number;
  /** Our time divided by the package's: below 1 is faster. */
  diceRatio: number;
}

const WORDS = [
  'application', 'gestion', 'mobile', 'salles', 'bibliothèque', 'réseau', 'capteurs', 'données', 'étudiants', 'notes',
  'planning', 'covoiturage', 'restaurant', 'universitaire', 'santé', 'météo', 'parking', 'inventaire', 'tutorat', 'examens',
  'plateforme', 'web', 'suivi', 'stages', 'emploi', 'du', 'temps', 'pour', 'les', 'des', 'avec', 'une', 'interface',
  'temps réel', 'tableau', 'de', 'bord', 'alertes', 'recommandation', 'analyse', 'images', 'vote', 'sondage', 'campus',
];
const RESOURCES = ['Flutter', 'Firebase', 'SQLite', 'React', 'Node.js', 'Django', 'Kotlin', 'Swift', 'PostgreSQL', 'MongoDB', 'Docker', 'TensorFlow'];

export async function benchProjects({ projects = 10_000, runs = 15 }: ProjectsBenchOptions = {}): Promise<ProjectsBenchResult> {
  installExpoConstantsStandIn();
  // Loaded only now, so that the stand-in above is in place for them; by require, since Jest cannot run import().
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { toLocalIsoString } = require('@/lib/localIso') as typeof import('@/lib/localIso');
  const { diceCoefficient } = require('@/lib/textSimilarity') as typeof import('@/lib/textSimilarity');
  const { Project, ProjectStatus } = require('@/model/project') as typeof import('@/model/project');
  const { UserRole } = require('@/model/user') as typeof import('@/model/user');
  const { ProjectService } = require('@/services/projectService') as typeof import('@/services/projectService');
  const { SearchService } = require('@/services/searchService') as typeof import('@/services/searchService');
  const { SimilarityService } = require('@/services/similarityService') as typeof import('@/services/similarityService');
  const { compareTwoStrings } = require('string-similarity') as {
    compareTwoStrings(first: string, second: string): number;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  const { random, pick, words: fixedWords } = seededPicks(20240901, WORDS);
  const words = (min: number, max: number) => fixedWords(min + Math.floor(random() * (max - min + 1)));
  const studentIds = Array.from({ length: 300 }, (_, i) => `student-${i}`);
  const base = new Date(2024, 0, 1).getTime();
  let serial = 0;
  const generatedProject = () => {
    const i = serial++;
    const createdAt = toLocalIsoString(new Date(base + i * 60_000));
    return new Project({
      projectId: `project-${i}`,
      projectName: words(2, 4).replace(/^./, (first) => first.toUpperCase()),
      courseName: `Cours ${i % 40}`,
      description: words(12, 28),
      category: i % 3 === 0 ? null : pick(['Mobile', 'Web', 'IA', 'Réseaux', 'Données']),
      userId: pick(studentIds),
      collaborators: random() < 0.3 ? [pick(studentIds)] : [],
      status: random() < 0.7 ? ProjectStatus.public : ProjectStatus.private,
      resources: Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(RESOURCES)),
      prerequisites: ['Bases de données'],
      likesCount: i % 17,
      createdAt,
      updatedAt: createdAt,
    });
  };

  const device = { folderPrefix: 'quenmarlow-projects-', projects, projectAt: () => generatedProject(), search: true, signedIn: { userId: studentIds[0], role: UserRole.student } };
  return withProjectDevice(device, async () => {
    const service = ProjectService.instance;
    const stored = service.getAllProjects();

    const medianOf = (work: (run: number) => unknown) => medianTime(runs, work, { warmUp: true });

    // A new project belongs to the signed-in user.
    const createProjectMs = await medianOf(async () => {
      if (!(await service.createProject(generatedProject().copyWith({ userId: studentIds[0] })))) throw new Error('createProject failed');
    });
    const roleFilterMs = await medianOf(() => service.getAllProjectsWithRoleFilter());
    const queries = ['gestion', 'Mobile', 'suivi des stages', 'campus', 'xyz'];
    const fallbackSearchMs = await medianOf((run) => SearchService.instance.searchProjects(queries[(run + queries.length) % queries.length]));
    const filteredFallbackSearchMs = await medianOf((run) =>
      SearchService.instance.advancedSearch(queries[(run + queries.length) % queries.length], { course: 'Cours 7', status: 'public' }),
    );
    const examinedAt = (run: number) => stored[((run + 1) * 7919) % stored.length];
    const similarityMs = await medianOf(async (run) => {
      const examined = examinedAt(run);
      await SimilarityService.instance.checkProjectSimilarity({
        projectId: examined.projectId,
        projectName: examined.projectName,
        description: examined.description,
        courseName: examined.courseName,
        resources: examined.resources,
      });
    });

    // The pairs one similarity check compares: names with names, descriptions with descriptions.
    const examined = examinedAt(0);
    const pairs: [string, string][] = [];
    for (const candidate of stored) {
      pairs.push([examined.projectName, candidate.projectName], [examined.description, candidate.description]);
    }
    let checksum = 0;
    const diceMs = await medianOf(() => {
      for (const [a, b] of pairs) checksum += diceCoefficient(a, b);
    });
    const stringSimilarityMs = await medianOf(() => {
      for (const [a, b] of pairs) checksum += compareTwoStrings(a, b);
    });
    if (!Number.isFinite(checksum)) throw new Error('coefficients went wrong');

    return {
      projects,
      runs,
      createProjectMs,
      roleFilterMs,
      fallbackSearchMs,
      filteredFallbackSearchMs,
      similarityMs,
      pairs: pairs.length,
      diceMs,
      stringSimilarityMs,
      diceRatio: diceMs / stringSimilarityMs,
    };
  });
}

/** Prints the figures; false when a figure is over its budget. */
export async function printProjectsBench(
  options?: ProjectsBenchOptions,
  write: (text: string) => void = (text) => process.stdout.write(text),
): Promise<boolean> {
  const result = await benchProjects(options);
  const budgets = PROJECTS_BENCH_BUDGETS;
  write(
    `projects, ${result.projects} in the store, medians over ${result.runs} runs:\n` +
      `  createProject: ${msText(result.createProjectMs)}${budgetVerdict(result.createProjectMs, budgets.createProjectMs)}\n` +
      `  getAllProjectsWithRoleFilter (student): ${msText(result.roleFilterMs)}\n` +
      `  local fallback search: ${msText(result.fallbackSearchMs)}${budgetVerdict(result.fallbackSearchMs, budgets.fallbackSearchMs)}\n` +
      `  local fallback search with course and status filters: ${msText(result.filteredFallbackSearchMs)}` +
      `${budgetVerdict(result.filteredFallbackSearchMs, budgets.fallbackSearchMs)}\n` +
      `  checkProjectSimilarity: ${msText(result.similarityMs)}${budgetVerdict(result.similarityMs, budgets.similarityMs)}\n` +
      `  Dice coefficient on ${result.pairs} text pairs: ours ${msText(result.diceMs)}, ` +
      `string-similarity compareTwoStrings ${msText(result.stringSimilarityMs)}, ratio ${result.diceRatio.toFixed(2)}` +
      ` (budget ${budgets.diceRatio.toFixed(2)}: ${result.diceRatio <= budgets.diceRatio ? 'ok' : 'OVER'})\n`,
  );
  return (
    result.createProjectMs <= budgets.createProjectMs &&
    result.fallbackSearchMs <= budgets.fallbackSearchMs &&
    result.filteredFallbackSearchMs <= budgets.fallbackSearchMs &&
    result.similarityMs <= budgets.similarityMs &&
    result.diceRatio <= budgets.diceRatio
  );
}

if (require.main === module) {
  runAsScript(() => printProjectsBench({ runs: positiveArgument('--runs'), projects: positiveArgument('--projects') }));
}
