/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stubs lazily */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/boot/ErrorBoundary';
import { captureLogs } from '@/lib/logger';
import { UserRole } from '@/model/user';
import { renderScreen } from '@test/renderScreen';

import { openAt, settle } from '@test/routerHarness';
import { accountOf, installMemoryStore, signIn } from '@test/signIn';
import { back, go, push } from './navigator';
import { resetOutsideLocationForTesting } from './outsideLocation';

// The feed page fails to render while `mockFeedFails` is set, and counts its renders.
let mockFeedFails = false;
let mockFeedRenders = 0;
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with `mock`. Both are read when the page renders, not when the factory runs,
// so a test can switch the failure on and off while the page is mounted.
jest.mock('@/screens/shared/feed', () => ({
  FeedPage: function FeedPage() {
    mockFeedRenders += 1;
    if (mockFeedFails) throw new Error('feed exploded');
    return require('react').createElement(require('react-native').Text, { testID: 'feed-page' }, 'Le fil');
  },
}));
jest.mock('@/screens/shared/notifications', () => require('@test/screenStub').screenStub('NotificationsPage'));
jest.mock('@/screens/shell/MainNavigation', () => require('@test/screenStub').screenStub('MainNavigation'));
jest.mock('@/screens/entry/SplashScreen', () => require('@test/screenStub').screenStub('SplashScreen'));

beforeEach(() => {
  // The "first location seen" flag lives in a module and would survive from one test to the next.
  // Once reset, the address each test opens counts again as the first location.
  resetOutsideLocationForTesting();
  installMemoryStore();
  // Without an account the redirect rule sends "/feed" to "/", and the failing page would never be
  // drawn.
  signIn(accountOf(UserRole.student, 'stu-1'));
  // React reports the caught error on the console; the log below is what the application writes.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  mockFeedFails = false;
  mockFeedRenders = 0;
  jest.restoreAllMocks();
});

function openFailingFeed() {
  // Must be set before the page opens, because the error has to come from its first render.
  mockFeedFails = true;
  openAt('/feed');
  expect(screen).toHavePathname('/feed');
  expect(screen.getByTestId('render-error')).toBeTruthy();
}

describe('a page that fails to render', () => {
  it('leaves the other pages working: going to another page shows it', () => {
    openFailingFeed();
    // `go` replaces the failed page, so its box leaves the screen although the feed would still
    // fail. `push`, used in the next test, keeps the page underneath.
    act(() => go('/notifications'));
    settle();
    expect(screen).toHavePathname('/notifications');
    expect(screen.getByTestId('screen-NotificationsPage')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
  });

  it('is drawn afresh when the user comes back to it from a page pushed on top', () => {
    openFailingFeed();
    act(() => push('/notifications'));
    settle();
    expect(screen.getByTestId('screen-NotificationsPage')).toBeTruthy();
    // Nothing draws the failed page again while it is hidden underneath.
    const rendersWhileFailed = mockFeedRenders;
    // Pushing the same path again adds a second copy, which is why two `back` calls are needed to
    // reach the feed.
    act(() => push('/notifications'));
    settle();
    // Compared with an earlier count rather than a fixed number, since React may retry a render
    // that throws.
    expect(mockFeedRenders).toBe(rendersWhileFailed);
    // Still failing on return: the box again; once mended, the next return shows the page.
    act(() => back());
    act(() => back());
    settle();
    expect(screen).toHavePathname('/feed');
    expect(screen.getByTestId('render-error')).toBeTruthy();
    act(() => push('/notifications'));
    settle();
    // Mended while the feed is covered, so it is the return that draws it again, not a press on
    // the button.
    mockFeedFails = false;
    act(() => back());
    settle();
    expect(screen.getByTestId('feed-page')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
  });

  it('"Réessayer" draws the page again', () => {
    openFailingFeed();
    // The box stays until the press. Were the flag still set, the new attempt would throw again.
    mockFeedFails = false;
    fireEvent.press(screen.getByText('Réessayer'));
    settle();
    expect(screen.getByText('Le fil')).toBeTruthy();
  });

  it('writes the error to the log as one framed block', () => {
    const logs = captureLogs();
    // Capturing has to start before the page opens, because the error is logged during that first
    // render.
    openFailingFeed();
    logs.stop();
    const blocks = logs.lines.filter((line) => line.includes('🔴 ERROR LOG'));
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toContain('🚨 Error: Error: feed exploded');
  });
});

/**
 * The `never` return type is what lets a function that only throws be used as a JSX component.
 */
function Exploding(): never {
  throw new Error('secret detail');
}

describe('the box of a failed page', () => {
  it('in production: the surface, "Une erreur est survenue" and "Réessayer", without the error text', () => {
    renderScreen(
      <ErrorBoundary showDetails={false}>
        <Exploding />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // A regular expression also matches inside a longer text, so the message may not appear even
    // as part of another line.
    expect(screen.queryByText(/secret detail/)).toBeNull();
    expect(screen.getByTestId('render-error')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('in development: the red box names the error', () => {
    renderScreen(
      <ErrorBoundary showDetails>
        <Exploding />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Error: secret detail')).toBeTruthy();
    expect(screen.queryByText('Une erreur est survenue')).toBeNull();
    expect(screen.getByTestId('render-error')).toHaveStyle({ backgroundColor: '#FFEBEE' });
  });

  it('shows its children when nothing fails', () => {
    renderScreen(
      <ErrorBoundary showDetails={false}>
        <Text>Contenu</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Contenu')).toBeTruthy();
  });
});
