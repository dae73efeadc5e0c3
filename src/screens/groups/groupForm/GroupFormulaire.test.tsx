/*
 * Drives group creation through the rendered screen: the create button opens the sheet, fields are
 * typed into by test ID, and "Créer" is pressed. The results are read from the error texts, the
 * snackbar, the stored groups and the onGroupCreated mock. Most tests go through openForm, then
 * fillValid or their own entries, then pressCreate, in that order. The clock is fixed and time
 * moves through passTime, so saving and the sheet's opening and closing need explicit waits.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setClock } from '@/lib/clock';
import { GroupType } from '@/model/group';

import { groupsWorldForEachTest, passTime, people, renderGroups, signIn, snackText, snackTone } from '@test/groupsHarness';
import { CreateGroupIconButton } from '../groupsList/CreateGroupIconButton';

/**
 * The tests rely on a store that is empty at their start: they expect no groups after a refusal
 * and exactly one after a creation.
 */
const world = groupsWorldForEachTest();
/**
 * One mock serves the whole file, so its calls must be cleared before each test for the counts to
 * hold.
 */
const onGroupCreated = jest.fn();

/**
 * The form's user is fixed to the lecturer here, whoever is signed in. The refusal test depends on
 * that difference.
 */
function Host() {
  return <CreateGroupIconButton user={people.lecturer} onGroupCreated={onGroupCreated} />;
}

beforeEach(() => {
  onGroupCreated.mockClear();
  // Months count from 0, so this is 14 March 2025. The form takes its starting academic year from
  // this clock, hence the '2025' expected below.
  setClock(() => new Date(2025, 2, 14, 9, 30, 0));
});
afterEach(() => setClock(null));

/**
 * Signs in before rendering and waits for the sheet to open. The title check makes a sheet that
 * failed to open show up here and not as a missing field later.
 */
async function openForm() {
  signIn(people.lecturer);
  renderGroups(Host);
  fireEvent.press(screen.getByTestId('create-group-button'));
  await passTime(300);
  expect(screen.getByTestId('create-group-sheet-title')).toHaveTextContent('Créer un nouveau groupe');
}

/**
 * Replaces the field's whole text. The field is the test ID's ending, such as 'max-members', not
 * the key maxMembers used in the form's texts.
 */
function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`group-form-${field}`), text);
}

/**
 * Gives null when no error is drawn, so several fields can be compared in one array. It reads the
 * children directly and needs them to be a single string.
 */
function fieldError(field: string): string | null {
  const error = screen.queryByTestId(`group-form-${field}-error`);
  return error ? (error.props.children as string) : null;
}

/**
 * The wait lets the save settle. Tests that check the sheet has gone wait a further 300 ms.
 */
async function pressCreate() {
  fireEvent.press(screen.getByTestId('group-form-save'));
  await passTime(200);
}

/**
 * Fills the two required fields that start empty. The limit, year and type keep their start
 * values, so a test can then spoil one field alone.
 */
function fillValid() {
  type('name', 'Projet Mobile');
  type('description', 'Applications Android');
}

describe('the form’s checks, run when "Créer" is pressed', () => {
  // Each row spoils one field of a valid form. '  ab  ' has six characters but two after trimming,
  // below the minimum of 3. 'dix', '12abc' and '2.5' are not whole numbers and share the message
  // of 1, while 1 and 51 sit just outside the range 2 to 50.
  it.each([
    ['an empty name', { name: '' }, 'name', 'Le nom du groupe est requis'],
    ['a blank name', { name: '   ' }, 'name', 'Le nom du groupe est requis'],
    ['two letters between blanks', { name: '  ab  ' }, 'name', 'Le nom doit contenir au moins 3 caractères'],
    ['a blank description', { description: '  ' }, 'description', 'La description est requise'],
    ['an empty member limit', { 'max-members': '' }, 'max-members', 'Le nombre maximum de membres est requis'],
    ['a member limit of 1', { 'max-members': '1' }, 'max-members', 'Le nombre doit être au moins 2'],
    ['letters as member limit', { 'max-members': 'dix' }, 'max-members', 'Le nombre doit être au moins 2'],
    ['digits followed by letters', { 'max-members': '12abc' }, 'max-members', 'Le nombre doit être au moins 2'],
    ['a decimal member limit', { 'max-members': '2.5' }, 'max-members', 'Le nombre doit être au moins 2'],
    ['a member limit of 51', { 'max-members': '51' }, 'max-members', 'Le nombre ne peut pas dépasser 50'],
  ])('refuses %s and stores nothing', async (_, entries, field, message) => {
    await openForm();
    fillValid();
    for (const [name, text] of Object.entries(entries)) type(name, text);
    // Typing a bad value shows nothing yet; the message must come from the press.
    expect(fieldError(field)).toBeNull();
    await pressCreate();
    expect(fieldError(field)).toBe(message);
    expect(await world.storedGroups()).toEqual([]);
    expect(onGroupCreated).not.toHaveBeenCalled();
  });

  it('shows every failing message at once on "Créer", none before, and each goes once its field is right', async () => {
    await openForm();
    type('max-members', '0');
    expect(fieldError('max-members')).toBeNull();
    await pressCreate();
    expect([fieldError('name'), fieldError('description'), fieldError('max-members')]).toEqual([
      'Le nom du groupe est requis',
      'La description est requise',
      'Le nombre doit être au moins 2',
    ]);
    // After the first press the errors follow the typing: the name's message goes, 60 turns the
    // "at least 2" message into the "at most 50" one, and the untouched description keeps its own.
    type('name', 'Projet Mobile');
    type('max-members', '60');
    expect([fieldError('name'), fieldError('description'), fieldError('max-members')]).toEqual([null, 'La description est requise', 'Le nombre ne peut pas dépasser 50']);
  });

  // The last two columns are the stored name and limit. 'Web' has exactly the minimum length once
  // trimmed, ' 12 ' becomes the number 12, 2 and 50 are the accepted ends of the range, and an
  // untouched form stores 10.
  it.each([
    ['three letters between blanks and a limit of 12 between blanks', { name: '  Web  ', 'max-members': ' 12 ' }, 'Web', 12],
    ['the smallest limit', { 'max-members': '2' }, 'Projet Mobile', 2],
    ['the largest limit', { 'max-members': '50' }, 'Projet Mobile', 50],
    ['the untouched limit', {}, 'Projet Mobile', 10],
  ])('accepts %s', async (_, entries, name, maxMembers) => {
    await openForm();
    fillValid();
    for (const [field, text] of Object.entries(entries)) type(field, text);
    await pressCreate();
    const [stored] = await world.storedGroups();
    expect({ name: stored.name, maxMembers: stored.maxMembers }).toEqual({ name, maxMembers });
  });
});

describe('creating a group', () => {
  it('stores the entries, shows the green message, closes the sheet and tells the holder', async () => {
    await openForm();
    type('name', ' Projet Mobile ');
    type('description', ' Applications Android ');
    fireEvent.press(screen.getByTestId('group-form-type-study'));
    type('course', ' Développement Mobile ');
    type('section', ' B ');
    // The switch is driven by its valueChange event, not by a press.
    fireEvent(screen.getByTestId('group-form-open'), 'valueChange', true);
    // One at a time, since adding reads the field's current text and clears it afterwards.
    for (const criterion of ['Qualité du code', 'Documentation']) {
      type('criterion', criterion);
      fireEvent.press(screen.getByTestId('group-form-add-criterion'));
    }
    await pressCreate();

    const [stored] = await world.storedGroups();
    // Besides the trimmed entries this pins what was not typed: the year from the clock, the limit
    // of 10, the required approval, and an empty member list, as the creator is not made a member.
    expect(stored).toMatchObject({
      name: 'Projet Mobile',
      description: 'Applications Android',
      createdBy: people.lecturer.userId,
      type: GroupType.study,
      courseName: 'Développement Mobile',
      academicYear: '2025',
      section: 'B',
      members: [],
      projects: [],
      evaluationCriteria: ['Qualité du code', 'Documentation'],
      maxMembers: 10,
      isOpen: true,
      requiresApproval: true,
    });
    expect(snackText()).toBe('Groupe créé avec succès');
    expect(snackTone()).toBe('success');
    expect(onGroupCreated).toHaveBeenCalledTimes(1);
    // The message and the callback are checked before this wait, the sheet's removal after it.
    await passTime(300);
    expect(screen.queryByTestId('create-group-sheet')).toBeNull();
  });

  it('keeps a course typed before "Collaboration" hid its field; a blank course, year or section is stored as none; the switch left off makes a closed group', async () => {
    await openForm();
    fillValid();
    type('course', 'Réseaux');
    fireEvent.press(screen.getByTestId('group-form-type-collaboration'));
    // The field is gone but its text stays in the form's state, which is why 'Réseaux' is still
    // stored.
    expect(screen.queryByTestId('group-form-course')).toBeNull();
    // Blanks are trimmed to nothing and stored as null. The section gets there without being typed
    // at all.
    type('academic-year', '  ');
    await pressCreate();
    const [stored] = await world.storedGroups();
    expect(stored).toMatchObject({ type: GroupType.collaboration, courseName: 'Réseaux', academicYear: null, section: null, isOpen: false });

    // The first sheet needs time to go before the button is pressed again.
    await passTime(300);
    fireEvent.press(screen.getByTestId('create-group-button'));
    await passTime(300);
    // A new form: the start values again, "Projet" chosen and "Cours" shown empty.
    expect(screen.getByTestId('group-form-name').props.value).toBe('');
    expect(screen.getByTestId('group-form-academic-year').props.value).toBe('2025');
    fillValid();
    await pressCreate();
    // The second stored group. Its null course shows that 'Réseaux' did not carry over into the
    // new form.
    expect((await world.storedGroups())[1]).toMatchObject({ type: GroupType.project, courseName: null, academicYear: '2025' });
  });

  it('creates one group however often "Créer" is pressed while it saves, with the button busy meanwhile', async () => {
    await openForm();
    fillValid();
    fireEvent.press(screen.getByTestId('group-form-save'));
    // No time passes between the two presses, so the second meets a save that is still running.
    fireEvent.press(screen.getByTestId('group-form-save'));
    expect(screen.getByTestId('group-form-save-spinner')).toBeTruthy();
    expect(screen.getByTestId('group-form-save')).toBeDisabled();
    expect(screen.getByTestId('group-form-cancel')).toBeDisabled();
    await passTime(200);
    expect(await world.storedGroups()).toHaveLength(1);
  });

  it('keeps every entry and shows the red message when the group is refused', async () => {
    // Signed in as somebody else than the form's user: the service refuses to create for another.
    await openForm();
    // Done after opening, so the group is built with the lecturer's id while somebody else is
    // signed in. The creation is answered with a refusal, not an exception, so the message carries
    // no error detail after it.
    signIn(people.grace);
    fillValid();
    type('criterion', 'Tests');
    fireEvent.press(screen.getByTestId('group-form-add-criterion'));
    await pressCreate();
    expect(snackText()).toBe('Erreur lors de la sauvegarde');
    expect(snackTone()).toBe('error');
    expect(screen.getByTestId('group-form-name').props.value).toBe('Projet Mobile');
    expect(screen.getAllByTestId('group-form-criterion-chip')).toHaveLength(1);
    // The button must work again, so that the kept entries can be sent another time.
    expect(screen.getByTestId('group-form-save')).not.toBeDisabled();
    expect(onGroupCreated).not.toHaveBeenCalled();
    expect(await world.storedGroups()).toEqual([]);
  });

  it('"Annuler" closes the sheet and creates nothing', async () => {
    await openForm();
    fillValid();
    fireEvent.press(screen.getByTestId('group-form-cancel'));
    await passTime(300);
    expect(screen.queryByTestId('create-group-sheet')).toBeNull();
    expect(screen.getByTestId('create-group-button')).toBeTruthy();
    expect(await world.storedGroups()).toEqual([]);
    expect(onGroupCreated).not.toHaveBeenCalled();
  });

  it('still creates the group when the sheet is closed meanwhile, but says nothing and does not tell the holder', async () => {
    await openForm();
    fillValid();
    fireEvent.press(screen.getByTestId('group-form-save'));
    // Closes the sheet while the save is under way. The creation has already started and goes on,
    // but the answer finds the sheet closed and skips both the message and the callback.
    fireEvent.press(screen.getByTestId('create-group-sheet-backdrop'));
    await passTime(400);
    // Waiting for the stored group first keeps the two checks below from passing merely because
    // the save had not got that far.
    await waitFor(async () => expect(await world.storedGroups()).toHaveLength(1));
    expect(snackText()).toBeNull();
    expect(onGroupCreated).not.toHaveBeenCalled();
  });
});

describe('evaluation criteria', () => {
  // The criteria in the order drawn. findByProps throws unless exactly one node in the chip has
  // selectable set to false, so this depends on how the chip draws its label.
  function chips(): string[] {
    return screen.queryAllByTestId('group-form-criterion-chip').map((chip) => String(chip.findByProps({ selectable: false }).props.children));
  }

  // Text left over from a skipped or refused criterion does no harm, since typing replaces it.
  function add(text: string) {
    type('criterion', text);
    fireEvent.press(screen.getByTestId('group-form-add-criterion'));
  }

  // Four additions leave two chips: the second text equals the first once that is trimmed, the
  // third differs by its first letter's case, and the fourth is blank.
  it('adds trimmed criteria in order, skips blanks and exact repeats, and keeps other letter cases', async () => {
    await openForm();
    add(' Qualité du code ');
    add('Qualité du code');
    add('qualité du code');
    add('   ');
    expect(chips()).toEqual(['Qualité du code', 'qualité du code']);
    // The blank text stays in the field; an added one is cleared.
    expect(screen.getByTestId('group-form-criterion').props.value).toBe('   ');
  });

  it('refuses a criterion with a comma, with a message, keeping the text to correct', async () => {
    await openForm();
    add('Code, tests');
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('group-form-criterion-error')).toHaveTextContent('Un critère ne peut pas contenir de virgule');
    expect(screen.getByTestId('group-form-criterion').props.value).toBe('Code, tests');
    // Changing the text clears the message at once, before the criterion is added again.
    type('criterion', 'Code et tests');
    expect(screen.queryByTestId('group-form-criterion-error')).toBeNull();
    fireEvent.press(screen.getByTestId('group-form-add-criterion'));
    expect(chips()).toEqual(['Code et tests']);
  });

  it('removes a criterion with its close icon, and stores those left', async () => {
    await openForm();
    fillValid();
    add('Tests');
    add('Design');
    // The close icon is found by a label holding the criterion's text. Removal goes by that text
    // too, which picks out one chip because exact repeats are not added.
    fireEvent.press(screen.getByLabelText('Retirer Tests'));
    expect(chips()).toEqual(['Design']);
    await pressCreate();
    expect((await world.storedGroups())[0].evaluationCriteria).toEqual(['Design']);
  });
});
