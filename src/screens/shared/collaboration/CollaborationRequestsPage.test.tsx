/*
 * Draws the collaboration page for Bob over a seeded device store and checks it through what the
 * screen shows. The first group covers the two tabs, their counts, their order and the look-up of
 * names; the second covers answering a request, including a refused write and repeated presses.
 * Each test seeds the store before it opens the page, and the faulty store is installed only after
 * the page has loaded, so that it touches the answer alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProjectStatus } from '@/model/project';
import { AuthService } from '@/services/authService';
import { CollaborationService } from '@/services/collaborationService';
import { ProjectService } from '@/services/projectService';
import {
  project,
  renderScreen,
  seedProjects,
  shownMessage,
  shownTone,
  student,
  studentWorldForEachTest,
} from '@test/studentWorld';
import { insertAccountRow } from '@test/accountFixtures';
import { installFaultyStore } from '@test/faultyStore';

import { CollaborationRequestsPage } from './index';

// Jest lifts this call above the imports, so the page gets these stubs in place of the real
// navigator.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const bob = student('bob', { firstname: 'Bob', lastname: 'Kamga' });
const environment = studentWorldForEachTest(() => bob);

// Gives the service methods spied on below their real code back, so that no call count carries
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a stored request that is pending and about Alice's public project. The fields are spread
 * last, so a test row can replace any default, as r-done does with its status.
 */
const request = (requestId: string, fromUserId: string, toUserId: string, createdAt: string, fields: Record<string, unknown> = {}) => ({
  requestId,
  fromUserId,
  toUserId,
  projectId: 'p-public',
  message: null,
  status: 'pending',
  createdAt,
  respondedAt: null,
  ...fields,
});

/**
 * Three requests reach Bob and three leave him. r-done is already accepted, so "Reçues" counts 2,
 * while "Envoyées" counts all 3 whatever their status. Neither group is stored newest first, so
 * the order seen on screen has to come from sorting.
 */
const requests = [
  request('r-old', 'ghost', 'bob', '2025-01-02T09:00:00.000', { projectId: 'p-private', message: '' }),
  request('r-new', 'alice', 'bob', '2025-03-05T10:00:00.000', { message: 'On collabore ?' }),
  request('r-done', 'alice', 'bob', '2025-03-06T10:00:00.000', { status: 'accepted' }),
  request('s-pending', 'bob', 'carol', '2025-02-01T10:00:00.000', { projectId: 'p-bare' }),
  request('s-accepted', 'bob', 'alice', '2025-02-03T10:00:00.000', { status: 'accepted' }),
  request('s-rejected', 'bob', 'carol', '2025-02-02T10:00:00.000', { status: 'rejected' }),
];

/** Accounts, projects and requests as earlier runs left them on the device. */
async function seed(stored: unknown[] = requests) {
  // No account is added for "ghost", which is what makes the sender of r-old unknown.
  await insertAccountRow({ userId: 'alice', username: 'alice', firstname: 'Alice', lastname: 'Martin' });
  await insertAccountRow({ userId: 'carol', username: 'carol', firstname: 'Carol', lastname: 'Ngo' });
  await seedProjects(
    project('p-public', 'alice', { projectName: 'Gestion de bibliothèque', description: 'Une application de prêts' }),
    project('p-private', 'alice', { projectName: 'Projet secret', status: ProjectStatus.private }),
    project('p-bare', 'bob', { projectName: 'Projet sans description', description: '' }),
  );
  await ProjectService.instance.refreshProjects();
  // The store holds the JSON text behind the two characters "s:". A test that reads the entry back
  // has to cut them off before parsing.
  environment().entries.set('collaboration_requests', `s:${JSON.stringify(stored)}`);
}

async function openPage() {
  renderScreen(<CollaborationRequestsPage user={bob} />);
  // The element is compared with null inside the expect, so a failure reports a plain boolean and
  // not a whole element tree.
  await waitFor(() => expect(screen.queryByTestId('collaboration-loading') === null).toBe(true), { timeout: 5000 });
}

const tabLabels = () => [screen.getByTestId('tab-received'), screen.getByTestId('tab-sent')].map((tab) => tab.props.accessibilityLabel as string);
/**
 * Gives the ids in the order the cards are drawn. The pattern is tied to the start of the test id,
 * so the parts inside a card, such as request-party, are not taken for cards.
 */
const cardIds = (listTestId: string) =>
  within(screen.getByTestId(listTestId))
    .queryAllByTestId(/^request-card-/)
    .map((card) => String(card.props.testID).replace('request-card-', ''));
/**
 * Every card repeats the same inner test ids and button labels, so queries have to be held within
 * one card to find a single match.
 */
const card = (requestId: string) => within(screen.getByTestId(`request-card-${requestId}`));

function showSent() {
  fireEvent.press(screen.getByTestId('tab-sent'));
}

describe('CollaborationRequestsPage tabs', () => {
  it('shows both counts at 0 and both empty states for a user without requests', async () => {
    await seed([]);
    await openPage();
    expect(screen.getByText('Demandes de collaboration')).toBeTruthy();
    expect(tabLabels()).toEqual(['Reçues (0)', 'Envoyées (0)']);
    expect(screen.getByText('Aucune demande reçue')).toBeTruthy();
    expect(screen.getByText('Les demandes de collaboration apparaîtront ici')).toBeTruthy();
    showSent();
    expect(await screen.findByText('Aucune demande envoyée')).toBeTruthy();
    expect(screen.getByText('Vos demandes de collaboration apparaîtront ici')).toBeTruthy();
  });

  it('lists the pending requests received, newest first, each with what it holds', async () => {
    await seed();
    await openPage();
    expect(tabLabels()).toEqual(['Reçues (2)', 'Envoyées (3)']);
    expect(cardIds('received-requests')).toEqual(['r-new', 'r-old']);

    // The sender's name comes from a look-up that ends after the first draw; until then the card
    // reads "Utilisateur inconnu", hence the wait.
    await waitFor(() => expect(card('r-new').getByTestId('request-party').props.children).toBe('Alice Martin'));
    expect(card('r-new').getByText('Demande de collaboration')).toBeTruthy();
    expect(card('r-new').getByTestId('status-chip-pending')).toBeTruthy();
    expect(card('r-new').getByText('En attente')).toBeTruthy();
    expect(card('r-new').getByText('Gestion de bibliothèque')).toBeTruthy();
    expect(card('r-new').getByText('Une application de prêts')).toBeTruthy();
    expect(within(card('r-new').getByTestId('request-message')).getByText('On collabore ?')).toBeTruthy();
    expect(card('r-new').getByTestId('request-date').props.children).toBe('Envoyée le 5/3/2025');
    expect(card('r-new').getByText('Accepter')).toBeTruthy();
    expect(card('r-new').getByText('Rejeter')).toBeTruthy();

    // An unknown sender, a project the user may not see and an empty message.
    expect(card('r-old').getByTestId('request-party').props.children).toBe('Utilisateur inconnu');
    // The project of r-old is private and belongs to Alice, so Bob gets no project block.
    expect(card('r-old').queryByTestId('request-project')).toBeNull();
    expect(card('r-old').queryByTestId('request-message')).toBeNull();
    expect(card('r-old').getByTestId('request-date').props.children).toBe('Envoyée le 2/1/2025');
  });

  it('lists every request sent, newest first, with its status and no answer buttons', async () => {
    await seed();
    await openPage();
    showSent();
    // The dates run 3, 2 and 1 February, which puts the accepted request first and the pending one
    // last.
    await waitFor(() => expect(cardIds('sent-requests')).toEqual(['s-accepted', 's-rejected', 's-pending']));
    await waitFor(() => expect(card('s-accepted').getByTestId('request-party').props.children).toBe('Alice Martin'));
    expect(card('s-rejected').getByTestId('request-party').props.children).toBe('Carol Ngo');
    expect(card('s-accepted').getByText('Acceptée')).toBeTruthy();
    expect(card('s-rejected').getByText('Rejetée')).toBeTruthy();
    expect(card('s-pending').getByText('En attente')).toBeTruthy();
    expect(card('s-pending').getByText('Projet sans description')).toBeTruthy();
    // The pattern is case-sensitive, so the lower-case "description" in the project's own name
    // does not match it.
    expect(card('s-pending').queryByText(/Description/)).toBeNull();
    // s-pending is in the loop on purpose: a pending status alone does not bring the buttons, the
    // request must also have been received.
    for (const id of ['s-accepted', 's-rejected', 's-pending']) {
      expect(card(id).getByText('Demande envoyée')).toBeTruthy();
      expect(card(id).queryByText('Accepter')).toBeNull();
      expect(card(id).queryByText('Rejeter')).toBeNull();
    }
  });

  it('asks for the name of each other party once per request', async () => {
    await seed();
    const lookUp = jest.spyOn(AuthService.instance, 'getUserById');
    await openPage();
    showSent();
    await waitFor(() => expect(cardIds('sent-requests')).toHaveLength(3));
    fireEvent.press(screen.getByTestId('tab-received'));
    // Answering r-old changes the received list while r-new stays in it, so the remaining card is
    // drawn again and must still know its sender without a new look-up.
    fireEvent.press(card('r-old').getByText('Rejeter'));
    await waitFor(() => expect(tabLabels()[0]).toBe('Reçues (1)'));
    await waitFor(() => expect(card('r-new').getByTestId('request-party').props.children).toBe('Alice Martin'));
    // The two received cards ask for ghost and alice, the three sent ones for carol, alice and
    // carol: five calls in all. Going back to "Reçues" and answering a request adds none.
    expect(lookUp.mock.calls.map(([id]) => id).sort()).toEqual(['alice', 'alice', 'carol', 'carol', 'ghost']);
  });
});

describe('CollaborationRequestsPage answers', () => {
  // Each row holds the button pressed, the message shown, its tone and the status expected in the
  // store.
  it.each([
    ['Accepter', 'Demande acceptée', 'success', 'accepted'],
    ['Rejeter', 'Demande rejetée', 'warning', 'rejected'],
  ])('"%s" shows "%s" and the request leaves "Reçues"', async (button, message, tone, status) => {
    await seed();
    await openPage();
    fireEvent.press(card('r-new').getByText(button));
    await waitFor(() => expect(shownMessage()).toBe(message));
    expect(shownTone()).toBe(tone);
    await waitFor(() => expect(cardIds('received-requests')).toEqual(['r-old']));
    expect(tabLabels()).toEqual(['Reçues (1)', 'Envoyées (3)']);
    // Reads the raw entry, not the service, so the test proves that the answer was written to the
    // device. The slice removes the "s:" prefix.
    const stored = JSON.parse(environment().entries.get('collaboration_requests')!.slice(2)) as { requestId: string; status: string }[];
    expect(stored.find((r) => r.requestId === 'r-new')?.status).toBe(status);
  });

  it('shows nothing and keeps the card when the answer cannot be stored', async () => {
    await seed();
    await openPage();
    const store = installFaultyStore();
    store.refuseWrites();
    fireEvent.press(card('r-new').getByText('Accepter'));
    // Both waits are needed before checking that nothing is shown: the first proves that the write
    // was tried and refused, the second that the card has finished with the answer. Checked
    // earlier, a missing message would prove nothing.
    await waitFor(() => expect(store.refusedWrites).toEqual(['collaboration_requests']));
    await waitFor(() => expect(card('r-new').getByTestId('request-accept').props.accessibilityState).toMatchObject({ disabled: false }));
    expect(shownMessage()).toBeNull();
    expect(cardIds('received-requests')).toEqual(['r-new', 'r-old']);
    // The service must still count the request as pending too, otherwise the screen and the stored
    // data would disagree.
    expect(CollaborationService.instance.getReceivedRequests('bob')).toHaveLength(2);
  });

  it('keeps a card busy while its answer runs, so a second press answers nothing more', async () => {
    await seed();
    await openPage();
    // The spies count calls and still run the real methods, so the first answer goes through to
    // the end.
    const accept = jest.spyOn(CollaborationService.instance, 'acceptRequest');
    const reject = jest.spyOn(CollaborationService.instance, 'rejectRequest');
    // A slow store keeps the first answer running while the next two presses arrive.
    installFaultyStore().answerAfter(50);
    fireEvent.press(card('r-new').getByText('Accepter'));
    fireEvent.press(card('r-new').getByText('Accepter'));
    fireEvent.press(card('r-new').getByText('Rejeter'));
    // "Accepter" was pressed, yet "Rejeter" is disabled as well: one running answer holds both
    // buttons of its card.
    expect(card('r-new').getByTestId('request-reject').props.accessibilityState).toMatchObject({ disabled: true });
    // The other card is not held up.
    expect(card('r-old').getByTestId('request-accept').props.accessibilityState).toMatchObject({ disabled: false });
    // The message shows that the first answer has ended, so the call counts below are taken after
    // the whole exchange.
    await waitFor(() => expect(shownMessage()).toBe('Demande acceptée'));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(reject).not.toHaveBeenCalled();
  });
});
