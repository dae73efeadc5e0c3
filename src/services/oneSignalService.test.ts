/*
 * Exercises the push service against a local device object whose answers, failures and events the
 * tests script. A test prepares that device, runs init() or another method, then compares the
 * device's state, the stored in-app notifications and the captured log lines. The services are
 * singletons, so the setup before each test installs a new device and resets them, and the push
 * service is built again at its first use. The service starts some SDK calls without awaiting
 * them, which is why tests let pending promises finish before they look at the effects.
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import { captureLogs } from '@/lib/logger';
import { NotificationType } from '@/model/notification';
import { User, UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';
import { LocalOneSignalDevice, OneSignalError, OneSignalLogLevel, setOneSignalDevice } from '@/services/outside/oneSignalDevice';
import { installMemoryEnvironment } from '@test/memoryEnvironment';
import { signIn, testLecturer } from '@test/signedIn';

import { NotificationService } from './notificationService';
import { notificationTypeOfOneSignalData, OneSignalService } from './oneSignalService';

const admin = new User({
  userId: 'adm-1',
  username: 'admin',
  firstname: 'Ada',
  lastname: 'Min',
  email: 'admin@quenmarlow.edu',
  phonenumber: '',
  password: 'hash',
  userRole: UserRole.admin,
});

let device: LocalOneSignalDevice;

// The new device must be in place before a test first touches service(), because init() fetches
// the device through oneSignalDevice(). Resetting the push service also runs the unsubscribers of
// the previous instance, so a listener from an earlier test cannot write into this one.
beforeEach(() => {
  installMemoryEnvironment();
  overrideSettings({ oneSignalAppId: 'app-123' });
  device = new LocalOneSignalDevice();
  setOneSignalDevice(device);
  OneSignalService.resetForTesting();
  NotificationService.resetForTesting();
  AuthService.resetForTesting();
});

afterAll(() => {
  resetSettings();
  setOneSignalDevice(new LocalOneSignalDevice());
});

/**
 * A function rather than a constant: resetForTesting drops the instance, and a reference taken at
 * load time would point at the discarded one.
 */
const service = () => OneSignalService.instance;
const records = (userId = testLecturer.userId) => NotificationService.instance.getNotificationsByUser(userId);
/**
 * setImmediate fires after the queued promise callbacks have run, so the outcome of calls the
 * service leaves unawaited, such as login, addTags or addNotification, is visible afterwards.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Returns the lines logged during the work and during the settling after it, so messages from a
 * late .catch are included. Capturing stops in finally, otherwise a failing test would leave it
 * switched on for the next.
 */
async function withLogs(work: () => Promise<unknown>): Promise<string[]> {
  const logs = captureLogs();
  try {
    await work();
    await settle();
  } finally {
    logs.stop();
  }
  return logs.lines;
}

describe('OneSignalService.init', () => {
  it('starts the SDK verbose with the app id, asks with fallback, listens and reads the subscription', async () => {
    device.permissionAnswer = true;
    // The subscription changes before init() has attached an observer, so 'player-9' can reach the
    // service only through the direct read of the subscription during init().
    await device.changePushSubscription({ id: 'player-9', token: 'secret-push-token', optedIn: true });
    const lines = await withLogs(() => service().init());
    expect(device.logLevel).toBe(OneSignalLogLevel.verbose);
    expect(device.initializedAppId).toBe('app-123');
    expect(device.permissionRequests).toEqual([{ fallbackToSettings: true }]);
    expect(device.listenerCounts).toEqual({ willDisplay: 1, click: 1, permission: 1, pushSubscription: 1 });
    expect(service().isInitialized).toBe(true);
    expect(service().playerId).toBe('player-9');
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔔 Initializing OneSignal...',
        '📱 Notification permission: true',
        '📱 Player Info:',
        '   ID: player-9',
        '   Opted In: true',
        '✅ OneSignal initialized successfully',
        '   Player ID: player-9',
      ]),
    );
    // The service keeps the push token in a field, but no log line may contain it; this fails as
    // soon as someone prints the whole subscription.
    expect(lines.some((line) => line.includes('secret-push-token'))).toBe(false);
  });

  // The exact one-line log shows that the second call returns at the guard, before it reaches the
  // device, and so the listener count stays at 1.
  it('runs once: a second call only warns', async () => {
    await service().init();
    expect(await withLogs(() => service().init())).toEqual(['⚠️ OneSignal already initialized']);
    expect(device.listenerCounts.willDisplay).toBe(1);
  });

  it('stays uninitialised after a failed start, and a later call starts again with one set of listeners', async () => {
    // The scripted failure hits one call. The first init() breaks at initialize, before any
    // listener is attached, and the second passes the same step and ends with one listener of each
    // kind.
    device.failures.failNext('initialize', new OneSignalError('SDK unavailable'));
    expect(await withLogs(() => service().init())).toContain('❌ Error initializing OneSignal: OneSignalError: SDK unavailable');
    expect(service().isInitialized).toBe(false);
    await service().init();
    expect(service().isInitialized).toBe(true);
    expect(device.listenerCounts).toEqual({ willDisplay: 1, click: 1, permission: 1, pushSubscription: 1 });
  });

  // The app id is checked before the device is fetched, so a single warning is the entire log and
  // the "Initializing" line never appears.
  it('warns and stays off without an app id', async () => {
    overrideSettings({ oneSignalAppId: '' });
    const lines = await withLogs(() => service().init());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^⚠️ /);
    expect(device.isInitialized).toBe(false);
    expect(service().isInitialized).toBe(false);
  });

  // Both steps catch their own errors, unlike initialize, whose failure ends the start. A device
  // without permission or a readable subscription therefore still counts as initialised.
  it('goes on when the permission or the subscription cannot be read', async () => {
    device.failures.failNext('requestPermission', new OneSignalError('denied by policy'));
    device.failures.failNext('getPushSubscription', new OneSignalError('no subscription'));
    const lines = await withLogs(() => service().init());
    expect(lines).toContain('❌ Error requesting notification permission: OneSignalError: denied by policy');
    expect(lines).toContain('❌ Error getting player info: OneSignalError: no subscription');
    expect(service().isInitialized).toBe(true);
  });

  it('binds a user who is already signed in', async () => {
    // The user signs in before service() is first used, so no session listener exists yet. The
    // binding has to come from init() reading the current user.
    signIn(testLecturer);
    await service().init();
    await settle();
    expect(device.externalId).toBe(testLecturer.userId);
    expect(device.tags).toEqual({ userId: 'lect-1', username: 'prof', userRole: 'lecturer', email: 'prof@quenmarlow.edu' });
  });

  it('follows the SDK’s observers', async () => {
    await service().init();
    const lines = await withLogs(async () => {
      await device.changePermission(true);
      await device.changePushSubscription({ id: 'player-2', optedIn: true });
    });
    // An exact comparison: one permission change gives one line and one subscription change gives
    // three, with nothing else logged in between.
    expect(lines).toEqual([
      '🔐 Notification permission changed: true',
      '📡 Push subscription changed',
      '   ID: player-2',
      '   Opted In: true',
    ]);
    expect(service().playerId).toBe('player-2');
  });
});

describe('OneSignalService identity', () => {
  // Returning the promise makes Jest wait for init(), so the tests below start with an initialised
  // service.
  beforeEach(() => service().init());

  it.each([
    ['lecturer', testLecturer],
    ['admin', admin],
  ])('tags the %s with its bare role name', async (role, user) => {
    await service().setExternalUserId(user.userId);
    const lines = await withLogs(() => service().setUserTags(user));
    // The key order matters here: the log line is compared as JSON text, so these keys must stand
    // in the same order as in setUserTags.
    const tags = { userId: user.userId, username: user.username, userRole: role, email: user.email };
    expect(device.tags).toEqual(tags);
    expect(lines).toEqual([`✅ User tags set: ${JSON.stringify(tags)}`]);
  });

  it('sets and removes the external id', async () => {
    expect(await withLogs(() => service().setExternalUserId('u1'))).toEqual(['✅ External user ID set: u1']);
    expect(device.externalId).toBe('u1');
    expect(await withLogs(() => service().removeExternalUserId())).toEqual(['✅ External user ID removed']);
    expect(device.externalId).toBeNull();
  });

  it('logs a refusal of the SDK instead of letting it out', async () => {
    // Whether the SDK throws at once or rejects later, the same error line is logged; for a
    // rejection, withLogs waits long enough to catch it.
    device.failures.failNext('logout', new OneSignalError('offline'));
    const lines = await withLogs(() => service().removeExternalUserId());
    expect(lines).toContain('❌ Error removing external user ID: OneSignalError: offline');
  });
});

describe('OneSignalService foreground notifications', () => {
  beforeEach(async () => {
    signIn(testLecturer);
    await service().init();
  });

  // The last four rows have no entry in the service's type table, 'submission', 'project' and
  // 'group' as unknown texts and undefined as missing data, and fall back to projectUpdate.
  it.each([
    ['like', NotificationType.like],
    ['comment', NotificationType.comment],
    ['evaluation', NotificationType.evaluation],
    ['approval', NotificationType.approval],
    ['projectUpdate', NotificationType.projectUpdate],
    ['message', NotificationType.message_],
    ['submission', NotificationType.projectUpdate],
    ['project', NotificationType.projectUpdate],
    ['group', NotificationType.projectUpdate],
    [undefined, NotificationType.projectUpdate],
  ])('maps additional data type %s to %s', async (type, expected) => {
    expect(notificationTypeOfOneSignalData(type)).toBe(expected);
    await device.receiveInForeground({ notificationId: 'n1', additionalData: type === undefined ? null : { type } });
    await settle();
    expect(records()[0].type).toBe(expected);
  });

  it('shows the notification once and records it for the signed-in user', async () => {
    const notification = {
      notificationId: 'os-1',
      title: 'Projet noté',
      body: 'Votre projet a reçu une note',
      additionalData: { type: 'evaluation', relatedId: 'proj-1' },
    };
    const lines = await withLogs(() => device.receiveInForeground(notification));
    // The handler first prevents the automatic display and then displays the notification itself,
    // so exactly one entry proves that it is neither lost nor shown twice.
    expect(device.displayed).toEqual([notification]);
    // Only the first four lines are compared, because storing the record may add log lines of its
    // own.
    expect(lines.slice(0, 4)).toEqual([
      '🔔 Notification received in foreground',
      '   Title: Projet noté',
      '   Body: Votre projet a reçu une note',
      '   Additional Data: {"type":"evaluation","relatedId":"proj-1"}',
    ]);
    const [record] = records();
    expect(record).toMatchObject({
      userId: testLecturer.userId,
      title: 'Projet noté',
      message: 'Votre projet a reçu une note',
      type: NotificationType.evaluation,
      relatedId: 'proj-1',
      isRead: false,
    });
    // The record gets an id of its own from newId(); the push's id is not carried over.
    expect(record.notificationId).not.toBe('os-1');
  });

  // Title, body and additional data are all absent here, which takes each fallback in turn: the
  // default title, an empty message, projectUpdate and a null relatedId.
  it('fills a bare notification with the default title and an empty text', async () => {
    await device.receiveInForeground({ notificationId: 'os-2' });
    await settle();
    expect(records()).toMatchObject([{ title: 'Nouvelle notification', message: '', type: NotificationType.projectUpdate, relatedId: null }]);
  });

  it('shows but does not record a notification while nobody is signed in', async () => {
    signIn(null);
    const { displayed } = await device.receiveInForeground({ notificationId: 'os-3', title: 'Hello' });
    await settle();
    expect(displayed).toBe(true);
    expect(records()).toEqual([]);
    // Also looks under the empty user id, in case a record was filed for nobody instead of being
    // skipped.
    expect(records('')).toEqual([]);
  });

  it('logs a click and what it points at', async () => {
    const lines = await withLogs(() =>
      device.click({ notificationId: 'os-4', additionalData: { type: 'project', relatedId: 'p1', actionUrl: 'https://x.test/p1' } }),
    );
    expect(lines).toEqual([
      '👆 Notification clicked',
      '   Notification ID: os-4',
      '   Additional Data: {"type":"project","relatedId":"p1","actionUrl":"https://x.test/p1"}',
      '🎯 Handling notification click:',
      '   Type: project',
      '   Related ID: p1',
      '   Action URL: https://x.test/p1',
    ]);
    // A click is logged but adds no in-app record; records come from foreground receipt.
    expect(records()).toEqual([]);
  });

  it('logs a click whose data is not text as an error', async () => {
    // The type 7 is not a string, so reading it throws before the "Handling" line is written, and
    // the error becomes the last line logged.
    const lines = await withLogs(() => device.click({ notificationId: 'os-5', additionalData: { type: 7 } }));
    expect(lines.at(-1)).toMatch(/^❌ Error handling notification click: /);
  });
});
