/*
 * Runs the page of pending submissions against a stored group world, with a fixed clock and a
 * mocked navigator. Tests store groups and submissions, open the page as a chosen person, and then
 * read the cards or take a decision through the comment dialog. A decision is checked both on
 * screen, in the message bar and the cards, and in storage, in the submission and the group's
 * projects. Since loading and deciding are asynchronous, their results are awaited before anything
 * that depends on them is read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setClock } from '@/lib/clock';
import { SubmissionStatus } from '@/model/projectSubmission';
import { go } from '@/navigation/navigator';
import { NotificationService } from '@/services/notificationService';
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
import { PendingSubmissionsPage } from './index';

// Jest lifts this call above the imports, so the page gets the mocked navigator too. A redirect is
// therefore just a recorded call to go, and the page stays mounted afterwards.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * Months count from zero, so this is 20 March 2025 at 15:30 local time. The ages on the cards and
 * the reviewedAt value below are worked out from it.
 */
const NOW = new Date(2025, 2, 20, 15, 30, 0);
/**
 * Replaced before each test, so helpers must read it when they run and not keep a copy from an
 * earlier test.
 */
let environment: NodeEnvironment;

// The clock is fixed before the world is installed. The go mock is shared by the whole module, so
// its calls are cleared here; otherwise a redirect in one test would break a later check that none
// happened.
beforeEach(async () => {
  setClock(() => NOW);
  jest.mocked(go).mockClear();
  environment = await installGroupWorld(
    project('p1', { projectName: 'Carte interactive', description: 'Une carte des salles du campus', imageUrl: 'https://images.test/carte.png' }),
    project('p2', { projectName: 'Agenda partagé', description: 'Les emplois du temps de la promotion' }),
  );
});

// The clock override is module state and outlives a test unless it is removed. The environment's
// cleanup is awaited so that it ends before the next test installs its own.
afterEach(async () => {
  setClock(null);
  await environment.cleanup();
});

/**
 * Groups and submissions meant for the first load must be stored before this call. It returns when
 * the loading message has gone, so cards can be read at once.
 */
async function openPage(as: Person = 'creator') {
  signInAs(as);
  renderScreen(<PendingSubmissionsPage groupId="g1" />);
  expect(screen.getByText('Chargement des soumissions...')).toBeTruthy();
  await waitFor(() => expect(isShown('Chargement des soumissions...')).toBe(false));
}

// Cheap checks: a failed match of a whole element would print the element tree on every retry.
function isShown(text: string): boolean {
  return screen.queryByText(text) !== null;
}

/**
 * Gives an empty array when there is no card, which lets tests count zero cards. The elements are
 * looked up anew on each call, so an index refers to the list as it is at that moment.
 */
function cards() {
  return screen.queryAllByTestId('submission-card');
}

/**
 * A missing title, initial, submitter or date throws, as each card must have them. Description and
 * image are optional and come back as null and false.
 */
function cardTexts(index: number) {
  const card = within(cards()[index]);
  return {
    title: card.getByTestId('submission-card-title').props.children,
    description: card.queryByTestId('submission-card-description')?.props.children ?? null,
    initial: card.getByTestId('submission-card-initial').props.children,
    submitter: card.getByTestId('submission-card-submitter').props.children,
    date: card.getByTestId('submission-card-date').props.children,
    image: card.queryByTestId('submission-card-image') !== null,
  };
}

/**
 * Returns right after the confirm press, without waiting for the outcome, so callers wait for the
 * bar. Empty text leaves the field untouched, which is how a decision without a comment is made.
 */
async function decide(index: number, action: 'reject' | 'revision' | 'approve', text: string) {
  fireEvent.press(within(cards()[index]).getByTestId(`submission-${action}`));
  await screen.findByTestId('comment-dialog');
  if (text !== '') fireEvent.changeText(screen.getByTestId('comment-dialog-field'), text);
  fireEvent.press(screen.getByTestId('comment-dialog-confirm'));
}

describe('the list', () => {
  it('shows each pending submission with its project, submitter and age, oldest first', async () => {
    // Two of the five submissions must not appear: s-done is already approved and s3 belongs to
    // another group. s2 points to a project and a user that do not exist, which brings out the
    // "inconnu" texts.
    await storeGroups(environment, group());
    await storeSubmissions(
      environment,
      submission('s1', { projectId: 'p1', submittedAt: new Date(2025, 2, 20, 10, 30, 0) }),
      submission('s-done', { projectId: 'p2', status: SubmissionStatus.approved }),
      submission('s2', { projectId: 'gone', submittedBy: 'nobody', submittedAt: new Date(2025, 2, 5, 9, 0, 0) }),
      submission('s3', { projectId: 'p2', submittedBy: people.classmate.userId, submittedAt: new Date(2025, 2, 19, 9, 0, 0), groupId: 'other' }),
      submission('s4', { projectId: 'p1', submittedBy: people.classmate.userId, submittedAt: new Date(2025, 2, 17, 9, 0, 0) }),
    );
    await openPage();

    expect(screen.getByText('Soumissions en Attente')).toBeTruthy();
    expect(screen.getByTestId('pending-submissions-bar-subtitle').props.children).toBe('Mobile L3');
    // From 10:30 to 15:30 is 5 hours, and 17 March at 9:00 is 3 full days back. The one from 5
    // March, 15 days back, shows its date instead of an age. The initial is upper case even for
    // "alan Turing".
    expect(cards().map((_, index) => cardTexts(index))).toEqual([
      {
        title: 'Carte interactive',
        description: 'Une carte des salles du campus',
        initial: 'A',
        submitter: 'Ada Lovelace',
        date: 'Il y a 5 heures',
        image: true,
      },
      { title: 'Projet inconnu', description: null, initial: 'U', submitter: 'Utilisateur inconnu', date: '5/3/2025', image: false },
      {
        title: 'Carte interactive',
        description: 'Une carte des salles du campus',
        initial: 'A',
        submitter: 'alan Turing',
        date: 'Il y a 3 jours',
        image: true,
      },
    ]);
  });

  it('shows the empty state when nothing waits', async () => {
    await storeGroups(environment, group());
    // The group does have a submission, but a rejected one, so the empty state depends on the
    // status and not on an empty store.
    await storeSubmissions(environment, submission('s1', { status: SubmissionStatus.rejected }));
    await openPage();
    expect(screen.getByText('Aucune soumission en attente')).toBeTruthy();
    expect(screen.getByText('Toutes les soumissions ont été traitées')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('shows a submission stored meanwhile after "Actualiser"', async () => {
    await storeGroups(environment, group());
    await openPage();
    expect(cards()).toHaveLength(0);
    // Stored while the page is already open, so the card is expected after the refresh. It names
    // no project; the title checked below shows that the helper falls back to p1.
    await storeSubmissions(environment, submission('s1'));
    fireEvent.press(screen.getByTestId('pending-submissions-refresh'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cardTexts(0).title).toBe('Carte interactive');
  });
});

describe('who may review', () => {
  // The type arguments keep each row a pair, so person is a Person and can be passed to openPage;
  // a plain string could not.
  it.each<[string, Person]>([
    ['the group creator', 'creator'],
    ['an administrator', 'admin'],
  ])('%s gets the review actions', async (_, person) => {
    await storeGroups(environment, group());
    await storeSubmissions(environment, submission('s1'));
    await openPage(person);
    expect(within(cards()[0]).getByTestId('submission-approve')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
  });

  it('another lecturer is taken to the group page, without the review actions', async () => {
    await storeGroups(environment, group());
    await storeSubmissions(environment, submission('s1'));
    signInAs('otherLecturer');
    // Rendered without openPage, because what is awaited here is the redirect and not a loaded
    // list.
    renderScreen(<PendingSubmissionsPage groupId="g1" />);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/groups/g1'));
    // The mocked go leaves the page in place, so this shows that the page itself withholds the
    // cards from this lecturer and does not merely navigate away.
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('pending-submissions-refresh')).toBeNull();
  });

  it('an unknown group is said to be missing, with nothing to review', async () => {
    // No group is stored, only a submission that belongs to it. The page must report the missing
    // group and neither list the submission nor redirect.
    await storeSubmissions(environment, submission('s1'));
    signInAs('creator');
    renderScreen(<PendingSubmissionsPage groupId="g1" />);
    expect(await screen.findByText('Groupe introuvable')).toBeTruthy();
    expect(screen.getByText("Ce groupe n'existe pas ou a été supprimé")).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('pending-submissions-refresh')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('decisions', () => {
  beforeEach(async () => {
    await storeGroups(environment, group());
    // Both are pending and belong to different projects, so the title of the remaining card tells
    // which one was decided. Index 0 is s1.
    await storeSubmissions(environment, submission('s1', { projectId: 'p1' }), submission('s2', { projectId: 'p2' }));
  });

  // The same typed text ends up in different fields: approval and rejection fill reviewComment, a
  // revision request fills revisionNotes, and the other field stays null. Approval alone adds the
  // project to the group.
  it.each([
    {
      action: 'approve' as const,
      title: 'Approuver la soumission',
      label: 'Commentaire (optionnel)',
      required: false,
      bar: { text: '✅ Projet "Carte interactive" approuvé', tone: 'success' },
      stored: { status: SubmissionStatus.approved, reviewComment: 'Très bon travail', revisionNotes: null },
      inGroup: ['p1'],
    },
    {
      action: 'revision' as const,
      title: 'Demander des révisions',
      label: 'Notes de révision (requis)',
      required: true,
      bar: { text: '🔵 Révisions demandées pour "Carte interactive"', tone: 'info' },
      stored: { status: SubmissionStatus.revision, reviewComment: null, revisionNotes: 'Très bon travail' },
      inGroup: [],
    },
    {
      action: 'reject' as const,
      title: 'Rejeter la soumission',
      label: 'Motif du rejet (requis)',
      required: true,
      bar: { text: '❌ Projet "Carte interactive" rejeté', tone: 'warning' },
      stored: { status: SubmissionStatus.rejected, reviewComment: 'Très bon travail', revisionNotes: null },
      inGroup: [],
    },
  ])('$action: its dialog, the trimmed text stored, its bar, and the card leaves the list', async ({ action, title, label, required, bar, stored, inGroup }) => {
    await openPage();
    fireEvent.press(within(cards()[0]).getByTestId(`submission-${action}`));
    await screen.findByTestId('comment-dialog');
    expect(screen.getByTestId('comment-dialog-title').props.children).toBe(title);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByText('* Champ obligatoire') !== null).toBe(required);

    // The spaces around the text are there to be removed: the stored value is expected without
    // them.
    fireEvent.changeText(screen.getByTestId('comment-dialog-field'), '  Très bon travail  ');
    fireEvent.press(screen.getByTestId('comment-dialog-confirm'));

    await waitFor(() => expect(shownBar()).toEqual(bar));
    // Awaited separately from the bar, since the message and the shortened list need not appear in
    // the same update.
    await waitFor(() => expect(cards().map((_, index) => cardTexts(index).title)).toEqual(['Agenda partagé']));
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    expect(screen.queryByTestId('pending-submissions-busy')).toBeNull();
    const [reviewed] = await storedSubmissions(environment);
    // reviewedAt can be compared exactly because the clock stands still at NOW.
    expect(reviewed).toMatchObject({ ...stored, reviewedBy: people.creator.userId, reviewedAt: NOW });
    expect((await storedGroups(environment))[0].projects).toEqual(inGroup);
    // A decision must notify people.student exactly once; a length of two would mean the same
    // review was announced twice.
    expect(NotificationService.instance.getNotificationsByUser(people.student.userId)).toHaveLength(1);
  });

  it('approves without a comment when the field is left empty', async () => {
    await openPage();
    // The comment is optional here, so the dialog passes on an empty string. Storage is expected
    // to hold null for it, not an empty text.
    await decide(0, 'approve', '');
    await waitFor(() => expect(shownBar()).toEqual({ text: '✅ Projet "Carte interactive" approuvé', tone: 'success' }));
    expect((await storedSubmissions(environment))[0]).toMatchObject({ status: SubmissionStatus.approved, reviewComment: null });
  });

  it.each(['revision', 'reject'] as const)('%s with only spaces keeps the dialog open and sends nothing', async (action) => {
    await openPage();
    // Three spaces trim to nothing. As these decisions require a text, the dialog shows its
    // message and returns before onConfirm, so it stays open and no review starts.
    await decide(0, action, '   ');
    expect(shownBar()).toEqual({ text: 'Le commentaire est requis', tone: 'default' });
    expect(screen.getByTestId('comment-dialog')).toBeTruthy();
    // Both submissions are compared, which also shows that the other one was not touched.
    expect((await storedSubmissions(environment)).map((s) => s.status)).toEqual([SubmissionStatus.pending, SubmissionStatus.pending]);
  });

  it('"Annuler" changes nothing and shows no spinner', async () => {
    await openPage();
    fireEvent.press(within(cards()[0]).getByTestId('submission-reject'));
    await screen.findByTestId('comment-dialog');
    fireEvent.changeText(screen.getByTestId('comment-dialog-field'), 'Hors sujet');
    // The field already holds text, so this shows that cancelling discards it and does not send
    // it.
    fireEvent.press(screen.getByTestId('comment-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('comment-dialog') === null).toBe(true));
    expect(screen.queryByTestId('pending-submissions-busy')).toBeNull();
    expect(shownBar()).toBeNull();
    expect(cards()).toHaveLength(2);
    expect((await storedSubmissions(environment))[0].status).toBe(SubmissionStatus.pending);
  });

  // The literal types let action be passed to decide, which accepts just these three words. Each
  // action has its own failure message.
  it.each([
    ['approve' as const, "❌ Erreur lors de l'approbation"],
    ['revision' as const, '❌ Erreur lors de la demande de révision'],
    ['reject' as const, '❌ Erreur lors du rejet'],
  ])('%s of a submission reviewed meanwhile elsewhere shows the red failure and keeps the list', async (action, message) => {
    await openPage();
    // Another tab rejects it while this page still shows it.
    await storeSubmissions(
      environment,
      submission('s1', { projectId: 'p1', status: SubmissionStatus.rejected, reviewedBy: people.admin.userId }),
      submission('s2', { projectId: 'p2' }),
    );
    // "Bien" satisfies the required field, so the failure comes from the review itself and not
    // from the dialog's check.
    await decide(0, action, 'Bien');
    await waitFor(() => expect(shownBar()).toEqual({ text: message, tone: 'error' }));
    expect(screen.queryByTestId('pending-submissions-busy')).toBeNull();
    // Both cards remain, including s1, although storage already holds it as rejected.
    expect(cards()).toHaveLength(2);
    // The administrator's earlier rejection must survive: neither the status nor the reviewer may
    // be overwritten by the late decision.
    expect((await storedSubmissions(environment))[0]).toMatchObject({ status: SubmissionStatus.rejected, reviewedBy: people.admin.userId });
    // Matters most for the approve row, where a project added to the group before the failure
    // would show up here.
    expect((await storedGroups(environment))[0].projects).toEqual([]);
  });

  it('does not say approved when the group was deleted meanwhile', async () => {
    await openPage();
    // Called without any group, this leaves none in storage while the page still shows the
    // submissions of g1.
    await storeGroups(environment);
    await decide(0, 'approve', '');
    await waitFor(() => expect(shownBar()).toEqual({ text: "❌ Erreur lors de l'approbation", tone: 'error' }));
    // The submission must not end up approved when its project could not be added to a group, so
    // it stays pending.
    expect((await storedSubmissions(environment))[0].status).toBe(SubmissionStatus.pending);
  });

  it('names a project that is no longer found "inconnu"', async () => {
    // Stored before the page opens, so s1 already points to a missing project when it loads. The
    // bar puts "inconnu" where the project name would stand, while the card title is "Projet
    // inconnu".
    await storeSubmissions(environment, submission('s1', { projectId: 'gone' }));
    await openPage();
    await decide(0, 'reject', 'Projet introuvable');
    await waitFor(() => expect(shownBar()).toEqual({ text: '❌ Projet "inconnu" rejeté', tone: 'warning' }));
  });
});
