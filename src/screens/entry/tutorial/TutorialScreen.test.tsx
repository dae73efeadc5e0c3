/*
 * Opens the tutorial route by path and checks its pages, its buttons, the colour that follows the
 * page shown, and what finishing or skipping stores and where it leads. Cases that expect the
 * dashboard path call signIn before rendering, because the same exit without a user ends at the
 * login path. Completion is read back from the store behind `world`, under one key per role.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Lecturer, Student, type User } from '@/model/user';
import { AuthService } from '@/services/authService';

import { passTime, renderEntry, storeOnlyForEachTest } from '@test/entryHarness';

const world = storeOnlyForEachTest();

const account = { userId: 'u-1', username: 'x', firstname: 'Alice', lastname: 'Martin', email: '', phonenumber: '', password: 'hash' };
const student = new Student({ ...account, level: 'L3', filiere: 'Info' });
const lecturer = new Lecturer({ ...account, uniteDenseignement: 'UE1', section: 'A' });

function signIn(user: User) {
  AuthService.instance.currentUser = user;
}

/** Presses a page button and lets the 300 ms page move end. */
async function turnPage(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The wait runs 50 ms past the move, so the next assertion already sees the new current page.
  await passTime(350);
}

function filledSegments() {
  return within(screen.getByTestId('tutorial-progress')).queryAllByTestId('tutorial-segment-filled');
}

// The last two rows name no known role. Matching is exact, so 'Lecturer' with a capital falls back
// to the student pages just as 'teacher' does.
it.each([
  ['student', 'Bienvenue Étudiant !', 'Participez aux Sondages'],
  ['lecturer', 'Bienvenue Enseignant !', 'Créez des Sondages'],
  ['admin', 'Bienvenue Administrateur !', 'Outils Administrateur'],
  ['teacher', 'Bienvenue Étudiant !', 'Participez aux Sondages'],
  ['Lecturer', 'Bienvenue Étudiant !', 'Participez aux Sondages'],
])('"/tutorial/%s" shows the pages from %j to %j', (role, first, last) => {
  renderEntry(`/tutorial/${role}`);
  expect(screen.getByText(first)).toBeTruthy();
  expect(screen.getByText(last)).toBeTruthy();
});

it('shows the three features of each page', () => {
  renderEntry('/tutorial/lecturer');
  // Page numbers in the test IDs start at 0, so this is the second page, found here without
  // turning to it.
  const page = within(screen.getByTestId('tutorial-page-1'));
  for (const feature of ['Consulter tous les projets', 'Attribuer des notes', 'Laisser des commentaires']) {
    expect(page.getByText(feature)).toBeTruthy();
  }
});

it('moves through the pages, colouring everything with the page shown', async () => {
  renderEntry('/tutorial/student');
  expect(screen.queryByTestId('tutorial-previous')).toBeNull();
  expect(within(screen.getByTestId('tutorial-next')).getByText('Suivant')).toBeTruthy();

  await turnPage('tutorial-next');
  expect(filledSegments()).toHaveLength(2);
  await turnPage('tutorial-next');
  expect(filledSegments()).toHaveLength(3);
  expect(screen.getByTestId('tutorial-previous')).toBeTruthy();
  // The colour of the third page, reached after two moves from page 0.
  const violet = '#8B5CF6';
  for (const segment of filledSegments()) expect(StyleSheet.flatten(segment.props.style).backgroundColor).toBe(violet);
  expect(StyleSheet.flatten(screen.getByTestId('tutorial-next').props.style).backgroundColor).toBe(violet);

  await turnPage('tutorial-next');
  expect(within(screen.getByTestId('tutorial-next')).getByText('Commencer')).toBeTruthy();
  await turnPage('tutorial-previous');
  expect(within(screen.getByTestId('tutorial-next')).getByText('Suivant')).toBeTruthy();
  // Reaching the last page and going back is not finishing. An unset mark reads as null, not
  // false.
  expect(await world.store().getBool('tutorial_completed_student')).toBeNull();
});

it('"Passer" records the lecturer tutorial and leaves for the lecturer dashboard path', async () => {
  signIn(lecturer);
  renderEntry('/tutorial/lecturer');
  fireEvent.press(screen.getByTestId('tutorial-skip'));
  await waitFor(() => expect(screen).toHavePathname('/main'));
  expect(await world.store().getBool('tutorial_completed_lecturer')).toBe(true);
  expect(await world.store().getBool('tutorial_completed_student')).toBeNull();
});

it('an unknown role finishes the student tutorial', async () => {
  signIn(student);
  renderEntry('/tutorial/teacher');
  // Three presses move from page 0 to page 3; the fourth, on the last page, finishes the tutorial.
  for (let page = 0; page < 4; page += 1) await turnPage('tutorial-next');
  expect(screen).toHavePathname('/main');
  expect(await world.store().getBool('tutorial_completed_student')).toBe(true);
});

it('a signed-out user who finishes is sent to the login page', async () => {
  // Nobody is signed in here, yet the completion is still stored, since it belongs to the role and
  // not to a user.
  renderEntry('/tutorial/admin');
  fireEvent.press(screen.getByTestId('tutorial-skip'));
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(await world.store().getBool('tutorial_completed_admin')).toBe(true);
});
