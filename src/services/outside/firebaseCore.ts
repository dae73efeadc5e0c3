import { getSettings } from '@/config/settings';
import { log } from '@/lib/logger';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The name Firebase gives the app made without a name of its own. */
export const defaultFirebaseAppName = '[DEFAULT]';

export interface FirebaseApp {
  readonly name: string;
  readonly options: FirebaseOptions;
}

export class FirebaseCoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseCoreError';
  }

  override toString(): string {
    return `[core/${this.code}] ${this.message}`;
  }
}

/** What the application needs of Firebase Core. */
export interface FirebaseCorePort {
  /**
   * Makes the default app. Without options, the platform's own configuration
   * is used (the background handler starts Firebase that way). Answers the
   * default app, or null when Firebase is not configured.
   */
  initializeApp(options?: FirebaseOptions): Promise<FirebaseApp | null>;
  /** The initialised apps; empty while Firebase is not initialised. */
  readonly apps: readonly FirebaseApp[];
  /** The default app; throws a `FirebaseCoreError` with code "no-app" when there is none. */
  app(): FirebaseApp;
  /** True once the default app exists. */
  readonly isInitialized: boolean;
}

export function requireDefaultApp(): FirebaseApp {
  return firebaseCore().app();
}

function isConfigured(options: FirebaseOptions): boolean {
  return Boolean(options.apiKey && options.appId && options.projectId);
}

/**
 * The stand-in used where the native Firebase SDK is not available (the web
 * build, tests). With the settings' options filled it holds a default app made
 * of them; with them empty there is no Firebase project to stand for, so no app
 * is made and the application runs without Firebase.
 */
export class LocalFirebaseCore implements FirebaseCorePort {
  private defaultApp: FirebaseApp | null = null;
  /** Tests set this to make the next initialisations fail. */
  failWith: Error | null = null;
  /** Tests set this to make reading the list of apps fail. */
  appsFailure: Error | null = null;

  get options(): FirebaseOptions | null {
    return this.defaultApp?.options ?? null;
  }

  get isInitialized(): boolean {
    return this.defaultApp !== null;
  }

  get apps(): readonly FirebaseApp[] {
    if (this.appsFailure) throw this.appsFailure;
    return this.defaultApp ? [this.defaultApp] : [];
  }

  app(): FirebaseApp {
    if (!this.defaultApp) {
      throw new FirebaseCoreError(
        'no-app',
        `No Firebase App '${defaultFirebaseAppName}' has been created - call initializeApp() first`,
      );
    }
    return this.defaultApp;
  }

  async initializeApp(options?: FirebaseOptions): Promise<FirebaseApp | null> {
    if (this.failWith) throw this.failWith;
    if (this.defaultApp) return this.defaultApp;
    const chosen = options ?? firebaseOptionsFromSettings();
    if (!isConfigured(chosen)) {
      log('⚠️ Firebase is not configured: running without it');
      return null;
    }
    this.defaultApp = { name: defaultFirebaseAppName, options: { ...chosen } };
    return this.defaultApp;
  }
}

let core: FirebaseCorePort = new LocalFirebaseCore();

export function firebaseCore(): FirebaseCorePort {
  return core;
}

export function setFirebaseCore(next: FirebaseCorePort): void {
  core = next;
}

export function firebaseOptionsFromSettings(): FirebaseOptions {
  const settings = getSettings();
  return {
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    messagingSenderId: settings.firebaseMessagingSenderId,
    projectId: settings.firebaseProjectId,
    storageBucket: settings.firebaseStorageBucket,
  };
}

/** Options that make a local default app, for tests that need Firebase to be there. */
export const testFirebaseOptions: FirebaseOptions = {
  apiKey: 'local-api-key',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'quenmarlow-local',
  storageBucket: 'quenmarlow-local.appspot.com',
};
