/*
 * Drives the local messaging service as an application would, then injects the events a device
 * would deliver. Each test gets a new messaging instance on top of an initialised core, which is
 * installed globally because messaging looks up the default app through `firebaseCore()`.
 * Listeners and the background handler work by being registered first and fed afterwards, while
 * permission, token and topic calls answer from state held in the instance.
 */
import {
  FirebaseCoreError,
  LocalFirebaseCore,
  setFirebaseCore,
  testFirebaseOptions,
} from '@/services/outside/firebaseCore';
import { LocalFirebaseMessaging, type RemoteMessage } from '@/services/outside/firebaseMessaging';

const message: RemoteMessage = {
  messageId: 'm1',
  notification: { title: 'Nouveau like', body: 'Alice aime votre projet' },
  data: { type: 'like', userId: 'u1' },
};

let messaging: LocalFirebaseMessaging;

beforeEach(async () => {
  const core = new LocalFirebaseCore();
  // The app must exist before the core is installed for the tests, or calls such as `getToken`
  // would reject with "no-app".
  await core.initializeApp(testFirebaseOptions);
  setFirebaseCore(core);
  messaging = new LocalFirebaseMessaging();
});

// The core is module state, so an uninitialised one is left behind instead of the last test's.
afterAll(() => setFirebaseCore(new LocalFirebaseCore()));

describe('LocalFirebaseMessaging', () => {
  it.each([
    ['requestPermission', (m: LocalFirebaseMessaging) => m.requestPermission({ alert: true })],
    ['getToken', (m: LocalFirebaseMessaging) => m.getToken()],
    ['getInitialMessage', (m: LocalFirebaseMessaging) => m.getInitialMessage()],
    ['subscribeToTopic', (m: LocalFirebaseMessaging) => m.subscribeToTopic('all_users')],
  ])('refuses %s while there is no default Firebase app', async (_name, call) => {
    // The messaging instance already exists here; swapping the core still affects it because the
    // default app is looked up on each call.
    setFirebaseCore(new LocalFirebaseCore());
    await expect(call(messaging)).rejects.toBeInstanceOf(FirebaseCoreError);
  });

  it('answers the permission set for it and records what was asked', async () => {
    expect((await messaging.requestPermission({ alert: true, badge: true, sound: true })).authorizationStatus).toBe(
      'notDetermined',
    );
    messaging.permissionAnswer = 'authorized';
    expect((await messaging.requestPermission({ alert: true })).authorizationStatus).toBe('authorized');
    expect(messaging.permissionRequests[0]).toEqual({ alert: true, badge: true, sound: true });
  });

  it('delivers injected events to every subscription until it is ended', async () => {
    const seen: string[] = [];
    const listener = (m: RemoteMessage) => {
      seen.push(`foreground ${m.messageId}`);
    };
    // The same function is registered twice on purpose: each registration is its own subscription,
    // so one message reaches it twice.
    const first = messaging.onMessage(listener);
    messaging.onMessage(listener);
    const opened = messaging.onMessageOpenedApp((m) => {
      seen.push(`opened ${m.messageId}`);
    });
    messaging.onTokenRefresh((token) => {
      seen.push(`token ${token}`);
    });

    await messaging.receiveInForeground(message);
    await messaging.openFromBackground(message);
    await messaging.refreshToken('t2');
    first();
    // Ending a subscription again must not remove the second registration of the same listener.
    first();
    opened();
    await messaging.receiveInForeground(message);
    await messaging.openFromBackground(message);

    // The first message gives two foreground entries; after `first` and `opened` are ended, the
    // second gives one and the second tap gives none.
    expect(seen).toEqual(['foreground m1', 'foreground m1', 'opened m1', 'token t2', 'foreground m1']);
    expect(await messaging.getToken()).toBe('t2');
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, opened: 0 });
  });

  it('waits for async listeners and passes a listener failure on after the others had the message', async () => {
    const reached: string[] = [];
    messaging.onMessage(() => {
      throw new Error('listener broke');
    });
    messaging.onMessage(async () => {
      await Promise.resolve();
      reached.push('second');
    });
    // The rejection may surface only once the async listener has finished; otherwise `reached`
    // could still be empty on the next line.
    await expect(messaging.receiveInForeground(message)).rejects.toThrow('listener broke');
    expect(reached).toEqual(['second']);
  });

  it('answers the initial message once', async () => {
    expect(await messaging.getInitialMessage()).toBeNull();
    messaging.setInitialMessage(message);
    expect(await messaging.getInitialMessage()).toBe(message);
    // Reading the initial message clears it, so a second read finds null.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('keeps the subscribed topics in order, refuses malformed names and fails once when told to', async () => {
    await messaging.subscribeToTopic('all_users');
    await messaging.subscribeToTopic('lecturers');
    // The armed failure is used up by one call, so the same topic succeeds on the retry.
    messaging.failures.failNext('subscribeToTopic', new Error('service unavailable'));
    await expect(messaging.subscribeToTopic('user_1')).rejects.toThrow('service unavailable');
    await messaging.subscribeToTopic('user_1');
    await messaging.subscribeToTopic('all_users');
    await messaging.unsubscribeFromTopic('lecturers');
    // A space is outside the allowed characters, so the name is refused before the call is
    // recorded.
    await expect(messaging.subscribeToTopic('user 1')).rejects.toThrow('Invalid topic name');

    // Subscribing again to `all_users` keeps its first place, and `lecturers` has been removed.
    expect(messaging.subscribedTopics).toEqual(['all_users', 'user_1']);
    // The failed and the malformed attempts leave no entry, whereas the repeated `all_users` does:
    // calls are logged even when the set of topics does not change.
    expect(messaging.topicCalls.map((c) => `${c.action} ${c.topic}`)).toEqual([
      'subscribe all_users',
      'subscribe lecturers',
      'subscribe user_1',
      'subscribe all_users',
      'unsubscribe lecturers',
    ]);
  });

  it('hands a background message to the registered handler', async () => {
    const handled: RemoteMessage[] = [];
    messaging.setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    // Delivery awaits the handler, so its effect is visible right after this line.
    await messaging.deliverInBackground(message);
    expect(handled).toEqual([message]);
  });
});
