/*
 * Renders the detail page and checks it through its test ids: the sections, who may open it,
 * likes, links and sharing. The tests put data into the services first, then sign a user in and
 * render, because the page looks its project up as it loads. The environment and the accounts are
 * module variables, replaced before each test. The navigator is mocked, so leaving the page shows
 * only as a call of back, while messages to the user are read from the snackbar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { Comment } from '@/model/comment';
import { ProjectStatus, type Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { CommentService } from '@/services/commentService';
import { InteractionService } from '@/services/interactionService';
import { ProjectService } from '@/services/projectService';
import { installFaultyStore } from '@test/faultyStore';
import type { NodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { installProjectServices, renderWithProviders, sampleProject, signIn, storedAccount } from '@test/projectScreens';
import { accountWithRole } from '@test/signedIn';

import { ProjectDetailPage } from './index';

jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let environment: NodeEnvironment;
let ada: User;
let grace: User;
let prof: User;
let admin: User;

// The environment has to exist before the accounts are stored in it. Fake timers come last, so the
// awaited set-up still runs on the real clock.
beforeEach(async () => {
  environment = await installProjectServices();
  ada = await storedAccount('ada', UserRole.student, 'Ada', 'Lovelace');
  grace = await storedAccount('grace', UserRole.student, 'Grace', 'Hopper');
  prof = await storedAccount('prof', UserRole.lecturer, 'Paul', 'Prof');
  admin = await storedAccount('root', UserRole.admin, 'Alan', 'Admin');
  // The mock is created once for the whole module, and some cases expect exactly one call, so
  // earlier calls must not carry over.
  jest.mocked(back).mockClear();
  jest.useFakeTimers();
});

afterEach(async () => {
  // The real clock returns before the awaited cleanup, which could otherwise wait on a timer that
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await environment.cleanup();
});

/** The projects as an earlier run left them in the table, loaded as the application starts. */
async function storeProjects(...projects: Project[]) {
  // The rows are written beneath the service, so the refresh has to follow: the page finds its
  // project in the service's list, not in the table.
  await insertProjectRows(...projects);
  await ProjectService.instance.refreshProjects();
}

async function openPage(projectId: string) {
  renderWithProviders(<ProjectDetailPage projectId={projectId} />);
  // The spinner is gone both when the project is shown and when the load failed, so this wait
  // alone does not prove success; the assertions after it do.
  await waitFor(() => expect(screen.queryByTestId('project-detail-loading')).toBeNull());
}

/**
 * The look-up throws when the element is missing and is made anew at each call, so inside waitFor
 * it sees the latest render.
 */
const text = (testID: string) => screen.getByTestId(testID);
const likeLabel = () => text('project-detail-like-label');
const bar = () => screen.getByTestId('snackbar-message');

describe('the sections', () => {
  it("shows the owner, whatever the role, the visibility, the information, the technical details and the set links", async () => {
    // The owner is an administrator and the viewer a lecturer, so a private project is shown to
    // someone other than its owner. The empty downloadLink counts as not set.
    await storeProjects(
      sampleProject('p1', {
        userId: admin.userId,
        status: ProjectStatus.private,
        category: 'Site web',
        state: 'note',
        grade: '15.5',
        architecturePatterns: 'MVC',
        resources: ['React', 'SQLite'],
        prerequisites: ['Node.js'],
        prototypeLink: 'https://demo.exemple.org',
        downloadLink: '',
        reportLink: 'https://exemple.org/rapport.pdf',
        createdAt: '2025-03-05T10:00:00.000',
        updatedAt: '2025-04-01T09:30:00.000',
      }),
    );
    signIn(prof);
    await openPage('p1');
    expect(text('project-detail-title')).toHaveTextContent('Projet p1');
    expect(text('project-detail-owner')).toHaveTextContent('Alan Admin');
    expect(text('project-detail-owner-initial')).toHaveTextContent('A');
    expect(within(text('project-detail-status')).getByText('Privé')).toBeTruthy();
    expect(text('project-detail-description')).toHaveTextContent('Description de p1');
    const info = within(text('project-detail-info'));
    for (const [label, value] of [
      ['Catégorie', 'Site web'],
      ['État', 'Noté'],
      ['Note', '15.5'],
      ['Créé le', '5/3/2025'],
      ['Modifié le', '1/4/2025'],
    ]) {
      // Label and value are separate texts that join without a space, so the grade row reads
      // "Note15.5".
      expect(info.getByTestId(`project-detail-info-${label}`)).toHaveTextContent(`${label}${value}`);
    }
    const technical = within(text('project-detail-technical'));
    expect(technical.getByText('MVC')).toBeTruthy();
    expect(technical.getByText('React, SQLite')).toBeTruthy();
    expect(technical.getByText('Node.js')).toBeTruthy();
    const links = within(text('project-detail-links'));
    // The comparison covers order as well as content: Prototype comes before Rapport, and the
    // empty download link between them gives no tile.
    expect(links.getAllByRole('link').map((tile) => tile.props.accessibilityLabel)).toEqual(['Prototype', 'Rapport']);
    expect(likeLabel()).toHaveTextContent("0 J'aime");
  });

  it('leaves out the technical and link cards, the category and "Modifié le" when there is nothing to show', async () => {
    await storeProjects(sampleProject('p1', { userId: ada.userId }));
    signIn(ada);
    await openPage('p1');
    expect(screen.queryByTestId('project-detail-technical')).toBeNull();
    expect(screen.queryByTestId('project-detail-links')).toBeNull();
    expect(screen.queryByTestId('project-detail-info-Catégorie')).toBeNull();
    // This row is dropped when updatedAt equals createdAt, so a project that was never changed
    // does not repeat its creation date.
    expect(screen.queryByTestId('project-detail-info-Modifié le')).toBeNull();
    expect(within(text('project-detail-status')).getByText('Public')).toBeTruthy();
    expect(screen.getByTestId('project-detail-default-background')).toBeTruthy();
  });

  it('shows the placeholder owner for an account that is gone', async () => {
    // No account is stored under this id, so the hook puts the placeholder user in the owner's
    // place. The capital in "Inconnu" tells that user's full name from the text used for a null
    // owner.
    await storeProjects(sampleProject('p1', { userId: 'removed-user' }));
    signIn(ada);
    await openPage('p1');
    expect(text('project-detail-owner')).toHaveTextContent('Utilisateur Inconnu');
    expect(text('project-detail-owner-initial')).toHaveTextContent('U');
  });

  it('counts the comments the comment service holds, not the stored counter', async () => {
    // The stored counters, 9 and 7, differ from the expected 2 and 0, so a page that read them
    // would fail here.
    await storeProjects(sampleProject('p1', { commentsCount: 9, likesCount: 7 }));
    const comment = (id: string, projectId: string) =>
      new Comment({ commentId: id, projectId, userId: 'prof', userFullName: 'Paul Prof', content: 'Bien', createdAt: new Date(2025, 2, 5) }).toMap();
    // Two comments belong to p1 and one to p2, so the expected 2 also proves that the count is per
    // project. They are written straight to the store, hence the init that follows.
    await environment.keyValueStore.setString('comments', JSON.stringify([comment('c1', 'p1'), comment('c2', 'p1'), comment('c3', 'p2')]));
    await CommentService.instance.init();
    signIn(ada);
    await openPage('p1');
    expect(text('project-detail-comments-label')).toHaveTextContent('2 Commentaires');
    expect(likeLabel()).toHaveTextContent("0 J'aime");
  });
});

describe('who may open it', () => {
  // The accounts are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned any of them.
  const cases: [string, () => User | null, boolean][] = [
    ['its owner', () => ada, true],
    ['a collaborator', () => grace, true],
    ['a lecturer', () => prof, true],
    ['an administrator', () => admin, true],
    ['another student', () => accountWithRole('other', UserRole.student), false],
    ['nobody signed in', () => null, false],
  ];

  it.each(cases)("a private project, opened by %s", async (_, who, opens) => {
    await storeProjects(sampleProject('secret', { userId: ada.userId, status: ProjectStatus.private, collaborators: [grace.userId] }));
    signIn(who());
    renderWithProviders(<ProjectDetailPage projectId="secret" />);
    if (opens) {
      await waitFor(() => expect(text('project-detail-owner')).toHaveTextContent('Ada Lovelace'));
      expect(back).not.toHaveBeenCalled();
    } else {
      // A refused viewer gets the same message as for an unknown id, so the answer does not reveal
      // that the project exists.
      await waitFor(() => expect(bar()).toHaveTextContent('Projet non trouvé'));
      expect(back).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('project-detail-owner')).toBeNull();
    }
  });

  it('an unknown id shows "Projet non trouvé" and goes back', async () => {
    signIn(ada);
    renderWithProviders(<ProjectDetailPage projectId="nowhere" />);
    await waitFor(() => expect(bar()).toHaveTextContent('Projet non trouvé'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('likes', () => {
  // Runs after the outer set-up. Grace's like makes the service's count 1, while the row says 40,
  // so the two sources cannot be confused.
  beforeEach(async () => {
    await storeProjects(sampleProject('p1', { userId: ada.userId, likesCount: 40 }));
    signIn(grace);
    await InteractionService.instance.addLike(grace.userId, 'p1');
    signIn(ada);
  });

  it('counts the likes of the interaction service, and a like or unlike is read back from it', async () => {
    await openPage('p1');
    expect(likeLabel()).toHaveTextContent("1 J'aime");
    fireEvent.press(text('project-detail-like'));
    await waitFor(() => expect(likeLabel()).toHaveTextContent("2 J'aime"));
    // The argument order differs between the methods: isLikedByUser takes the project first,
    // addLike takes the user first. Both are strings, so a swap would compile.
    expect(InteractionService.instance.isLikedByUser('p1', ada.userId)).toBe(true);
    // The unlike goes through the second control, which shows that both act on the same state: the
    // count runs 1, 2, 1.
    fireEvent.press(text('project-detail-heart'));
    await waitFor(() => expect(likeLabel()).toHaveTextContent("1 J'aime"));
    expect(InteractionService.instance.isLikedByUser('p1', ada.userId)).toBe(false);
    expect(ProjectService.instance.getProjectById('p1')?.likesCount).toBe(40);
  });

  it('makes one change of a double tap, the button busy meanwhile', async () => {
    // The delayed store keeps the first like in flight while the second tap arrives. Had that tap
    // counted as an unlike, the total would be back at 1 instead of 2.
    installFaultyStore().answerAfter(30);
    await openPage('p1');
    fireEvent.press(text('project-detail-like'));
    expect(text('project-detail-like')).toBeDisabled();
    fireEvent.press(text('project-detail-like'));
    await waitFor(() => expect(text('project-detail-like')).not.toBeDisabled());
    expect(likeLabel()).toHaveTextContent("2 J'aime");
    expect(InteractionService.instance.getLikesCount('p1')).toBe(2);
  });

  it('says "Erreur lors de la mise à jour" when the like cannot be stored, and the count stays', async () => {
    await openPage('p1');
    // The fault is installed after the page has opened and hits only the key of the interactions,
    // so the load succeeds and just the like fails.
    installFaultyStore().refuseWrites((key) => key === 'interactions');
    fireEvent.press(text('project-detail-like'));
    await waitFor(() => expect(bar()).toHaveTextContent('Erreur lors de la mise à jour'));
    expect(likeLabel()).toHaveTextContent("1 J'aime");
  });
});

describe('links and sharing', () => {
  beforeEach(async () => {
    // The second address has a scheme other than http(s), yet it still gets a tile; it is refused
    // only when pressed. The null category shapes the expected share text.
    await storeProjects(sampleProject('p1', { userId: ada.userId, prototypeLink: 'https://demo.exemple.org/salles', uml: 'javascript:alert(document.cookie)', category: null }));
    signIn(ada);
  });

  it('opens an http(s) link in another application and refuses any other, with the error bar', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage('p1');
    fireEvent.press(text('project-detail-link-Prototype'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://demo.exemple.org/salles'));
    fireEvent.press(text('project-detail-link-Diagramme UML'));
    await waitFor(() => expect(bar()).toHaveTextContent("Erreur lors de l'ouverture du lien: Impossible d'ouvrir le lien"));
    // Still one call after two presses: the refused address never reached openURL.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('hands the project text to the share sheet, from each share button', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openPage('p1');
    for (const testID of ['project-detail-share', 'project-detail-share-icon', 'project-detail-fab']) {
      fireEvent.press(text(testID));
      // The empty async act lets one share settle before the next press, since a press on a busy
      // action may be dropped, as the double tap on the like shows.
      await act(async () => undefined);
    }
    expect(share).toHaveBeenCalledTimes(3);
    // Without a category its line stays empty, which leaves three line breaks between the course
    // and the closing line.
    expect(share).toHaveBeenLastCalledWith({
      message: '🚀 Découvrez ce projet : Projet p1\n\n📝 Description : Description de p1\n🎓 Cours : Développement Mobile\n\n\nPartagé depuis Quenmarlow\n',
    });
  });

  it('answers the comments button with "Commentaires à venir"', async () => {
    await openPage('p1');
    // No waiting is needed, because this button shows its message directly, without an
    // asynchronous step.
    fireEvent.press(text('project-detail-comments'));
    expect(bar()).toHaveTextContent('Commentaires à venir');
  });
});
