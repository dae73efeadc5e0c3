/*
 * Exercises the group page through its rendered screen, the group and submission services and a
 * store filled by the harness. A typical test stores the Mobile L3 record, opens the page as one
 * of the people, presses controls found by test id, lets time pass, then checks the snack message,
 * the screen and often the stored record. Order matters: the store is filled before the page
 * opens, since a later write made directly to it stays unknown to the page until something makes
 * it read again. Several tests rely on that gap to play a change made elsewhere.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { GroupType } from '@/model/group';
import { ProjectStatus } from '@/model/project';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { GroupService } from '@/services/groupService';
import { ProjectSubmissionService } from '@/services/projectSubmissionService';
import { installFaultyStore } from '@test/faultyStore';

import {
  group,
  groupsWorldForEachTest,
  passTime,
  pendingSubmission,
  people,
  project,
  renderGroups,
  signIn,
  snackText,
  snackTone,
} from '@test/groupsHarness';
import { GroupsList } from '../groupsList';

const world = groupsWorldForEachTest();

const { lecturer, ada, grace, alan, admin } = people;

/** The lecturer's group: Ada and Grace are members; Alan is not. */
const mobile = group('g1', {
  name: 'Mobile L3',
  description: 'Applications Android et iOS',
  courseName: 'Développement Mobile',
  academicYear: '2024',
  section: 'A',
  members: [ada.userId, grace.userId],
  projects: ['p-ada', 'p-alan', 'p-gone', 'p-grace'],
  evaluationCriteria: ['Qualité du code', 'Tests'],
});

/**
 * Stores the three projects, the group and one pending submission, s1. The fields argument
 * overrides parts of the group, such as { maxMembers: 2 } for a full one. The id p-gone stays in
 * the group's list without a stored project, so the record counts 4 projects while at most 3 cards
 * can appear.
 */
async function storeMobile(fields: Parameters<typeof group>[1] = {}) {
  // The two private projects have different owners, one outside the group (Alan) and one inside it
  // (Grace). That lets the viewer table tell ownership apart from membership.
  await world.storeProjects(
    project('p-ada', { projectName: 'Agenda', userId: ada.userId, category: 'Mobile', grade: '15.5' }),
    project('p-alan', { projectName: 'Boussole', userId: alan.userId, status: ProjectStatus.private }),
    project('p-grace', { projectName: 'Carnet', userId: grace.userId, status: ProjectStatus.private, state: 'termine' }),
  );
  // The overrides come after the spread of mobile, so they win over its values.
  await world.storeGroups(group('g1', { ...mobile, ...fields }));
  await world.storeSubmissions(pendingSubmission('s1', 'g1', 'p-alan', alan.userId));
}

/**
 * Signs the user in before rendering, so the page has its viewer from the first render. On return
 * the first load is over and the Infos tab is the one on screen.
 */
async function openPage(user: User, groupId = 'g1') {
  signIn(user);
  renderGroups(() => null, `/groups/${groupId}`);
  // Checked before any time passes, while the first load cannot have finished yet.
  expect(screen.getByText('Chargement...')).toBeTruthy();
  await passTime(100);
}

/**
 * Fires the press synchronously, so the new tab's content can be queried right after the call
 * without passing time.
 */
function selectTab(key: 'info' | 'projects' | 'members') {
  fireEvent.press(screen.getByTestId(`group-tab-${key}`));
}

/**
 * The query gives null for a missing element but throws when several match, so the id must be
 * unique on the screen.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Returns the ids of the project cards in screen order, or an empty list when there are none, as
 * on another tab.
 */
function projectsShown(): string[] {
  // The anchored pattern matches group-project-p-ada, which becomes p-ada, but not
  // group-project-remove-p-ada, the id of the remove control on the same card.
  return screen.queryAllByTestId(/^group-project-p-[a-z]+$/).map((card) => String(card.props.testID).replace('group-project-', ''));
}

/**
 * Reads the child of the value text directly, which works because the row renders its value as a
 * single string, for example 2/10. It throws if the row is absent, so optional rows are tested
 * with shown instead.
 */
function infoValue(row: string): string {
  return String(screen.getByTestId(`group-info-${row}-value`).props.children);
}

describe('loading', () => {
  // Selects Projets before the reload, so the last check also proves that the chosen tab survives
  // it.
  it('shows "Chargement..." in the tab area at each load, under the bar, tabs and button held from before', async () => {
    await storeMobile();
    await openPage(lecturer);
    selectTab('projects');
    expect(screen.queryByText('Chargement...')).toBeNull();

    // A change elsewhere in the groups loads the page again, from a slow store.
    installFaultyStore().answerAfter(200);
    // Stays null until the service answers, which lets the loop below tell "not answered yet" from
    // a false answer.
    let created: boolean | null = null;
    void GroupService.instance.createGroup(group('g2', { name: 'Autre groupe' })).then((answer) => (created = answer));
    // Advances in steps of 50 up to 40 times, 2000 ms at the most, and stops as soon as the
    // creation answers. Passing a large amount at once could run past the reload that has to be
    // caught while loading.
    for (let step = 0; step < 40 && created === null; step += 1) await passTime(50);
    expect(created).toBe(true);
    // Shorter than the store's delay of 200 ms, so the reload has begun but its answer is still
    // outstanding.
    await passTime(50);
    // The loading text has to appear together with the title, the pending count, the tabs and the
    // add button, which come from the previous load.
    expect(screen.getByTestId('group-page-loading')).toHaveTextContent('Chargement...', { exact: false });
    expect(screen.getByTestId('group-page-bar')).toHaveTextContent('Mobile L3', { exact: false });
    expect(screen.getByTestId('group-pending-count')).toHaveTextContent('1');
    expect([shown('group-tab-projects'), shown('group-add-project')]).toEqual([true, true]);

    // Long enough for the delayed reads to finish, after which the list returns without the tab
    // being pressed again.
    await passTime(600);
    expect(shown('group-page-loading')).toBe(false);
    expect(projectsShown()).toEqual(['p-ada', 'p-alan', 'p-grace']);
  });
});

describe('what each viewer gets', () => {
  // The expected lists show the visibility rule: the creator and the administrator see private
  // projects, while others see those that are not private plus their own. Ada gets p-ada alone,
  // Grace also her private p-grace, and Alan his private p-alan although he is no member. An
  // administrator outside the group is offered joining like a student and gets no remove controls,
  // yet does see e-mail addresses.
  it.each([
    ['the creator', lecturer, { add: true, join: false, menu: true, pending: true, removes: true, emails: true }, ['p-ada', 'p-alan', 'p-grace']],
    ['a member', ada, { add: true, join: false, menu: false, pending: false, removes: false, emails: false }, ['p-ada']],
    ['a member who owns a private project', grace, { add: true, join: false, menu: false, pending: false, removes: false, emails: false }, ['p-ada', 'p-grace']],
    ['a student outside the group', alan, { add: false, join: true, menu: false, pending: false, removes: false, emails: false }, ['p-ada', 'p-alan']],
    ['an administrator outside the group', admin, { add: false, join: true, menu: false, pending: false, removes: false, emails: true }, ['p-ada', 'p-alan', 'p-grace']],
  ])('%s', async (_, viewer, controls, projects) => {
    await storeMobile();
    await openPage(viewer);
    expect(screen.getByTestId('group-page-bar')).toHaveTextContent('Mobile L3', { exact: false });
    // Comparing one object for the four controls makes a failure show which of them differ.
    expect({
      add: shown('group-add-project'),
      join: shown('group-join'),
      menu: shown('group-menu-button'),
      pending: shown('group-pending-button'),
    }).toEqual({ add: controls.add, join: controls.join, menu: controls.menu, pending: controls.pending });
    if (controls.pending) expect(screen.getByTestId('group-pending-count')).toHaveTextContent('1');

    selectTab('projects');
    expect(projectsShown()).toEqual(projects);
    expect(shown('group-project-remove-p-ada')).toBe(controls.removes);

    selectTab('members');
    // The pattern allows no further hyphen after the name, so group-member-stu-ada-remove and
    // group-member-stu-ada-email are left out and only the rows remain.
    expect(screen.getAllByTestId(/^group-member-stu-[a-z]+$/).map((row) => row.props.testID)).toEqual(['group-member-stu-ada', 'group-member-stu-grace']);
    expect(shown('group-member-stu-ada-remove')).toBe(controls.removes);
    expect(shown('group-member-stu-ada-email')).toBe(controls.emails);

    // The counts of the Infos tab are those of the record, whatever the viewer may see.
    selectTab('info');
    // Ada sees one card but still reads 4 here, because the row counts the ids in the record,
    // including p-gone and the private projects.
    expect([infoValue('members'), infoValue('projects')]).toEqual(['2/10', '4']);
  });

  // Calls the service without a page, so the permissions are shown to hold there and not just
  // through hidden buttons. The administrator may do here what the page offers no controls for in
  // the table above.
  it.each([
    ['the creator', lecturer, [true, true, true]],
    ['an administrator', admin, [true, true, true]],
    ['a member', ada, [false, false, false]],
    ['a student outside the group', alan, [false, false, false]],
  ])('the group service lets %s take out projects and members and delete the group as allowed', async (_, viewer, allowed) => {
    await storeMobile();
    signIn(viewer);
    const groups = GroupService.instance;
    // The awaits in the array run one after another. Deletion comes last because the two removals
    // need the group to exist.
    expect([
      await groups.removeProjectFromGroup('g1', 'p-alan'),
      await groups.removeMemberFromGroup('g1', grace.userId),
      await groups.deleteGroup('g1'),
    ]).toEqual(allowed);
  });

  // The full group has maxMembers 2 for its two members, Ada and Grace, so no place is left even
  // though it is open.
  it.each([
    ['a closed group', { isOpen: false }],
    ['an open group that is full', { maxMembers: 2 }],
  ])('gives a student outside %s no floating button', async (_, fields) => {
    await storeMobile(fields);
    await openPage(alan);
    expect([shown('group-join'), shown('group-add-project')]).toEqual([false, false]);
  });

  it('shows the creator no pending button while nothing waits, and no "Modifier" in the menu', async () => {
    await storeMobile();
    // Called without arguments to replace the submission that storeMobile has just put there, so
    // that nothing is pending when the page opens.
    await world.storeSubmissions();
    await openPage(lecturer);
    expect(shown('group-pending-button')).toBe(false);
    fireEvent.press(screen.getByTestId('group-menu-button'));
    expect(screen.getByTestId('group-menu-delete')).toBeTruthy();
    expect(screen.queryByText('Modifier')).toBeNull();
  });
});

describe('the tabs', () => {
  // Viewed as Alan, who is not a member, so the facts are shown to be readable from outside the
  // group.
  it('Infos: the heading, each fact of the record and the criteria', async () => {
    await storeMobile();
    await openPage(alan);
    expect(screen.getByTestId('group-info-type')).toHaveTextContent('Groupe de projet');
    // The row keys are mapped to their texts in one list, which checks the values together; 2/10
    // is two member ids against the maximum.
    expect(['course', 'year', 'section', 'members', 'projects', 'access'].map(infoValue)).toEqual([
      'Développement Mobile',
      '2024',
      'A',
      '2/10',
      '4',
      'Ouvert',
    ]);
    const criteria = within(screen.getByTestId('group-info-criteria'));
    // getByText throws when a text is missing, so building the array is what checks that both
    // criteria are shown.
    expect([criteria.getByText('Qualité du code'), criteria.getByText('Tests')]).toHaveLength(2);
  });

  it.each([
    [GroupType.study, "Groupe d'étude"],
    [GroupType.collaboration, 'Groupe de collaboration'],
  ])('Infos of a closed %s group without course, year, section or criteria', async (type, line) => {
    // The null fields must make their rows vanish altogether rather than leave a label with
    // nothing after it.
    await world.storeGroups(group('g1', { type, isOpen: false, courseName: null, academicYear: null, section: null }));
    await openPage(alan);
    expect(screen.getByTestId('group-info-type')).toHaveTextContent(line);
    expect(['course', 'year', 'section', 'criteria'].map((row) => shown(`group-info-${row}`))).toEqual([false, false, false, false]);
    expect(infoValue('access')).toBe('Fermé');
  });

  it('Projets: each card’s tags and creation date', async () => {
    await storeMobile();
    await openPage(lecturer);
    selectTab('projects');
    const agenda = within(screen.getByTestId('group-project-p-ada'));
    // The text of the tags is joined without separators: the category Mobile, the state enCours
    // and the grade 15.5 behind its "Note: " label.
    expect(agenda.getByTestId('project-card-tags')).toHaveTextContent('MobileenCoursNote: 15.5');
    expect(agenda.getByText('Créé le 2024-09-12T10:00:00.000')).toBeTruthy();
    expect(within(screen.getByTestId('group-project-p-grace')).getByTestId('project-card-tags')).toHaveTextContent('termine');
  });

  it('empty Projets and Membres tabs', async () => {
    // A group made with the harness defaults has neither projects nor members, which brings up
    // both empty texts.
    await world.storeGroups(group('g1'));
    await openPage(lecturer);
    selectTab('projects');
    const projects = within(screen.getByTestId('group-projects-empty'));
    expect([projects.getByText('Aucun projet dans ce groupe'), projects.getByText('Les projets ajoutés au groupe apparaîtront ici')]).toHaveLength(2);
    selectTab('members');
    expect(within(screen.getByTestId('group-members-empty')).getByText('Aucun membre dans ce groupe')).toBeTruthy();
  });

  it('marks the creator among the members, without a remove icon', async () => {
    // The creator's id is placed in the member list here, since the usual record holds just the
    // two students.
    await storeMobile({ members: [lecturer.userId, ada.userId] });
    await openPage(lecturer);
    selectTab('members');
    expect(shown('group-member-lect-1-creator')).toBe(true);
    expect(shown('group-member-lect-1-remove')).toBe(false);
    // Ada is the counter-check: an ordinary member has no creator mark and can be removed.
    expect([shown('group-member-stu-ada-creator'), shown('group-member-stu-ada-remove')]).toEqual([false, true]);
    expect(screen.getByTestId('group-member-stu-ada-email')).toHaveTextContent('ada@quenmarlow.edu');
  });
});

describe('joining', () => {
  it('makes the student a member, in green, with the add button in place of "Rejoindre"', async () => {
    await storeMobile();
    await openPage(alan);
    fireEvent.press(screen.getByTestId('group-join'));
    // Checked before time passes: the button is blocked from the press until the answer, so a
    // second press cannot send another request.
    expect(screen.getByTestId('group-join')).toBeDisabled();
    await passTime(100);
    expect([snackText(), snackTone()]).toEqual(['Vous avez rejoint le groupe avec succès', 'success']);
    expect([shown('group-join'), shown('group-add-project')]).toEqual([false, true]);
    expect(infoValue('members')).toBe('3/10');
    // The new member is appended, so the order of the earlier ids is kept.
    expect((await world.storedGroups())[0].members).toEqual([ada.userId, grace.userId, alan.userId]);
  });

  it('says in red that it could not join when the last place was taken meanwhile, and then shows the full group', async () => {
    await storeMobile({ maxMembers: 3 });
    await openPage(alan);
    // Written straight to the store, so the page still believes 2 of 3 places are taken and keeps
    // offering to join. The service then refuses on the stored state.
    await world.storeGroups(group('g1', { ...mobile, maxMembers: 3, members: [ada.userId, grace.userId, 'someone'] }));
    fireEvent.press(screen.getByTestId('group-join'));
    await passTime(100);
    expect([snackText(), snackTone()]).toEqual(['Impossible de rejoindre le groupe', 'error']);
    expect(shown('group-join')).toBe(false);
    // The refused attempt also makes the page load again, and its count moves from 2/3 to 3/3.
    expect(infoValue('members')).toBe('3/3');
  });
});

describe('the creator’s actions', () => {
  // Goes through the dialog twice, first cancelling, to show that the press on the icon alone
  // removes nothing.
  it('takes a project out after the confirmation, and not after "Annuler"', async () => {
    await storeMobile();
    await openPage(lecturer);
    selectTab('projects');
    fireEvent.press(screen.getByTestId('group-project-remove-p-ada'));
    expect(screen.getByTestId('group-remove-project-dialog')).toHaveTextContent('Voulez-vous retirer "Agenda" du groupe ?', { exact: false });
    fireEvent.press(screen.getByTestId('group-remove-project-dialog-cancel'));
    expect(shown('group-remove-project-dialog')).toBe(false);
    expect(projectsShown()).toContain('p-ada');

    fireEvent.press(screen.getByTestId('group-project-remove-p-ada'));
    fireEvent.press(screen.getByTestId('group-remove-project-dialog-confirm'));
    // The blocking dialog appears in the same step as the confirmation, before the removal has
    // answered.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await passTime(100);
    expect([snackText(), snackTone()]).toEqual(['Projet retiré avec succès', 'success']);
    expect(projectsShown()).toEqual(['p-alan', 'p-grace']);
    expect(shown('loading-dialog')).toBe(false);
    // Removing p-ada leaves the other ids in order, p-gone included: an id without a stored
    // project is not tidied away as a side effect.
    expect((await world.storedGroups())[0].projects).toEqual(['p-alan', 'p-gone', 'p-grace']);
  });

  it('says in red when the project had already left the group', async () => {
    await storeMobile();
    await openPage(lecturer);
    selectTab('projects');
    // The page is not told of this write and still shows the Agenda card, so its remove control
    // can be pressed for a project the record no longer lists.
    await world.storeGroups(group('g1', { ...mobile, projects: ['p-alan'] }));
    fireEvent.press(screen.getByTestId('group-project-remove-p-ada'));
    fireEvent.press(screen.getByTestId('group-remove-project-dialog-confirm'));
    await passTime(100);
    expect([snackText(), snackTone()]).toEqual(['Erreur lors du retrait', 'error']);
  });

  it('takes a member out after the confirmation', async () => {
    await storeMobile();
    await openPage(lecturer);
    selectTab('members');
    fireEvent.press(screen.getByTestId('group-member-stu-ada-remove'));
    expect(screen.getByTestId('group-remove-member-dialog')).toHaveTextContent('Voulez-vous retirer Ada Lovelace du groupe ?', { exact: false });
    fireEvent.press(screen.getByTestId('group-remove-member-dialog-confirm'));
    await passTime(100);
    expect([snackText(), snackTone()]).toEqual(['Membre retiré avec succès', 'success']);
    expect(shown('group-member-stu-ada')).toBe(false);
    // Checks the stored record as well as the screen, since hiding the row would not prove that
    // the membership is gone.
    expect((await world.storedGroups())[0].members).toEqual([grace.userId]);
  });

  it('deletes the group from the list beneath, which then no longer shows it', async () => {
    await storeMobile();
    // A second group is stored so that the list can lose one card and keep the other.
    await world.storeGroups(group('g1', { ...mobile }), group('g2', { name: 'Réseaux' }));
    signIn(lecturer);
    // Puts the list at the root route, so the page opens on top of it and has a screen to return
    // to after the deletion.
    renderGroups(function Sheet() {
      return <GroupsList user={lecturer} myGroupsOnly />;
    });
    await passTime(100);
    fireEvent.press(screen.getByTestId('group-card-g1-view'));
    // A longer wait than for a plain load, because the page has to be navigated to as well.
    await passTime(500);
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-delete'));
    expect(screen.getByTestId('group-delete-dialog')).toHaveTextContent('Voulez-vous vraiment supprimer "Mobile L3" ?', { exact: false });
    fireEvent.press(screen.getByTestId('group-delete-dialog-confirm'));
    await passTime(600);
    expect(screen).toHavePathname('/');
    expect([snackText(), snackTone()]).toEqual(['Groupe supprimé avec succès', 'success']);
    expect(shown('group-card-g1')).toBe(false);
    expect(shown('group-card-g2')).toBe(true);
    expect((await world.storedGroups()).map((item) => item.groupId)).toEqual(['g2']);
  });

  it('stays on the page with a red message when the deletion cannot be stored', async () => {
    await storeMobile();
    await openPage(lecturer);
    // Installed after the page has loaded, and aimed at keys ending in "groups", so what fails is
    // storing the changed group list.
    installFaultyStore().refuseWrites((key) => key.endsWith('groups'));
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-delete'));
    fireEvent.press(screen.getByTestId('group-delete-dialog-confirm'));
    await passTime(100);
    expect([snackText(), snackTone()]).toEqual(['Erreur lors de la suppression', 'error']);
    // The page leaves the route only after a successful deletion, so the path must be unchanged
    // here.
    expect(screen).toHavePathname('/groups/g1');
  });
});

describe('bringing projects through the add-projects dialog', () => {
  // Both viewers pick the same project, owned by Ada. What happens to it then depends on who
  // confirms the dialog: the creator or a member.
  async function addOwnProject(viewer: User) {
    await storeMobile();
    await world.storeProjects(project('p-new', { projectName: 'Dictionnaire', userId: ada.userId }));
    await openPage(viewer);
    fireEvent.press(screen.getByTestId('group-add-project'));
    await passTime(300);
    // The rows share one test id, so the wanted one is found by the project name inside it.
    // Without a match, the press on the next line fails the test.
    const choice = screen.getAllByTestId('project-choice').find((row) => within(row).queryByText('Dictionnaire') !== null);
    fireEvent.press(within(choice!).getByTestId('project-choice-box'));
    fireEvent.press(screen.getByTestId('add-projects-confirm'));
    await passTime(300);
  }

  it('the creator adds a project at once, and the page shows it', async () => {
    await addOwnProject(lecturer);
    expect([snackText(), snackTone()]).toEqual(['1 projet(s) ajouté(s) avec succès', 'success']);
    // The record held 4 ids before, so the addition is visible at once as 5.
    expect(infoValue('projects')).toBe('5');
    selectTab('projects');
    expect(projectsShown()).toContain('p-new');
  });

  it('a member submits a project of theirs for the creator’s approval, which the page does not list yet', async () => {
    await addOwnProject(ada);
    expect(screen.getByTestId('submission-success-dialog')).toBeTruthy();
    expect(infoValue('projects')).toBe('4');
    const pending = await ProjectSubmissionService.instance.getPendingSubmissionsForGroup('g1');
    // The count stays at 4 because the project is recorded as a submission in Ada's name, next to
    // s1, instead of being added to the group.
    expect(pending.map((submission) => [submission.projectId, submission.submittedBy])).toContainEqual(['p-new', ada.userId]);
  });
});

describe('staying up to date', () => {
  it('shows the pending button when a submission arrives, opens the review from it, and drops it once reviewed elsewhere', async () => {
    await storeMobile();
    await world.storeSubmissions();
    await openPage(lecturer);
    expect(shown('group-pending-button')).toBe(false);

    // Another tab stores a submission; the service hears of it when it reads its list again.
    await world.storeSubmissions(pendingSubmission('s1', 'g1', 'p-alan', alan.userId), pendingSubmission('s2', 'g1', 'p-ada', ada.userId));
    // Reading the list again through the service is what lets the open page learn of the two
    // submissions.
    await act(() => ProjectSubmissionService.instance.refreshSubmissions());
    await passTime(100);
    expect(screen.getByTestId('group-pending-count')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('group-pending-button'));
    await passTime(500);
    expect(screen).toHavePathname('/groups/g1/submissions');
    // Empties the submissions while the review screen is on top. No service refresh follows, so
    // the return to the page must itself bring the count up to date.
    await world.storeSubmissions();
    act(() => back());
    await passTime(500);
    expect(screen).toHavePathname('/groups/g1');
    expect(shown('group-pending-button')).toBe(false);
  });

  it('goes on showing a group deleted meanwhile, and tells of an address with no group', async () => {
    await storeMobile();
    await openPage(alan);
    await world.storeGroups();
    // The refreshed service no longer has the group, yet the page keeps the copy it loaded rather
    // than turning to its not-found view.
    await act(() => GroupService.instance.refreshGroups());
    await passTime(100);
    expect(screen.getByTestId('group-info-name')).toHaveTextContent('Mobile L3');

    // The first page is taken down before the second render, so the queries below cannot find
    // anything from it.
    screen.unmount();
    await openPage(alan, 'nope');
    expect(screen.getByTestId('group-page-not-found')).toBeTruthy();
    expect(within(screen.getByTestId('group-page-not-found')).getByText('Groupe introuvable')).toBeTruthy();
  });

  it('never holds one group for the address of another', async () => {
    await storeMobile();
    await openPage(alan);
    expect(screen.getByTestId('group-page-bar')).toHaveTextContent('Mobile L3', { exact: false });

    // The same page, now at the address of a group the store does not hold.
    act(() => router.setParams({ groupId: 'nope' }));
    await passTime(100);
    expect(screen.getByTestId('group-page-not-found')).toBeTruthy();
    expect(screen.queryByText('Mobile L3')).toBeNull();
  });
});
