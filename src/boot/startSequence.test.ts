import { overrideSettings, resetSettings } from '@/config/settings';
import { currentUserJson, UserRole, type User } from '@/model/user';
import { AuthService } from '@/services/authService';
import { FirebaseService } from '@/services/firebaseService';
import { NotificationService } from '@/services/notificationService';
import { OneSignalService } from '@/services/oneSignalService';
import { firebaseCore as core, LocalFirebaseCore, setFirebaseCore, testFirebaseOptions } from '@/services/outside/firebaseCore';
import { firebaseMessaging, LocalFirebaseMessaging, setFirebaseMessaging } from '@/services/outside/firebaseMessaging';
import { LocalOneSignalDevice, oneSignalDevice, setOneSignalDevice } from '@/services/outside/oneSignalDevice';
import { PostService } from '@/services/postService';
import { LanguageProvider } from '@/theme/languageProvider';
import { ThemeProvider } from '@/theme/themeProvider';
import { installMemoryEnvironment } from '@test/memoryEnvironment';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { testLecturer } from '@test/signedIn';
import { resetStartServices } from '@test/startServices';

import { buildStartSteps, type StartContext, type StartServices, type StartStep } from './startSequence';

/**
 * The calls expected with nobody signed in, written as the proxy labels them. These are not step
 * names: one step may make several calls. The same labels serve as values for failAt.
 */
const everyStep = [
  'FirebaseService.init',
  'OneSignalService.init',
  'InternationalizationService.init',
  'AuthService.init',
  'ProjectService.init',
  'CommentService.init',
  'InteractionService.init',
  'NotificationService.init',
  'PostService.init',
  'ProfileSettingsService.init',
  'FavoriteService.init',
  'SearchService.init',
  'SearchService.indexAllProjects',
  'ThemeProvider.init',
  'LanguageProvider.init',
  'GoogleAuthDiagnostic.runDiagnostic',
  'DataSyncService.forceSyncAll',
];

type Calls = string[];

/** Wraps each method so that its call is written down, and its end once it has ended. */
function recorded<T extends object>(calls: Calls, name: string, target: T): T {
  // Strings are shown as they are, objects by their userId, and anything else by its type. The
  // lecturer and a tags object holding the same userId both appear as "lect-1"; null appears as
  // "object".
  const shown = (arg: unknown) =>
    typeof arg === 'string' ? arg : ((arg as { userId?: string } | null)?.userId ?? typeof arg);
  return new Proxy(target, {
    get(object, key) {
      // Getters run on the target itself, not on the proxy, so what they read inside is not
      // recorded. Plain values such as currentUser pass through without an entry.
      const value = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const label = `${name}.${String(key)}`;
        calls.push([label, ...args.map(shown)].join(' '));
        // Called on the target, so a method that calls another method of the same object adds no
        // entry for the inner call.
        const result = value.apply(object, args);
        if (!(result instanceof Promise)) {
          calls.push(`end ${label}`);
          return result;
        }
        // The caller awaits this derived promise, so the end is written before the caller goes on.
        // A rejection passes through without an end entry.
        return result.then((answer: unknown) => {
          calls.push(`end ${label}`);
          return answer;
        });
      };
    },
  });
}

interface Options {
  /** The user that AuthService.init signs in. */
  signsIn?: User | null;
  /**
   * Label of the call that throws, once per table; later calls to it succeed.
   */
  failAt?: string;
  /** Real push services over the stand-ins instead of plain doubles. */
  realPush?: boolean;
}

function makeTable(calls: Calls, { signsIn = null, failAt, realPush = false }: Options = {}): StartServices {
  let failed = false;
  // Builds an asynchronous double that waits, then either fails or does its work.
  const does = (name: string, work: () => void = () => undefined) => async () => {
    // A real wait makes a forgotten await visible: the next call would be recorded before this
    // one's end.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The flag belongs to the table, so running the same steps again gets past the failure, as a
    // retry may.
    if (name === failAt && !failed) {
      failed = true;
      throw new Error(`${name} failed`);
    }
    work();
  };
  const auth = {
    currentUser: null as User | null,
    init: does('AuthService.init', () => {
      // The user appears only when init has finished. A step that read currentUser earlier would
      // see null and bind nobody.
      auth.currentUser = signsIn;
    }),
  };
  const plain = (name: string) => ({ init: does(`${name}.init`) });
  return {
    firebase: recorded(
      calls,
      'FirebaseService',
      realPush ? FirebaseService.instance : { init: does('FirebaseService.init'), subscribeToDefaultTopics: does('topics') },
    ),
    oneSignal: recorded(
      calls,
      'OneSignalService',
      realPush
        ? OneSignalService.instance
        : { init: does('OneSignalService.init'), setExternalUserId: does('id'), setUserTags: does('tags') },
    ),
    internationalization: recorded(calls, 'InternationalizationService', plain('InternationalizationService')),
    auth: recorded(calls, 'AuthService', auth),
    project: recorded(calls, 'ProjectService', plain('ProjectService')),
    comment: recorded(calls, 'CommentService', plain('CommentService')),
    interaction: recorded(calls, 'InteractionService', plain('InteractionService')),
    notification: recorded(calls, 'NotificationService', plain('NotificationService')),
    post: recorded(calls, 'PostService', plain('PostService')),
    profileSettings: recorded(calls, 'ProfileSettingsService', plain('ProfileSettingsService')),
    favorite: recorded(calls, 'FavoriteService', plain('FavoriteService')),
    search: recorded(calls, 'SearchService', {
      init: does('SearchService.init'),
      indexAllProjects: does('SearchService.indexAllProjects'),
    }),
    googleAuthDiagnostic: recorded(calls, 'GoogleAuthDiagnostic', { runDiagnostic: does('GoogleAuthDiagnostic.runDiagnostic') }),
    dataSync: recorded(calls, 'DataSyncService', { forceSyncAll: does('DataSyncService.forceSyncAll') }),
  };
}

function makeContext(calls: Calls, { mounted = true, themeLoaded = false, languageLoaded = false } = {}): StartContext {
  // isInitialized stays as given, even after init, so a test states up front which holders count
  // as loaded.
  const holder = (name: string, isInitialized: boolean) =>
    recorded(calls, name, {
      isInitialized,
      init: async () => {
        await new Promise((resolve) => setTimeout(resolve, 1));
      },
    });
  return {
    isMounted: () => mounted,
    themeProvider: holder('ThemeProvider', themeLoaded) as unknown as ThemeProvider,
    languageProvider: holder('LanguageProvider', languageLoaded) as unknown as LanguageProvider,
  };
}

const stepsOver = (table: StartServices) => buildStartSteps(() => table);

/** Runs the steps as the root does: one after the other, stopping at the first that throws. */
async function run(steps: StartStep[], context: StartContext): Promise<void> {
  // Each step is awaited before the next one starts, and the first rejection leaves the loop.
  for (const step of steps) await step.run(context);
}

const started = (calls: Calls) => calls.filter((call) => !call.startsWith('end '));

describe('start sequence order', () => {
  it('starts every service in order, each ending before the next begins, and binds nobody when nobody is signed in', async () => {
    const calls: Calls = [];
    await run(stepsOver(makeTable(calls)), makeContext(calls));
    expect(started(calls)).toEqual(everyStep);
    // Entries must come in pairs, such as "AuthService.init" followed by "end AuthService.init".
    // This works because none of these calls takes an argument: an end entry never repeats
    // arguments, so the pairs would not match.
    for (let i = 0; i < calls.length; i += 2) {
      expect(calls[i + 1]).toBe(`end ${calls[i]}`);
    }
  });

  it('binds a lecturer signed in at start: external id, then tags, then the default topics', async () => {
    const calls: Calls = [];
    await run(stepsOver(makeTable(calls, { signsIn: testLecturer })), makeContext(calls));
    // Binding comes after the whole list, so it depends on the data sync having finished too.
    expect(started(calls)).toEqual([
      ...everyStep,
      'OneSignalService.setExternalUserId lect-1',
      'OneSignalService.setUserTags lect-1',
      'FirebaseService.subscribeToDefaultTopics lect-1 lecturer',
    ]);
  });

  it.each(['FirebaseService.init', 'AuthService.init', 'SearchService.indexAllProjects', 'DataSyncService.forceSyncAll'])(
    'stops at %s when it throws',
    async (failing) => {
      const calls: Calls = [];
      // A lecturer is signed in, so the check also shows that a failure as late as the data sync
      // prevents any push binding.
      const steps = stepsOver(makeTable(calls, { signsIn: testLecturer, failAt: failing }));
      await expect(run(steps, makeContext(calls))).rejects.toThrow(`${failing} failed`);
      // The failing call is included because its start is recorded before it throws. For
      // AuthService.init, at index 3, the slice keeps the first four labels.
      const expected = everyStep.slice(0, everyStep.indexOf(failing) + 1);
      expect(started(calls)).toEqual(expected);
    },
  );

  // Only the steps that serve the shown interface look at isMounted; the services still start.
  it('skips the localisation and the holders once the root is gone, and runs the rest', async () => {
    const calls: Calls = [];
    await run(stepsOver(makeTable(calls)), makeContext(calls, { mounted: false }));
    expect(started(calls)).toEqual(
      everyStep.filter((s) => !['InternationalizationService.init', 'ThemeProvider.init', 'LanguageProvider.init'].includes(s)),
    );
  });

  it.each([
    [{ themeLoaded: true }, ['LanguageProvider.init']],
    [{ languageLoaded: true }, ['ThemeProvider.init']],
    [{ themeLoaded: true, languageLoaded: true }, []],
  ])('loads only the holders not yet loaded (%j)', async (loaded, holders) => {
    const calls: Calls = [];
    await run(stepsOver(makeTable(calls)), makeContext(calls, loaded));
    expect(started(calls).filter((call) => call.endsWith('Provider.init'))).toEqual(holders);
  });

  it('runs every step again from the first on a retry', async () => {
    const calls: Calls = [];
    const steps = stepsOver(makeTable(calls, { failAt: 'PostService.init' }));
    await expect(run(steps, makeContext(calls))).rejects.toThrow('PostService.init failed');
    // Emptied in place, because the proxies in the table hold this very array; a new one would
    // stay empty.
    calls.length = 0;
    await run(steps, makeContext(calls));
    expect(started(calls)).toEqual(everyStep);
  });
});

describe('start sequence push binding over the device SDKs', () => {
  let sdk: Calls;
  let device: LocalOneSignalDevice;

  beforeEach(async () => {
    sdk = [];
    installMemoryEnvironment();
    overrideSettings({ oneSignalAppId: 'app-123' });
    // This local name hides the imported core function inside the hook. The core is initialised
    // before it is installed, since the steps expect a Firebase app to exist already.
    const core = new LocalFirebaseCore();
    await core.initializeApp(testFirebaseOptions);
    setFirebaseCore(core);
    const messaging = new LocalFirebaseMessaging();
    setFirebaseMessaging(recorded(sdk, 'messaging', messaging));
    device = new LocalOneSignalDevice();
    setOneSignalDevice(recorded(sdk, 'oneSignal', device));
    FirebaseService.resetForTesting();
    OneSignalService.resetForTesting();
    NotificationService.resetForTesting();
  });

  afterAll(() => {
    resetSettings();
    setFirebaseCore(new LocalFirebaseCore());
    setFirebaseMessaging(new LocalFirebaseMessaging());
    setOneSignalDevice(new LocalOneSignalDevice());
  });

  // Narrows the SDK calls to those that bind or release a user. Unsubscribing and logging out are
  // included so that an unexpected one fails the comparison.
  const bindingCalls = () =>
    started(sdk).filter((call) => /\.(login|addTags|subscribeToTopic|unsubscribeFromTopic|logout)/.test(call));

  it('subscribes nothing and logs nobody in when nobody is signed in', async () => {
    const calls: Calls = [];
    await run(stepsOver(makeTable(calls, { realPush: true })), makeContext(calls));
    expect(bindingCalls()).toEqual([]);
  });

  it('logs a signed-in lecturer in, tags them, then subscribes "all_users", "lecturers" and their own topic', async () => {
    const calls: Calls = [];
    await run(stepsOver(makeTable(calls, { signsIn: testLecturer, realPush: true })), makeContext(calls));
    // The two service calls for OneSignal become one SDK call each, while the single topics call
    // becomes three subscriptions: everyone, the role, and the user's own id.
    expect(bindingCalls()).toEqual([
      'oneSignal.login lect-1',
      'oneSignal.addTags lect-1',
      'messaging.subscribeToTopic all_users',
      'messaging.subscribeToTopic lecturers',
      'messaging.subscribeToTopic user_lect-1',
    ]);
    expect(device.externalId).toBe('lect-1');
    expect(device.tags).toEqual({ userId: 'lect-1', username: 'prof', userRole: 'lecturer', email: 'prof@quenmarlow.edu' });
  });
});

describe('start sequence over the real services', () => {
  const env = useNodeEnvironment();

  beforeEach(() => {
    overrideSettings({ oneSignalAppId: 'app-123', searchHost: '', searchApiKey: '' });
    setFirebaseCore(new LocalFirebaseCore());
    setFirebaseMessaging(new LocalFirebaseMessaging());
    setOneSignalDevice(new LocalOneSignalDevice());
    resetStartServices();
  });

  afterAll(() => {
    resetSettings();
    resetStartServices();
  });

  // A function, so that the theme holder is looked up inside each test, after the reset, and not
  // while the file loads. The language holder is new on each call.
  const realContext = (): StartContext => ({
    isMounted: () => true,
    themeProvider: ThemeProvider.instance,
    languageProvider: new LanguageProvider(),
  });

  it('starts a fresh device with nobody signed in', async () => {
    // In the application main does this before the root is shown, so the steps do not do it
    // themselves.
    await core().initializeApp(testFirebaseOptions);
    await run(buildStartSteps(), realContext());
    expect(AuthService.instance.currentUser).toBeNull();
    expect(PostService.instance.getAllPosts()).toHaveLength(4);
    expect(FirebaseService.instance.isInitialized).toBe(true);
    // The sync writes the current time, so any number shows that it ran.
    expect(await env().keyValueStore.getInt('last_sync_timestamp')).toEqual(expect.any(Number));
    expect((firebaseMessaging() as LocalFirebaseMessaging).topicCalls).toEqual([]);
    expect((oneSignalDevice() as LocalOneSignalDevice).externalId).toBeNull();
  });

  it('binds the lecturer saved as signed in, and a push then lands in the lecturer’s notifications', async () => {
    await core().initializeApp(testFirebaseOptions);
    const registered = await AuthService.instance.registerUser({
      email: 'paul.prof@quenmarlow.edu',
      firstName: 'Paul',
      lastName: 'Prof',
      password: 'motdepasse',
      phoneNumber: '',
      role: UserRole.lecturer,
      username: 'pprof',
    });
    // Fails here with a clear message if registration was refused, before the non-null assertions
    // below rely on the user.
    expect(registered).not.toBeNull();
    // Writes the session as a signed-in user would have left it; the reset that follows makes the
    // start restore it from the store.
    await env().keyValueStore.setString('current_user', JSON.stringify(currentUserJson(registered!)));
    AuthService.resetForTesting();

    // Kept in a variable so that the same theme holder the steps received can be checked
    // afterwards.
    const context = realContext();
    await run(buildStartSteps(), context);
    const id = registered!.userId;
    expect(AuthService.instance.currentUser?.userId).toBe(id);
    const device = oneSignalDevice() as LocalOneSignalDevice;
    expect(device.externalId).toBe(id);
    expect(device.tags).toMatchObject({ userId: id, userRole: 'lecturer' });
    expect((firebaseMessaging() as LocalFirebaseMessaging).subscribedTopics).toEqual(['all_users', 'lecturers', `user_${id}`]);
    expect(context.themeProvider.isInitialized).toBe(true);

    // Start-up must have connected the message handler and bound the user: one pushed "like" then
    // counts as exactly one unread notification for that id.
    await (firebaseMessaging() as LocalFirebaseMessaging).receiveInForeground({ messageId: 'm1', data: { type: 'like' } });
    expect(NotificationService.instance.getUnreadCountByUser(id)).toBe(1);
  });
});
