/*
 * Mounts the real GroupsList inside a signed-in test world and checks what a user sees: which
 * groups load, how text and type filter them, what a card offers, and how joins and changes made
 * elsewhere reach the list. Each test stores its groups first, then calls showList, which renders
 * the list and moves time past the first load. After that the tests press controls by test id,
 * move time again and read the cards. Where a join is tested, the stored groups are read back too,
 * so that the screen and the data are checked separately.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { GroupType } from '@/model/group';
import type { User } from '@/model/user';
import { GroupService } from '@/services/groupService';

import { group, groupsWorldForEachTest, passTime, people, renderGroups, signIn, snackText, snackTone } from '@test/groupsHarness';
import { GroupsList } from './index';

/**
 * Created once at module level and used by every test here, both to store groups before a list is
 * shown and to read them back after a join.
 */
const world = groupsWorldForEachTest();

/**
 * Loading starts when the list mounts, so groups must be stored before this is called. It returns
 * once the loading view is gone, which lets callers read cards straight away with queries that do
 * not wait.
 */
async function showList(user: User, myGroupsOnly: boolean) {
  signIn(user);
  // renderGroups is handed a component and not an element, so the props reach the list through
  // this closure.
  renderGroups(function Host() {
    return <GroupsList user={user} myGroupsOnly={myGroupsOnly} />;
  });
  // Read before any time passes: this is the one moment at which the loading message is certain to
  // be on screen.
  expect(screen.getByText('Chargement des groupes...')).toBeTruthy();
  await passTime(100);
  expect(screen.queryByTestId('groups-list-items-loading')).toBeNull();
}

/** The names on the cards, in order. */
function shownNames(): string[] {
  // The pattern is anchored at both ends, so other ids of a card, such as group-card-g1-badge or
  // group-card-g1-members, do not count as names. With no cards the result is an empty array, not
  // an error.
  return screen.queryAllByTestId(/^group-card-.+-name$/).map((name) => String(name.props.children));
}

/**
 * Throws when the card is missing. Searching inside one card matters because the same words can
 * stand elsewhere, as a type label does on both a card and a filter chip.
 */
const card = (groupId: string) => within(screen.getByTestId(`group-card-${groupId}`));

describe('which groups the list loads', () => {
  beforeEach(async () => {
    // The lecturer created g1 and g3, while g2 has another creator. Ada is a member of g1 and
    // Grace of g2, so each kind of query gives a different set of names.
    await world.storeGroups(
      group('g1', { name: 'Mobile', createdBy: people.lecturer.userId, members: [people.ada.userId] }),
      group('g2', { name: 'Réseaux', createdBy: 'lect-2', members: [people.grace.userId] }),
      group('g3', { name: 'Algorithmes', createdBy: people.lecturer.userId }),
    );
  });

  // The third column is myGroupsOnly. When it is false, fetchGroups returns before it looks at the
  // role, which is why the student and the administrator get the same three names. When it is
  // true, the role decides between membership and creation.
  it.each([
    ['a lecturer’s own groups: those the lecturer created', people.lecturer, true, ['Mobile', 'Algorithmes']],
    ['a student’s own groups: those the student belongs to', people.grace, true, ['Réseaux']],
    ['every group for a student', people.ada, false, ['Mobile', 'Réseaux', 'Algorithmes']],
    ['every group for an administrator, whoever created it', people.admin, false, ['Mobile', 'Réseaux', 'Algorithmes']],
  ])('%s', async (_, user, myGroupsOnly, names) => {
    await showList(user, myGroupsOnly);
    expect(shownNames()).toEqual(names);
  });

  it('tells a student of no group that none was created', async () => {
    // Alan is in none of the member lists, so the load itself is empty. That selects the "none
    // created" view, not the "none found" view that a filter leads to.
    await showList(people.alan, true);
    const empty = within(screen.getByTestId('groups-list-empty'));
    expect(empty.getByText('Aucun groupe créé')).toBeTruthy();
    expect(empty.getByText('Les groupes créés apparaîtront ici')).toBeTruthy();
  });
});

describe('search text and type chips', () => {
  beforeEach(async () => {
    // The search words used below each point at one field: "révisions" is in the description of
    // g2, and "algorithmique" is in its course but not in its name, "Club Algo".
    await world.storeGroups(
      group('g1', { name: 'Développement Mobile', description: 'Applications Android', type: GroupType.project }),
      group('g2', { name: 'Club Algo', description: 'Révisions du partiel', type: GroupType.study, courseName: 'Algorithmique' }),
      group('g3', { name: 'Atelier', description: 'Projets web ouverts', type: GroupType.collaboration }),
    );
  });

  // The query is lowercased but not trimmed. "MOBILE" becomes "mobile" and matches g1, whereas two
  // blanks are a real needle that would need two spaces in a row. "projets" with the collaboration
  // type keeps g3, because its description starts with "Projets" and its type matches as well.
  it.each([
    ['nothing', '', null, ['Développement Mobile', 'Club Algo', 'Atelier']],
    ['a name in other letter case', 'MOBILE', null, ['Développement Mobile']],
    ['a description', 'révisions', null, ['Club Algo']],
    ['a course', 'algorithmique', null, ['Club Algo']],
    ['a type', '', GroupType.study, ['Club Algo']],
    ['a text and a type together', 'projets', GroupType.collaboration, ['Atelier']],
    ['a text and a type that exclude each other', 'mobile', GroupType.study, []],
    ['only blanks, which no text holds twice in a row', '  ', null, []],
  ])('by %s', async (_, query, type, names) => {
    await showList(people.ada, false);
    fireEvent.changeText(screen.getByTestId('groups-list-search'), query);
    // A null type leaves the chips alone, so the list keeps its starting state, in which every
    // type passes.
    if (type) fireEvent.press(screen.getByTestId(`groups-list-type-${type}`));
    expect(shownNames()).toEqual(names);
    // Three groups are loaded in every row, so an empty result must come from the filter and show
    // the advice to change the criteria.
    if (names.length === 0) {
      const none = within(screen.getByTestId('groups-list-none-found'));
      expect(none.getByText('Aucun groupe trouvé')).toBeTruthy();
      expect(none.getByText('Essayez de modifier vos critères de recherche')).toBeTruthy();
    }
  });

  it('goes back to every type when the chosen chip is tapped again, or "Tous"', async () => {
    await showList(people.ada, false);
    fireEvent.press(screen.getByTestId('groups-list-type-project'));
    expect(shownNames()).toEqual(['Développement Mobile']);
    // The chip is now selected, so its press sets the type to null. "Tous" has no state of its
    // own: it is selected exactly when the type is null.
    fireEvent.press(screen.getByTestId('groups-list-type-project'));
    expect(screen.getByTestId('groups-list-type-all')).toBeSelected();
    expect(shownNames()).toHaveLength(3);
    // The other way back: "Tous" clears the type directly, without a second tap on the chosen
    // chip.
    fireEvent.press(screen.getByTestId('groups-list-type-study'));
    fireEvent.press(screen.getByTestId('groups-list-type-all'));
    expect(shownNames()).toHaveLength(3);
  });

  it('shows the chosen type as chosen: filled in the selected colour with a check mark, and pressed for assistive technology', async () => {
    await showList(people.ada, false);
    fireEvent.press(screen.getByTestId('groups-list-type-study'));
    // Each row holds the type, the background, whether there is a check mark, and aria-pressed.
    // The colour is read from the chip's container and flattened, since a style prop may be a
    // nested array.
    const looks = ['all', 'project', 'study', 'collaboration'].map((type) => {
      const chip = screen.getByTestId(`groups-list-type-${type}`);
      return [
        type,
        StyleSheet.flatten(screen.getByTestId(`groups-list-type-${type}-container`).props.style).backgroundColor,
        within(chip).queryByTestId('chip-selected-check') !== null,
        chip.props['aria-pressed'],
      ];
    });
    // "Tous" must lose its selected look as soon as a type is chosen, so the unselected chips are
    // compared along with the chosen one.
    expect(looks).toEqual([
      ['all', '#FFFFFF', false, false],
      ['project', '#FFFFFF', false, false],
      ['study', '#E5E1FC', true, true],
      ['collaboration', '#FFFFFF', false, false],
    ]);
  });

  it('applies the search text and the type again to what a refresh loads', async () => {
    await showList(people.ada, false);
    fireEvent.changeText(screen.getByTestId('groups-list-search'), 'club');
    // "Club Photo" matches the text but not the type, so it would appear if the refresh dropped
    // the chosen chip.
    await world.storeGroups(
      group('g2', { name: 'Club Algo', type: GroupType.study }),
      group('g4', { name: 'Club Photo', type: GroupType.collaboration }),
      group('g5', { name: 'Club Robotique', type: GroupType.study }),
    );
    fireEvent.press(screen.getByTestId('groups-list-type-study'));
    fireEvent.press(screen.getByTestId('groups-list-refresh'));
    // Checked before time moves on, while the reload is still running: the button is disabled for
    // that time and its icon gives way to the spinner.
    expect(screen.getByTestId('groups-list-refresh')).toBeDisabled();
    expect(screen.getByTestId('groups-list-refresh-spinner')).toBeTruthy();
    await passTime(100);
    expect(shownNames()).toEqual(['Club Algo', 'Club Robotique']);
  });
});

describe('group cards', () => {
  // The last three columns are the badge, the member count and whether the card offers a join.
  // Joining needs an open group, a free place and a user who is not a member: 1 of 4 passes, 2 of
  // 2 does not. Being the creator does not prevent it, as the first row shows. The last row fixes
  // the badge order: a creator who is also a member is shown as "Créateur".
  it.each([
    ['the creator’s own group', people.lecturer, group('g1', { createdBy: people.lecturer.userId }), 'Créateur', '0/10', true],
    ['a group the student belongs to', people.ada, group('g1', { members: [people.ada.userId, 'x', 'y'] }), 'Membre', '3/10', false],
    ['an open group with room', people.ada, group('g1', { members: ['x'], maxMembers: 4 }), null, '1/4', true],
    ['an open group that is full', people.ada, group('g1', { members: ['x', 'y'], maxMembers: 2 }), null, '2/2', false],
    ['a closed group', people.ada, group('g1', { isOpen: false }), null, '0/10', false],
    ['a group the creator joined', people.lecturer, group('g1', { members: [people.lecturer.userId] }), 'Créateur', '1/10', false],
  ])('%s', async (_, user, shown, badge, members, joinable) => {
    await world.storeGroups(shown);
    await showList(user, false);
    if (badge) expect(card('g1').getByTestId('group-card-g1-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('group-card-g1-badge')).toBeNull();
    expect(card('g1').getByTestId('group-card-g1-members')).toHaveTextContent(members);
    // A card that cannot be joined has no join button at all, so its absence is tested and not a
    // disabled state.
    expect(screen.queryByTestId('group-card-g1-join') !== null).toBe(joinable);
    // The view button is expected in every row, also for full and closed groups.
    expect(within(screen.getByTestId('group-card-g1-view')).getByText('Voir')).toBeTruthy();
  });

  it('shows the course, year, section, project count and openness it has, and nothing for what it lacks', async () => {
    await world.storeGroups(
      group('g1', { courseName: 'Mobile', academicYear: '2024', section: 'B', projects: ['p1'], isOpen: true }),
      group('g2', { courseName: null, academicYear: null, section: null, projects: [], isOpen: false }),
    );
    await showList(people.ada, false);
    // A string given to getByText must match the whole text, so "Projet" is not satisfied by "1
    // projets". The plural is the expected wording even for a count of one.
    for (const text of ['Mobile', '2024', 'Section B', '1 projets', 'Ouvert', 'Projet']) expect(card('g1').getByText(text)).toBeTruthy();
    expect(card('g2').queryByText('Ouvert')).toBeNull();
    expect(screen.queryByTestId('group-card-g2-projects')).toBeNull();
    expect(screen.queryByTestId('group-card-g2-open')).toBeNull();
  });

  it.each([
    ['"Voir"', 'group-card-g1-view'],
    ['a tap on the card', 'group-card-g1-tap'],
  ])('opens the group page from %s', async (_, control) => {
    await world.storeGroups(group('g1', { name: 'Mobile' }));
    await showList(people.ada, false);
    fireEvent.press(screen.getByTestId(control));
    // Gives the pushed page time to appear. The name is checked as well as the path, so a route
    // that changes without showing the group would fail.
    await passTime(500);
    expect(screen).toHavePathname('/groups/g1');
    expect(screen.getByTestId('group-info-name')).toHaveTextContent('Mobile');
  });
});

describe('joining from a card', () => {
  it('adds the student, says so in green and reloads, keeping the search text applied', async () => {
    await world.storeGroups(group('g1', { name: 'Mobile' }), group('g2', { name: 'Réseaux' }));
    await showList(people.ada, false);
    fireEvent.changeText(screen.getByTestId('groups-list-search'), 'mob');
    fireEvent.press(screen.getByTestId('group-card-g1-join'));
    // Read before time passes, while the join is pending: joiningId is then g1, which both
    // disables the button and shows the dialog.
    expect(screen.getByTestId('group-card-g1-join')).toBeDisabled();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // Covers the join and the reload that follows a successful one. The new badge and the count of
    // 1/10 depend on that reload.
    await passTime(100);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect([snackText(), snackTone()]).toEqual(['Vous avez rejoint le groupe avec succès', 'success']);
    expect(card('g1').getByTestId('group-card-g1-badge')).toHaveTextContent('Membre');
    expect(card('g1').getByTestId('group-card-g1-members')).toHaveTextContent('1/10');
    // Ada is a member now, so canJoin is false for her although the group still has room.
    expect(screen.queryByTestId('group-card-g1-join')).toBeNull();
    expect(shownNames()).toEqual(['Mobile']);
    expect((await world.storedGroups())[0].members).toEqual([people.ada.userId]);
  });

  it('says in red that it could not join a group that filled up meanwhile', async () => {
    await world.storeGroups(group('g1', { members: ['x'], maxMembers: 2 }));
    await showList(people.ada, false);
    // Another device takes the last place after the list was loaded.
    await world.storeGroups(group('g1', { members: ['x', 'y'], maxMembers: 2 }));
    // The card was loaded with one member of two, so it still offers the join. The refusal has to
    // come from the service, whose false result becomes the red message.
    fireEvent.press(screen.getByTestId('group-card-g1-join'));
    await passTime(100);
    expect([snackText(), snackTone()]).toEqual(['Impossible de rejoindre le groupe', 'error']);
    // The failed join must leave the stored members as the other device wrote them, without a
    // third one.
    expect((await world.storedGroups())[0].members).toEqual(['x', 'y']);
  });
});

// Nothing is pressed here: the list reloads because it listens to the group service. The stored
// groups name no creator, yet the lecturer's own list shows them, so the test relies on the
// harness giving them people.lecturer.
it('drops a group deleted on another page and shows one created meanwhile', async () => {
  await world.storeGroups(group('g1', { name: 'Mobile' }), group('g2', { name: 'Réseaux' }));
  await showList(people.lecturer, true);
  // The service call sets off state updates in the mounted list, so it runs inside act.
  await act(async () => {
    await GroupService.instance.deleteGroup('g1');
  });
  await passTime(100);
  expect(shownNames()).toEqual(['Réseaux']);
  await act(async () => {
    await GroupService.instance.createGroup(group('new', { name: 'Web' }));
  });
  await passTime(100);
  expect(shownNames()).toEqual(['Réseaux', 'Web']);
});
