/*
 * Drives the registration route from outside: the tests render '/register', press and type by test
 * id, and then check the texts on screen, the path, and what AuthService and the database hold.
 * The helpers at the top walk the steps in their fixed order of role, details and account, and
 * each test starts from the first step again. Account creation runs against a real SQLite
 * database, so those tests wait for the spinner to go instead of passing a set time. The groups
 * cover the picker, the live messages, the steps, the creation of accounts and the way in with
 * Google.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { DatabaseHelper } from '@/database/databaseHelper';
import { now } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { toLocalDateText } from '@/lib/localIso';
import { AuthService } from '@/services/authService';

import { DEMO_STUDENT, passTime, renderEntry, entryWorldForEachTest } from '@test/entryHarness';
import { birthdayText, defaultBirthday } from './registerRules';

/**
 * Called at the top level, outside the tests. The Google tests use it to set the account on offer
 * before they render.
 */
const world = entryWorldForEachTest();

/**
 * Ten characters, above the minimum of eight that the tests below check.
 */
const PASSWORD = 'Secret#123';

/**
 * The keys are the field parts of the test ids, so fill() can take the object as it is. The spaces
 * around the e-mail and the matricule are deliberate: the stored values are expected without them.
 * The birthday is missing because it is not a text field; the default one is kept.
 */
const student = {
  firstName: ' Grace ',
  lastName: 'Hopper',
  email: ' grace@quenmarlow.edu ',
  phoneNumber: '+237600000001',
  matricule: ' STU777 ',
  level: 'Licence 2',
  semester: 'Semestre 3',
  section: 'Génie Logiciel',
  filiere: 'Informatique',
  academicYear: '2024-2025',
};

/**
 * The same button serves each step and only its label changes, from "Suivant" to "Créer le
 * compte". It is looked up anew each time, so no stale element is pressed.
 */
function mainButton() {
  return screen.getByTestId('register-next');
}

/**
 * Passes time after the press so that a change of step is over before the next query.
 */
async function pressMain() {
  fireEvent.press(mainButton());
  await passTime(350);
}

/**
 * Types into the fields in the order of the keys. A key without a field on the current step makes
 * getByTestId throw, so a wrong step shows up at once.
 */
function fill(values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`register-${field}`), value);
}

/** Role, details and credentials filled in, on the last step. */
async function reachAccountStep(role: 'student' | 'lecturer', details: Record<string, string>) {
  fireEvent.press(screen.getByTestId(`register-role-${role}`));
  await pressMain();
  fill(details);
  await pressMain();
  // Proves that the last step was reached. If the details were refused, the label would still be
  // "Suivant" and the test would stop here, not at some later field.
  expect(within(mainButton()).getByText('Créer le compte')).toBeTruthy();
}

/**
 * The password fills the confirmation as well, so this helper cannot be used to test a mismatch.
 */
async function createAccount(username: string, password = PASSWORD) {
  fill({ username, password, confirmation: password });
  // Pressed directly and not through pressMain(), because the spinner has to be seen before any
  // time is passed.
  fireEvent.press(mainButton());
  // The account, its role row and the automatic sign-in run on real SQLite.
  expect(screen.getByTestId('register-next-spinner')).toBeTruthy();
  // The spinner goes after a success and after a refusal alike, so the caller has to check which
  // of the two happened.
  await waitFor(() => expect(screen.queryByTestId('register-next-spinner')).toBeNull(), { timeout: 5000 });
  await passTime(100);
}

/**
 * Reads the table directly, so the test sees what was stored and not what a service reports.
 */
async function studentRow(userId: string) {
  const db = await DatabaseHelper.instance.database;
  return db.get<Record<string, string>>('SELECT * FROM students WHERE userId = ?', [userId]);
}

describe('the birthday picker', () => {
  it('offers the years from 1950 to the present one', async () => {
    renderEntry('/register');
    fireEvent.press(screen.getByTestId('register-role-student'));
    await pressMain();
    fireEvent.press(screen.getByTestId('register-birthday'));
    await passTime(350);
    expect(screen.getByText('Sélectionnez votre date de naissance')).toBeTruthy();
    // The year list is recognised by its numeric first item; a list holding anything else, or
    // nothing, is left out.
    const yearLists = screen.UNSAFE_getAllByType(FlatList).filter((list) => typeof list.props.data?.[0] === 'number');
    expect(yearLists).toHaveLength(1);
    const years: number[] = yearLists[0].props.data;
    // Both ends count, hence 1949 and not 1950 in the length: for 2025 the years 1950 to 2025 are
    // 2025 - 1949 = 76.
    expect([years[0], years[years.length - 1], years.length]).toEqual([1950, now().getFullYear(), now().getFullYear() - 1949]);
  });
});

describe('field messages', () => {
  it('go as soon as a field shown wrong is put right, and come back if it goes wrong again', async () => {
    renderEntry('/register');
    fireEvent.press(screen.getByTestId('register-role-lecturer'));
    await pressMain();
    // The first press only opened the details step, so nothing has been checked there yet; the
    // second press does that.
    expect(screen.queryByText('Requis')).toBeNull();
    await pressMain();
    expect(screen.getAllByText('Requis')).toHaveLength(2);

    // One of the two messages belongs to the first name: it goes without another press, and the
    // blank value at the end of the test brings it back.
    fill({ firstName: 'Ada' });
    expect(screen.getAllByText('Requis')).toHaveLength(1);
    fill({ email: 'ada' });
    expect(screen.getByText('Email invalide')).toBeTruthy();
    // Two @ signs, a space inside, and nothing before the @: each must keep the message, although
    // all three end in a valid domain.
    for (const email of ['ada@ex.org@quenmarlow.edu', 'a da@quenmarlow.edu', '@quenmarlow.edu']) {
      fill({ email });
      expect(screen.getByText('Email invalide')).toBeTruthy();
    }
    // Spaces around the address are forgiven, unlike the space inside one above.
    fill({ email: ' ada@quenmarlow.edu ' });
    expect([screen.queryByText('Email invalide'), screen.queryByText('Email requis')]).toEqual([null, null]);
    fill({ email: 'ada@quenmarlow.edu' });
    expect([screen.queryByText('Email invalide'), screen.queryByText('Email requis')]).toEqual([null, null]);
    fill({ firstName: '  ' });
    expect(screen.getAllByText('Requis')).toHaveLength(2);
  });

  it('on the account step follow the text, and a field not yet shown wrong stays quiet', async () => {
    renderEntry('/register');
    await reachAccountStep('lecturer', { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@quenmarlow.edu', phoneNumber: '1', uniteDenseignement: 'UE', lecturerSection: 'A' });
    // Only the password is filled in, and correctly. The press therefore marks the user name and
    // the confirmation as wrong, but not the password, and the rest of the test relies on that
    // difference.
    fill({ password: 'Secret#123' });
    fireEvent.press(mainButton());
    expect(screen.getByText("Nom d'utilisateur requis")).toBeTruthy();
    expect(screen.getByText('Confirmation requise')).toBeTruthy();
    // Already shown wrong, the user name is now checked as it is typed: two characters turn
    // "requis" into the message about the length.
    fill({ username: 'ad' });
    expect(screen.getByText('Au moins 3 caractères')).toBeTruthy();
    // Three characters are just enough for the name, while the confirmation is one character short
    // of the password.
    fill({ username: 'ada', confirmation: 'Secret#12' });
    expect(screen.queryByText('Au moins 3 caractères')).toBeNull();
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeTruthy();
    // The password was right when checked: changing it shows nothing until the next press.
    fill({ password: 'short' });
    expect(screen.queryByText('Au moins 8 caractères')).toBeNull();
    fireEvent.press(mainButton());
    expect(screen.getByText('Au moins 8 caractères')).toBeTruthy();
  });
});

describe('steps', () => {
  it('asks for a role before the details', async () => {
    renderEntry('/register');
    await pressMain();
    expect(screen.getByText('Veuillez sélectionner un rôle')).toBeTruthy();
    // Still the first step: the label has not changed and there is no way back yet.
    expect(within(mainButton()).getByText('Suivant')).toBeTruthy();
    expect(screen.queryByTestId('register-previous')).toBeNull();
  });

  it('takes a bar away when the step changes', async () => {
    renderEntry('/register');
    await pressMain();
    expect(screen.getByText('Veuillez sélectionner un rôle')).toBeTruthy();
    // Choosing a role makes the second press move on, and the message of the first press must not
    // follow to the next step.
    fireEvent.press(screen.getByTestId('register-role-student'));
    await pressMain();
    expect(screen.getByTestId('register-previous')).toBeTruthy();
    expect(screen.queryByText('Veuillez sélectionner un rôle')).toBeNull();
  });

  it('checks the details of the chosen role only', async () => {
    renderEntry('/register');
    fireEvent.press(screen.getByTestId('register-role-lecturer'));
    await pressMain();
    expect(screen.queryByTestId('register-student-block')).toBeNull();
    expect(screen.queryByText(/Date de naissance/)).toBeNull();
    await pressMain();
    expect(screen.getAllByText('Requis')).toHaveLength(2);
    expect(screen.getByText('Email requis')).toBeTruthy();
    expect(screen.getByText("Unité d'enseignement requise")).toBeTruthy();
    // The matricule is empty too, but it belongs to the student's block and must not hold up a
    // lecturer.
    expect(screen.queryByText('Matricule requis')).toBeNull();
    // There is an @ here but no dot in the domain, which is refused as well.
    fill({ email: 'ada@example' });
    await pressMain();
    expect(screen.getByText('Email invalide')).toBeTruthy();
  });

  // The name is typed as a lecturer and read back as a student, so it must outlive the change of
  // block. The student's block then shows the default birthday, which nobody has picked.
  it('keeps the shared fields when the role is changed on the way back', async () => {
    renderEntry('/register');
    fireEvent.press(screen.getByTestId('register-role-lecturer'));
    await pressMain();
    fill({ firstName: 'Ada' });
    fireEvent.press(screen.getByTestId('register-previous'));
    await passTime(350);
    fireEvent.press(screen.getByTestId('register-role-student'));
    await pressMain();
    expect(screen.getByTestId('register-student-block')).toBeTruthy();
    expect(screen.getByTestId('register-firstName').props.value).toBe('Ada');
    expect(screen.getByText(`Date de naissance: ${birthdayText(defaultBirthday(now()))}`)).toBeTruthy();
  });

  it('checks the credentials: trimmed user name length, password length, exact confirmation', async () => {
    renderEntry('/register');
    await reachAccountStep('student', student);
    // Each value misses by a little: ' ab ' has four characters but two once trimmed, the password
    // has seven of eight, and the confirmation differs by one trailing space, which shows that
    // passwords are compared untrimmed.
    fill({ username: ' ab ', password: '1234567', confirmation: '1234567 ' });
    await pressMain();
    expect(screen.getByText('Au moins 3 caractères')).toBeTruthy();
    expect(screen.getByText('Au moins 8 caractères')).toBeTruthy();
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeTruthy();
    // The details were valid, so this shows that bad credentials alone keep the account from being
    // stored.
    expect(await AuthService.instance.emailExists('grace@quenmarlow.edu')).toBe(false);
  });
});

describe('account creation', () => {
  it('signs a student of the institution in and goes to the shell, with the role row', async () => {
    renderEntry('/register');
    await reachAccountStep('student', student);
    // Typed with spaces around it; the account is expected under 'grace'.
    await createAccount('  grace ');
    expect(screen).toHavePathname('/main');
    expect(screen.queryByTestId('register-success-dialog')).toBeNull();
    const user = AuthService.instance.currentUser;
    expect(user?.username).toBe('grace');
    expect(user?.email).toBe('grace@quenmarlow.edu');
    // The matricule comes back trimmed, and the untouched birthday is stored as the text of its
    // local date.
    expect(await studentRow(user!.userId)).toMatchObject({
      matricule: 'STU777',
      level: 'Licence 2',
      birthday: toLocalDateText(defaultBirthday(now())),
    });
  });

  // The details are complete and the password is valid; what sets this account apart from the
  // student's above is the domain of its e-mail.
  it('tells an account of another domain that it awaits approval, and it cannot sign in yet', async () => {
    renderEntry('/register');
    await reachAccountStep('lecturer', {
      firstName: 'Alan',
      lastName: 'Turing',
      email: 'alan@elsewhere.org',
      phoneNumber: '+237600000002',
      uniteDenseignement: 'Informatique',
      lecturerSection: 'A',
    });
    await createAccount('alan');
    expect(screen.getByText('Inscription réussie !')).toBeTruthy();
    expect(screen.getByTestId('register-success-text').props.children).toBe(
      'Votre compte a été créé avec succès. Il doit être approuvé par un administrateur avant que vous puissiez vous connecter.',
    );
    expect(AuthService.instance.currentUser).toBeNull();
    fireEvent.press(screen.getByTestId('register-success-continue'));
    await passTime(100);
    expect(screen).toHavePathname('/');
    // The name and password are the ones just registered, so the null comes from the pending
    // approval and not from a typing mistake.
    expect(await AuthService.instance.loginUser({ username: 'alan', password: PASSWORD })).toBeNull();
  });

  it('refuses a user name in use, stores nothing and keeps the values', async () => {
    renderEntry('/register');
    await reachAccountStep('student', student);
    // The e-mail and the matricule are new here, which leaves the user name as the only clash.
    await createAccount(DEMO_STUDENT.username);
    expect(
      screen.getByText("Erreur lors de l'inscription. Vérifiez que l'email et le nom d'utilisateur ne sont pas déjà utilisés."),
    ).toBeTruthy();
    expect(screen).toHavePathname('/register');
    // The student's own e-mail must still be free, so that another try with a different user name
    // can succeed.
    expect(await AuthService.instance.emailExists('grace@quenmarlow.edu')).toBe(false);
    expect(screen.getByTestId('register-username').props.value).toBe(DEMO_STUDENT.username);
  });

  it('takes the account back when its role row cannot be written', async () => {
    renderEntry('/register');
    // The demo student already holds this matricule, which is unique.
    await reachAccountStep('student', { ...student, matricule: 'STU001' });
    await createAccount('grace');
    expect(
      screen.getByText(
        "Erreur lors de la sauvegarde des données spécifiques: le matricule est peut-être déjà utilisé. Le compte n'a pas été créé.",
      ),
    ).toBeTruthy();
    // The user name was free and the clash lies in the students table, so the account has to be
    // gone again once the role row fails.
    expect(await AuthService.instance.usernameExists('grace')).toBe(false);
    expect(AuthService.instance.currentUser).toBeNull();
    expect(screen).toHavePathname('/register');
  });

  it('creates one account however often the button is pressed', async () => {
    renderEntry('/register');
    await reachAccountStep('student', student);
    fill({ username: 'grace', password: PASSWORD, confirmation: PASSWORD });
    const logs = captureLogs();
    // Inside one act() React does not render between the presses, so the second reaches the button
    // before it can appear disabled. What stops it has to work without waiting for a render.
    act(() => {
      fireEvent.press(mainButton());
      fireEvent.press(mainButton());
    });
    expect(screen.getByTestId('register-next-spinner')).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname('/main'), { timeout: 5000 });
    const db = await DatabaseHelper.instance.database;
    // One row is not proof enough: a second attempt would be refused for the user name in use and
    // also leave one row. The log lines below count the attempts themselves, so they depend on the
    // wording of that message.
    expect(await db.all('SELECT userId FROM users WHERE email = ?', ['grace@quenmarlow.edu'])).toHaveLength(1);
    logs.stop();
    expect(logs.lines.filter((line) => line.startsWith('🔄 Registration attempt'))).toHaveLength(1);
  });
});

describe('with Google', () => {
  it('says the user is signed in, then goes to the dashboard path', async () => {
    // Offered before the render, with the e-mail of the demo student, so the sign-in meets an
    // account that already exists.
    world.google().offerAccount({ email: DEMO_STUDENT.email, displayName: 'Student Test' });
    renderEntry('/register');
    fireEvent.press(screen.getByTestId('register-google'));
    // Checked straight after the press, without waiting: the button must be blocked while the
    // sign-in is running.
    expect(screen.getByTestId('register-google')).toBeDisabled();
    // Unlike the form, which takes a student of the institution straight to the shell, this way
    // shows the dialog first and moves on when it is confirmed.
    await waitFor(() => expect(screen.getByTestId('register-success-dialog')).toBeTruthy());
    expect(screen.getByTestId('register-success-text').props.children).toBe(
      'Votre compte a été créé avec succès. Vous êtes maintenant connecté.',
    );
    fireEvent.press(screen.getByTestId('register-success-continue'));
    await passTime(100);
    expect(screen).toHavePathname('/main');
  });

  it('reports a sign-in that did not happen', async () => {
    // An address of another domain that no other test registers. The attempt must end in a
    // message, with no dialog.
    world.google().offerAccount({ email: 'newcomer@elsewhere.org', displayName: 'New Comer' });
    renderEntry('/register');
    fireEvent.press(screen.getByTestId('register-google'));
    expect(await screen.findByText('Connexion Google annulée ou échouée')).toBeTruthy();
    expect(screen.queryByTestId('register-success-dialog')).toBeNull();
    // The button has to come back after a failure so that the user can try again.
    expect(screen.getByTestId('register-google')).toBeEnabled();
  });
});
