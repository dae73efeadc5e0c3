/*
 * Drives the dialog that adds projects to a group, working on stored projects, groups and
 * submissions. Each case starts from the five projects installed before it; openDialog then signs
 * a person in, stores the group and shows the dialog. The cases tick rows, confirm, and compare
 * both the message shown and what is stored afterwards. They cover what is offered and found,
 * adding at once, and submitting for approval. Some rewrite the store while the dialog is open, so
 * that the group it was given and the stored one differ.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Group } from '@/model/group';
import { ProjectStatus } from '@/model/project';
import { SubmissionStatus } from '@/model/projectSubmission';
import type { User } from '@/model/user';
import type { NodeEnvironment } from '@test/nodeEnvironment';

import {
  group,
  installGroupWorld,
  people,
  project,
  renderScreen,
  shownBar,
  signInAs,
  storedGroups,
  storedSubmissions,
  storeGroups,
  storeSubmissions,
  submission,
  type Person,
} from '@test/groupScreens';
import { AddProjectToGroup } from './index';

/**
 * Replaced before each test. The helpers that read or write stored data need the current one.
 */
let environment: NodeEnvironment;
/**
 * Shared by all tests in the file, so it is cleared before each one; otherwise calls from earlier
 * cases would add to the counts checked below.
 */
const onProjectsAdded = jest.fn();

beforeEach(async () => {
  onProjectsAdded.mockClear();
  // The mix of owners decides who is offered what. "Agenda partagé" is the classmate's but lists
  // the student as collaborator, "Compilateur" and "Site du club" are the classmate's alone, and
  // "Déjà là" is in the default group from the start. Rows appear in this order, which the
  // expected lists rely on.
  environment = await installGroupWorld(
    project('p-ada', { projectName: 'Carte interactive', description: 'Une carte des salles', courseName: 'Réseaux', category: 'Web' }),
    project('p-shared', {
      projectName: 'Agenda partagé',
      description: 'Emplois du temps',
      userId: people.classmate.userId,
      collaborators: [people.student.userId],
      status: ProjectStatus.private,
    }),
    project('p-alan', { projectName: 'Compilateur', description: 'Un petit langage', userId: people.classmate.userId, status: ProjectStatus.private }),
    project('p-public', { projectName: 'Site du club', description: 'Vitrine', userId: people.classmate.userId, state: 'termine' }),
    project('p-in', { projectName: 'Déjà là', userId: people.student.userId }),
  );
});

afterEach(async () => {
  await environment.cleanup();
});

/** The group page's use of the dialog: `onDismiss` closes it. */
function Opener({ target, user }: { target: Group; user: User }) {
  // Starts open, and nothing here sets it back to true, so a dialog that closes stays closed for
  // the rest of the test.
  const [visible, setVisible] = useState(true);
  return <AddProjectToGroup group={target} user={user} visible={visible} onDismiss={() => setVisible(false)} onProjectsAdded={onProjectsAdded} />;
}

/**
 * The same group is stored and passed as a prop, so the two agree until a case rewrites the store.
 * Signing in and storing come before rendering, and the wait at the end lets callers use the
 * dialog's controls straight away.
 */
async function openDialog(as: Person, target: Group = group({ projects: ['p-in'] })) {
  const user = signInAs(as);
  await storeGroups(environment, target);
  renderScreen(<Opener target={target} user={user} />);
  await screen.findByTestId('add-projects-dialog');
}

/**
 * The names of the rows in display order. The query returns an empty list when there are no rows,
 * so "nothing offered" can be compared like any other result.
 */
function offered(): string[] {
  return screen.queryAllByTestId('project-choice-name').map((name) => String(name.props.children));
}

/**
 * Finds the row by its label, the project name. This throws for a project the search has hidden,
 * so rows must be ticked before the search is narrowed.
 */
function tick(projectName: string) {
  fireEvent.press(screen.getByLabelText(projectName));
}

/**
 * Uses a query that gives null for a missing dialog instead of throwing, so it also works after
 * closing.
 */
function isOpen(): boolean {
  return screen.queryByTestId('add-projects-dialog') !== null;
}

/**
 * Matches only the start of the label and returns all of it, so the number in brackets can be
 * checked.
 */
function confirmLabel(): string {
  return String(within(screen.getByTestId('add-projects-confirm')).getByText(/^Ajouter/).props.children);
}

describe('what is offered', () => {
  // Lecturers and administrators are offered private projects of others too. For a student, being
  // owner or collaborator is what counts, so both projects that are the classmate's alone are left
  // out.
  it.each<[string, Person, string[]]>([
    ['a lecturer: every project the group lacks', 'otherLecturer', ['Carte interactive', 'Agenda partagé', 'Compilateur', 'Site du club']],
    ['an administrator: the same', 'admin', ['Carte interactive', 'Agenda partagé', 'Compilateur', 'Site du club']],
    ['a student: only their own and shared projects', 'student', ['Carte interactive', 'Agenda partagé']],
  ])('%s', async (_, person, names) => {
    await openDialog(person);
    expect(offered()).toEqual(names);
    expect(screen.getByTestId('add-projects-group').props.children).toBe('Groupe: Mobile L3');
  });

  it('shows course, category (or "Sans catégorie") and the stored state of each row', async () => {
    await openDialog('otherLecturer');
    const rows = screen.getAllByTestId('project-choice');
    const infos = (index: number) => within(rows[index]).getAllByTestId('project-choice-info-text').map((chip) => chip.props.children);
    // The state is shown as its stored value, 'enCours', and not as a translated label.
    expect(infos(0)).toEqual(['Réseaux', 'Web', 'enCours']);
    // The fourth project sets neither course nor category: the course is the test helper's
    // default, and the missing category is replaced by "Sans catégorie".
    expect(infos(3)).toEqual(['Génie logiciel', 'Sans catégorie', 'termine']);
  });

  it('a student whose projects are all in the group has none to add', async () => {
    // These are the student's own and shared projects. The classmate's other two are still outside
    // the group, yet they do not count as available to this student.
    await openDialog('student', group({ projects: ['p-in', 'p-ada', 'p-shared'] }));
    expect(offered()).toEqual([]);
    expect(screen.getByText('Aucun projet disponible')).toBeTruthy();
    expect(screen.getByText('Tous les projets sont déjà dans ce groupe')).toBeTruthy();
  });
});

describe('search and selection', () => {
  // The query is compared without trimming. 'carte ' still finds "Carte interactive", where a
  // space follows the word, while 'club ' finds nothing because "Site du club" ends there.
  it.each([
    ['inside a word, any case, in the name', 'CARTE', ['Carte interactive']],
    ['in the description', 'langage', ['Compilateur']],
    ['in the course', 'réseaux', ['Carte interactive']],
    ['a trailing space only where one occurs', 'carte ', ['Carte interactive']],
    ['a trailing space that occurs nowhere', 'club ', []],
  ])('matches %s', async (_, query, names) => {
    await openDialog('otherLecturer');
    fireEvent.changeText(screen.getByTestId('add-projects-search'), query);
    expect(offered()).toEqual(names);
  });

  it('says when nothing matches the search', async () => {
    await openDialog('otherLecturer');
    fireEvent.changeText(screen.getByTestId('add-projects-search'), 'robotique');
    expect(screen.getByText('Aucun projet trouvé')).toBeTruthy();
    expect(screen.getByText('Essayez de modifier votre recherche')).toBeTruthy();
  });

  it('keeps projects hidden by the search selected and counted; "Tout désélectionner" empties the selection', async () => {
    await openDialog('otherLecturer');
    expect(screen.queryByTestId('add-projects-selection')).toBeNull();
    expect(confirmLabel()).toBe('Ajouter (0)');
    // With nothing ticked the confirm button is disabled, so an empty selection cannot be sent.
    expect(screen.getByTestId('add-projects-confirm').props.accessibilityState).toMatchObject({ disabled: true });

    tick('Carte interactive');
    tick('Compilateur');
    // The search narrows only the rows shown. "Compilateur" disappears from the list but stays
    // selected, so one visible row goes with a count of 2.
    fireEvent.changeText(screen.getByTestId('add-projects-search'), 'carte');
    expect(offered()).toEqual(['Carte interactive']);
    expect(screen.getByTestId('add-projects-selection-count').props.children).toBe('2 projet(s) sélectionné(s)');
    expect(confirmLabel()).toBe('Ajouter (2)');

    // Clears the hidden selection along with the visible one, and does so while the search is
    // still active.
    fireEvent.press(screen.getByTestId('add-projects-clear'));
    expect(screen.queryByTestId('add-projects-selection')).toBeNull();
    expect(confirmLabel()).toBe('Ajouter (0)');
  });

  it.each([
    ['the close icon', 'add-projects-close'],
    ['"Annuler"', 'add-projects-cancel'],
  ])('%s closes the dialog without adding anything', async (_, control) => {
    await openDialog('creator');
    // Something is ticked first, so the case shows that closing drops a real selection.
    tick('Carte interactive');
    fireEvent.press(screen.getByTestId(control));
    expect(isOpen()).toBe(false);
    expect((await storedGroups(environment))[0].projects).toEqual(['p-in']);
    expect(onProjectsAdded).not.toHaveBeenCalled();
  });
});

describe('adding directly', () => {
  it('the creator adds the ticked projects in order, then the dialog closes with a green count', async () => {
    await openDialog('creator');
    // Ticked against the order of the rows on purpose of the order check: the group ends with
    // 'p-alan' before 'p-ada', following the ticks and not the list.
    tick('Compilateur');
    tick('Carte interactive');
    fireEvent.press(screen.getByTestId('add-projects-confirm'));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(shownBar()).toEqual({ text: '2 projet(s) ajouté(s) avec succès', tone: 'success' });
    expect((await storedGroups(environment))[0].projects).toEqual(['p-in', 'p-alan', 'p-ada']);
    // The default group makes a student member submit for approval, as the later cases show, but
    // its creator bypasses that and leaves no submission behind.
    expect(await storedSubmissions(environment)).toEqual([]);
    expect(onProjectsAdded).toHaveBeenCalledTimes(1);
  });

  it('a member of a group that needs no approval adds their own project at once', async () => {
    // The project belongs to the classmate; being its collaborator is enough for the student to
    // add it.
    await openDialog('student', group({ projects: ['p-in'], requiresApproval: false }));
    tick('Agenda partagé');
    fireEvent.press(screen.getByTestId('add-projects-confirm'));
    await waitFor(() => expect(shownBar()).toEqual({ text: '1 projet(s) ajouté(s) avec succès', tone: 'success' }));
    expect((await storedGroups(environment))[0].projects).toEqual(['p-in', 'p-shared']);
  });

  it('counts only the projects really added', async () => {
    await openDialog('creator');
    tick('Carte interactive');
    tick('Compilateur');
    // Another tab adds one of them meanwhile.
    await storeGroups(environment, group({ projects: ['p-in', 'p-ada'] }));
    // The dialog was opened with a group holding only 'p-in', but the stored group now has 'p-ada'
    // as well. Of the two ticked projects just one is new, so the message says 1 and 'p-ada' is
    // not stored twice.
    fireEvent.press(screen.getByTestId('add-projects-confirm'));
    await waitFor(() => expect(shownBar()).toEqual({ text: '1 projet(s) ajouté(s) avec succès', tone: 'success' }));
    expect((await storedGroups(environment))[0].projects).toEqual(['p-in', 'p-ada', 'p-alan']);
  });

  // The last column is what happens between ticking and confirming, or null for nothing. Storing
  // no group at all stands for the deletion, since storeGroups replaces the whole list. In the
  // third row the student is refused for not being a member, even though the group needs no
  // approval.
  it.each<[string, Person, Group, string, (() => Promise<void>) | null]>([
    [
      'every project already added elsewhere',
      'creator',
      group({ projects: ['p-in'] }),
      'Carte interactive',
      () => storeGroups(environment, group({ projects: ['p-in', 'p-ada'] })),
    ],
    ['the group deleted meanwhile', 'creator', group({ projects: ['p-in'] }), 'Carte interactive', () => storeGroups(environment)],
    ['a non-member of a group without approval', 'student', group({ projects: ['p-in'], requiresApproval: false, members: [] }), 'Carte interactive', null],
  ])('says in red that nothing was added: %s', async (_, person, target, name, meanwhile) => {
    await openDialog(person, target);
    tick(name);
    // Has to run after the tick, while the dialog still offers the project from the group it was
    // opened with.
    await meanwhile?.();
    fireEvent.press(screen.getByTestId('add-projects-confirm'));
    // The dialog closes on failure as well, and the error is shown in the bar.
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(shownBar()).toEqual({ text: "Aucun projet n'a pu être ajouté au groupe", tone: 'error' });
  });
});

describe('submitting for approval', () => {
  it('a member submits; a project already pending is not counted; the message dialog tells how many wait', async () => {
    // A pending submission does not take the project out of the list, so it can still be ticked
    // below and is only turned down on confirming.
    await storeSubmissions(environment, submission('s-old', { projectId: 'p-shared', groupId: 'g1' }));
    await openDialog('student');
    tick('Carte interactive');
    tick('Agenda partagé');
    fireEvent.press(screen.getByTestId('add-projects-confirm'));
    await screen.findByTestId('submission-success-dialog');
    expect(isOpen()).toBe(false);
    expect(screen.getByText('Soumission Réussie')).toBeTruthy();
    // Two projects were ticked, but only 'p-ada' is newly submitted, so the message counts 1.
    expect(screen.getByTestId('submission-success-message').props.children).toBe(
      '1 projet(s) soumis avec succès.\n\nVos projets seront visibles dans le groupe une fois approuvés par le professeur.',
    );
    // The callback also fires for a submission, although no project has joined the group yet.
    expect(onProjectsAdded).toHaveBeenCalledTimes(1);
    const stored = await storedSubmissions(environment);
    // The earlier submission stays first and the new one follows it; 'p-shared' gets no second
    // entry.
    expect(stored.map((s) => [s.projectId, s.status, s.submittedBy])).toEqual([
      ['p-shared', SubmissionStatus.pending, people.student.userId],
      ['p-ada', SubmissionStatus.pending, people.student.userId],
    ]);
    // Submitting leaves the group's own list untouched.
    expect((await storedGroups(environment))[0].projects).toEqual(['p-in']);

    fireEvent.press(screen.getByTestId('submission-success-ok'));
    await waitFor(() => expect(screen.queryByTestId('submission-success-dialog') === null).toBe(true));
  });

  it('shows "Erreur lors de la soumission" in red when every submission was refused', async () => {
    // One project is waiting and the other already approved. Either status blocks a new
    // submission, even though the default group does not contain 'p-shared'.
    await storeSubmissions(
      environment,
      submission('s-1', { projectId: 'p-ada', groupId: 'g1' }),
      submission('s-2', { projectId: 'p-shared', groupId: 'g1', status: SubmissionStatus.approved }),
    );
    await openDialog('student');
    tick('Carte interactive');
    tick('Agenda partagé');
    fireEvent.press(screen.getByTestId('add-projects-confirm'));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(shownBar()).toEqual({ text: 'Erreur lors de la soumission', tone: 'error' });
    expect(screen.queryByTestId('submission-success-dialog')).toBeNull();
    // Still the two stored beforehand, so the refused attempts left nothing behind.
    expect(await storedSubmissions(environment)).toHaveLength(2);
  });
});
