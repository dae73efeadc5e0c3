/*
 * Exercises the similarity page from the outside: projects are stored, the page is rendered, and
 * elements are found by testID or text, pressed and read again. The similarity service really
 * runs, except in the test on late answers, which holds its replies back to choose their order.
 * Projects have to be stored before openPage, and an analysis must be started before any result
 * can be read. The small helpers at the top carry these steps, so the tests mostly state
 * expectations.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ProjectFields } from '@/model/project';
import { NotificationService } from '@/services/notificationService';
import { SimilarityService, type SimilarProject, type SimilarityQuery } from '@/services/similarityService';
import { insertAccountRow } from '@test/accountFixtures';
import { signIn } from '@test/signedIn';

import { barMessage, project, renderScreen, screenEnvironmentForEachTest, storeProjects, testLecturer } from '@test/screenHarness';
import { SimilarityCheckPage } from './index';

// Jest hoists this call above the imports, so the page already receives these stubs when it loads
// the navigator, and no test navigates for real.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

// Called at module level ahead of the hook below, so any beforeEach it registers runs before the
// lecturer is signed in.
screenEnvironmentForEachTest();

beforeEach(() => {
  // Time stands under the tests' control from here on; settle depends on it to move the clock.
  jest.useFakeTimers();
  signIn(testLecturer);
});

// The service is a shared instance, so a spy left on it would go on answering in the following
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each candidate below copies these fields and spoils some of them, losing their weights. c55
 * keeps description and course, 0.4 + 0.15 = 0.55; c70 keeps name and description, 0.3 + 0.4 =
 * 0.7; c85 lacks only the resources; c95 is a full copy. The four weights add up to 0.95, so even
 * a full copy stays below 100%.
 */
const examined: Partial<ProjectFields> = {
  projectName: 'Atlas',
  description: 'Carte interactive des salles',
  courseName: 'Mobile',
  resources: ['Flutter'],
};

// Scores against the examined project: name 0.3, description 0.4, course 0.15, resources 0.1.
const candidates = [
  project('c55', { ...examined, projectName: 'zz', resources: [] }),
  project('c70', { ...examined, courseName: '', resources: [] }),
  project('c85', { ...examined, resources: [] }),
  project('c95', { ...examined }),
];

/**
 * Waits for the picker, because it is not assumed to be there straight after the first render.
 */
async function openPage() {
  renderScreen(<SimilarityCheckPage />);
  await screen.findByTestId('similarity-picker');
}

/**
 * The count sits in the header, which is also shown while the analysis is running, so finding it
 * does not prove that the answer has come. The empty act afterwards lets pending promises and the
 * updates they cause finish.
 */
async function analyse(projectId: string) {
  fireEvent.press(screen.getByTestId(`analyse-${projectId}`));
  await screen.findByTestId('similarity-count');
  await act(async () => undefined);
}

/**
 * Returns the ids in rendered order, so it checks the ranking as well as the selection. The query
 * variant gives an empty array when there are no cards, where getAll would throw. The dash that
 * ends the pattern keeps the list's own testID, "similarity-results", out.
 */
function resultIds(): string[] {
  return screen.queryAllByTestId(/^similarity-result-/).map((card) => String(card.props.testID).slice('similarity-result-'.length));
}

/**
 * Suits only a text with one string as its child; several children would be joined with commas.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * The style is an array, so it is flattened first and the last colour given wins.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * Fires the change event alone, without the start of a slide, so the label over the thumb does not
 * appear through this call.
 */
function moveThreshold(value: number) {
  fireEvent(screen.getByTestId('similarity-threshold'), 'valueChange', value);
}

/**
 * Moves the fake clock on by a second inside act, so that timed work such as a closing dialog is
 * over before a test asserts that something is absent.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('the picker', () => {
  it('lists every project whatever its owner, visibility or state, under the threshold set at 70%', async () => {
    // The two projects differ in owner, visibility and state, so a filter on any of these would
    // lose one of the buttons expected below.
    await storeProjects(
      project('mine', { userId: 'stu-1', status: 'private', state: 'enCours' }),
      project('theirs', { userId: 'stu-2', status: 'public', state: 'note', grade: '12' }),
    );
    await openPage();
    expect(screen.getByText('Vérification de similarité')).toBeTruthy();
    expect(screen.getByText('Sélectionnez un projet à analyser')).toBeTruthy();
    expect(screen.getByTestId('analyse-mine')).toBeTruthy();
    expect(screen.getByTestId('analyse-theirs')).toBeTruthy();
    expect(textOf('similarity-threshold-text')).toBe('70%');
  });
});

describe('the threshold slider', () => {
  it('shows its value over the thumb while it is moved, and only then', async () => {
    await openPage();
    const slider = screen.getByTestId('similarity-threshold');
    expect(screen.queryByTestId('similarity-threshold-label')).toBeNull();
    // The value sent with the start and end events does not matter to the panel, whose handlers
    // only switch the label on and off.
    fireEvent(slider, 'slidingStart', 0.7);
    expect(within(screen.getByTestId('similarity-threshold-label')).getByText('70%')).toBeTruthy();
    moveThreshold(0.8500000000000001);
    expect(within(screen.getByTestId('similarity-threshold-label')).getByText('85%')).toBeTruthy();
    fireEvent(slider, 'slidingComplete', 0.85);
    expect(screen.queryByTestId('similarity-threshold-label')).toBeNull();
    expect(textOf('similarity-threshold-text')).toBe('85%');
  });

  // Covers what assistive technology reads. The value is sent with a floating-point residue and
  // expected back as exactly 0.85, so the page has to round it before passing it to the slider.
  it('carries its range and value, the value read as its percentage', async () => {
    await openPage();
    // A function and not a constant, because the props must be read afresh after each change.
    const value = () => {
      const props = screen.getByTestId('similarity-threshold').props;
      return [props['aria-valuemin'], props['aria-valuemax'], props['aria-valuenow'], props['aria-valuetext']];
    };
    expect(value()).toEqual([0.5, 1, 0.7, '70%']);
    moveThreshold(0.8500000000000001);
    expect(value()).toEqual([0.5, 1, 0.85, '85%']);
  });
});

describe('an analysis', () => {
  // Runs after the outer hooks, so the lecturer is signed in before the page opens. The examined
  // project is stored beside the four candidates.
  beforeEach(async () => {
    await storeProjects(project('me', examined), ...candidates);
    await openPage();
  });

  it('keeps the matches from the threshold up, best first, each with its percentage and risk in its colour', async () => {
    await analyse('me');
    expect(textOf('similarity-analysed')).toBe('Analyse de: Atlas');
    expect(textOf('similarity-count')).toBe('3 similarités détectées');
    // With the threshold at 0.7 only c55, at 0.55, falls out. The analysed project is not among
    // its own matches, though it is in the store as well.
    expect(resultIds()).toEqual(['c95', 'c85', 'c70']);
    expect(['c95', 'c85', 'c70'].map((id) => [textOf(`similarity-percent-${id}`), textOf(`similarity-risk-${id}`), colourOf(`similarity-risk-${id}`)])).toEqual([
      ['95%', 'Risque: Très élevé', '#F44336'],
      ['85%', 'Risque: Élevé', '#FF9800'],
      // Exactly at the threshold: kept.
      ['70%', 'Risque: Modéré', '#FBC02D'],
    ]);
  });

  // Moving the slider must not filter the results on screen again; the threshold counts when an
  // analysis starts.
  it('applies a moved threshold only to the next analysis', async () => {
    await analyse('me');
    moveThreshold(0.5000000000000001);
    expect(textOf('similarity-threshold-text')).toBe('50%');
    // c55 would pass the new threshold of 0.5, yet it stays out until the analysis is run again.
    expect(resultIds()).toEqual(['c95', 'c85', 'c70']);

    fireEvent.press(screen.getByTestId('similarity-new-analysis'));
    await analyse('me');
    expect(resultIds()).toEqual(['c95', 'c85', 'c70', 'c55']);
    expect([textOf('similarity-percent-c55'), textOf('similarity-risk-c55'), colourOf('similarity-risk-c55')]).toEqual(['55%', 'Risque: Faible', '#4CAF50']);

    // At a threshold of 1 even the best candidate, at 0.95, is dropped.
    fireEvent.press(screen.getByTestId('similarity-new-analysis'));
    moveThreshold(1);
    await analyse('me');
    expect(textOf('similarity-count')).toBe('0 similarité détectée');
  });

  it('"Nouvelle analyse" brings the picker back', async () => {
    await analyse('me');
    fireEvent.press(screen.getByTestId('similarity-new-analysis'));
    expect(screen.getByTestId('similarity-picker')).toBeTruthy();
    expect(screen.queryByTestId('similarity-count')).toBeNull();
  });

  // Both names read "Atlas" because c85 copies the examined project's name; the prefixes tell the
  // two sides apart.
  it('shows the analysed and the similar project side by side in the comparison', async () => {
    await analyse('me');
    fireEvent.press(screen.getByTestId('similarity-compare-c85'));
    expect(await screen.findByText('Comparaison détaillée')).toBeTruthy();
    expect(screen.getByText('Projet analysé: Atlas')).toBeTruthy();
    expect(screen.getByText('Projet similaire: Atlas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('similarity-comparison-close'));
    await settle();
    expect(screen.queryByText('Comparaison détaillée')).toBeNull();
  });
});

describe('edge cases', () => {
  // Compared with itself the project would score 0.95 and be listed, so a count of zero shows that
  // it is left out.
  it('a project alone in the store has nothing similar', async () => {
    await storeProjects(project('me', examined));
    await openPage();
    await analyse('me');
    expect(textOf('similarity-count')).toBe('0 similarité détectée');
    expect(screen.getByText('Aucune similarité détectée')).toBeTruthy();
    expect(screen.getByText('Ce projet semble original selon les critères définis.')).toBeTruthy();
  });

  it('never shows a score above 100 %', async () => {
    // Four spellings of one resource against one: the list part alone is 1.6, the whole score 1.01.
    await storeProjects(project('me', { ...examined, resources: ['Flutter', 'flutter', 'FLUTTER', 'FlutteR'] }), project('one', examined));
    // The resources add 1.6 × 0.1 = 0.16 to the 0.85 of the other fields, which gives the 1.01
    // that must be shown as 100%.
    await openPage();
    await analyse('me');
    expect([textOf('similarity-percent-one'), textOf('similarity-risk-one')]).toEqual(['100%', 'Risque: Très élevé']);
  });

  // Two analyses overlap and are answered in reverse order; the page must keep the answer to the
  // one started last.
  it('an earlier analysis that answers late never replaces a later one', async () => {
    await storeProjects(project('me', examined), project('other', { projectName: 'Boussole', description: 'Orientation sur le campus' }), ...candidates);
    await openPage();
    const service = SimilarityService.instance;
    // Bound before the spy replaces the method, so the real computation can still be called to
    // produce each held answer.
    const real = service.checkProjectSimilarity.bind(service);
    // One record per call, in the order of the calls. A promise stays open until its release is
    // called, which lets the test decide which answer comes first.
    const held: { query: SimilarityQuery; release: (answer: SimilarProject[]) => void }[] = [];
    jest.spyOn(service, 'checkProjectSimilarity').mockImplementation(
      (query) => new Promise<SimilarProject[]>((resolve) => held.push({ query, release: resolve })),
    );

    fireEvent.press(screen.getByTestId('analyse-me'));
    // Pressed while the first analysis is still unanswered, which brings back the picker and
    // allows the second to start.
    fireEvent.press(screen.getByTestId('similarity-new-analysis'));
    fireEvent.press(screen.getByTestId('analyse-other'));
    expect(screen.getByTestId('similarity-analysing')).toBeTruthy();
    expect(held.map((call) => call.query.projectId)).toEqual(['me', 'other']);

    await act(async () => held[1].release(await real(held[1].query)));
    expect(textOf('similarity-analysed')).toBe('Analyse de: Boussole');
    expect(textOf('similarity-count')).toBe('0 similarité détectée');

    // The late answer belongs to "me" and contains matches such as c95. Had it been accepted, the
    // count and the cards would no longer be empty.
    await act(async () => held[0].release(await real(held[0].query)));
    expect(textOf('similarity-analysed')).toBe('Analyse de: Boussole');
    expect(textOf('similarity-count')).toBe('0 similarité détectée');
    expect(resultIds()).toEqual([]);
  });
});

describe('reporting', () => {
  // Only stores the projects. The page is opened later, in reportMatch, so a test can add an
  // administrator first.
  beforeEach(async () => {
    await storeProjects(project('me', examined), ...candidates);
  });

  // Stops with the dialog open and nothing confirmed, leaving each test to choose between
  // confirming and cancelling.
  async function reportMatch(projectId: string) {
    await openPage();
    await analyse('me');
    fireEvent.press(screen.getByTestId(`similarity-report-${projectId}`));
    await screen.findByTestId('similarity-report-dialog');
  }

  it('asks, then tells every administrator and says so', async () => {
    const administrator = await insertAccountRow({ username: 'chef', userRole: 'admin' });
    await reportMatch('c85');
    expect(screen.getByText('Signaler une similarité')).toBeTruthy();
    expect(textOf('similarity-report-message')).toBe('Voulez-vous signaler cette similarité de 85% entre "Atlas" et "Atlas" ?');
    fireEvent.press(screen.getByTestId('similarity-report-confirm'));
    // The message is polled for, since the report finishes some time after the press.
    await waitFor(() => expect(barMessage(screen)).toBe('Similarité signalée aux administrateurs'));
    expect(screen.getByTestId('snackbar-default')).toBeTruthy();
    // The notification refers to the analysed project, "me", and not to the reported match, c85.
    expect(NotificationService.instance.getNotificationsByUser(administrator.userId).map((n) => [n.title, n.relatedId])).toEqual([
      ['Similarité signalée', 'me'],
    ]);
  });

  // No administrator is inserted here, and that is the only preparation the failure needs.
  it('says it failed, in red, when there is no administrator to tell', async () => {
    await reportMatch('c95');
    fireEvent.press(screen.getByTestId('similarity-report-confirm'));
    await waitFor(() => expect(barMessage(screen)).toBe("La similarité n'a pas pu être signalée aux administrateurs"));
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  });

  it('"Annuler" reports nothing', async () => {
    const administrator = await insertAccountRow({ username: 'chef', userRole: 'admin' });
    await reportMatch('c95');
    fireEvent.press(screen.getByTestId('similarity-report-cancel'));
    // Gives a report started by mistake the time to show itself; without the wait the two checks
    // below could pass too early.
    await settle();
    expect(barMessage(screen)).toBeNull();
    expect(NotificationService.instance.getNotificationsByUser(administrator.userId)).toEqual([]);
  });
});

describe('help', () => {
  it('explains the check and the levels', async () => {
    await storeProjects(project('me', examined));
    await openPage();
    fireEvent.press(screen.getByTestId('similarity-help-button'));
    expect(await screen.findByText('Aide - Vérification de similarité')).toBeTruthy();
    expect(screen.getByText('Comment ça fonctionne ?')).toBeTruthy();
    // The whole list is one text with line breaks, so the match covers every bullet at once and a
    // change to one of them fails here.
    expect(
      screen.getByText(
        "• L'outil compare le texte des descriptions de projets\n• Il calcule un pourcentage de similarité\n• Vous pouvez ajuster le seuil de détection\n• Les résultats sont classés par niveau de risque",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Niveaux de risque :')).toBeTruthy();
    // These bounds agree with the levels expected in the analysis tests: 95% is "Très élevé", 85%
    // "Élevé", 70% "Modéré" and 55% "Faible".
    expect(
      screen.getByText(
        '• Très élevé (90%+) : Plagiat probable\n• Élevé (80-89%) : Similarité suspecte\n• Modéré (70-79%) : À vérifier\n• Faible (<70%) : Similarité normale',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('similarity-help-close'));
    await settle();
    expect(screen.queryByText('Comment ça fonctionne ?')).toBeNull();
  });
});
