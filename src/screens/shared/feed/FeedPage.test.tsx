/*
 * Renders the whole feed page over an in-memory store and checks loading, filters, likes and the
 * post sheet through what the user sees. Before each test the store is filled with six posts, the
 * shared services are reset and `reader` is signed in; `openFeed` then renders the page and waits
 * until loading is over. A test that needs other data replaces the environment before `openFeed`,
 * because rendering starts the load. Real timers run, so the helpers wait for animations to end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Post, PostStatus, PostType } from '@/model/post';
import { push } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { InteractionService } from '@/services/interactionService';
import { PostService } from '@/services/postService';
import { installFaultyStore } from '@test/faultyStore';
import { installMemoryEnvironment, type MemoryEnvironment } from '@test/memoryEnvironment';

import { account, holdWritesOf, renderScreen, signIn, snackText, snackTone } from '@test/postsHarness';
import { FeedPage } from './index';

// Jest lifts this call above the imports, so the `push` imported above is already the mock.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let environment: MemoryEnvironment;
const reader = account();

/**
 * Months count from 0, so 2 is March: day 10 gives 10/03/2025 at 10:15. `fields` is spread last
 * and replaces any default, the title included.
 */
function post(id: string, day: number, fields: Partial<ConstructorParameters<typeof Post>[0]>): Post {
  const createdAt = new Date(2025, 2, day, 10, 15);
  return new Post({
    id,
    userId: 'author-1',
    userFullName: 'Ada Lovelace',
    title: `Titre ${id}`,
    content: `Contenu du post ${id}`,
    type: PostType.question,
    status: PostStatus.active,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

// Newest first: p1 … p6.
const stored = [
  post('p4', 7, { type: PostType.announcement, title: 'Rappel des examens', courseName: null, likesCount: 5 }),
  post('p1', 10, { type: PostType.help, title: 'Aide Flutter', courseName: 'Mobile', tags: ['mobile', 'aide', 'flutter', 'widgets'], likesCount: 12 }),
  post('p6', 5, { type: PostType.idea, title: 'Idée archivée', courseName: 'Web', status: PostStatus.archived }),
  post('p3', 8, { type: PostType.question, title: 'Question sur les jetons', content: 'Comment gérer le refresh ?', courseName: 'Mobile', tags: ['jwt'], likesCount: 0 }),
  post('p2', 9, { type: PostType.idea, title: 'Idée covoiturage', courseName: 'Web', tags: ['covoiturage'], likesCount: 18 }),
  post('p5', 6, { type: PostType.help, title: 'Aide résolue', courseName: 'Mobile', status: PostStatus.resolved }),
];

/**
 * All posts live under one key as a JSON array. The `s:` belongs to these seed entries only; a
 * write through `setString` takes the bare JSON.
 */
function storedEntries(posts: readonly Post[]): Record<string, string> {
  return { posts: `s:${JSON.stringify(posts.map((p) => p.toJson()))}` };
}

async function openFeed() {
  renderScreen(<FeedPage />);
  // A cheap check: a failed match of an element would print the whole tree on every retry.
  await waitFor(() => expect(screen.queryByTestId('feed-list-loading') === null).toBe(true));
  await settle();
}

/** Lets the cards', menus' and sheets' animations end. */
function settle(ms = 300) {
  // The wait runs inside `act` so that state changes made by timers meanwhile are applied before
  // the next check.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The ids of the cards shown, top to bottom. */
function shownIds(): string[] {
  // The pattern ends after the digits, which leaves out inner ids such as `post-card-p9-tap`.
  // `queryAll` gives an empty list instead of throwing, as the test of the empty state needs.
  return screen.queryAllByTestId(/^post-card-p\d+$/).map((card) => (card.props.testID as string).slice('post-card-'.length));
}

function likesOf(id: string): number {
  // The count is the only child of its Text, so this is the number itself and not a string.
  return screen.getByTestId(`post-likes-${id}`).props.children as number;
}

/** The heart is filled exactly when the like button says the post is liked. */
function heartOf(id: string): 'filled' | 'outline' {
  return screen.getByTestId(`post-like-${id}`).props.accessibilityState.selected ? 'filled' : 'outline';
}

async function chooseCourse(index: number) {
  fireEvent.press(screen.getByTestId('feed-filter'));
  // The sheet has to be open before its field can be pressed.
  await settle();
  fireEvent.press(screen.getByTestId('feed-course'));
  fireEvent.press(screen.getByTestId(`feed-course-option-${index}`));
  // The menu and the sheet slide away.
  await settle(400);
}

beforeEach(() => {
  environment = installMemoryEnvironment(storedEntries(stored));
  // The services are reached through a shared `instance`, so posts and likes of one test would
  // otherwise reach the next.
  AuthService.resetForTesting();
  PostService.resetForTesting();
  InteractionService.resetForTesting();
  signIn(reader);
  // The mock outlives a test as well, and some tests compare its full list of calls.
  jest.mocked(push).mockClear();
});

describe('loading', () => {
  it('creates and lists the four sample posts newest first on a device with none, with outline hearts', async () => {
    environment = installMemoryEnvironment();
    await openFeed();
    // Matches come back in the order drawn, so comparing the titles also checks the sorting.
    expect(screen.getAllByText(/^(Besoin d'aide|Idée : Plateforme|Rappel : Date limite|Question sur l'intégration)/).map((text) => text.props.children)).toEqual([
      "Besoin d'aide pour l'architecture de mon app mobile",
      'Idée : Plateforme de covoiturage étudiant',
      'Rappel : Date limite des projets de fin de semestre',
      "Question sur l'intégration d'API REST",
    ]);
    // The hyphen after "like" matters: without it the pattern would also match the `post-likes-`
    // counters.
    expect(screen.getAllByTestId(/^post-like-/).map((like) => like.props.accessibilityState.selected)).toEqual([false, false, false, false]);
    expect(screen.getAllByTestId(/^post-likes-/).map((count) => count.props.children)).toEqual([12, 18, 5, 8]);
  });

  it('lists every post of any status until a filter is chosen; a card shows three tags, its course, its date and "Résolu" only when resolved', async () => {
    await openFeed();
    // The resolved p5 and the archived p6 are listed too, since `feedPosts` skips the filter until
    // a choice is made. The stored order is mixed, so this order comes from sorting.
    expect(shownIds()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
    expect(screen.getByTestId('post-tags-p1')).toHaveTextContent('#mobile#aide#flutter');
    // Author, date, type chip, title, content, three tags and course; likes, comments and views.
    const card = within(screen.getByTestId('post-card-p1'));
    for (const text of ['Ada Lovelace', '10/03/2025 à 10:15', 'help', 'Aide Flutter', 'Contenu du post p1', '#mobile', '#aide', '#flutter', 'Mobile']) {
      expect(card.getByText(text, { exact: true })).toBeTruthy();
    }
    // The fourth tag of p1 is cut off by the card's limit of three.
    expect(card.queryByText('#widgets')).toBeNull();
    expect(screen.queryAllByTestId(/^post-resolved-/).map((badge) => badge.props.testID)).toEqual(['post-resolved-p5']);
    expect(screen.getByTestId('feed-tab-all').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('filters', () => {
  // These three return a step instead of running it, because the table below is built before any
  // page is rendered.
  const tab = (type: string) => () => fireEvent.press(screen.getByTestId(`feed-tab-${type}`));
  const type = (text: string) => () => fireEvent.changeText(screen.getByTestId('feed-search'), text);
  const course = (index: number) => () => chooseCourse(index);

  // Courses in the sheet: 0 "Tous les cours", 1 "Mobile", 2 "Web".
  it.each<[string, (() => unknown)[], string[]]>([
    ['"Aide": the active help posts', [tab('help')], ['p1']],
    ['"Idées"', [tab('idea')], ['p2']],
    ['"Questions"', [tab('question')], ['p3']],
    ['"Annonces"', [tab('announcement')], ['p4']],
    ['"Tout" after "Aide": every active post', [tab('help'), tab('all')], ['p1', 'p2', 'p3', 'p4']],
    ['a text in upper case finds a lower-case tag', [type('JWT')], ['p3']],
    ['a text found in the content', [type('REFRESH')], ['p3']],
    ['a text found in a title', [type('covoit')], ['p2']],
    ['an emptied text: every active post', [type('aide'), type('')], ['p1', 'p2', 'p3', 'p4']],
    ['a course', [course(1)], ['p1', 'p3']],
    ['a course and a tab', [course(1), tab('question')], ['p3']],
    ['a tab, a course and a text', [tab('help'), course(1), type('flut')], ['p1']],
    ['"Tous les cours" removes the course', [course(2), course(0)], ['p1', 'p2', 'p3', 'p4']],
  ])('%s', async (_, steps, expected) => {
    await openFeed();
    // One at a time: choosing a course takes several waits, and a later step relies on the filter
    // set before it. Any step, even choosing "Tout", turns filtering on, which is why p5 and p6
    // appear in no expected list.
    for (const step of steps) await step();
    expect(shownIds()).toEqual(expected);
  });

  it('shows the empty state when nothing matches; its button and the "+" open the post form', async () => {
    await openFeed();
    fireEvent.press(screen.getByTestId('feed-tab-announcement'));
    // Option 1 is "Mobile". The only announcement, p4, has no course, so the two filters together
    // leave nothing.
    await chooseCourse(1);
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Aucun post trouvé')).toBeTruthy();
    expect(screen.getByText('Soyez le premier à partager quelque chose !')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feed-empty-create'));
    fireEvent.press(screen.getByTestId('feed-add'));
    expect(jest.mocked(push).mock.calls).toEqual([['/create-post'], ['/create-post']]);
  });

  it('keeps the chosen tab, course and text on a pull, and then shows posts stored since', async () => {
    await openFeed();
    fireEvent.press(screen.getByTestId('feed-tab-idea'));
    fireEvent.changeText(screen.getByTestId('feed-search'), 'idée');
    const later = post('p7', 11, { type: PostType.idea, title: 'Idée de tutorat' });
    // Written straight to the store, past `PostService`, so only a load that reads the store again
    // can find p7.
    await environment.keyValueStore.setString('posts', JSON.stringify([...stored, later].map((p) => p.toJson())));
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('feed-list').props.refreshControl.props.onRefresh());
    // p6 also has "Idée" in its title and the right type, but it is archived and stays out.
    await waitFor(() => expect(shownIds()).toEqual(['p7', 'p2']));
  });
});

describe('likes', () => {
  const tap = (id: string) => fireEvent.press(screen.getByTestId(`post-like-${id}`));

  it('raises the count by one and fills the heart, then lowers it again, keeping the tab and text', async () => {
    await openFeed();
    fireEvent.press(screen.getByTestId('feed-tab-help'));
    fireEvent.changeText(screen.getByTestId('feed-search'), 'flutter');
    tap('p1');
    await waitFor(() => expect(likesOf('p1')).toBe(13));
    expect(heartOf('p1')).toBe('filled');
    expect(shownIds()).toEqual(['p1']);
    // Who liked a post and the post's count are stored apart, so both are checked.
    expect(InteractionService.instance.isLikedByUser('p1', reader.userId)).toBe(true);

    tap('p1');
    await waitFor(() => expect(likesOf('p1')).toBe(12));
    expect(heartOf('p1')).toBe('outline');
    expect(shownIds()).toEqual(['p1']);
    // Reads the store itself, to show that the lowered count was written and not just held in
    // memory.
    const kept = JSON.parse((await environment.keyValueStore.getString('posts')) ?? '[]') as { id: string; likesCount: number }[];
    expect(kept.find((p) => p.id === 'p1')?.likesCount).toBe(12);
  });

  it('keeps a count of 0 at 0 when a like is taken back', async () => {
    await openFeed();
    tap('p3');
    // p3 starts at 0, so the count runs 0, 1, 0.
    await waitFor(() => expect(likesOf('p3')).toBe(1));
    tap('p3');
    await waitFor(() => expect(heartOf('p3')).toBe('outline'));
    expect(likesOf('p3')).toBe(0);
  });

  // After the name, a row gives whether p1 is liked beforehand, the key whose writes fail, and the
  // count and heart expected at the end. In the last row the like itself is stored and only the
  // count fails, so the heart is filled while the count stays at 12.
  it.each([
    ['a like that cannot be stored', false, 'interactions', 12, 'outline'],
    ['taking back a like that cannot be stored', true, 'interactions', 13, 'filled'],
    ['a like stored whose count cannot be', false, 'posts', 12, 'filled'],
  ])('%s moves no count and says so in red', async (_, likedFirst, refusedKey, count, heart) => {
    await openFeed();
    if (likedFirst) {
      tap('p1');
      // The first like has to be finished before writes start to fail, or the second tap would
      // meet a busy heart.
      await waitFor(() => expect(likesOf('p1')).toBe(13));
    }
    installFaultyStore().refuseWrites((key) => key === refusedKey);
    tap('p1');
    await waitFor(() => expect(snackText()).toBe('Erreur lors de la mise à jour'));
    expect(snackTone()).toBe('error');
    // Lets pending promise work run, so that a late change of the count would show up in the
    // checks below.
    await act(async () => undefined);
    expect(likesOf('p1')).toBe(count);
    expect(heartOf('p1')).toBe(heart);
    // The card and the service have to agree: a failed write must not leave a changed count in
    // memory.
    expect(PostService.instance.getAllPosts().find((p) => p.id === 'p1')?.likesCount).toBe(count);
  });

  it('keeps the heart busy while its like is stored: a second tap adds nothing', async () => {
    await openFeed();
    // With the write held back, the like stays unfinished until `release` is called, which leaves
    // time for the second tap.
    const release = holdWritesOf('interactions');
    tap('p2');
    await waitFor(() => expect(screen.getByTestId('post-like-p2').props.accessibilityState).toMatchObject({ disabled: true }));
    tap('p2');
    await act(async () => release());
    // 18 becomes 19. A second like run would have taken the first one back or counted again.
    await waitFor(() => expect(likesOf('p2')).toBe(19));
    expect(screen.getByTestId('post-like-p2').props.accessibilityState).toMatchObject({ disabled: false });
    // This counts the stored likes of p2, not the 18 its post started with, hence 1.
    expect(InteractionService.instance.getLikesCount('p2')).toBe(1);
  });

  it('with nobody signed in shows outline hearts and a tap does nothing', async () => {
    // The reader's like is stored first, so an outline heart below shows that the state depends on
    // who is signed in. It goes past the feed, so the post's own count stays at 12.
    await InteractionService.instance.toggleLike('p1', reader.userId);
    signIn(null);
    await openFeed();
    expect(heartOf('p1')).toBe('outline');
    tap('p1');
    await act(async () => undefined);
    expect(likesOf('p1')).toBe(12);
    expect(InteractionService.instance.getLikesCount('p1')).toBe(1);
  });
});

describe('a tap on a post', () => {
  it('opens its whole text and every tag in a sheet, without leaving the feed', async () => {
    // 30 sentences make 779 characters, and five tags go past the three a card shows, so a
    // shortened post would fail the checks.
    const long = 'Une très longue question. '.repeat(30).trim();
    environment = installMemoryEnvironment(storedEntries([post('p9', 3, { content: long, tags: ['a', 'b', 'c', 'd', 'e'] })]));
    await openFeed();
    fireEvent.press(screen.getByTestId('post-card-p9-tap'));
    await settle();
    expect(screen.getByTestId('post-sheet-title')).toHaveTextContent('Titre p9');
    expect(screen.getByTestId('post-sheet-content').props.children).toBe(long);
    expect(screen.getByTestId('post-sheet-tags')).toHaveTextContent('#a#b#c#d#e');
    // The sheet opens within the page, so no route may be pushed.
    expect(push).not.toHaveBeenCalled();
  });
});
