/*
 * Tests the surveys screen from the outside: it puts rows in the database, renders the screen,
 * presses what a user would press, then checks both the display and the stored rows. Every test
 * starts at the same fixed time with testLecturer signed in. The usual order is storeSurveys, then
 * openScreen, then a helper that opens a dialog, since the list is read as the screen loads.
 * Dialogs fade in and out, so the helpers wait for a state instead of assuming it right after a
 * press.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { UserRole } from '@/model/user';
import { renderScreen } from '@/screens/account/testSupport';
import { AuthService } from '@/services/authService';
import { accountWithRole, signIn, testLecturer } from '@test/signedIn';
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';

import { SurveysScreen } from './index';

// Replaces navigation with functions that do nothing. Jest lifts this call above the imports, so
// the screen already gets the mock when it is loaded.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

nodeEnvironmentForEachTest();
// Real SQLite files and the toolkit's fades take their time on a busy machine.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Months count from 0, so 11 is December: 20 December 2026, 10:00 local time. The expiry dates in
 * the list test are set around this moment.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0);

// Order matters: the session is reset before testLecturer signs in, so an account left by an
// earlier test cannot linger.
beforeEach(() => {
  // Hands out a new Date on each call, so code that changes the one it got cannot shift NOW.
  setClock(() => new Date(NOW));
  AuthService.resetForTesting();
  signIn(testLecturer);
});
// Takes the fixed clock away again, so it does not outlive the test.
afterEach(() => setClock(null));

/**
 * Just surveyId is required; storeSurveys fills in the rest, so a test names only the columns it
 * is about.
 */
interface StoredSurvey {
  surveyId: string;
  userId?: string;
  question?: string;
  type?: string;
  options?: string | null;
  createdAt?: string;
  expiresAt?: string | null;
}

/**
 * Inserts rows directly, past the screen and its checks, which is how a test gets surveys of other
 * authors or expired ones. The defaults apply to null and undefined but not to '', so an empty
 * question is stored as empty. Rows without a createdAt share one date, so a test that relies on
 * the order gives them different ones.
 */
async function storeSurveys(...surveys: StoredSurvey[]) {
  const db = await DatabaseHelper.instance.database;
  for (const survey of surveys) {
    await db.run('INSERT INTO surveys (surveyId, userId, question, type, options, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      survey.surveyId,
      survey.userId ?? testLecturer.userId,
      survey.question ?? 'Question ?',
      survey.type ?? 'yes_no',
      survey.options ?? null,
      survey.createdAt ?? '2026-12-01 08:00:00',
      survey.expiresAt ?? null,
    ]);
  }
}

/**
 * Reads the table itself, so expired surveys are included too. createdAt sorts the rows but is not
 * selected, so a test can compare a whole row without knowing its creation time.
 */
async function storedSurveys() {
  const db = await DatabaseHelper.instance.database;
  return db.all<Record<string, string | null>>('SELECT surveyId, userId, question, type, options, expiresAt FROM surveys ORDER BY createdAt DESC');
}

/**
 * The loading text must be there right after the render and then go; waiting for that keeps a test
 * from looking at the list before the rows have arrived.
 */
async function openScreen() {
  renderScreen(<SurveysScreen lecturer={testLecturer} />);
  expect(screen.getByText('Chargement des sondages...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Chargement des sondages...')).toBeNull());
}

/**
 * Reads the message and finds its tone by which snackbar testID is present, '' if none is.
 * getByTestId throws while there is no snackbar, so inside waitFor this simply means another try.
 */
function snack(): { text: string; tone: string } {
  const bar = screen.getByTestId('snackbar-message');
  const tone = ['success', 'error', 'warning', 'info', 'default'].find((name) => screen.queryByTestId(`snackbar-${name}`) !== null) ?? '';
  return { text: bar.props.children as string, tone };
}

/** A closing dialog fades out for a while; it stops taking touches at once. */
function isOpen(testID: string): boolean {
  // False for a dialog that is absent and for one still fading out with pointerEvents 'none'.
  const dialog = screen.queryByTestId(testID);
  return dialog !== null && dialog.props.pointerEvents !== 'none';
}

/**
 * Opens a card's menu and picks an entry. The menu draws its entries once to
 * measure them, then again in place: a press on the first drawing goes
 * nowhere, so the entry is pressed until the dialog it opens is there (opening it twice changes nothing).
 */
async function chooseFromMenu(surveyId: string, entry: 'view' | 'delete', opens: string) {
  // opens is the testID of the dialog that the entry leads to.
  fireEvent.press(screen.getByTestId(`survey-menu-${surveyId}`));
  // The failing expect makes waitFor run the block again, which repeats the press. Once the dialog
  // is open, item is null and nothing more is pressed.
  await waitFor(() => {
    const item = isOpen(opens) ? null : screen.queryByTestId(`survey-menu-${entry}`);
    if (item) fireEvent.press(item);
    expect(isOpen(opens)).toBe(true);
  });
}

/**
 * The ids come in the order the cards are drawn, so comparing with an array checks the sorting as
 * well.
 */
const cardIds = () => screen.queryAllByTestId(/^survey-card-/).map((card) => String(card.props.testID).replace('survey-card-', ''));

async function openDialog() {
  // A dialog opened again while its fade-out runs would vanish once the fade ends, then come back.
  await waitFor(() => expect(screen.queryByTestId('create-survey-dialog')).toBeNull());
  // The button is pressed once, after the wait above; the title then shows that the dialog has
  // opened.
  fireEvent.press(screen.getByTestId('surveys-add'));
  await waitFor(() => expect(screen.getByText('Créer un nouveau sondage')).toBeTruthy());
}

/**
 * The placeholders carry the position numbers, so they show both how many fields there are and how
 * they are numbered.
 */
function optionHints(): string[] {
  return screen.queryAllByTestId(/^survey-dialog-option-\d+$/).map((field) => field.props.placeholder as string);
}

describe('the list', () => {
  it('lists the surveys that have not expired, newest first, whoever wrote them, with their type, count and date', async () => {
    // At 10:00 on the 20th, gone expired one minute ago and drops out, while choice runs until the
    // next day. The others have no expiry. By creation date that leaves choice (16th), free (10th)
    // and old (1st).
    await storeSurveys(
      { surveyId: 'old', question: 'Le cours ?', createdAt: '2026-12-01 08:00:00' },
      { surveyId: 'choice', type: 'single_choice', userId: 'other-lecturer', createdAt: '2026-12-16 06:18:43', expiresAt: '2026-12-21T10:00:00.000' },
      { surveyId: 'free', type: 'text', question: '', createdAt: '2026-12-10 09:00:00' },
      { surveyId: 'gone', question: 'Expiré ?', createdAt: '2026-12-18 09:00:00', expiresAt: '2026-12-20T09:59:00.000' },
    );
    await openScreen();

    expect(cardIds()).toEqual(['choice', 'free', 'old']);
    const card = (id: string) => within(screen.getByTestId(`survey-card-${id}`));
    // Anchored at both ends, so a longer label that merely contains the word would fail.
    expect(card('choice').getByTestId('survey-type-chip')).toHaveTextContent(/^Sondage$/);
    expect(card('choice').getByTestId('survey-date-chip')).toHaveTextContent('16/12/2026', { exact: false });
    expect(card('free').getByTestId('survey-type-chip')).toHaveTextContent('Texte libre');
    // The row holds '' as its question, which the card replaces with the fallback text.
    expect(card('free').getByText('Question non disponible')).toBeTruthy();
    expect(card('old').getByTestId('survey-type-chip')).toHaveTextContent('Oui/Non');
    expect(card('old').getByTestId('survey-responses-chip')).toHaveTextContent('0 réponse', { exact: false });
    expect(screen.queryByText('Expiré ?')).toBeNull();
  });

  it('shows the empty view, whose button opens the creation dialog', async () => {
    await openScreen();
    expect(screen.getByText('Aucun sondage')).toBeTruthy();
    expect(screen.getByText('Créez votre premier sondage pour commencer à recueillir des opinions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('surveys-empty-create'));
    await waitFor(() => expect(screen.getByText('Créer un nouveau sondage')).toBeTruthy());
  });

  it('shows the responses of a survey with their names and answers, and an empty dialog without any', async () => {
    await storeSurveys({ surveyId: 'asked', question: 'Le cours ?' }, { surveyId: 'silent', question: 'Personne ?', createdAt: '2026-11-01 08:00:00' });
    const db = await DatabaseHelper.instance.database;
    // A response row stores just the userId, so the name expected below, Ada Lovelace, has to come
    // from this user's firstname and lastname.
    await db.run(
      "INSERT INTO users (userId, username, firstname, lastname, email, phonenumber, password, userRole, isApproved, createdAt, updatedAt) VALUES ('s1', 'ada', 'Ada', 'Lovelace', 'a@x.edu', '', 'h', 'student', 1, '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
    );
    await db.run("INSERT INTO survey_responses (responseId, surveyId, userId, answer, createdAt) VALUES ('r1', 'asked', 's1', 'Oui', '2026-12-02 09:00:00')");
    await openScreen();

    // Opens the dialog by the card itself; the second survey below goes through the menu, so both
    // ways are covered.
    fireEvent.press(screen.getByTestId('survey-card-asked'));
    const dialog = within(await screen.findByTestId('survey-responses-dialog'));
    expect(dialog.getByTestId('survey-responses-count')).toHaveTextContent('Réponses (1)');
    expect(dialog.getByText('Ada Lovelace')).toBeTruthy();
    expect(dialog.getByText('Oui')).toBeTruthy();
    // The day has no leading zero: 2026-12-02 reads 2/12/2026.
    expect(dialog.getByText('2/12/2026')).toBeTruthy();
    // The export raises a notice and leaves the dialog open, so its close button can be pressed
    // next.
    fireEvent.press(dialog.getByTestId('survey-responses-export'));
    expect(snack()).toEqual({ text: 'Export des réponses - Fonctionnalité à venir', tone: 'warning' });
    fireEvent.press(dialog.getByTestId('survey-responses-close'));
    // Waits until the dialog is gone, not just closing, so the next one found is surely that of
    // the second survey.
    await waitFor(() => expect(screen.queryByTestId('survey-responses-dialog')).toBeNull());

    await chooseFromMenu('silent', 'view', 'survey-responses-dialog');
    const silent = within(await screen.findByTestId('survey-responses-dialog'));
    expect(silent.getByText('Personne ?')).toBeTruthy();
    expect(silent.getByTestId('survey-responses-count')).toHaveTextContent('Réponses (0)');
    expect(silent.getByText('Aucune réponse pour le moment')).toBeTruthy();
    expect(silent.queryByTestId('survey-responses-export')).toBeNull();
  });
});

describe('the creation dialog', () => {
  // Each case brings a function to fill the form, because the fields exist only once the test has
  // opened the dialog. Three blanks count as no question, and one filled option is one short of
  // the two required.
  it.each<[string, () => void, string]>([
    ['a question of blanks', () => fireEvent.changeText(screen.getByTestId('survey-dialog-question'), '   '), 'Veuillez entrer une question'],
    [
      'multiple choices with one option',
      () => {
        fireEvent.changeText(screen.getByTestId('survey-dialog-question'), 'Quel jour ?');
        fireEvent.press(screen.getByTestId('survey-type-multiple_choice'));
        fireEvent.changeText(screen.getByTestId('survey-dialog-option-0'), 'Lundi');
      },
      'Ajoutez au moins 2 options',
    ],
  ])('refuses %s and stays open', async (_, fill, message) => {
    await openScreen();
    await openDialog();
    fill();
    fireEvent.press(screen.getByTestId('survey-dialog-create'));
    expect(snack()).toEqual({ text: message, tone: 'default' });
    expect(isOpen('create-survey-dialog')).toBe(true);
    // The refusal has to come before anything is written, so the table is still empty.
    expect(await storedSurveys()).toEqual([]);
  });

  it.each<[string, string, string | null]>([
    ['multiple choices keeps the filled options, trimmed, in order', 'multiple_choice', ' Lundi |Mardi'],
    ['yes/no sends no options, whatever the option fields hold', 'yes_no', null],
    ['free text sends no options either', 'text', null],
  ])('%s', async (_, type, options) => {
    await openScreen();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('survey-dialog-question'), '  Quel jour ?  ');
    // All three cases start with multiple choices, since the option fields are needed to fill them
    // in. The type under test is picked afterwards, which shows that filled options are not stored
    // for the other two.
    fireEvent.press(screen.getByTestId('survey-type-multiple_choice'));
    fireEvent.changeText(screen.getByTestId('survey-dialog-option-0'), ' Lundi ');
    // Two additions give fields 0, 1 and 2. Field 1 stays blank and must be left out, so ' Lundi
    // ', '' and 'Mardi' are stored as Lundi|Mardi.
    fireEvent.press(screen.getByTestId('survey-dialog-add-option'));
    fireEvent.press(screen.getByTestId('survey-dialog-add-option'));
    fireEvent.changeText(screen.getByTestId('survey-dialog-option-2'), 'Mardi');
    fireEvent.press(screen.getByTestId(`survey-type-${type}`));

    fireEvent.press(screen.getByTestId('survey-dialog-create'));

    await waitFor(() => expect(snack()).toEqual({ text: 'Sondage créé avec succès', tone: 'success' }));
    const [stored] = await storedSurveys();
    // The options of the case count here just as null or not null; the stored text is spelled out
    // below. The id is checked by its shape, 36 characters of hex digits and hyphens, as it
    // differs on each run.
    expect(stored).toEqual({
      surveyId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      userId: testLecturer.userId,
      question: 'Quel jour ?',
      type,
      options: options === null ? null : 'Lundi|Mardi',
      expiresAt: null,
    });
  });

  it('closes after a creation, lists the survey at the top, and opens again empty with the type last chosen', async () => {
    await storeSurveys({ surveyId: 'older', createdAt: '2026-12-01 08:00:00' });
    await openScreen();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('survey-dialog-question'), 'Quel jour ?');
    fireEvent.press(screen.getByTestId('survey-type-multiple_choice'));
    fireEvent.changeText(screen.getByTestId('survey-dialog-option-0'), 'Lundi');
    fireEvent.press(screen.getByTestId('survey-dialog-add-option'));
    fireEvent.changeText(screen.getByTestId('survey-dialog-option-1'), 'Mardi');
    fireEvent.press(screen.getByTestId('survey-dialog-create'));

    // Two cards mean the list was refreshed after the creation, without opening the screen again.
    // The older one dates from 1 December, so the new survey is expected first.
    await waitFor(() => expect(cardIds()).toHaveLength(2));
    expect(isOpen('create-survey-dialog')).toBe(false);
    expect(within(screen.getByTestId(`survey-card-${cardIds()[0]}`)).getByText('Quel jour ?')).toBeTruthy();

    await openDialog();
    expect(screen.getByTestId('survey-dialog-question').props.value).toBe('');
    // Queries pass over elements hidden from accessibility by default, so the selection mark has
    // to be asked for this way.
    expect(screen.getByTestId('survey-type-multiple_choice-selected', { includeHiddenElements: true })).toBeTruthy();
    // Two fields were filled before; the reset leaves a single empty one, while the chosen type
    // stays.
    expect(optionHints()).toEqual(['Option 1']);
    expect(screen.getByTestId('survey-dialog-option-0').props.value).toBe('');
  });

  it('keeps the entries of a dialog closed without creating', async () => {
    await openScreen();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('survey-dialog-question'), 'Brouillon');
    fireEvent.press(screen.getByTestId('survey-type-multiple_choice'));
    fireEvent.changeText(screen.getByTestId('survey-dialog-option-0'), 'A');
    // Leaves the multiple choices before cancelling, so the check at the end shows that the option
    // A survives both the change of type and the closing.
    fireEvent.press(screen.getByTestId('survey-type-text'));
    fireEvent.press(screen.getByTestId('survey-dialog-cancel'));
    await waitFor(() => expect(isOpen('create-survey-dialog')).toBe(false));

    await openDialog();
    expect(screen.getByTestId('survey-dialog-question').props.value).toBe('Brouillon');
    expect(screen.getByTestId('survey-type-text-selected', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('survey-type-multiple_choice'));
    expect(screen.getByTestId('survey-dialog-option-0').props.value).toBe('A');
  });

  it('offers between one and six option fields, removable from three on, numbered by position', async () => {
    await openScreen();
    await openDialog();
    fireEvent.press(screen.getByTestId('survey-type-multiple_choice'));
    // Goes from one field to two; with two there is nothing to remove yet.
    fireEvent.press(screen.getByTestId('survey-dialog-add-option'));
    expect(screen.queryAllByTestId(/^survey-dialog-remove-\d+$/)).toHaveLength(0);
    // Four more make six, the limit: the add button disappears and all six fields can be removed.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('survey-dialog-add-option'));
    expect(optionHints()).toEqual(['Option 1', 'Option 2', 'Option 3', 'Option 4', 'Option 5', 'Option 6']);
    expect(screen.queryByTestId('survey-dialog-add-option')).toBeNull();
    expect(screen.queryAllByTestId(/^survey-dialog-remove-\d+$/)).toHaveLength(6);

    fireEvent.changeText(screen.getByTestId('survey-dialog-option-2'), 'troisième');
    // Removing the field at index 1 moves the text at index 2 down to index 1, and the hints are
    // numbered anew without a gap. With five fields the add button is back.
    fireEvent.press(screen.getByTestId('survey-dialog-remove-1'));
    expect(optionHints()).toEqual(['Option 1', 'Option 2', 'Option 3', 'Option 4', 'Option 5']);
    expect(screen.getByTestId('survey-dialog-option-1').props.value).toBe('troisième');
    expect(screen.getByTestId('survey-dialog-add-option')).toBeTruthy();
  });

  it('says so when the survey is not stored, keeps the entries, and makes one survey of a double tap', async () => {
    await openScreen();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('survey-dialog-question'), 'Refusé ?');
    // Swaps the signed-in account while the screen still has testLecturer as its lecturer. The two
    // no longer match, and the creation fails.
    signIn(accountWithRole('someone-else', UserRole.lecturer));
    fireEvent.press(screen.getByTestId('survey-dialog-create'));
    await waitFor(() => expect(snack()).toEqual({ text: 'Erreur lors de la création du sondage', tone: 'error' }));
    expect(screen.getByTestId('survey-dialog-question').props.value).toBe('Refusé ?');

    signIn(testLecturer);
    // Both presses go out in one act with no wait between them, so the second arrives before the
    // first creation has finished.
    await act(async () => {
      fireEvent.press(screen.getByTestId('survey-dialog-create'));
      fireEvent.press(screen.getByTestId('survey-dialog-create'));
    });
    await waitFor(() => expect(snack().text).toBe('Sondage créé avec succès'));
    // One row for three presses: the refused attempt stored nothing and the double tap stored one
    // survey.
    expect(await storedSurveys()).toHaveLength(1);
  });
});

describe('deleting', () => {
  // Leaves the confirmation open and returns queries limited to it, so the caller decides between
  // cancel and confirm.
  async function askDelete(surveyId: string) {
    await chooseFromMenu(surveyId, 'delete', 'survey-delete-dialog');
    const dialog = within(screen.getByTestId('survey-delete-dialog'));
    expect(dialog.getByText('Supprimer le sondage')).toBeTruthy();
    expect(dialog.getByText('Êtes-vous sûr de vouloir supprimer ce sondage ? Cette action est irréversible.')).toBeTruthy();
    return dialog;
  }

  it('deletes the own survey once confirmed, and nothing on "Annuler"', async () => {
    await storeSurveys({ surveyId: 'mine' }, { surveyId: 'kept', createdAt: '2026-11-01 08:00:00' });
    await openScreen();

    // Cancels on one survey first and then confirms on the other; that kept is still there at the
    // end shows that cancelling deleted nothing.
    fireEvent.press((await askDelete('kept')).getByTestId('survey-delete-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('survey-delete-dialog')).toBeNull());
    fireEvent.press((await askDelete('mine')).getByTestId('survey-delete-dialog-confirm'));

    await waitFor(() => expect(cardIds()).toEqual(['kept']));
    expect(snack()).toEqual({ text: 'Sondage supprimé avec succès', tone: 'error' });
    expect((await storedSurveys()).map((row) => row.surveyId)).toEqual(['kept']);
  });

  // The last value of a case lists the ids that remain, on the screen as well as in the table: the
  // lecturer's attempt leaves the survey, the administrator's removes it.
  it.each<[string, string, string[]]>([
    ['a lecturer', 'lecturer', ['other']],
    ['an administrator', 'admin', []],
  ])("lets %s delete another lecturer's survey only when allowed", async (_, role, left) => {
    await storeSurveys({ surveyId: 'other', userId: 'other-lecturer' });
    // Replaces the lecturer signed in by beforeEach. The screen gets testLecturer as its lecturer
    // in both cases, so the outcome depends on the signed-in account.
    if (role === 'admin') signIn(accountWithRole('adm', UserRole.admin));
    await openScreen();

    fireEvent.press((await askDelete('other')).getByTestId('survey-delete-dialog-confirm'));

    // Both messages come in the 'error' tone, so the text alone tells success from failure.
    const expected = role === 'admin' ? 'Sondage supprimé avec succès' : 'Erreur lors de la suppression du sondage';
    await waitFor(() => expect(snack()).toEqual({ text: expected, tone: 'error' }));
    await waitFor(() => expect(cardIds()).toEqual(left));
    expect((await storedSurveys()).map((row) => row.surveyId)).toEqual(left);
  });
});
