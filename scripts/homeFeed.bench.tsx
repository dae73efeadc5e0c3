/**
 * The home feed with a large store, measured in the application's test
 * environment (React Native under Jest, real SQLite through better-sqlite3):
 * the first render of the virtualised list, the opening of the page (the
 * projects the service holds, then the first render), and the time a filter change
 * takes from the input to the committed list (search text, visibility, state).
 * Run by scripts/benchHomeFeed.ts, which reads the figures from the JSON file
 * named by HOME_FEED_BENCH_OUT.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import { insert, type ColumnValues } from '@/database/tableOps';
import { Project, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { HomePage, HomeProjectList } from '@/screens/shared/home';
import { filterProjects, NO_FILTERS, searchKeys } from '@/screens/shared/home/homeFilters';
import { AuthService } from '@/services/authService';
import { CommentService } from '@/services/commentService';
import { InteractionService } from '@/services/interactionService';
import { ProjectService } from '@/services/projectService';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';
import { withProviders } from '@test/projectScreens';
import { accountWithRole } from '@test/signedIn';

import { median } from './benchUtils';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const PROJECTS = Number(process.env.HOME_FEED_BENCH_PROJECTS) || 10_000;
const RUNS = Number(process.env.HOME_FEED_BENCH_RUNS) || 15;

const WORDS = ['application', 'gestion', 'mobile', 'salles', 'bibliothèque', 'réseau', 'capteurs', 'données', 'étudiants', 'notes', 'planning', 'campus'];
const COURSES = ['Développement Mobile', 'Base de données', 'IHM', 'Réseaux', 'Génie logiciel', 'Web'];
const STATES = ['enCours', 'termine', 'note'];

function generated(index: number): Project {
  const word = (offset: number) => WORDS[(index * 7 + offset * 3) % WORDS.length];
  return new Project({
    projectId: `bench-${index}`,
    projectName: `${word(0)} ${word(1)} ${index}`,
    courseName: COURSES[index % COURSES.length],
    description: `Projet de ${word(2)} pour les ${word(3)} du ${word(4)}`,
    userId: `student-${index % 300}`,
    status: index % 3 === 0 ? ProjectStatus.private : ProjectStatus.public,
    state: STATES[index % STATES.length],
    createdAt: '2025-03-05T10:00:00.000',
    updatedAt: '2025-03-05T10:00:00.000',
  });
}

function timed(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

let environment: NodeEnvironment;

beforeAll(async () => {
  environment = await installNodeEnvironment();
  const db = await DatabaseHelper.instance.database;
  await db.transaction(async (tx) => {
    for (let index = 0; index < PROJECTS; index += 1) {
      await insert(tx, Tables.projects, generated(index).toDatabase() as unknown as ColumnValues);
    }
  });
  for (const service of [AuthService, ProjectService, InteractionService, CommentService]) service.resetForTesting();
  await ProjectService.instance.init();
  await InteractionService.instance.init();
  await CommentService.instance.init();
  // A lecturer sees every project: the largest list the feed can hold.
  AuthService.instance.currentUser = accountWithRole('bench-lecturer', UserRole.lecturer);
  // The toolkit's animations wait on the fake clock, as in the screen tests; the measures read the real one.
  jest.useFakeTimers({ doNotFake: ['performance'] });
});

afterAll(async () => {
  jest.useRealTimers();
  await environment.cleanup();
});

it('measures the home feed', async () => {
  const all = ProjectService.instance.getAllProjects();
  expect(all).toHaveLength(PROJECTS);

  // Unmeasured: the modules and the first code paths warm up on a short list.
  render(withProviders(<HomeProjectList projects={all.slice(0, 20)} onRefresh={() => undefined} />)).unmount();

  const listRenders: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let view: ReturnType<typeof render> | null = null;
    listRenders.push(timed(() => (view = render(withProviders(<HomeProjectList projects={all} onRefresh={() => undefined} />)))));
    expect(screen.getByTestId('home-project-bench-0')).toBeTruthy();
    (view as unknown as ReturnType<typeof render>).unmount();
  }

  const keys = searchKeys(all);
  const pureFilters: number[] = [];
  for (let run = 0; run < RUNS; run += 1) pureFilters.push(timed(() => filterProjects(all, keys, { ...NO_FILTERS, query: WORDS[run % WORDS.length].slice(0, 3) })));

  const opened = performance.now();
  render(withProviders(<HomePage />));
  await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy(), { timeout: 60_000 });
  const openMs = performance.now() - opened;

  const search = screen.getByTestId('home-search');
  const queries = ['g', 'ge', 'ges', 'gest', 'gesti', '', 'cap', 'capt', '', 'réseau 1', ''];
  const searches: number[] = [];
  for (let run = 0; run < RUNS; run += 1) searches.push(timed(() => fireEvent.changeText(search, queries[run % queries.length])));
  fireEvent.changeText(search, '');

  const dialogLeavings: number[] = [];
  /** Lets the frames and timers of the last step run: the dialog leaves on the frame after "Appliquer". */
  const settle = () =>
    act(async () => {
      jest.advanceTimersByTime(50);
    });

  /** Chooses an item of a list in the dialog, then times "Appliquer". */
  async function dialogChange(list: 'status' | 'state', option: number): Promise<number> {
    fireEvent.press(screen.getByTestId('home-filter-button'));
    fireEvent.press(screen.getByTestId(`home-filter-${list}`));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(`home-filter-${list}-option-${option}`));
    await act(async () => undefined);
    const time = timed(() => fireEvent.press(screen.getByTestId('home-filter-apply')));
    const leaving = performance.now();
    await settle();
    dialogLeavings.push(performance.now() - leaving);
    return time;
  }

  const statuses: number[] = [];
  for (let run = 0; run < RUNS; run += 1) statuses.push(await dialogChange('status', [1, 2, 0][run % 3]));
  const states: number[] = [];
  for (let run = 0; run < RUNS; run += 1) states.push(await dialogChange('state', [1, 2, 3, 0][run % 4]));

  const figures = {
    projects: PROJECTS,
    runs: RUNS,
    listRenderMs: median(listRenders),
    openMs,
    pureFilterMs: median(pureFilters),
    searchMs: median(searches),
    statusMs: median(statuses),
    stateMs: median(states),
    dialogLeavingMs: median(dialogLeavings),
  };
  if (process.env.HOME_FEED_BENCH_OUT) writeFileSync(process.env.HOME_FEED_BENCH_OUT, JSON.stringify(figures));
});
