/*
 * Tests the create-survey page through what it renders and what ends up in the surveys table, with
 * the navigator mocked and the clock fixed. Helpers fill the fields by test id and answer the
 * pickers by calling their props; the tests then read labels, field messages, the snackbar and the
 * stored rows. The setup before each test signs the lecturer in, and the test of a refused survey
 * signs out again before it opens the page.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { back } from '@/navigation/navigator';
import { renderScreen } from '@/screens/account/testSupport';
import { AuthService } from '@/services/authService';
import { LocalizationsProvider } from '@/theme/l10n/LocalizationsProvider';
import { signIn, testLecturer } from '@test/signedIn';
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';

import { CreateSurveyPage } from './index';

// Jest hoists this above the imports, so the page and this file share the same mocked back.
// Closing becomes a call to count, and the page stays mounted, which lets a test read the snackbar
// after it.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

nodeEnvironmentForEachTest();
// Raises the limit of waitFor to ten seconds, since the creation tests wait for a real write to
// the database.
configure({ asyncUtilTimeout: 10_000 });

// 20 December 2026, 10:30.
const NOW = new Date(2026, 11, 20, 10, 30, 0);

beforeEach(() => {
  // Each reading gets its own Date, so code that changes the one it received cannot move NOW.
  setClock(() => new Date(NOW));
  AuthService.resetForTesting();
  signIn(testLecturer);
  // The mock lives as long as the file; without this, calls from one test would count in the next
  // one's toHaveBeenCalledTimes(1).
  jest.mocked(back).mockClear();
});
afterEach(() => setClock(null));

/**
 * Reads the table directly, so the tests see the stored form: options joined with a bar and the
 * expiry as text. surveyId is left out because it comes from newId and the rows are compared
 * whole.
 */
async function storedSurveys() {
  const db = await DatabaseHelper.instance.database;
  return db.all<Record<string, string | null>>('SELECT userId, question, type, options, expiresAt FROM surveys');
}

/**
 * The user prop is the lecturer whatever the session holds, so the page can also be opened signed
 * out.
 */
function openPage() {
  renderScreen(<CreateSurveyPage user={testLecturer} />);
}

/**
 * The closing $ keeps out the messages under the fields, such as create-survey-option-0-error.
 * With no match the result is an empty array, not a thrown error.
 */
const optionFields = () => screen.queryAllByTestId(/^create-survey-option-\d+$/);
const removeButtons = () => screen.queryAllByTestId(/^create-survey-remove-\d+$/);
const labels = () => optionFields().map((field) => field.props.accessibilityLabel as string);

/**
 * The tone is found by which of the three ids is on screen, and is empty if none is. getByTestId
 * throws while there is no snackbar, and that is what makes waitFor try again.
 */
function snack(): { text: string; tone: string } {
  const bar = screen.getByTestId('snackbar-message');
  const tone = ['success', 'error', 'default'].find((name) => screen.queryByTestId(`snackbar-${name}`) !== null) ?? '';
  return { text: bar.props.children as string, tone };
}

/**
 * The menu has to be opened first, because its items can be pressed only while it is shown.
 */
function chooseType(type: 'multiple_choice' | 'single_choice' | 'text') {
  fireEvent.press(screen.getByTestId('create-survey-type'));
  fireEvent.press(screen.getByTestId(`create-survey-type-${type}`));
}

/** The picker drawn with this label: its answers are what a tap on its buttons gives. */
function picker(label: string) {
  // Asking for an onConfirm function as well as the label skips nodes that merely carry the label.
  // The search runs from the root down, so the first match is the outermost.
  const [found] = screen.UNSAFE_root.findAll((node) => node.props.label === label && typeof node.props.onConfirm === 'function');
  if (!found) throw new Error(`No picker labelled ${label}`);
  return found;
}

/** Picks a day in the date picker, then an hour and a minute in the time picker (or cancels it). */
function pickExpiry(day: Date, time: { hours: number; minutes: number } | 'cancel') {
  fireEvent.press(screen.getByTestId('create-survey-expiry'));
  act(() => {
    picker("Date d'expiration").props.onConfirm({ date: day });
  });
  // Looked up after the first act on purpose: its onConfirm closes over the picked day of the
  // latest render. Taken earlier, it would still see null and set no expiry.
  const timePicker = picker("Heure d'expiration");
  act(() => {
    if (time === 'cancel') timePicker.props.onDismiss();
    else timePicker.props.onConfirm(time);
  });
}

/**
 * Options are filled by position and their fields must already exist, since getByTestId throws for
 * a missing one.
 */
function fill(question: string, ...options: string[]) {
  fireEvent.changeText(screen.getByTestId('create-survey-question'), question);
  options.forEach((text, index) => fireEvent.changeText(screen.getByTestId(`create-survey-option-${index}`), text));
}

describe('the form', () => {
  it('starts with two options without remove buttons; a third brings them, and the labels follow the positions', () => {
    openPage();
    expect(labels()).toEqual(['Option 1', 'Option 2']);
    expect(removeButtons()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('create-survey-add-option'));
    expect(labels()).toEqual(['Option 1', 'Option 2', 'Option 3']);
    expect(removeButtons()).toHaveLength(3);

    fill('', 'A', 'B', 'C');
    // Labels and test ids count positions while the texts stay with their fields: removing A
    // leaves B and C as options 1 and 2. Two is also the fewest allowed, so the remove buttons go.
    fireEvent.press(screen.getByTestId('create-survey-remove-0'));
    expect(labels()).toEqual(['Option 1', 'Option 2']);
    expect(optionFields().map((field) => field.props.value)).toEqual(['B', 'C']);
    expect(removeButtons()).toHaveLength(0);
  });

  it('hides the options for a free answer and shows them again with their texts', () => {
    openPage();
    fill('Q', 'Oui', 'Non');
    chooseType('text');
    // The fields are unmounted here, but their texts are held by the form hook, so they come back
    // unchanged.
    expect(screen.queryByTestId('create-survey-options')).toBeNull();
    chooseType('single_choice');
    expect(optionFields().map((field) => field.props.value)).toEqual(['Oui', 'Non']);
  });

  it('opens the date picker a week ahead, from today to a year ahead', () => {
    openPage();
    fireEvent.press(screen.getByTestId('create-survey-expiry'));
    const { date, validRange, startYear, endYear } = picker("Date d'expiration").props;
    // NOW is 20 December at 10:30, and seven days later is the 27th at the same hour. The range
    // begins at midnight instead, and its end is 365 days on, which is again 20 December as no
    // leap day lies between.
    expect(date).toEqual(new Date(2026, 11, 27, 10, 30));
    expect(validRange).toEqual({ startDate: new Date(2026, 11, 20), endDate: new Date(2027, 11, 20, 10, 30) });
    expect([startYear, endYear]).toEqual([2026, 2027]);
  });

  it.each([
    ['fr', 'Enregistrer', 'Annuler', 'OK'],
    ['en', 'Save', 'Cancel', 'OK'],
  ])('draws both pickers in the language in force (%s): the date picker saves with "%s", the time picker has "%s" and "%s"', (languageCode, save, cancel, confirm) => {
    renderScreen(
      <LocalizationsProvider locale={{ languageCode, countryCode: null }}>
        <CreateSurveyPage user={testLecturer} />
      </LocalizationsProvider>,
    );
    fireEvent.press(screen.getByTestId('create-survey-expiry'));
    expect(screen.getByText(save)).toBeTruthy();
    // The time picker opens only from the date picker's answer, so a day must be confirmed before
    // its two labels can be checked.
    act(() => {
      picker("Date d'expiration").props.onConfirm({ date: new Date(2026, 11, 24) });
    });
    const timePicker = picker("Heure d'expiration");
    expect([timePicker.props.cancelLabel, timePicker.props.confirmLabel]).toEqual([cancel, confirm]);
    expect(screen.getByText(cancel)).toBeTruthy();
    expect(screen.getByText(confirm)).toBeTruthy();
  });

  it.each<[string, () => void, Record<string, string>]>([
    ['a blank question and blank options', () => fill('   ', ' ', ''), {
      'create-survey-question-error': 'Veuillez saisir une question',
      'create-survey-option-0-error': 'Option requise',
      'create-survey-option-1-error': 'Option requise',
    }],
    ['an expiry already past, today at an earlier hour', () => {
      fill('Q ?', 'Oui', 'Non');
      // The day is allowed by the picker, but 9:15 lies before the fixed 10:30, so it is the
      // form's check that must refuse it.
      pickExpiry(new Date(2026, 11, 20), { hours: 9, minutes: 15 });
    }, { 'create-survey-expiry-error': "La date d'expiration doit être dans le futur" }],
  ])('refuses %s under the fields, and stores nothing', async (_, enter, errors) => {
    openPage();
    enter();
    fireEvent.press(screen.getByTestId('create-survey-submit'));
    // No wait is needed: the check runs before the first await of createSurvey, so the messages
    // are there right after the press.
    for (const [testID, message] of Object.entries(errors)) expect(screen.getByTestId(testID)).toHaveTextContent(message);
    expect(await storedSurveys()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('field messages', () => {
  const shownErrors = () => screen.queryAllByTestId(/^create-survey-.*-error$/).map((node) => String(node.props.testID));

  it('go as soon as a field shown wrong is filled, and come back if it is emptied again', () => {
    openPage();
    // Nothing is shown before this first press; from then on each change is checked again without
    // another one.
    fireEvent.press(screen.getByTestId('create-survey-submit'));
    expect(shownErrors()).toEqual(['create-survey-question-error', 'create-survey-option-0-error', 'create-survey-option-1-error']);

    fireEvent.changeText(screen.getByTestId('create-survey-question'), 'Quel jour ?');
    expect(shownErrors()).toEqual(['create-survey-option-0-error', 'create-survey-option-1-error']);
    fireEvent.changeText(screen.getByTestId('create-survey-option-0'), 'Lundi');
    expect(shownErrors()).toEqual(['create-survey-option-1-error']);
    // Spaces alone count as empty, because the check trims the text.
    fireEvent.changeText(screen.getByTestId('create-survey-option-0'), '  ');
    expect(screen.getByTestId('create-survey-option-0-error')).toHaveTextContent('Option requise');

    // Options that are hidden for a free answer are not asked for.
    chooseType('text');
    expect(shownErrors()).toEqual([]);
  });
});

describe('creating', () => {
  // Each row holds a name, the entries to make and the stored columns expected; userId is added at
  // the comparison.
  it.each<[string, () => void, Record<string, string | null>]>([
    ['trimmed texts, and no expiry', () => {
      fill('  Quel jour ?  ', ' Lundi ', 'Mardi');
      chooseType('single_choice');
    }, { question: 'Quel jour ?', type: 'single_choice', options: 'Lundi|Mardi', expiresAt: null }],
    ['a free answer, with no options although hidden fields hold some', () => {
      // The options are filled before the type changes, since their fields are gone once a free
      // answer is chosen.
      fill('Votre avis ?', 'Oui', 'Non');
      chooseType('text');
    }, { question: 'Votre avis ?', type: 'text', options: null, expiresAt: null }],
    ['the expiry picked, to the minute', () => {
      fill('Q ?', 'A', 'B');
      // The same moment appears in two forms: the page writes the hour unpadded, 9:05, and the
      // table holds T09:05:00.000 without a zone.
      pickExpiry(new Date(2026, 11, 27), { hours: 9, minutes: 5 });
      expect(screen.getByTestId('create-survey-expiry-text')).toHaveTextContent('Expire le 27/12/2026 à 9:05');
    }, { question: 'Q ?', type: 'multiple_choice', options: 'A|B', expiresAt: '2026-12-27T09:05:00.000' }],
    ['the earlier expiry when the time picker is cancelled', () => {
      fill('Q ?', 'A', 'B');
      pickExpiry(new Date(2026, 11, 27), { hours: 9, minutes: 5 });
      // 3 January is held only between the two pickers, so cancelling the time drops it and 27
      // December stays.
      pickExpiry(new Date(2027, 0, 3), 'cancel');
    }, { question: 'Q ?', type: 'multiple_choice', options: 'A|B', expiresAt: '2026-12-27T09:05:00.000' }],
    ['no expiry once it is cleared', () => {
      fill('Q ?', 'A', 'B');
      pickExpiry(new Date(2026, 11, 27), { hours: 9, minutes: 5 });
      fireEvent.press(screen.getByTestId('create-survey-expiry-clear'));
      expect(screen.getByTestId('create-survey-expiry-text')).toHaveTextContent("Sélectionner une date d'expiration");
    }, { question: 'Q ?', type: 'multiple_choice', options: 'A|B', expiresAt: null }],
  ])('stores %s, then says so and closes', async (_, enter, stored) => {
    openPage();
    enter();
    fireEvent.press(screen.getByTestId('create-survey-submit'));
    // back is called only once the service has answered that the survey was created, so the row
    // can be read after this wait.
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(snack()).toEqual({ text: 'Sondage créé avec succès', tone: 'success' });
    expect(await storedSurveys()).toEqual([{ userId: testLecturer.userId, ...stored }]);
  });

  it('is busy while it saves: the bar shows a spinner, and a second tap makes no second survey', async () => {
    openPage();
    fill('Q ?', 'A', 'B');
    fireEvent.press(screen.getByTestId('create-survey-submit'));
    // Checked without waiting, while the creation is still under way; the second press then falls
    // on a disabled button.
    expect(screen.getByTestId('create-survey-bar-spinner')).toBeTruthy();
    expect(screen.getByTestId('create-survey-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('create-survey-submit'));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(await storedSurveys()).toHaveLength(1);
  });

  it('keeps the page and its entries when the survey is refused', async () => {
    // The page still has its user, so the form's checks pass and the refusal comes from the
    // service. The text expected below is the one for a false answer; a thrown error would give a
    // message starting with 'Erreur: '.
    signIn(null);
    openPage();
    fill('Q ?', 'A', 'B');
    fireEvent.press(screen.getByTestId('create-survey-bar-create'));
    await waitFor(() => expect(snack()).toEqual({ text: 'Erreur lors de la création du sondage', tone: 'error' }));
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-survey-question').props.value).toBe('Q ?');
    // The bar's button is back in place of the spinner, so another attempt is possible.
    expect(screen.getByTestId('create-survey-bar-create')).toBeTruthy();
  });
});
