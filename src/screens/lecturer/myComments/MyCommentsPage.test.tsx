/*
 * Drives the whole comments page through its rendered controls, with real services over a test
 * store and only the navigator mocked. Each test writes comments to the store, opens the page,
 * presses buttons, and then checks both the screen and the stored JSON. The setup fixes the clock,
 * resets the services, signs the lecturer in and loads two projects, so ages and project names are
 * predictable. Comments must be stored before the page is opened, because it reads them when it
 * loads.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setClock } from '@/lib/clock';
import { Project } from '@/model/project';
import { back, push } from '@/navigation/navigator';
import { renderScreen } from '@/screens/account/testSupport';
import { AuthService } from '@/services/authService';
import { CommentService } from '@/services/commentService';
import { ProjectService } from '@/services/projectService';
import { installFaultyStore } from '@test/faultyStore';
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { signIn, testLecturer } from '@test/signedIn';

import { MyCommentsPage } from './index';

// Jest lifts this call above the imports, so the back and push imported by both this file and the
// page are these mock functions.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * The result is a function, called at each use instead of being kept as a value, so the helpers
 * below ask for the environment at the time they run.
 */
const environment = nodeEnvironmentForEachTest();
// Gives waitFor and the findBy queries up to ten seconds instead of the library's one-second
// default.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Months count from 0, so this is 20 June 2025 at noon, local time. The expected ages are all
 * counted back from it.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0);

/**
 * The shape written to the store as JSON.
 */
interface StoredComment {
  commentId: string;
  projectId: string;
  /**
   * Left out for the signed-in lecturer's own comments; storeComments fills it in.
   */
  userId?: string;
  content: string;
  createdAt: string;
}

/**
 * Replaces the whole stored list with the given comments.
 */
async function storeComments(...comments: StoredComment[]) {
  // The defaults come before the spread so that a comment's own userId wins: 'c-other' stays with
  // 'someone-else', while the others get the lecturer's id.
  const maps = comments.map((comment) => ({ userId: testLecturer.userId, userFullName: 'Paul Prof', ...comment }));
  await environment().keyValueStore.setString('comments', JSON.stringify(maps));
}

/**
 * Reads the stored JSON directly, not through CommentService, so a test sees what was really
 * written. A missing key counts as an empty list.
 */
async function storedComments(): Promise<Record<string, string>[]> {
  return JSON.parse((await environment().keyValueStore.getString('comments')) ?? '[]');
}

// The order matters at two points: the services are reset before the sign-in, and the project rows
// are inserted before the project refresh that reads them.
beforeEach(async () => {
  // Hands out a fresh Date at each call, so code that changed one could not shift NOW for the
  // others.
  setClock(() => new Date(NOW));
  AuthService.resetForTesting();
  CommentService.resetForTesting();
  ProjectService.resetForTesting();
  signIn(testLecturer);
  // These mocks are created once for the file, so calls recorded in one test could otherwise be
  // counted in the next.
  jest.mocked(back).mockClear();
  jest.mocked(push).mockClear();
  // Only p1 and p2 exist. A comment on any other project id, such as 'p-deleted', plays the part
  // of one whose project is gone.
  await insertProjectRows(
    new Project({ projectId: 'p1', projectName: 'Robot', courseName: 'IA', description: 'Un robot qui trie', userId: 'stu' }),
    new Project({ projectId: 'p2', projectName: 'Site', courseName: 'Web', description: '', userId: 'stu' }),
  );
  // The page looks projects up without awaiting anything, so ProjectService must already hold them
  // when the comments are loaded.
  await ProjectService.instance.refreshProjects();
});
// Takes the fixed clock away again so that it does not outlast the test.
afterEach(() => setClock(null));

/**
 * Stored out of order on purpose for the ordering checks: 40 days old, then 45 minutes, then 2
 * days. The last one belongs to another user and must not appear on the page, yet must survive
 * every edit and deletion.
 */
const sample: StoredComment[] = [
  { commentId: 'c-old', projectId: 'p2', content: 'Ancien', createdAt: '2025-05-11T12:00:00.000' },
  { commentId: 'c-new', projectId: 'p1', content: 'Très bien', createdAt: '2025-06-20T11:15:00.000' },
  { commentId: 'c-gone', projectId: 'p-deleted', content: 'Orphelin', createdAt: '2025-06-18T12:00:00.000' },
  { commentId: 'c-other', projectId: 'p1', userId: 'someone-else', content: 'Pas le mien', createdAt: '2025-06-19T12:00:00.000' },
];

/**
 * Checks the loading indicator straight after rendering, before the read can finish, then waits
 * for it to go. After this the list or the empty state is on screen.
 */
async function openPage() {
  renderScreen(<MyCommentsPage lecturer={testLecturer} />);
  expect(screen.getByTestId('my-comments-loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('my-comments-loading')).toBeNull());
}

/**
 * Ids of the cards in the order they are rendered. The query gives an empty array when there are
 * no cards, so an empty list can be compared directly.
 */
const cardIds = () => screen.queryAllByTestId(/^comment-card-/).map((card) => String(card.props.testID).replace('comment-card-', ''));
/**
 * Limits queries to one card, since inner test ids such as 'comment-edit' are repeated in each
 * card.
 */
const card = (commentId: string) => within(screen.getByTestId(`comment-card-${commentId}`));

/**
 * Reads the message on screen and finds its tone from whichever 'snackbar-…' test id is present,
 * or '' if none is. With no message shown it throws, which makes waitFor try again.
 */
function snack(): { text: string; tone: string } {
  const bar = screen.getByTestId('snackbar-message');
  const tone = ['success', 'error', 'default'].find((name) => screen.queryByTestId(`snackbar-${name}`) !== null) ?? '';
  return { text: bar.props.children as string, tone };
}

describe('the list', () => {
  it("lists only the lecturer's comments, newest first, with their project and age", async () => {
    await storeComments(...sample);
    await openPage();

    // 'c-other' is absent because of its author. 'c-gone' stays although its project no longer
    // exists.
    expect(cardIds()).toEqual(['c-new', 'c-gone', 'c-old']);
    expect(card('c-new').getByTestId('comment-project-name')).toHaveTextContent('Robot');
    expect(card('c-new').getByText('Un robot qui trie')).toBeTruthy();
    expect(card('c-new').getByTestId('comment-age')).toHaveTextContent('Il y a 45 minutes');
    expect(card('c-new').getByTestId('comment-content')).toHaveTextContent('Très bien');
    expect(card('c-gone').getByTestId('comment-project-name')).toHaveTextContent('Projet supprimé');
    expect(card('c-gone').getByTestId('comment-age')).toHaveTextContent('Il y a 2 jours');
    expect(card('c-old').getByTestId('comment-age')).toHaveTextContent('Il y a 40 jours');
  });

  // Each row gives the comments to store and the ids expected under each tab. 'week' was written
  // at noon on 13 June, exactly seven days before NOW, and so is no longer recent. That leaves the
  // second row's 'recent' tab empty.
  it.each<[string, StoredComment[], Record<'all' | 'recent' | 'projects', string[]>]>([
    ['mixed ages', sample, { all: ['c-new', 'c-gone', 'c-old'], recent: ['c-new', 'c-gone'], projects: ['c-new', 'c-gone', 'c-old'] }],
    [
      'only comments a week old or more',
      [
        { commentId: 'week', projectId: 'p1', content: 'Juste une semaine', createdAt: '2025-06-13T12:00:00.000' },
        { commentId: 'older', projectId: 'p2', content: 'Plus vieux', createdAt: '2025-06-01T12:00:00.000' },
      ],
      { all: ['week', 'older'], recent: [], projects: ['week', 'older'] },
    ],
  ])('filters %s by tab, without reading the store again', async (_, comments, expected) => {
    await storeComments(...comments);
    await openPage();
    // Starts away from 'all', the tab selected at first, and ends on it, which shows that 'recent'
    // hides entries without dropping them. Nothing is awaited after a press, so the new list has
    // to come from comments already loaded.
    for (const filter of ['recent', 'projects', 'all'] as const) {
      fireEvent.press(screen.getByTestId(`my-comments-filter-${filter}`));
      expect(screen.getByTestId(`my-comments-filter-${filter}`).props.accessibilityState).toMatchObject({ selected: true });
      expect(cardIds()).toEqual(expected[filter]);
      // The empty state must show exactly when the tab has no cards.
      expect(screen.queryByText('Aucun commentaire') !== null).toBe(expected[filter].length === 0);
    }
  });

  // Nothing is stored here, so the page reads a store without comments.
  it('shows the empty state without comments, whose button goes back', async () => {
    await openPage();
    expect(screen.getByText('Aucun commentaire')).toBeTruthy();
    expect(screen.getByText("Vous n'avez pas encore laissé de commentaires sur les projets.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-comments-back-to-projects'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("opens a comment's project, and offers nothing to open once the project is gone", async () => {
    await storeComments(...sample);
    await openPage();
    fireEvent.press(card('c-new').getByTestId('comment-view-project'));
    expect(push).toHaveBeenCalledWith('/project/p1');
    // The entry is still listed, but projectFound is false and that disables the button.
    expect(card('c-gone').getByTestId('comment-view-project')).toBeDisabled();
  });
});

describe('editing', () => {
  // Waits for the dialog title, so the field is there when the test goes on.
  async function openEdit(commentId: string) {
    fireEvent.press(card(commentId).getByTestId('comment-edit'));
    await waitFor(() => expect(screen.getByText('Modifier le commentaire')).toBeTruthy());
  }

  it('ignores an empty text, then stores the trimmed text with its date, so the comment keeps its place', async () => {
    await storeComments(...sample);
    await openPage();
    await openEdit('c-old');
    expect(screen.getByTestId('edit-comment-field').props.value).toBe('Ancien');

    // Three spaces trim to '', so saving stops before the service is called: the dialog stays open
    // and no message appears.
    fireEvent.changeText(screen.getByTestId('edit-comment-field'), '   ');
    fireEvent.press(screen.getByTestId('edit-comment-save'));
    expect(screen.getByTestId('edit-comment-dialog').props.pointerEvents).not.toBe('none');
    expect(screen.queryByTestId('snackbar-message')).toBeNull();

    // The outer spaces are there to be trimmed; the store must end up with 'Revu et corrigé'.
    fireEvent.changeText(screen.getByTestId('edit-comment-field'), '  Revu et corrigé  ');
    fireEvent.press(screen.getByTestId('edit-comment-save'));

    await waitFor(() => expect(snack()).toEqual({ text: 'Commentaire modifié', tone: 'default' }));
    // Waits separately from the message, because the card changes only once the list has been
    // reloaded.
    await waitFor(() => expect(card('c-old').getByTestId('comment-content')).toHaveTextContent('Revu et corrigé'));
    // The order follows createdAt, which an edit leaves alone, so the oldest comment stays last.
    expect(cardIds()).toEqual(['c-new', 'c-gone', 'c-old']);
    expect((await storedComments()).find((comment) => comment.commentId === 'c-old')).toMatchObject({
      content: 'Revu et corrigé',
      createdAt: '2025-05-11T12:00:00.000',
    });
  });

  it('keeps the dialog and its text, and says so in red, when the change cannot be stored', async () => {
    await storeComments(...sample);
    await openPage();
    // Installed after the page has opened, so storing the sample and loading it still work and
    // only later writes to 'comments' are refused.
    installFaultyStore().refuseWrites((key) => key === 'comments');
    await openEdit('c-new');
    fireEvent.changeText(screen.getByTestId('edit-comment-field'), 'Nouveau texte');
    fireEvent.press(screen.getByTestId('edit-comment-save'));

    await waitFor(() => expect(snack()).toEqual({ text: 'Erreur lors de la modification du commentaire', tone: 'error' }));
    // The draft must still be in the field, ready for another try.
    expect(screen.getByTestId('edit-comment-field').props.value).toBe('Nouveau texte');
    expect((await storedComments()).find((comment) => comment.commentId === 'c-new')?.content).toBe('Très bien');
  });
});

describe('deleting', () => {
  // Opens the confirmation for one card, checks its wording and returns queries limited to that
  // dialog.
  async function askDelete(commentId: string) {
    fireEvent.press(card(commentId).getByTestId('comment-delete'));
    const dialog = within(await screen.findByTestId('delete-comment-dialog'));
    expect(dialog.getByText('Supprimer le commentaire')).toBeTruthy();
    expect(dialog.getByText('Êtes-vous sûr de vouloir supprimer ce commentaire ?')).toBeTruthy();
    return dialog;
  }

  it('deletes a comment once confirmed, and nothing on "Annuler"', async () => {
    await storeComments(...sample);
    await openPage();
    fireEvent.press((await askDelete('c-old')).getByTestId('delete-comment-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-comment-dialog')).toBeNull());
    expect(cardIds()).toHaveLength(3);

    // A comment can be deleted even though its project is gone.
    fireEvent.press((await askDelete('c-gone')).getByTestId('delete-comment-dialog-confirm'));
    await waitFor(() => expect(cardIds()).toEqual(['c-new', 'c-old']));
    expect(snack()).toEqual({ text: 'Commentaire supprimé', tone: 'default' });
    // The store keeps its own order, not the page's, and the other user's comment is untouched.
    expect((await storedComments()).map((comment) => comment.commentId)).toEqual(['c-old', 'c-new', 'c-other']);
  });

  it('keeps the comment and says so in red when the deletion cannot be stored', async () => {
    await storeComments(...sample);
    await openPage();
    installFaultyStore().refuseWrites((key) => key === 'comments');
    fireEvent.press((await askDelete('c-new')).getByTestId('delete-comment-dialog-confirm'));

    await waitFor(() => expect(snack()).toEqual({ text: 'Erreur lors de la suppression du commentaire', tone: 'error' }));
    expect(cardIds()).toEqual(['c-new', 'c-gone', 'c-old']);
    // All four stored comments remain, including the one the page does not list.
    expect(await storedComments()).toHaveLength(4);
  });
});
