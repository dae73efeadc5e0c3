/**
 * What the entry screens' tests share: real services over real SQLite files
 * and an in-memory preferences store, local Google and Firebase stand-ins
 * that a test drives, and the screens under a memory router.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '@/components/useSnackbar';
import { setEnvironment } from '@/config/environment';
import { overrideSettings, parseSettings, resetSettings } from '@/config/settings';
import { userRoleByExactName } from '@/model/user';
import { AuthService } from '@/services/authService';
import { GoogleAuthService } from '@/services/googleAuthService';
import { OAuthService } from '@/services/oauthService';
import { LocalFirebaseAuth, setFirebaseAuth } from '@/services/outside/firebaseAuth';
import { LocalFirebaseCore, setFirebaseCore, testFirebaseOptions } from '@/services/outside/firebaseCore';
import { LocalGoogleSignIn, setGoogleSignIn } from '@/services/outside/googleSignIn';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { LoginPage } from '@/screens/entry/login';
import { OnboardingScreen } from '@/screens/entry/onboarding';
import { RegisterPage } from '@/screens/entry/register';
import { SplashScreen } from '@/screens/entry/splash';
import { TutorialScreen } from '@/screens/entry/tutorial';
import { UserService } from '@/services/userService';
import { createMemoryKeyValueStore, type KeyValueStore } from '@/storage/keyValueStore';
import { AppTheme } from '@/theme/appTheme';
import { useNodeEnvironment as nodeEnvironmentForEachTest, type NodeEnvironment } from '@test/nodeEnvironment';
import { PHONE_METRICS } from '@test/phoneMetrics';

import appConfig from '../app.config';

export { passTime } from '@test/routerClock';

// The development settings of the app config (demo passwords, the institution's domain).
const developmentSettings = parseSettings(
  (appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra as { settings: unknown }).settings,
);

/**
 * Written out as literals rather than read from `developmentSettings`, so a change to the demo
 * account there does not reach this constant.
 */
export const DEMO_STUDENT = { username: 'student', email: 'student@quenmarlow.edu', password: 'student123' };

export interface EntryWorld {
  environment(): NodeEnvironment;
  google(): LocalGoogleSignIn;
  firebaseAuth(): LocalFirebaseAuth;
}

/**
 * Fresh storage, fresh services (with the three demo accounts) and fresh
 * Google stand-ins before each case of the enclosing `describe`.
 */
export function entryWorldForEachTest(): EntryWorld {
  // Called ahead of the `beforeEach` below because Jest runs such hooks in the order they were
  // defined: whatever hook this call registers runs before the services are reset.
  const environment = nodeEnvironmentForEachTest();
  let google: LocalGoogleSignIn | null = null;
  let auth: LocalFirebaseAuth | null = null;
  beforeEach(async () => {
    // The reset must precede the override, so that the development settings are the ones in force
    // when the services are used again.
    resetSettings();
    overrideSettings(developmentSettings);
    AuthService.resetForTesting();
    UserService.resetForTesting();
    OAuthService.resetForTesting();
    GoogleAuthService.resetForTesting();
    const core = new LocalFirebaseCore();
    // Awaited before the core is installed, so nothing can pick up a core whose default app is
    // still being initialised.
    await core.initializeApp(testFirebaseOptions);
    setFirebaseCore(core);
    google = new LocalGoogleSignIn({ available: true });
    setGoogleSignIn(google);
    auth = new LocalFirebaseAuth(google);
    setFirebaseAuth(auth);
    await AuthService.instance.init();
  });
  return {
    environment,
    // The `!` is a promise to the type checker, not a runtime check: called while `describe` is
    // still collecting cases, this returns null.
    google: () => google!,
    firebaseAuth: () => auth!,
  };
}

/**
 * Only a fresh in-memory preferences store (no database, nobody signed in),
 * for the screens that read nothing else. `failing` makes every read fail.
 */
export function storeOnlyForEachTest(): { store(): KeyValueStore; failReads(): void } {
  // Reassigned before each case, which is why callers get it through `store()`.
  let store: KeyValueStore | null = null;
  beforeEach(() => {
    AuthService.resetForTesting();
    const memory = createMemoryKeyValueStore();
    store = memory;
    // Opening a database rejects instead of handing out an empty one, so a screen that
    // unexpectedly needs it meets an error.
    setEnvironment({ keyValueStore: memory, openDatabase: () => Promise.reject(new Error('no database here')) });
  });
  afterEach(() => setEnvironment(null));
  return {
    store: () => store!,
    // Patches `getBool` and `getString` on the very object the environment holds, so call it
    // before rendering the screen whose first read should fail. Other methods keep working, and
    // nothing has to be restored because the next case gets a new store.
    failReads: () => {
      const broken = new Error('the preferences store cannot be read');
      store!.getBool = () => Promise.reject(broken);
      store!.getString = () => Promise.reject(broken);
    },
  };
}

/**
 * Builds the layout component with the theme fixed in its closure, since the router takes a
 * component and passes it no theme. The initial metrics let the safe area provider render its
 * children at once; without them it waits for a native measurement that does not come in a test.
 */
function layoutIn(theme: 'light' | 'dark') {
  return function Layout() {
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <PaperProvider theme={theme === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme}>
          <SnackbarProvider>
            <Slot />
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  };
}

/**
 * Shows where navigation ended: after a move to `/main`, a test can look for `destination-main`.
 */
function Destination({ name }: { name: string }) {
  return <Text testID={`destination-${name}`}>{name}</Text>;
}

/**
 * Does the job of a route file: the path segment arrives as text and is turned into a role before
 * the screen sees it.
 */
function TutorialRoute() {
  const { role } = useLocalSearchParams<{ role: string }>();
  return <TutorialScreen role={userRoleByExactName(role)} />;
}

const destinations = ['main', 'student-dashboard', 'lecturer-dashboard', 'admin-dashboard'] as const;

/** The entry screens at their paths, with plain pages where the road leaves them. */
export function renderEntry(initialUrl: string, { theme = 'light' }: { theme?: 'light' | 'dark' } = {}) {
  // Keys follow the file names of Expo Router: `_layout` wraps the other routes, `index` answers
  // `/`, and `[role]` captures one path segment.
  const routes: Record<string, ComponentType> = {
    _layout: layoutIn(theme),
    splash: SplashScreen,
    onboarding: OnboardingScreen,
    index: LoginPage,
    register: RegisterPage,
    'forgot-password': ForgotPasswordScreen,
    'tutorial/[role]': TutorialRoute,
  };
  // `const name` is a new binding in each round, so every page keeps its own name instead of
  // sharing the last one.
  for (const name of destinations) routes[name] = () => <Destination name={name} />;
  return renderRouter(routes, { initialUrl });
}

