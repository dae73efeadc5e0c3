/*
 * Exercises the profile settings page through what it renders: a test opens the page, waits for
 * loading to end, presses elements by test id, then checks the snackbar, the fields, the service
 * calls or the stored data. The services are the real ones with single methods spied on or
 * replaced, running over a Node environment for storage, while the navigator is mocked whole. The
 * shared `signedIn` account feeds both the service's current user and the default account lookup,
 * so a test that needs another role replaces it before opening the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserRole, type User } from '@/model/user';
import { go } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { ProfileSettingsService } from '@/services/profileSettingsService';
import { SecurityHelper } from '@/security/securityHelper';
import { insertAccountRow, usersRow } from '@test/accountFixtures';
import { installFaultyStore } from '@test/faultyStore';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';

import { renderScreen, sampleUser } from '../testSupport';
import { ProfileSettingsPage, profileOwner } from './index';

jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let environment: NodeEnvironment;
/**
 * The account lookup set up below reads this variable when it is called, so a test that reassigns
 * it changes the answer without a new spy.
 */
let signedIn: User;

// Order matters: the storage environment is installed first, then the services are reset, and only
// then is the user signed in, since a later reset could undo that.
beforeEach(async () => {
  environment = await installNodeEnvironment();
  AuthService.resetForTesting();
  ProfileSettingsService.resetForTesting();
  signedIn = sampleUser();
  AuthService.instance.currentUser = signedIn;
  // Answers for the signed-in account alone; another id gets null, as if no such account were
  // stored.
  jest.spyOn(AuthService.instance, 'getUserById').mockImplementation(async (userId) => (userId === signedIn.userId ? signedIn : null));
  // `go` belongs to the module mock and is shared by all tests here, so calls recorded by one test
  // would otherwise count against the next one's "not called" check.
  jest.mocked(go).mockClear();
});

// Runs after a failed test as well, so a method replaced in a test body does not stay replaced for
// the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await environment.cleanup();
});

/**
 * The default is evaluated at each call, so a reassigned `signedIn` is picked up. The loading text
 * is looked for right after rendering, without waiting, which proves that loading is the first
 * thing shown.
 */
async function openPage(user: User = signedIn) {
  renderScreen(<ProfileSettingsPage user={user} />);
  expect(screen.getByText('Chargement des paramètres...')).toBeTruthy();
  await waitFor(() => expect(isShown('profile-settings-loading')).toBe(false));
}

// A cheap check: a failed match of a whole element would print the element tree on every retry.
function isShown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/**
 * Throws while no snackbar is on screen. Inside `waitFor` that simply means another try, so
 * callers need no separate check that it has appeared.
 */
function snackText(): string {
  return screen.getByTestId('snackbar-message').props.children as string;
}

/**
 * Returns once "save" is pressed, not once the edit is stored. Callers that expect a result wait
 * for the snackbar or the changed field.
 */
async function saveField(rowTestId: string, text: string) {
  fireEvent.press(screen.getByTestId(rowTestId));
  fireEvent.changeText(screen.getByTestId('edit-dialog-field'), text);
  fireEvent.press(screen.getByTestId('edit-dialog-save'));
}

describe('opening', () => {
  it('shows the loading view, then the account re-read from storage', async () => {
    // The page is given Ada, so "Augusta Lovelace" can appear only if the account from the lookup
    // replaces the one passed in.
    const fresh = sampleUser({ firstname: 'Augusta', email: 'augusta@quenmarlow.edu' });
    jest.mocked(AuthService.instance.getUserById).mockResolvedValue(fresh);
    await openPage();
    expect(screen.getByText('Paramètres du profil')).toBeTruthy();
    for (const tab of ['Profil', 'Apparence', 'Notifications', 'Confidentialité']) expect(screen.getByLabelText(tab)).toBeTruthy();
    expect(screen.getByTestId('profile-full-name').props.children).toBe('Augusta Lovelace');
    expect(screen.getByTestId('profile-email').props.children).toBe('augusta@quenmarlow.edu');
    expect(screen.getByText('Étudiant')).toBeTruthy();
  });

  it('keeps the account it was given when the re-read finds nothing', async () => {
    jest.mocked(AuthService.instance.getUserById).mockResolvedValue(null);
    await openPage();
    expect(screen.getByTestId('profile-full-name').props.children).toBe('Ada Lovelace');
  });

  it.each([
    [UserRole.lecturer, 'Enseignant'],
    [UserRole.admin, 'Administrateur'],
  ])('shows the %s badge', async (role, badge) => {
    // Both places need the new account: the lookup answers with `signedIn`, and the service holds
    // its own reference as the current user.
    signedIn = sampleUser({ userRole: role });
    AuthService.instance.currentUser = signedIn;
    await openPage();
    expect(screen.getByText(badge)).toBeTruthy();
  });
});

describe('whose profile the page edits', () => {
  // Built while the tests are being collected, before any `beforeEach` has run, so it must not
  // depend on the environment or on `signedIn`.
  const other = sampleUser({ userId: 'user-2', username: 'grace', firstname: 'Grace', lastname: 'Hopper' });

  // The viewer keeps the sample id "user-1" in each row; only the role changes. The administrator
  // gets the opened account, "user-2", and the other two roles fall back to their own.
  it.each([
    ['a student', UserRole.student, 'user-1'],
    ['a lecturer', UserRole.lecturer, 'user-1'],
    ['an administrator', UserRole.admin, 'user-2'],
  ])("another user's account opened by %s", (_, role, ownerId) => {
    expect(profileOwner(other, sampleUser({ userRole: role })).userId).toBe(ownerId);
  });

  it('the own account is always the own', () => {
    // Compares identity: the same object must come back, not an equal copy.
    expect(profileOwner(signedIn, signedIn)).toBe(signedIn);
  });

  it("an administrator edits the other account, while the settings tabs stay the administrator's", async () => {
    signedIn = sampleUser({ userRole: UserRole.admin });
    AuthService.instance.currentUser = signedIn;
    // The default lookup would answer null for "user-2", so this one knows both accounts and
    // treats other ids as the administrator.
    jest.mocked(AuthService.instance.getUserById).mockImplementation(async (userId) => (userId === other.userId ? other : signedIn));
    const updateUser = jest.spyOn(AuthService.instance, 'updateUser').mockResolvedValue(true);
    await openPage(other);
    expect(screen.getByTestId('profile-full-name').props.children).toBe('Grace Hopper');
    await saveField('profile-row-phone', '+237 6 99 00 11 22');
    await waitFor(() => expect(snackText()).toBe('phone mis à jour avec succès'));
    // The message names the edited row, "phone", while the service receives the model's own field
    // name, `phonenumber`.
    expect(updateUser).toHaveBeenCalledWith('user-2', { phonenumber: '+237 6 99 00 11 22' });

    fireEvent.press(screen.getByTestId('theme-dark'));
    await waitFor(() => expect(snackText()).toBe('Thème mis à jour'));
    // The raw entry has two characters ahead of its JSON, which are cut off before parsing. A
    // missing entry falls back to an empty object, so the test fails on the theme value and not on
    // a parse error.
    expect(JSON.parse(environment.entries.get('profile_settings_user-1')?.slice(2) ?? '{}').theme).toBe('dark');
    expect(environment.entries.has('profile_settings_user-2')).toBe(false);
  });

  it('a student who is handed another account sees their own', async () => {
    // The lookup answers null for "user-2" and the page keeps its account on null, so a page that
    // wrongly chose the other account would show "Grace Hopper" here.
    await openPage(other);
    expect(screen.getByTestId('profile-full-name').props.children).toBe('Ada Lovelace');
  });
});

describe('profile edits', () => {
  // Each row ends with the expected service method and its arguments. A full name is split at its
  // first space: "Jean Paul Sartre" gives "Jean" and "Paul Sartre", and "Cher" gives an empty last
  // name. The user name goes through a method of its own that takes the value before the id; "
  // ada  " trims to the name already held and is still sent.
  it.each([
    ['profile-row-fullName', 'Jean Paul Sartre', 'fullName', ['updateUser', 'user-1', { firstname: 'Jean', lastname: 'Paul Sartre' }]],
    ['profile-row-fullName', 'Cher', 'fullName', ['updateUser', 'user-1', { firstname: 'Cher', lastname: '' }]],
    ['profile-row-username', '  ada  ', 'username', ['updateUsername', 'ada', 'user-1']],
    ['profile-row-email', 'ada.l@quenmarlow.edu', 'email', ['updateUser', 'user-1', { email: 'ada.l@quenmarlow.edu' }]],
    ['profile-row-phone', ' +237 6 99 00 11 22 ', 'phone', ['updateUser', 'user-1', { phonenumber: '+237 6 99 00 11 22' }]],
  ] as const)('%s with %j calls the service with the trimmed value', async (row, text, key, [method, ...args]) => {
    // Both methods are replaced whichever row runs, so a call to the wrong one does not reach
    // storage and the check on the expected one fails.
    const updateUser = jest.spyOn(AuthService.instance, 'updateUser').mockResolvedValue(true);
    const updateUsername = jest.spyOn(AuthService.instance, 'updateUsername').mockResolvedValue(true);
    await openPage();
    await saveField(row, text);
    await waitFor(() => expect(snackText()).toBe(`${key} mis à jour avec succès`));
    expect(method === 'updateUser' ? updateUser : updateUsername).toHaveBeenCalledWith(...args);
    expect(screen.getByTestId('snackbar-success')).toBeTruthy();
  });

  // The answers are functions, so the rejected promise is created when the service is called.
  // Placed directly in the table, it would be rejected before a handler was attached.
  it.each([
    ['answers false', () => Promise.resolve(false), 'Erreur lors de la mise à jour de email'],
    ['throws', () => Promise.reject(new Error('disk full')), 'Erreur: Error: disk full'],
  ])('when the service %s the red message names the failure', async (_, answer, message) => {
    jest.spyOn(AuthService.instance, 'updateUser').mockImplementation(answer);
    await openPage();
    await saveField('profile-row-email', 'grace@quenmarlow.edu');
    await waitFor(() => expect(snackText()).toBe(message));
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    // A failed edit must leave the page usable, not send it back to its loading view.
    expect(isShown('profile-settings-loading')).toBe(false);
  });

  it('re-reads the account after a successful edit', async () => {
    jest.spyOn(AuthService.instance, 'updateUser').mockResolvedValue(true);
    await openPage();
    // Swapped after the page has loaded, so the first read still gives the old address. Without
    // the swap, a re-read would go on answering with the old account.
    jest.mocked(AuthService.instance.getUserById).mockResolvedValue(sampleUser({ email: 'new@quenmarlow.edu' }));
    await saveField('profile-row-email', 'new@quenmarlow.edu');
    await waitFor(() => expect(screen.getByTestId('profile-email').props.children).toBe('new@quenmarlow.edu'));
  });

  // One value per kind of refusal: an address with two "@" signs, a number of seven digits, and
  // blanks that leave nothing once trimmed.
  it.each([
    ['profile-row-email', 'ada@evil.com@quenmarlow.edu', "Format d'email invalide"],
    ['profile-row-phone', '1234567', 'Format de téléphone invalide'],
    ['profile-row-fullName', '   ', 'Ce champ est requis'],
  ])('%s refuses %j in the dialog and calls nothing', async (row, text, message) => {
    // This spy only records: without a replacement, a call would go on to the real method. The
    // error is then read without waiting, so the dialog has to refuse during the press itself.
    const updateUser = jest.spyOn(AuthService.instance, 'updateUser');
    await openPage();
    await saveField(row, text);
    expect(screen.getByTestId('edit-dialog-error').props.children).toBe(message);
    expect(updateUser).not.toHaveBeenCalled();
  });

  it("draws the dialog's field and buttons and the cards' dividers with the theme's settings", async () => {
    await openPage();
    const dividers = screen.getAllByTestId('settings-divider');
    // Guards the comparison below, which would pass on two empty lists if no divider were drawn.
    expect(dividers.length).toBeGreaterThan(0);
    expect(dividers.map((divider) => StyleSheet.flatten(divider.props.style).backgroundColor)).toEqual(dividers.map(() => 'rgba(232, 237, 242, 0.5)'));
    fireEvent.press(screen.getByTestId('profile-row-username'));
    // Limits the search to the dialog, so a matching id or text elsewhere on the page cannot
    // answer for it.
    const dialog = within(screen.getByTestId('edit-dialog'));
    expect(StyleSheet.flatten(dialog.getByTestId('text-input-outline').props.style)).toMatchObject({ borderRadius: 12, borderWidth: 1, backgroundColor: '#F5F7FA' });
    expect(StyleSheet.flatten(dialog.getByTestId('edit-dialog-save-container').props.style)).toMatchObject({ borderRadius: 8 });
    expect(dialog.getByText('Sauvegarder')).toHaveStyle({ fontFamily: 'Inter_600SemiBold', fontSize: 15 });
  });

  it('opens the dialog titled with the label and filled with the value', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('profile-row-username'));
    expect(screen.getByText("Modifier Nom d'utilisateur")).toBeTruthy();
    expect(screen.getByTestId('edit-dialog-field').props.value).toBe('ada');
    fireEvent.press(screen.getByTestId('edit-dialog-cancel'));
    await waitFor(() => expect(isShown('edit-dialog')).toBe(false));
  });
});

describe('password change', () => {
  // Leaving out the confirmation repeats the new password, so a test that is not about a mismatch
  // gets past that check.
  async function submitPasswords(oldPassword: string, newPassword: string, confirmation = newPassword) {
    fireEvent.press(screen.getByTestId('profile-action-password'));
    fireEvent.changeText(screen.getByTestId('password-dialog-old'), oldPassword);
    fireEvent.changeText(screen.getByTestId('password-dialog-new'), newPassword);
    fireEvent.changeText(screen.getByTestId('password-dialog-confirm'), confirmation);
    fireEvent.press(screen.getByTestId('password-dialog-submit'));
  }

  // The account lies in the real database; the page reaches it through the real service.
  it.each([
    ['changed', 'old secret', 'new secret', 'success', 'Mot de passe changé avec succès', 'new secret'],
    ['refused with a wrong old password', 'not my password', 'new secret', 'error', 'Erreur: ancien mot de passe incorrect', 'old secret'],
  ] as const)('%s', async (_, typedOld, typedNew, tone, message, storedAfter) => {
    // The row carries the same id as the signed-in account. Only the password change uses it; the
    // account shown on the page still comes from the replaced lookup.
    await insertAccountRow({ userId: 'user-1', username: 'ada', clearPassword: 'old secret' });
    await openPage();
    await submitPasswords(typedOld, typedNew);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(screen.getByTestId(`snackbar-${tone}`)).toBeTruthy();
    const row = (await usersRow('userId', 'user-1'))!;
    // The stored value is tested through the helper, not compared as text. In the refused case
    // "old secret" must still verify, which proves that the row kept its password.
    expect(SecurityHelper.verifyPassword(storedAfter, row.password as string)).toBe(true);
  });

  // No row is inserted here, so the service finds no account to change, although the page still
  // opens through the replaced lookup. The message must be the general one, not the one about a
  // wrong old password.
  it('does not blame the old password when the account is gone', async () => {
    await openPage();
    await submitPasswords('anything', 'new secret');
    await waitFor(() => expect(snackText()).toBe('Erreur lors du changement de mot de passe'));
  });

  it.each([
    ['tooShort', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['failed', 'Erreur lors du changement de mot de passe'],
  ] as const)('words the service answer %s', async (outcome, message) => {
    jest.spyOn(AuthService.instance, 'changePasswordWithOutcome').mockResolvedValue(outcome);
    await openPage();
    // "abcdef" has exactly six characters, so the dialog lets it through and the service's answer
    // is what gets worded. That is how "tooShort" can be tested although the dialog checks the
    // length itself.
    await submitPasswords('old secret', 'abcdef');
    await waitFor(() => expect(snackText()).toBe(message));
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  });

  it('shows the error text when the change throws', async () => {
    jest.spyOn(AuthService.instance, 'changePasswordWithOutcome').mockRejectedValue(new Error('locked'));
    await openPage();
    await submitPasswords('old', 'secret1');
    // A thrown error is appended to the general message, unlike the "failed" outcome, which shows
    // that message alone.
    await waitFor(() => expect(snackText()).toBe('Erreur lors du changement de mot de passe: Error: locked'));
  });

  it('refuses a new password of five characters in the dialog', async () => {
    const change = jest.spyOn(AuthService.instance, 'changePasswordWithOutcome');
    await openPage();
    // Five characters are one below the limit, as "abcdef" above sits right on it. The text is
    // expected at once in the dialog, before the service is involved.
    await submitPasswords('old', '12345');
    expect(screen.getByText('Le mot de passe doit contenir au moins 6 caractères')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('shows a hidden password when its eye is pressed', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('profile-action-password'));
    expect(screen.getByTestId('password-dialog-new').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-dialog-new-toggle'));
    expect(screen.getByTestId('password-dialog-new').props.secureTextEntry).toBe(false);
    // Each field has its own eye: revealing the new password must leave the old one hidden.
    expect(screen.getByTestId('password-dialog-old').props.secureTextEntry).toBe(true);
  });
});

describe('account actions', () => {
  it('signing out asks first; "Annuler" keeps the user signed in', async () => {
    // Not replaced, only watched: an unwanted sign-out would really run and also show up in the
    // current user checked at the end.
    const logout = jest.spyOn(AuthService.instance, 'logout');
    await openPage();
    fireEvent.press(screen.getByTestId('profile-action-logout'));
    expect(screen.getByText('Voulez-vous vraiment vous déconnecter ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    expect(logout).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(AuthService.instance.currentUser).toBe(signedIn);
  });

  it.each([
    ['goes to the login page once the saved user is removed', false],
    ['stays on the page, signed in, and says so when the saved user cannot be removed', true],
  ])('signing out on confirmation %s', async (_case, removalRefused) => {
    const saved = JSON.stringify({ userId: signedIn.userId });
    // The saved user is written before the refusal is set up, so that write succeeds. The refusal
    // then matches this one key and makes its removal fail, while other keys can still be written.
    await environment.keyValueStore.setString('current_user', saved);
    const store = installFaultyStore();
    if (removalRefused) store.refuseWrites((key) => key === 'current_user');
    await openPage();
    fireEvent.press(screen.getByTestId('profile-action-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));

    if (removalRefused) {
      await waitFor(() => expect(snackText()).toBe('La déconnexion a échoué. Veuillez réessayer.'));
      expect(screen.getByTestId('snackbar-error')).toBeTruthy();
      expect(go).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(go).toHaveBeenCalledWith('/'));
      expect(isShown('snackbar-message')).toBe(false);
    }
    // Memory and storage must agree after either ending: both cleared when the removal worked,
    // both still holding the user when it was refused. A half-finished sign-out would fail one of
    // these two checks.
    expect(AuthService.instance.currentUser).toBe(removalRefused ? signedIn : null);
    expect(await store.getString('current_user')).toBe(removalRefused ? saved : null);
  });

  it.each([
    [true, 'success', 'Demande de suppression envoyée'],
    [false, 'error', 'Erreur lors de la demande'],
  ])('a deletion request answered %s', async (answer, tone, message) => {
    const request = jest.spyOn(ProfileSettingsService.instance, 'requestAccountDeletion').mockResolvedValue(answer);
    await openPage();
    fireEvent.press(screen.getByTestId('profile-action-delete'));
    expect(screen.getByText('Cette action est irréversible. Toutes vos données seront supprimées définitivement.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-dialog-confirm'));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(screen.getByTestId(`snackbar-${tone}`)).toBeTruthy();
    // One confirmation sends one request. Whatever the answer, the user stays on the page, because
    // the request alone does not sign anybody out.
    expect(request).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('settings tabs', () => {
  // Gives undefined for an element without a checked state. Since the tests compare with
  // `toBe(false)`, such an element cannot pass for a switch that is off.
  function checked(testID: string): boolean | undefined {
    return screen.getByTestId(testID).props.accessibilityState?.checked;
  }

  it('show the defaults when nothing is stored', async () => {
    await openPage();
    expect(checked('theme-system')).toBe(true);
    expect(checked('language-french')).toBe(true);
    // Likes, private mode and the phone number are the three that start off; the rest start on.
    const expected: Record<string, boolean> = {
      'notification-general': true,
      'notification-email': true,
      'notification-projects': true,
      'notification-groups': true,
      'notification-comments': true,
      'notification-likes': false,
      'privacy-privacy': false,
      'privacy-email': true,
      'privacy-phone': false,
      'privacy-collaboration': true,
    };
    // The test id is compared along with the value, so a failure names the switch that differs.
    for (const [testID, value] of Object.entries(expected)) expect([testID, checked(testID)]).toEqual([testID, value]);
  });

  it("show the signed-in user's stored settings when they signed in after the start", async () => {
    // Recreates a service started with nobody signed in: it is initialised first, and the settings
    // and the user come afterwards. The page must therefore load the settings on opening and
    // cannot rely on what the start found.
    AuthService.instance.currentUser = null;
    ProfileSettingsService.resetForTesting();
    await ProfileSettingsService.instance.init();
    await environment.keyValueStore.setString(
      `profile_settings_${signedIn.userId}`,
      JSON.stringify({ userId: signedIn.userId, theme: 'dark', language: 'english', privacyMode: true, likesNotifications: true }),
    );
    AuthService.instance.currentUser = signedIn;

    await openPage();

    expect(checked('theme-dark')).toBe(true);
    expect(checked('language-english')).toBe(true);
    expect(checked('privacy-privacy')).toBe(true);
    expect(checked('notification-likes')).toBe(true);
    // The stored entry says nothing about this setting, so its default, on, has to fill the gap.
    expect(checked('privacy-email')).toBe(true);
  });

  it.each([
    ['theme-dark', 'updateTheme', 'Thème mis à jour', 'theme', 'dark'],
    ['language-english', 'updateLanguage', 'Langue mise à jour', 'language', 'english'],
  ] as const)('%s stores the choice and says so', async (testID, _, message, field, value) => {
    await openPage();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(checked(testID)).toBe(true);
    // Appearance changes use the neutral tone, where a successful profile edit uses the green one.
    expect(screen.getByTestId('snackbar-default')).toBeTruthy();
    expect(ProfileSettingsService.instance.getCurrentSettings()[field]).toBe(value);
  });

  it.each([
    ['theme-dark', 'updateTheme', 'theme-system'],
    ['language-english', 'updateLanguage', 'language-french'],
  ] as const)('%s not stored changes nothing on screen', async (testID, method, stillChecked) => {
    const update = jest.spyOn(ProfileSettingsService.instance, method).mockResolvedValue(false);
    await openPage();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(update).toHaveBeenCalled());
    // The spy counts as called before the page has handled its answer. This empty step lets the
    // pending promises run, so the checks below see the page after its reaction and not before it.
    await act(async () => undefined);
    expect(checked(stillChecked)).toBe(true);
    expect(checked(testID)).toBe(false);
    expect(isShown('snackbar-message')).toBe(false);
  });

  // The last column is both the value given to the switch and the state expected afterwards. Each
  // row flips a default, and the third column holds just the changed setting, so the call must not
  // carry the others along.
  it.each([
    ['notification-general', 'updateNotificationSettings', { notificationsEnabled: false }, false],
    ['notification-likes', 'updateNotificationSettings', { likesNotifications: true }, true],
    ['privacy-privacy', 'updatePrivacySettings', { privacyMode: true }, true],
    ['privacy-collaboration', 'updatePrivacySettings', { allowCollaboration: false }, false],
  ] as const)('%s sends only its own value', async (testID, method, sent, shown) => {
    // Left unreplaced, so the real service stores the change and the switch moves because of its
    // answer.
    const update = jest.spyOn(ProfileSettingsService.instance, method);
    await openPage();
    fireEvent(screen.getByTestId(`${testID}-switch`), 'valueChange', shown);
    await waitFor(() => expect(checked(testID)).toBe(shown));
    expect(update).toHaveBeenCalledWith(sent);
    expect(isShown('snackbar-message')).toBe(false);
  });

  it('a switch whose change was not stored stays where it was', async () => {
    const update = jest.spyOn(ProfileSettingsService.instance, 'updateNotificationSettings').mockResolvedValue(false);
    await openPage();
    fireEvent(screen.getByTestId('notification-general-switch'), 'valueChange', false);
    await waitFor(() => expect(update).toHaveBeenCalled());
    // Waits for the refused answer to be handled, or the switch would be checked too early to
    // prove anything.
    await act(async () => undefined);
    expect(checked('notification-general')).toBe(true);
  });

  it('turning notifications off leaves the other switches as they were and usable', async () => {
    await openPage();
    fireEvent(screen.getByTestId('notification-general-switch'), 'valueChange', false);
    await waitFor(() => expect(checked('notification-general')).toBe(false));
    expect(checked('notification-email')).toBe(true);
    // The general switch is already off at this point, yet the e-mail switch must still respond.
    // The final check also shows that project updates, not touched here, kept their value.
    fireEvent(screen.getByTestId('notification-email-switch'), 'valueChange', false);
    await waitFor(() => expect(checked('notification-email')).toBe(false));
    expect(ProfileSettingsService.instance.getCurrentSettings()).toMatchObject({ notificationsEnabled: false, emailNotifications: false, projectUpdates: true });
  });

  it('resetting asks, reloads and shows the defaults again', async () => {
    await openPage();
    // Moves away from the default first; otherwise "system" would be checked at the end even if
    // the reset did nothing.
    fireEvent.press(screen.getByTestId('theme-dark'));
    await waitFor(() => expect(checked('theme-dark')).toBe(true));
    fireEvent.press(screen.getByTestId('privacy-action-reset'));
    expect(screen.getByText('Voulez-vous remettre tous les paramètres par défaut ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-dialog-confirm'));
    await waitFor(() => expect(snackText()).toBe('Paramètres réinitialisés'));
    expect(checked('theme-system')).toBe(true);
  });

  it('a reset that fails shows nothing', async () => {
    jest.spyOn(ProfileSettingsService.instance, 'resetSettings').mockResolvedValue(false);
    await openPage();
    fireEvent.press(screen.getByTestId('privacy-action-reset'));
    fireEvent.press(screen.getByTestId('reset-dialog-confirm'));
    // There is no message to wait for when the reset answers false, so pending work is run out
    // before checking that none appeared.
    await act(async () => undefined);
    expect(isShown('snackbar-message')).toBe(false);
  });

  it('"Exporter" only announces the feature', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('privacy-action-export'));
    const dialog = screen.getByTestId('export-dialog');
    // The pattern matches part of a longer sentence, and the search stays inside the dialog.
    expect(within(dialog).getByText(/au format JSON/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('export-dialog-export'));
    await waitFor(() => expect(snackText()).toBe('Export des données - Fonctionnalité à venir'));
    // The warning tone marks this as a notice: the button is answered, but not as a success.
    expect(screen.getByTestId('snackbar-warning')).toBeTruthy();
  });
});
