/*
 * Drives the whole lecturer dashboard through its rendered tree: who may see it, the counts and
 * previews, the course filter, the grading path and what the tiles open. Tests that need projects
 * store them first and then open the dashboard, and the helpers find elements by testID and read
 * their props. Grading is checked on both ends, in what the screen shows and in the row read
 * straight from the database. Navigation and the group pieces are replaced, so those tests check
 * what the dashboard hands over and not what happens next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '@/database/databaseHelper';
import { UserRole, type User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { ProjectService } from '@/services/projectService';
import { installFaultyStore } from '@test/faultyStore';
import { signIn } from '@test/signedIn';

import { account, barMessage, project, renderScreen, screenEnvironmentForEachTest, storeProjects, testLecturer } from '@test/screenHarness';
import { LecturerDashboard } from './index';

// A press on a tile changes no screen here; the tests read the path from the recorded push calls.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

// The group pieces are another screen's; these stand-ins show what the sheet hands them.
jest.mock('@/screens/groups', () => {
  // Jest lifts this mock above the imports, and its factory may not use variables from outside, so
  // react-native is loaded within it.
  const { Pressable: Press, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Writes its props out as text, for example "lect-1 own groups", so that a test can compare
    // them.
    GroupsList: ({ user, myGroupsOnly }: { user: User; myGroupsOnly: boolean }) => (
      <Label testID="groups-list-stand-in">{`${user.userId} ${myGroupsOnly ? 'own groups' : 'all groups'}`}</Label>
    ),
    // A press plays the part of a finished creation, and the label carries the id of the user the
    // button was given.
    CreateGroupIconButton: ({ user, onGroupCreated }: { user: User; onGroupCreated: () => void }) => (
      <Press testID="create-group-stand-in" accessibilityLabel={user.userId} onPress={onGroupCreated} />
    ),
  };
});

screenEnvironmentForEachTest();

beforeEach(() => {
  // Sheets and dialogs slide away on timers before they leave the tree.
  jest.useFakeTimers();
  // The mock is created once for the whole file, so calls from an earlier test would otherwise
  // break a check that push was not called.
  jest.mocked(push).mockClear();
  // The default user; the access tests sign in another one over it before they render.
  signIn(testLecturer);
});

afterEach(() => jest.useRealTimers());

/**
 * Waits for the root view that only a lecturer gets, so it fails for any other account. The access
 * tests therefore render the screen themselves.
 */
async function openDashboard() {
  renderScreen(<LecturerDashboard />);
  await screen.findByTestId('lecturer-dashboard');
}

/**
 * The value is compared as a string, '2' and not 2, although the dashboard hands the card a
 * number.
 */
const statValue = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;
const figures = () => ({ toGrade: statValue('stat-to-grade'), graded: statValue('stat-graded') });

/** The project ids of a preview, in the order shown. */
function previewIds(testID: 'preview-to-grade' | 'preview-all'): string[] {
  // The prefix serves twice: to find the cards and to cut the id out of their testID, so
  // "to-grade-preview-a" gives "a".
  const prefix = testID === 'preview-to-grade' ? 'to-grade-preview-' : 'all-preview-';
  // No hyphen may follow the prefix, which keeps out inner parts such as "all-preview-y-tap".
  // Project ids used with this helper must therefore contain no hyphen themselves.
  return within(screen.getByTestId(testID))
    .queryAllByTestId(new RegExp(`^${prefix}[^-]+$`))
    .map((card) => String(card.props.testID).slice(prefix.length));
}

/**
 * The press fixes the list of projects, so a test that wants to see the effect of a grading has to
 * open the sheet again.
 */
async function openGradingSheet() {
  fireEvent.press(screen.getByTestId('tile-grade'));
  await screen.findByTestId('grading-sheet');
}

/**
 * Gives an empty array when no card is drawn. FlatList first draws ten rows by default, which
 * covers the six projects of the longest test here.
 */
function gradingSheetIds(): string[] {
  return screen.queryAllByTestId(/^grading-card-[^-]+$/).map((card) => String(card.props.testID).slice('grading-card-'.length));
}

/**
 * Walks the full path from the tile through the sheet to the dialog, so the project must be
 * finished and ungraded to have a card. It returns right after the press without waiting for the
 * answer; each test waits for the outcome it expects.
 */
async function gradeProject(projectId: string, grade: string, comment = '') {
  await openGradingSheet();
  fireEvent.press(screen.getByTestId(`grading-card-${projectId}-tap`));
  await screen.findByTestId('grading-dialog');
  fireEvent.changeText(screen.getByTestId('grade-field'), grade);
  if (comment) fireEvent.changeText(screen.getByTestId('comment-field'), comment);
  fireEvent.press(screen.getByTestId('grading-submit'));
}

/** Waits for the answer that closes it, then lets it slide away; fails when it stays. */
async function closes(testID: string) {
  // At most 20 steps of 100 ms, so two seconds of fake time. The loop ends early once the element
  // is gone.
  for (let step = 0; step < 20 && screen.queryByTestId(testID); step += 1) {
    // The async act lets pending promises settle as well, so the answer of the service can arrive
    // between two steps of the clock.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
  expect(screen.queryByTestId(testID)).toBeNull();
}

/** The stored row (the grade column holds numbers). */
async function storedRow(projectId: string) {
  // Reads past the service, so the result shows what was really stored and not what is held in
  // memory.
  const db = await DatabaseHelper.instance.database;
  return db.get('SELECT state, grade, lecturerComment FROM projects WHERE projectId = ?', [projectId]);
}

describe('who sees the dashboard', () => {
  it('greets the signed-in lecturer with the teaching unit and section', async () => {
    await openDashboard();
    expect(screen.getByTestId('lecturer-greeting-title').props.children).toBe('Bonjour, Paul 👋');
    expect(screen.getByTestId('lecturer-greeting-unit').props.children).toBe('Génie logiciel • A');
    for (const label of ['Actions enseignant', 'Filtrer par cours', 'Projets à évaluer', 'Tous les projets', 'Explorer tous les projets']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  // The last row has the lecturer role but is no Lecturer instance, which shows that the role
  // alone does not open the dashboard.
  it.each<[string, User | null]>([
    ['nobody', null],
    ['a student', account('stu-9', UserRole.student)],
    ['an administrator', account('adm-1', UserRole.admin)],
    ['a lecturer account without its lecturer record', account('lect-2', UserRole.lecturer)],
  ])('shows nothing of it to %s', async (_, user) => {
    signIn(user);
    renderScreen(<LecturerDashboard />);
    // Checked without waiting: the empty page has to be there from the first render, with no
    // glimpse of the dashboard before it.
    expect(screen.getByTestId('lecturer-dashboard-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('lecturer-dashboard')).toBeNull();
    expect(screen.queryByText(/Bonjour/)).toBeNull();
  });
});

describe('counts and previews', () => {
  it('counts finished ungraded projects to grade and any graded project as graded', async () => {
    await storeProjects(
      project('a', { state: 'termine' }),
      project('b', { state: 'termine', grade: '12' }),
      project('c', { state: 'enCours', grade: '9' }),
      project('d', { state: 'enCours' }),
      project('e', { state: 'termine', grade: '' }),
      project('f', { state: 'note', grade: '17' }),
    );
    await openDashboard();
    // To grade are a and e, because an empty grade counts as none. Graded are b, c and f, whatever
    // their state, and d falls in neither count.
    expect(figures()).toEqual({ toGrade: '2', graded: '3' });
    expect(previewIds('preview-to-grade')).toEqual(['a', 'e']);
    // f comes sixth in the store, so it is counted above but falls outside the preview of five.
    expect(previewIds('preview-all')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('uses only the chosen course for the counts and previews, but the grading sheet keeps every course', async () => {
    await storeProjects(
      project('m1', { courseName: 'Mobile', state: 'termine' }),
      project('w1', { courseName: 'Web', state: 'termine' }),
      project('w2', { courseName: 'Web', state: 'note', grade: '14' }),
      project('m2', { courseName: 'Mobile', state: 'enCours' }),
    );
    await openDashboard();
    // Courses come sorted: Mobile, then Web.
    fireEvent.press(screen.getByTestId('course-chip-1'));
    // The Web course holds w1, finished and ungraded, and w2, graded, hence one of each.
    expect(figures()).toEqual({ toGrade: '1', graded: '1' });
    expect(previewIds('preview-to-grade')).toEqual(['w1']);
    expect(previewIds('preview-all')).toEqual(['w1', 'w2']);

    await openGradingSheet();
    // The Web filter is still on, yet m1 of the other course is listed too.
    expect(screen.getByTestId('grading-sheet-title').props.children).toBe('Projets à évaluer (2)');
    expect(gradingSheetIds()).toEqual(['m1', 'w1']);
  });

  it('shows five of six projects to grade in the preview and all six in the sheet', async () => {
    // Six is one more than a preview shows, so the count and the preview must differ.
    await storeProjects(...['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((id) => project(id, { state: 'termine' })));
    await openDashboard();
    expect(figures().toGrade).toBe('6');
    expect(previewIds('preview-to-grade')).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    await openGradingSheet();
    expect(screen.getByTestId('grading-sheet-title').props.children).toBe('Projets à évaluer (6)');
    expect(gradingSheetIds()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('says so when nothing waits for a grade; an empty preview shows only its heading', async () => {
    await storeProjects(project('d', { state: 'enCours' }));
    await openDashboard();
    expect(previewIds('preview-to-grade')).toEqual([]);
    await openGradingSheet();
    // An empty list still opens the sheet, since only null means closed.
    expect(screen.getByTestId('grading-sheet-title').props.children).toBe('Projets à évaluer (0)');
    expect(screen.getByText('Aucun projet à évaluer')).toBeTruthy();
  });
});

describe('course chips', () => {
  beforeEach(async () => {
    // Three projects make two chips, as y and z share a course: the empty name at index 0 and Web
    // at index 1.
    await storeProjects(project('x', { courseName: '' }), project('y', { courseName: 'Web', state: 'termine' }), project('z', { courseName: 'Web' }));
    await openDashboard();
  });

  // A missing accessibility state reads as not selected.
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

  it('gives a project without a course a chip with an empty label, before the named courses', () => {
    expect(within(screen.getByTestId('course-chip-0')).queryAllByText('')).not.toHaveLength(0);
    expect(screen.getByTestId('course-chip-0').props.accessibilityLabel).toBe('');
    expect(within(screen.getByTestId('course-chip-1')).getByText('Web')).toBeTruthy();
    // The empty course name is a filter of its own and must not be mistaken for "no filter", which
    // would show y and z as well.
    fireEvent.press(screen.getByTestId('course-chip-0'));
    expect(previewIds('preview-all')).toEqual(['x']);
  });

  it('"Tous" always empties the filter, even when it is already selected; a second tap on a course deselects it', () => {
    expect(selected('course-chip-all')).toBe(true);
    // Nothing is filtered yet, so a chip that toggled like the course chips would lose its
    // selection here.
    fireEvent.press(screen.getByTestId('course-chip-all'));
    expect(selected('course-chip-all')).toBe(true);
    expect(previewIds('preview-all')).toEqual(['x', 'y', 'z']);

    fireEvent.press(screen.getByTestId('course-chip-1'));
    expect([selected('course-chip-all'), selected('course-chip-1')]).toEqual([false, true]);
    expect(previewIds('preview-all')).toEqual(['y', 'z']);
    fireEvent.press(screen.getByTestId('course-chip-1'));
    expect([selected('course-chip-all'), selected('course-chip-1')]).toEqual([true, false]);

    // Sets a filter again, so that "Tous" is also tried with something to clear.
    fireEvent.press(screen.getByTestId('course-chip-1'));
    fireEvent.press(screen.getByTestId('course-chip-all'));
    expect(previewIds('preview-all')).toEqual(['x', 'y', 'z']);
  });

  it('a preview card does nothing when tapped', () => {
    // The previews pass their cards no onTap, so the press has nothing to call.
    fireEvent.press(screen.getByTestId('all-preview-y-tap'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('grading-dialog')).toBeNull();
  });
});

describe('grading', () => {
  beforeEach(async () => {
    // Both projects are finished and ungraded, so every test of this group starts with two to
    // grade.
    await storeProjects(project('a', { projectName: 'Atlas', state: 'termine' }), project('b', { state: 'termine' }));
    await openDashboard();
  });

  it('stores "15" with an empty comment, closes, says so, and the project leaves the projects to grade', async () => {
    await gradeProject('a', ' 15 ');
    await closes('grading-dialog');
    // Choosing the card closed the sheet, and a successful grading does not bring it back.
    expect(screen.queryByTestId('grading-sheet')).toBeNull();
    expect(barMessage(screen)).toBe('Projet évalué avec succès');
    expect(screen.getByTestId('snackbar-default')).toBeTruthy();
    // The spaces around 15 are trimmed and the column holds a number. The untouched comment is
    // stored as an empty string, where an ungraded row has null.
    expect(await storedRow('a')).toEqual({ state: 'note', grade: 15, lecturerComment: '' });
    // The counts follow the stored grade with no reopening of the dashboard: a has moved from one
    // figure to the other.
    expect(figures()).toEqual({ toGrade: '1', graded: '1' });
    expect(previewIds('preview-to-grade')).toEqual(['b']);

    await openGradingSheet();
    expect(gradingSheetIds()).toEqual(['b']);
  });

  it('titles the dialog with the project and keeps the trimmed comment and a decimal comma', async () => {
    await gradeProject('a', '14,5', '  Bon travail  ');
    expect(screen.getByText('Évaluer: Atlas')).toBeTruthy();
    // The message appears only after the service has answered with success, so the row can be read
    // once it is there.
    await waitFor(() => expect(barMessage(screen)).toBe('Projet évalué avec succès'));
    expect(await storedRow('a')).toEqual({ state: 'note', grade: 14.5, lecturerComment: 'Bon travail' });
  });

  // The four cases are above the range, no number, below the range, and just above it with a
  // decimal comma, which reads as 20.5.
  it.each(['25', 'abc', '-1', '20,5'])('refuses %p under the field and keeps the dialog open', async (grade) => {
    // spyOn still calls the real method, so the accepted grade further down is really stored.
    const evaluate = jest.spyOn(ProjectService.instance, 'evaluateProject');
    await gradeProject('a', grade);
    expect(screen.getByTestId('grade-field-error').props.children).toBe('La note doit être un nombre entre 0 et 20');
    expect(screen.getByTestId('grading-dialog')).toBeTruthy();
    // The check fails before the service is reached, which is why the row below is unchanged.
    expect(evaluate).not.toHaveBeenCalled();
    expect(await storedRow('a')).toEqual({ state: 'termine', grade: null, lecturerComment: null });

    // A new grade clears the message and can be stored.
    fireEvent.changeText(screen.getByTestId('grade-field'), '8');
    expect(screen.queryByTestId('grade-field-error')).toBeNull();
    fireEvent.press(screen.getByTestId('grading-submit'));
    await closes('grading-dialog');
    expect((await storedRow('a'))?.grade).toBe(8);
  });

  it('ignores a grade of only spaces: no call, no message, the dialog stays', async () => {
    const evaluate = jest.spyOn(ProjectService.instance, 'evaluateProject');
    await gradeProject('a', '   ');
    // Lets pending promises settle first; otherwise a late call or message could slip past the
    // checks that there is none.
    await act(async () => undefined);
    expect(evaluate).not.toHaveBeenCalled();
    expect(screen.getByTestId('grading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('grade-field-error')).toBeNull();
    expect(barMessage(screen)).toBeNull();
  });

  it('makes one call for a double press, with "Évaluer" busy meanwhile', async () => {
    const evaluate = jest.spyOn(ProjectService.instance, 'evaluateProject');
    await gradeProject('a', '12');
    // The button is already busy when the helper returns, so the next press lands while the first
    // call is still running.
    expect(screen.getByTestId('grading-submit').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('grading-submit'));
    await closes('grading-dialog');
    expect(evaluate).toHaveBeenCalledTimes(1);
    // The grade reaches the service as trimmed text; turning it into a number is not the dialog's
    // work.
    expect(evaluate).toHaveBeenCalledWith('a', '12', '');
  });

  it('stays open with a message when the grade could not be stored', async () => {
    // Has to come after the projects are stored in beforeEach, because writes fail from here on.
    installFaultyStore().refuseWrites();
    await gradeProject('a', '12');
    expect(await screen.findByTestId('grading-failed')).toHaveTextContent("L'évaluation n'a pas pu être enregistrée");
    expect(screen.getByTestId('grading-dialog')).toBeTruthy();
    expect(barMessage(screen)).toBeNull();
    expect(figures().toGrade).toBe('2');
    // The button is free again, so the lecturer can retry with the grade still in the field.
    expect(screen.getByTestId('grading-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('"Annuler" closes the dialog and stores nothing', async () => {
    await openGradingSheet();
    fireEvent.press(screen.getByTestId('grading-card-b-tap'));
    // A valid grade is typed first, so the null read below shows that it was dropped and not that
    // there was nothing to store.
    fireEvent.changeText(await screen.findByTestId('grade-field'), '10');
    fireEvent.press(screen.getByTestId('grading-cancel'));
    await closes('grading-dialog');
    expect((await storedRow('b'))?.grade).toBeNull();
  });
});

describe('tiles and sheets', () => {
  // No projects are stored for this group, as the tiles do not depend on them.
  beforeEach(openDashboard);

  it.each([
    ['tile-projects', '/projects'],
    ['explore-projects', '/projects'],
    ['tile-comments', '/my-comments'],
    ['tile-similarity', '/similarity'],
    ['tile-create-survey', '/create-survey'],
    ['tile-surveys', '/surveys'],
  ])('%s opens %s on top of the dashboard', (testID, path) => {
    fireEvent.press(screen.getByTestId(testID));
    expect(push).toHaveBeenCalledWith(path);
  });

  it('shows the eight tiles in order', () => {
    // Limited to the grid, because the screen has other buttons outside it.
    const labels = within(screen.getByTestId('lecturer-tiles'))
      .getAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual([
      'Consulter projets',
      'Noter projets',
      'Créer groupes',
      'Mes commentaires',
      'Vérifier similarité',
      'Créer sondages',
      'Voir sondages',
      'Test Sync',
    ]);
  });

  it("opens the group sheet with the lecturer's own groups, and closes it after a creation", async () => {
    fireEvent.press(screen.getByTestId('tile-groups'));
    expect(await screen.findByTestId('group-sheet-title')).toHaveTextContent('Gestion des groupes');
    // lect-1 is the signed-in lecturer, and "own groups" shows that the sheet set myGroupsOnly.
    expect(screen.getByTestId('groups-list-stand-in')).toHaveTextContent('lect-1 own groups');
    expect(screen.getByTestId('create-group-stand-in').props.accessibilityLabel).toBe('lect-1');
    fireEvent.press(screen.getByTestId('create-group-stand-in'));
    await closes('group-sheet');
  });

  it('opens the synchronisation sheet with its header only, and its button closes it', async () => {
    fireEvent.press(screen.getByTestId('tile-sync'));
    expect(await screen.findByText('Test de Synchronisation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sync-sheet-close'));
    await closes('sync-sheet');
  });
});
