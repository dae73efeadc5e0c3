/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stubs lazily */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { setClock } from '@/lib/clock';
import { AppNotification, NotificationType } from '@/model/notification';
import { UserRole } from '@/model/user';
import { openAt, settle } from '@test/routerHarness';
import { accountOf, installMemoryStore, signIn } from '@test/signIn';
import { back } from '@/navigation/navigator';
import { resetOutsideLocationForTesting } from '@/navigation/outsideLocation';
import { AuthService } from '@/services/authService';
import { NotificationService } from '@/services/notificationService';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { AppTheme } from '@/theme/appTheme';

import { NotificationsPage } from './index';

// The pages around the notifications only show their names.
jest.mock('@/screens/shared/home', () => require('@test/screenStub').screenStub('HomePage'));
// Jest hoists these calls above the imports, so each factory requires its stub inside itself
// instead of using an imported name.
jest.mock('@/screens/shared/messages', () => require('@test/screenStub').screenStub('MessagesPage'));
jest.mock('@/screens/student/StudentDashboard', () => require('@test/screenStub').screenStub('StudentDashboard'));
jest.mock('@/screens/entry/SplashScreen', () => require('@test/screenStub').screenStub('SplashScreen'));
jest.mock('@/screens/shared/projectDetail', () => require('@test/screenStub').screenStub('ProjectDetailPage'));

/**
 * Months count from zero, so this is 20 May 2024 at noon, local time. The ages in these tests are
 * counted back from it.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0);
/**
 * minutesAgo(5) is 11:55; a negative number lies ahead, so minutesAgo(-10) is 12:10.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

const student = accountOf(UserRole.student, 'stu-1');
/**
 * Replaced before each test. The helpers read it directly, so they see what was saved and not just
 * what the service holds in memory.
 */
let store: KeyValueStore;

/**
 * An unread evaluation for the student, five minutes old and without a project. `fields` is spread
 * last, so whatever a test passes wins, the owner included.
 */
function notification(id: string, fields: Partial<ConstructorParameters<typeof AppNotification>[0]> = {}): AppNotification {
  return new AppNotification({
    notificationId: id,
    userId: student.userId,
    title: `Titre ${id}`,
    message: `Message ${id}`,
    type: NotificationType.evaluation,
    isRead: false,
    relatedId: null,
    createdAt: minutesAgo(5),
    ...fields,
  });
}

async function add(...notifications: AppNotification[]) {
  // Awaited one by one, so the notifications are added in the order given and their saves do not
  // overlap.
  for (const each of notifications) await NotificationService.instance.addNotification(each);
}

/** The ids of the items shown, top to bottom. */
function shownIds(): string[] {
  // The pattern allows no hyphen after the prefix, which keeps out the inner touch targets:
  // "notification-item-days" matches, "notification-item-days-tap" does not. Ids used with this
  // helper must therefore contain no hyphen.
  return screen.queryAllByTestId(/^notification-item-[^-]+$/).map((item) => item.props.testID.replace('notification-item-', ''));
}

const item = (id: string) => within(screen.getByTestId(`notification-item-${id}`));

/** The project page shown, with the id its route read from the path. */
const projectPageText = () => screen.getByTestId('screen-ProjectDetailPage').props.children as string;
/**
 * The query form returns null where the get form would throw, so absence can be asserted too.
 */
const markAllShown = () => screen.queryByTestId('notifications-mark-all') !== null;

/** The notifications of the student as stored under "notifications": id and read flag. */
async function storedReadFlags(): Promise<Record<string, boolean>> {
  // A key not yet written counts as an empty list.
  const stored = JSON.parse((await store.getString('notifications')) ?? '[]') as { notificationId: string; isRead: boolean }[];
  return Object.fromEntries(stored.map((each) => [each.notificationId, each.isRead]));
}

/** Taps the item and waits until the service holds it as read. */
async function tap(id: string) {
  fireEvent.press(screen.getByTestId(`notification-item-${id}-tap`));
  // The press starts an asynchronous save, so the stored flag is polled until it turns true.
  await waitFor(async () => expect((await storedReadFlags())[id]).toBe(true));
  settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetOutsideLocationForTesting();
  store = installMemoryStore();
  // Both services are shared instances; without these resets one test's user and notifications
  // could reach the next.
  AuthService.resetForTesting();
  NotificationService.resetForTesting();
  // Holds the app's clock still, so the age texts do not depend on when the tests run.
  setClock(() => NOW);
  signIn(student);
});

afterEach(() => {
  setClock(null);
  jest.useRealTimers();
});

describe('NotificationsPage', () => {
  it('shows the empty state and no "Tout marquer comme lu" without notifications', () => {
    openAt('/notifications');
    expect(screen.getByTestId('notifications-page')).toBeTruthy();
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    expect(markAllShown()).toBe(false);
  });

  it("lists only the user's notifications, newest first, with how long ago each came", async () => {
    // Added out of order on purpose, so the expected order has to come from sorting, and one
    // belongs to another user to check the filter. The oldest is 2 × 1440 + 30 = 2910 minutes
    // back, a little over two days.
    await add(
      notification('days', { createdAt: minutesAgo(2 * 24 * 60 + 30) }),
      notification('now', { createdAt: new Date(NOW.getTime() - 30_000) }),
      notification('hour', { createdAt: minutesAgo(60) }),
      notification('other', { userId: 'stu-2' }),
      notification('minutes', { createdAt: minutesAgo(59) }),
      notification('future', { createdAt: minutesAgo(-10) }),
    );
    openAt('/notifications');
    expect(shownIds()).toEqual(['future', 'now', 'minutes', 'hour', 'days']);
    const dates = shownIds().map((id) => item(id).getByTestId('notification-date').props.children);
    // A date ahead of the clock reads like one 30 seconds old, and 59 against 60 minutes marks the
    // step from minutes to hours.
    expect(dates).toEqual(["À l'instant", "À l'instant", 'Il y a 59 minutes', 'Il y a 1 heure', 'Il y a 2 jours']);
    expect(item('hour').getByText('Titre hour')).toBeTruthy();
    expect(item('hour').getByText('Message hour')).toBeTruthy();
  });

  it('a tap marks the notification read and opens its project through the encoded path', async () => {
    // The slash and the blank would split or alter the path if the id were put in unencoded.
    await add(notification('graded', { relatedId: 'p/1 x' }), notification('read', { isRead: true, createdAt: minutesAgo(9) }));
    openAt('/notifications');
    expect(item('graded').getByTestId('notification-unread-dot')).toBeTruthy();
    expect(markAllShown()).toBe(true);

    await tap('graded');
    // The whole id, slash and blank included, reaches the project page.
    expect(screen).toHavePathname('/project/p/1 x');
    expect(projectPageText()).toBe('ProjectDetailPage projectId=p/1 x');
    expect(await storedReadFlags()).toEqual({ graded: true, read: true });

    act(() => back());
    settle();
    expect(screen).toHavePathname('/notifications');
    expect(item('graded').queryByTestId('notification-unread-dot')).toBeNull();
    // The other notification was read from the start, so the one tap left nothing unread.
    expect(markAllShown()).toBe(false);
  });

  it('a read notification still opens its project; one without a project opens nothing', async () => {
    await add(notification('read', { isRead: true, relatedId: 'p-7' }), notification('approval', { type: NotificationType.approval, createdAt: minutesAgo(9) }));
    openAt('/notifications');
    // Goes first because it names no project and so stays on the list; the next tap leaves the
    // page.
    await tap('approval');
    expect(screen).toHavePathname('/notifications');
    // This flag is true before the press, so the helper's wait ends at once and the path below is
    // what proves the tap worked.
    await tap('read');
    expect(screen).toHavePathname('/project/p-7');
    expect(projectPageText()).toBe('ProjectDetailPage projectId=p-7');
  });

  it('"Tout marquer comme lu" marks every notification read and goes; a new unread one brings it back', async () => {
    await add(notification('a'), notification('b', { createdAt: minutesAgo(7) }), notification('c', { isRead: true, createdAt: minutesAgo(8) }));
    openAt('/notifications');
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(() => expect(markAllShown()).toBe(false));
    expect(await storedReadFlags()).toEqual({ a: true, b: true, c: true });
    expect(shownIds().filter((id) => item(id).queryByTestId('notification-unread-dot') !== null)).toEqual([]);

    // The page is already mounted and renders again when the service changes, hence `act`. At one
    // minute old the new item is younger than the other three and lands on top.
    await act(() => add(notification('d', { createdAt: minutesAgo(1) })));
    expect(shownIds()[0]).toBe('d');
    expect(markAllShown()).toBe(true);
  });

  it("the shell's bell counts down after a tap", async () => {
    // Neither is read, so the badge starts at 2. The second has no project, so tapping it stays on
    // the list and a single step back returns to the shell.
    await add(notification('first', { relatedId: 'p-1' }), notification('second', { createdAt: minutesAgo(6) }));
    openAt('/main');
    expect(within(screen.getByTestId('notification-badge')).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-bell'));
    settle();
    expect(screen).toHavePathname('/notifications');
    await tap('second');
    act(() => back());
    settle();
    expect(screen).toHavePathname('/main');
    expect(within(screen.getByTestId('notification-badge')).getByText('1')).toBeTruthy();
  });

  it('signed out, the page shows nothing and offers nothing', async () => {
    // Stored before signing out, so the empty page below comes from the missing user and not from
    // missing data.
    await add(notification('a'));
    signIn(null);
    // Mounted directly with its two providers instead of through a route, so this covers the
    // page's own handling of a missing user.
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <SnackbarProvider>
          <NotificationsPage />
        </SnackbarProvider>
      </PaperProvider>,
    );
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    expect(markAllShown()).toBe(false);
  });
});
