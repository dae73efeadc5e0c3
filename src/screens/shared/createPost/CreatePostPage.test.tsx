/*
 * Drives the post form through the rendered page and checks what reaches the store, the snackbar
 * and the navigator. Each test starts from a new environment and reset services, with the same
 * author signed in. openForm prepares the services before it renders, because the form reads its
 * courses and projects once, when it mounts. Tests that need an unfinished or failed save hold or
 * refuse the writes to the 'posts' key, then look at the page and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Project, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { back } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { PostService } from '@/services/postService';
import { ProjectService } from '@/services/projectService';
import { installFaultyStore } from '@test/faultyStore';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { inScreenProviders } from '@test/renderScreen';

import { account, holdWritesOf, renderScreen, signIn, snackText, snackTone } from '@test/postsHarness';
import { CreatePostPage } from './index';

// With the navigator mocked, leaving the page is seen as a call to `back` and the form stays on
// screen afterwards.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let environment: NodeEnvironment;
/**
 * Set by openForm, so that a test can render the same tree again without the page.
 */
let renderedForm: ReturnType<typeof renderScreen>;
const author = account();

/**
 * The project belongs to someone other than the author unless `fields` says otherwise: the spread
 * comes last, so a given field wins over its default.
 */
function project(projectId: string, fields: Partial<ConstructorParameters<typeof Project>[0]> = {}): Project {
  return new Project({ projectId, projectName: `Projet ${projectId}`, courseName: 'Réseaux', description: 'Un projet', userId: 'someone-else', ...fields });
}

/**
 * The order matters: rows go in before init reads them, and init ends before the render, since the
 * form does not ask for its offers again after mounting.
 */
async function openForm(...projects: Project[]) {
  if (projects.length > 0) await insertProjectRows(...projects);
  await ProjectService.instance.init();
  await PostService.instance.init();
  renderedForm = renderScreen(<CreatePostPage />);
}

/**
 * Comparing with undefined lets an empty string through, so a test can clear a field, while a
 * field left out is not touched.
 */
function fill(fields: { title?: string; content?: string; tags?: string }) {
  if (fields.title !== undefined) fireEvent.changeText(screen.getByTestId('create-post-title'), fields.title);
  if (fields.content !== undefined) fireEvent.changeText(screen.getByTestId('create-post-content'), fields.content);
  if (fields.tags !== undefined) fireEvent.changeText(screen.getByTestId('create-post-tags'), fields.tags);
}

/**
 * Null means that no error element is drawn; queryByTestId returns null there, where getByTestId
 * would throw.
 */
function errorOf(field: 'title' | 'content' | 'tags'): string | null {
  const shown = screen.queryByTestId(`create-post-${field}-error`);
  return shown ? (shown.props.children as string) : null;
}

/** The posts of the signed-in author that the store holds. */
function authorsPosts() {
  return PostService.instance.getAllPosts().filter((post) => post.userId === author.userId);
}

/**
 * Position 0 is the "Aucun ..." entry that stands for no choice, so the first real course or
 * project is at 1.
 */
function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(screen.getByTestId(`${dropdown}-option-${index}`));
}

// The author signs in after the auth service is reset, so the reset cannot undo it. The mock of
// `back` outlives a single test, and without clearing it the calls of an earlier test would upset
// the exact counts below.
beforeEach(async () => {
  environment = await installNodeEnvironment();
  AuthService.resetForTesting();
  PostService.resetForTesting();
  ProjectService.resetForTesting();
  signIn(author);
  jest.mocked(back).mockClear();
});

afterEach(async () => {
  await environment.cleanup();
});

describe('checks on "Publier"', () => {
  it('shows nothing before the first press, then the first failing rule of each field, and stores nothing', async () => {
    await openForm();
    // Each value breaks one rule: the title has 4 characters once trimmed, the content has 9, and
    // the comma at the end of the tags adds an eleventh, empty piece.
    fill({ title: '  abcd  ', content: ' 123456789 ', tags: 'a,b,c,d,e,f,g,h,i,j,' });
    expect([errorOf('title'), errorOf('content'), errorOf('tags')]).toEqual([null, null, null]);

    fireEvent.press(screen.getByTestId('create-post-publish'));
    expect([errorOf('title'), errorOf('content'), errorOf('tags')]).toEqual([
      'Le titre doit contenir au moins 5 caractères',
      'Le contenu doit contenir au moins 10 caractères',
      'Maximum 10 tags autorisés',
    ]);

    // Empty texts meet the "requis" rule before the length rule. The second tag has 20 characters
    // once trimmed, one more than the longest accepted.
    fill({ title: '', content: '', tags: 'ok, abcdefghijklmnopqrst' });
    fireEvent.press(screen.getByTestId('create-post-publish'));
    expect([errorOf('title'), errorOf('content'), errorOf('tags')]).toEqual([
      'Le titre est requis',
      'Le contenu est requis',
      'Chaque tag doit contenir moins de 20 caractères',
    ]);
    // Lets pending promises run before the store is read, so that a post sent in spite of the
    // errors would have time to appear.
    await act(async () => undefined);
    expect(authorsPosts()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('counts the title and the content out of their limits, which the fields keep to', async () => {
    await openForm();
    // The counters take the text as typed, spaces included: "Bonjour" is 7 and "Un contenu" is 10.
    fill({ title: 'Bonjour', content: 'Un contenu' });
    expect(screen.getByTestId('create-post-title-counter').props.children).toBe('7/100');
    expect(screen.getByTestId('create-post-content-counter').props.children).toBe('10/1000');
    expect(screen.getByTestId('create-post-title').props.maxLength).toBe(100);
    expect(screen.getByTestId('create-post-content').props.maxLength).toBe(1000);
  });
});

describe('publishing', () => {
  it("stores the signed-in user's post with the chosen type, course, project and tags, then closes with the green message", async () => {
    // Both projects lend their course to the course list, but only 'p-mine' belongs to the author,
    // which puts it at position 1 of the project list.
    await openForm(project('p-mine', { userId: author.userId, courseName: 'Génie logiciel' }), project('p-other', { courseName: 'Bases de données' }));
    fireEvent.press(screen.getByTestId('create-post-type-idea'));
    // The spaces around the title, the blank piece between the commas and the capitals are all
    // expected to be gone from the stored post.
    fill({ title: '  Covoiturage du campus ', content: 'Une application pour partager les trajets.', tags: 'Mobile, , Projet IA' });
    choose('create-post-course', 2); // the course names are sorted: "Bases de données", "Génie logiciel"
    choose('create-post-project', 1);
    fireEvent.press(screen.getByTestId('create-post-publish'));

    // Going back is the last step of a successful publish, after the save and the message, so both
    // can be read once it has been called.
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(snackText()).toBe('Post créé avec succès');
    expect(snackTone()).toBe('success');
    const [stored] = authorsPosts();
    expect(authorsPosts()).toHaveLength(1);
    expect({
      userFullName: stored.userFullName,
      title: stored.title,
      content: stored.content,
      type: stored.type,
      status: stored.status,
      courseName: stored.courseName,
      projectId: stored.projectId,
      tags: stored.tags,
      likes: stored.likesCount,
    }).toEqual({
      userFullName: 'Grace Hopper',
      title: 'Covoiturage du campus',
      content: 'Une application pour partager les trajets.',
      type: 'idea',
      status: 'active',
      courseName: 'Génie logiciel',
      projectId: 'p-mine',
      tags: ['mobile', 'projet ia'],
      likes: 0,
    });
    // Kept in the store, not only in memory.
    expect(environment.entries.get('posts')).toContain('Covoiturage du campus');
  });

  it('stores no course after "Aucun cours spécifique", and a question with no tags by default', async () => {
    await openForm(project('p-1'));
    fill({ title: 'Une question', content: 'Comment lier deux services ?' });
    // A course is chosen first so that the next choice has something to undo: the "Aucun cours
    // spécifique" entry must store null, not its label.
    choose('create-post-course', 1);
    expect(screen.getByTestId('create-post-course-field').props.value).toBe('Réseaux');
    choose('create-post-course', 0);
    expect(screen.getByTestId('create-post-course-field').props.value).toBe('Aucun cours spécifique');
    fireEvent.press(screen.getByTestId('create-post-publish'));
    await waitFor(() => expect(back).toHaveBeenCalled());
    const [stored] = authorsPosts();
    expect([stored.courseName, stored.projectId, stored.type, stored.tags]).toEqual([null, null, 'question', []]);
  });

  it('keeps "Publier" busy with a spinner while the post is saved: a second press posts nothing more', async () => {
    await openForm();
    // Holding the write keeps the save pending until `release` is called, which gives the test
    // time to look at the busy state.
    const release = holdWritesOf('posts');
    fill({ title: 'Une annonce', content: 'La soutenance est avancée.' });
    fireEvent.press(screen.getByTestId('create-post-publish'));
    await waitFor(() => expect(screen.getByTestId('create-post-publishing')).toBeTruthy());
    expect(screen.getByTestId('create-post-publish').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Publier')).toBeNull();
    // The busy element answers to the same test id but has no press handler, so this press starts
    // no second save.
    fireEvent.press(screen.getByTestId('create-post-publish'));

    await act(async () => release());
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(authorsPosts()).toHaveLength(1);
    expect(screen.queryByTestId('create-post-publishing')).toBeNull();
  });

  it('stores the post of a form left while it is saved, and then neither goes back nor shows a message', async () => {
    await openForm();
    const release = holdWritesOf('posts');
    fill({ title: 'Une annonce', content: 'La soutenance est avancée.' });
    fireEvent.press(screen.getByTestId('create-post-publish'));
    // The save has to be under way before the page is taken off, or the test would not cover a
    // form left in the middle of it.
    await waitFor(() => expect(screen.getByTestId('create-post-publishing')).toBeTruthy());
    // The page goes; the bar host above it stays, as in the application.
    renderedForm.rerender(inScreenProviders(null));

    await act(async () => release());
    // The wait is on the store because `back`, the usual sign of the end, must not be called here.
    await waitFor(() => expect(authorsPosts().map((post) => post.title)).toEqual(['Une annonce']));
    expect(back).not.toHaveBeenCalled();
    expect(snackText()).toBeNull();
  });

  it('shows the red message and keeps the entries when the post cannot be stored', async () => {
    await openForm();
    // Installed after openForm, so the services are set up with a working store and only the
    // writes of posts fail.
    installFaultyStore().refuseWrites((key) => key === 'posts');
    fill({ title: 'Une idée neuve', content: 'Un tableau de bord des stages.' });
    fireEvent.press(screen.getByTestId('create-post-publish'));

    await waitFor(() => expect(snackText()).toBe('Erreur lors de la création du post'));
    expect(snackTone()).toBe('error');
    expect(back).not.toHaveBeenCalled();
    // The entries are still there and the button has its label back, so the user can press again
    // without retyping.
    expect(screen.getByTestId('create-post-title').props.value).toBe('Une idée neuve');
    expect(screen.getByText('Publier')).toBeTruthy();
    expect(authorsPosts()).toEqual([]);
  });

  it('with nobody signed in sends nothing and shows nothing', async () => {
    await openForm();
    // Signing out after the form is open lets the valid entries pass the field checks; publishing
    // then stops where the author is looked up.
    signIn(null);
    fill({ title: 'Une idée neuve', content: 'Un tableau de bord des stages.' });
    fireEvent.press(screen.getByTestId('create-post-publish'));
    await act(async () => undefined);
    expect(snackText()).toBeNull();
    // Searched by title, since authorsPosts would miss a post stored under another user id.
    expect(PostService.instance.getAllPosts().filter((post) => post.title === 'Une idée neuve')).toEqual([]);
  });
});

describe('the optional links', () => {
  // The last column is the whole expected option list, in order, with the entry for no course
  // first.
  it.each([
    ['a student', account(), ['Aucun cours spécifique', 'Réseaux']],
    ['a lecturer', account({ userId: 'lect-1', userRole: UserRole.lecturer }), ['Aucun cours spécifique', 'Cours secret', 'Réseaux']],
  ])("offers %s the courses of the projects that user may see, never a private project's course", async (_, user, courses) => {
    // Replaces the author signed in by beforeEach, and does so before the render because the form
    // reads the current user's offers when it mounts.
    signIn(user);
    // The private project belongs to 'lect-2' while 'lect-1' is signed in, so the lecturer is not
    // offered its course as its owner.
    await openForm(project('p-public'), project('p-secret', { userId: 'lect-2', status: ProjectStatus.private, courseName: 'Cours secret' }));
    fireEvent.press(screen.getByTestId('create-post-course'));
    const offered = courses.map((__, index) => screen.getByTestId(`create-post-course-option-${index}-title`).props.children);
    expect(offered).toEqual(courses);
    // The position just past the expected options must be empty, which rules out an extra course.
    expect(screen.queryByTestId(`create-post-course-option-${courses.length}`)).toBeNull();
  });


  // The two flags say whether the course and the project dropdowns are drawn; each is left out
  // when it would offer nothing but its empty choice.
  it.each([
    ['no project in the store', [], false, false],
    ["projects of others only, one with a blank course name", [project('p-1'), project('p-2', { courseName: ' ' })], true, false],
    ['a project the user collaborates on', [project('p-3', { collaborators: [author.userId] })], true, true],
  ])('%s', async (_, projects, courseField, projectField) => {
    await openForm(...projects);
    expect(screen.queryByTestId('create-post-course') !== null).toBe(courseField);
    expect(screen.queryByTestId('create-post-project') !== null).toBe(projectField);
    if (courseField) {
      fireEvent.press(screen.getByTestId('create-post-course'));
      // "Réseaux" at 1 is the last option in both rows that get here; in the row with a blank
      // course name, that name would otherwise take a position of its own.
      expect(screen.queryByTestId('create-post-course-option-2')).toBeNull();
      expect(screen.getByTestId('create-post-course-option-1-title').props.children).toBe('Réseaux');
      fireEvent.press(screen.getByTestId('create-post-course-backdrop'));
      expect(screen.queryByTestId('create-post-course-option-0')).toBeNull();
    }
  });
});
