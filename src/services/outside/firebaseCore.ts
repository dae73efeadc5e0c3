import { getSettings } from '@/config/settings';
import { log } from '@/lib/logger';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** What the application needs of Firebase Core. */
export interface FirebaseCorePort {
  initializeApp(options: FirebaseOptions): Promise<void>;
  readonly isInitialized: boolean;
}

/**
 * The stand-in used where the native Firebase SDK is not available (the web
 * build, tests). It keeps the options it was given; with no options set the
 * application runs without Firebase.
 */
export class LocalFirebaseCore implements FirebaseCorePort {
  options: FirebaseOptions | null = null;
  /** Tests set this to make the next initialisation fail. */
  failWith: Error | null = null;

  get isInitialized(): boolean {
    return this.options !== null;
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (!options.apiKey || !options.appId || !options.projectId) {
      log('⚠️ Firebase is not configured: running without it');
    }
    this.options = options;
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
