import { getEnvironment } from '@/config/environment';
import { captureLogs } from '@/lib/logger';
import { AppNotification, NotificationType } from '@/model/notification';
import { UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';
import { LocalFirebaseCore, setFirebaseCore, testFirebaseOptions } from '@/services/outside/firebaseCore';
import {
  FirebaseMessagingError,
  LocalFirebaseMessaging,
  setFirebaseMessaging,
  type AuthorizationStatus,
  type RemoteMessage,
} from '@/services/outside/firebaseMessaging';
import { installMemoryEnvironment } from '@test/memoryEnvironment';
import { signIn, testLecturer } from '@test/signedIn';

import { FirebaseService, firebaseMessagingBackgroundHandler, notificationTypeOfFirebaseMessage } from './firebaseService';
import { NotificationService } from './notificationService';

let core: LocalFirebaseCore;
let messaging: LocalFirebaseMessaging;

async function setUp({ withApp = true } = {}) {
  installMemoryEnvironment();
  core = new LocalFirebaseCore();
  if (withApp) await core.initializeApp(testFirebaseOptions);
  setFirebaseCore(core);
  messaging = new LocalFirebaseMessaging();
  setFirebaseMessaging(messaging);
  FirebaseService.resetForTesting();
  NotificationService.resetForTesting();
  AuthService.resetForTesting();
}

/**
 * Both helpers fetch the current singleton on each call, because setUp and some tests discard
 * instances along the way.
 */
const service = () => FirebaseService.instance;
const records = (userId = testLecturer.userId) => NotificationService.instance.getNotificationsByUser(userId);

/**
 * Returns the lines logged while work runs. Capture stops in the finally block, so a failing call
 * does not leave it switched on for the next test.
 */
async function withLogs(work: () => Promise<unknown>): Promise<string[]> {
  const logs = captureLogs();
  try {
    await work();
  } finally {
    logs.stop();
  }
  return logs.lines;
}

beforeEach(() => setUp());
afterAll(() => {
  setFirebaseCore(new LocalFirebaseCore());
  setFirebaseMessaging(new LocalFirebaseMessaging());
});

describe('FirebaseService without a Firebase app', () => {
  it('warns once at init and then only logs instead of subscribing', async () => {
    await setUp({ withApp: false });
    expect(await withLogs(() => service().init())).toEqual(['⚠️ Firebase not initialized']);
    expect(service().isInitialized).toBe(false);
    expect(messaging.permissionRequests).toEqual([]);
    // init returns before it takes hold of messaging when there is no app, so neither the
    // permission dialog nor any listener is reached.
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 0, opened: 0 });

    const lines = await withLogs(() => service().subscribeToDefaultTopics('u1', 'student'));
    // One warning for each of the three topics tried: all_users, students and user_u1. Each
    // attempt checks the initialized state for itself.
    expect(lines).toEqual([
      '⚠️ Firebase Messaging not initialized',
      '⚠️ Firebase Messaging not initialized',
      '⚠️ Firebase Messaging not initialized',
      '✅ Subscribed to default topics for role: student',
    ]);
    expect(messaging.topicCalls).toEqual([]);
  });
});

describe('FirebaseService.init', () => {
  it('asks for alert, badge and sound only, keeps the token and never logs it', async () => {
    // Has to precede init, which fetches the token once; later values arrive through the refresh
    // listener.
    messaging.setToken('secret-token-1');
    const lines = await withLogs(() => service().init());
    expect(messaging.permissionRequests).toEqual([
      { alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: false, provisional: false, sound: true },
    ]);
    expect(service().isInitialized).toBe(true);
    expect(service().token).toBe('secret-token-1');
    expect(lines).toContain('📱 FCM Token obtained');
    expect(lines.at(-1)).toBe('✅ Firebase Messaging initialized');

    const refreshed = await withLogs(() => messaging.refreshToken('secret-token-2'));
    expect(refreshed).toEqual(['🔄 FCM Token refreshed']);
    expect(service().token).toBe('secret-token-2');
    // Covers both batches of lines, so neither the first token nor its replacement may appear in
    // the log.
    expect([...lines, ...refreshed].some((line) => line.includes('secret-token'))).toBe(false);
  });

  it.each<[AuthorizationStatus, string]>([
    ['authorized', '✅ User granted notification permission'],
    ['provisional', '✅ User granted provisional notification permission'],
    ['denied', '⚠️ User declined notification permission'],
    ['notDetermined', '⚠️ User declined notification permission'],
  ])('logs the permission answer %s', async (status, line) => {
    messaging.permissionAnswer = status;
    const lines = await withLogs(() => service().init());
    // The permission is the first thing init asks for, so its two lines lead the log. A refusal
    // does not stop init.
    expect(lines.slice(0, 2)).toEqual([`📱 Notification permission: ${status}`, line]);
    expect(service().isInitialized).toBe(true);
  });

  it('goes on when the permission or the token fails, without a refresh listener after a token failure', async () => {
    // Both failures are queued before init. Each step catches its own error, which lets the later
    // steps run.
    messaging.failures.failNext('requestPermission', new Error('no dialog'));
    messaging.failures.failNext('getToken', new FirebaseMessagingError('unknown', 'no token'));
    const lines = await withLogs(() => service().init());
    expect(lines).toContain('❌ Error requesting notification permission: Error: no dialog');
    expect(lines).toContain('❌ Error getting FCM token: [messaging/unknown] no token');
    expect(service().isInitialized).toBe(true);
    // The refresh listener is registered right after getToken inside the same try block, so a
    // failed token skips it. The foreground and opened listeners are set up in a later step and
    // still count 1 each.
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 1, opened: 1 });
  });

  it('keeps one set of listeners when it runs again, so a message is recorded once', async () => {
    signIn(testLecturer);
    await service().init();
    await service().init();
    // The second init drops the earlier listeners before adding new ones; without that, each count
    // would be 2.
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, opened: 1 });

    await messaging.receiveInForeground({ messageId: 'm1', notification: { title: 'T', body: 'B' }, data: {} });
    expect(records()).toHaveLength(1);
  });
});

describe('FirebaseService foreground messages', () => {
  // Runs after the outer hook, so it signs in and initializes against the fresh services. Without
  // a signed-in user the service would record nothing.
  beforeEach(async () => {
    signIn(testLecturer);
    await service().init();
  });

  it.each([
    ['like', NotificationType.like],
    ['comment', NotificationType.comment],
    ['project', NotificationType.projectUpdate],
    ['group', NotificationType.message_],
    ['submission', NotificationType.projectUpdate],
    ['evaluation', NotificationType.projectUpdate],
    [undefined, NotificationType.projectUpdate],
  ])('maps data type %s to %s', async (type, expected) => {
    // Checks the mapping by itself first, then through a whole delivery. The types "submission"
    // and "evaluation" are not in the map, so like a missing type they fall back to projectUpdate.
    expect(notificationTypeOfFirebaseMessage(type)).toBe(expected);
    await messaging.receiveInForeground({ messageId: 'm1', data: type === undefined ? {} : { type } });
    expect(records()[0].type).toBe(expected);
  });

  it('records the message for the signed-in user with its texts, id and related id', async () => {
    const message: RemoteMessage = {
      messageId: 'msg-7',
      notification: { title: 'Nouveau commentaire', body: 'Alice a commenté' },
      data: { type: 'comment', userId: testLecturer.userId, relatedId: 'proj-3' },
    };
    const lines = await withLogs(() => messaging.receiveInForeground(message));
    // These four lines are logged before the recording starts, so they come first whatever the
    // recording does.
    expect(lines.slice(0, 4)).toEqual([
      '📨 Message received (foreground)',
      '   Title: Nouveau commentaire',
      '   Body: Alice a commenté',
      `   Data: ${JSON.stringify(message.data)}`,
    ]);
    expect(records()).toMatchObject([
      {
        notificationId: 'msg-7',
        userId: testLecturer.userId,
        title: 'Nouveau commentaire',
        message: 'Alice a commenté',
        type: NotificationType.comment,
        isRead: false,
        relatedId: 'proj-3',
      },
    ]);
  });

  it('fills a bare message with the default title, an empty text and a new id', async () => {
    const lines = await withLogs(() => messaging.receiveInForeground({ data: {} }));
    // The log shows the missing title as null, while the record below gets the default text: each
    // place applies its own fallback.
    expect(lines).toContain('   Title: null');
    const [record] = records();
    expect(record).toMatchObject({ title: 'Nouvelle notification', message: '', type: NotificationType.projectUpdate, relatedId: null });
    // With no messageId the service calls newId, and the pattern expects 36 characters of
    // lowercase hex digits and hyphens.
    expect(record.notificationId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['nobody is signed in', null, { type: 'like' }],
    ['the message is addressed to another user', testLecturer, { type: 'like', userId: 'someone-else' }],
  ])('records nothing when %s', async (_case, user, data) => {
    // Replaces the sign-in done by the hook; in the first case the user is null.
    signIn(user);
    await messaging.receiveInForeground({ messageId: 'm1', data });
    expect(records()).toEqual([]);
    // Looks under the addressee and under an empty id as well, so a notification filed for the
    // wrong user would show up here.
    expect(records('someone-else')).toEqual([]);
    expect(records('')).toEqual([]);
  });

  it('keeps the stored notifications when a message arrives before the notifications were loaded', async () => {
    const stored = NotificationService.instance;
    await stored.addNotification(
      new AppNotification({ notificationId: 'old', userId: testLecturer.userId, title: 't', message: 'm', type: 'like', createdAt: new Date(2024, 0, 1) }),
    );
    // Drops the instance that holds "old" in memory, while the key-value store keeps it. The next
    // instance starts without having loaded anything.
    NotificationService.resetForTesting();

    // Arrives before init on purpose. Saving a list made of this message alone would wipe out
    // "old".
    await messaging.receiveInForeground({ messageId: 'new', data: { type: 'like' } });
    await NotificationService.instance.init();
    expect(records().map((n) => n.notificationId)).toEqual(['new', 'old']);
    const text = await getEnvironment().keyValueStore.getString('notifications');
    // Reads the stored text itself, since a correct list in memory would not prove that both
    // notifications were saved.
    expect(JSON.parse(text ?? '[]')).toHaveLength(2);
  });

  it('logs and records nothing when data "userId" is not a text', async () => {
    const lines = await withLogs(() => messaging.receiveInForeground({ messageId: 'm1', data: { userId: 42 } }));
    // The number 42 raises a TypeError before the signed-in user is even looked up.
    // showLocalNotification catches and logs it, so the delivery itself does not reject.
    expect(lines.some((line) => line.startsWith('❌ Error showing local notification: '))).toBe(true);
    expect(records()).toEqual([]);
  });
});

describe('FirebaseService opened messages', () => {
  it.each([
    [{ type: 'project', projectId: 'p1' }, ['🔗 Navigate to project: p1']],
    [{ type: 'comment', commentId: 'c1' }, ['🔗 Navigate to comment: c1']],
    [{ type: 'group', groupId: 'g1' }, ['🔗 Navigate to group: g1']],
    [{ type: 'project' }, ['🔗 Navigate to project: null']],
    [{ type: 'survey' }, ['🔗 Unknown notification type: survey']],
    [{ other: 'x' }, []],
  ])('logs the target of %j', async (data, target) => {
    // Stays outside withLogs, because the exact comparison below has no room for the lines init
    // writes.
    await service().init();
    const lines = await withLogs(() => messaging.openFromBackground({ data }));
    // A known type without its id logs the target as null, whereas data without a "type" member
    // ends after the Data line.
    expect(lines).toEqual(['📨 Message opened (background)', `   Data: ${JSON.stringify(data)}`, ...target]);
    expect(records()).toEqual([]);
  });

  it('logs the message that started the application', async () => {
    // Must be in place before init, which asks for the initial message once its listeners are
    // registered.
    messaging.setInitialMessage({ data: { type: 'group', groupId: 'g9' } });
    const lines = await withLogs(async () => {
      await service().init();
      // init starts the initial-message check without awaiting it. Waiting for setImmediate lets
      // the pending promise callbacks finish while the log is still being captured.
      await new Promise((resolve) => setImmediate(resolve));
    });
    // The expected lines are mixed with those of init, so their presence is checked and not their
    // position.
    expect(lines).toEqual(
      expect.arrayContaining(['📨 App opened from notification', '   Data: {"type":"group","groupId":"g9"}', '🔗 Navigate to group: g9']),
    );
  });
});

describe('FirebaseService topics', () => {
  // Topic calls are turned away until init has completed, so without this the topic list would
  // stay empty.
  beforeEach(() => service().init());

  it.each([
    ['lecturer', ['all_users', 'lecturers', 'user_u1']],
    ['Lecturer', ['all_users', 'lecturers', 'user_u1']],
    ['student', ['all_users', 'students', 'user_u1']],
    ['admin', ['all_users', 'admins', 'user_u1']],
    ['guest', ['all_users', 'user_u1']],
  ])('subscribes a %s to %j in that order', async (role, topics) => {
    const lines = await withLogs(() => service().subscribeToDefaultTopics('u1', role));
    // The role is lower-cased for the topic lookup, so "Lecturer" also gives lecturers. A guest
    // has no role topic, and the order goes straight from all_users to user_u1.
    expect(messaging.topicCalls).toEqual(topics.map((topic) => ({ action: 'subscribe', topic })));
    // The closing line shows the role as it was passed in, capital letter included.
    expect(lines.at(-1)).toBe(`✅ Subscribed to default topics for role: ${role}`);
  });

  it('still tries the next topic after a failed subscription', async () => {
    messaging.failures.failNext('subscribeToTopic', new FirebaseMessagingError('unknown', 'offline'));
    const lines = await withLogs(() => service().subscribeToDefaultTopics('u1', 'student'));
    expect(lines[0]).toBe('❌ Error subscribing to topic: [messaging/unknown] offline');
    // The queued failure hit the first topic, all_users. subscribeToTopic caught it, so the other
    // two were still subscribed.
    expect(messaging.subscribedTopics).toEqual(['students', 'user_u1']);
  });

  it('leaves the user’s own topics at sign-out and keeps "all_users"', async () => {
    await service().subscribeToDefaultTopics(testLecturer.userId, UserRole.lecturer);
    await service().unsubscribeFromUserTopics(testLecturer.userId, UserRole.lecturer);
    // The role topic and user_ topic are gone. all_users is not tied to one user, so it remains
    // for whoever uses the device next.
    expect(messaging.subscribedTopics).toEqual(['all_users']);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('starts Firebase when needed, logs the message and records nothing', async () => {
    await setUp({ withApp: false });
    setFirebaseCore(core);
    // The message below is addressed to this signed-in user, so the empty record list at the end
    // cannot be put down to a missing user or a wrong recipient.
    signIn(testLecturer);
    // Registers the handler directly and never calls init on FirebaseService, as the handler has
    // to manage without it.
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    const lines = await withLogs(() =>
      messaging.deliverInBackground({ notification: { title: 'Hello' }, data: { type: 'like', userId: testLecturer.userId } }),
    );
    // Takes the last four lines, leaving room for anything logged while Firebase starts. The
    // message has a title but no body, hence the null.
    expect(lines.slice(-4)).toEqual([
      '📨 Background message received',
      '   Title: Hello',
      '   Body: null',
      `   Data: {"type":"like","userId":"${testLecturer.userId}"}`,
    ]);
    expect(records()).toEqual([]);
  });
});
