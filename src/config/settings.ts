import Constants from 'expo-constants';

/** Every deployment value of the application; filled from app.config.ts. */
export interface Settings {
  firebaseApiKey: string;
  firebaseAppId: string;
  firebaseMessagingSenderId: string;
  firebaseProjectId: string;
  firebaseStorageBucket: string;
  googleCertificateFingerprint: string;
  oneSignalAppId: string;
  oneSignalRestApiKey: string;
  pushApiHost: string;
  searchHost: string;
  searchApiKey: string;
  mailApiBase: string;
  mailApiKey: string;
  mailSender: string;
  institutionEmailDomain: string;
  secondDemoEmailDomain: string;
  demoAdminPassword: string;
  demoLecturerPassword: string;
  demoStudentPassword: string;
}

const settingNames: (keyof Settings)[] = [
  'firebaseApiKey',
  'firebaseAppId',
  'firebaseMessagingSenderId',
  'firebaseProjectId',
  'firebaseStorageBucket',
  'googleCertificateFingerprint',
  'oneSignalAppId',
  'oneSignalRestApiKey',
  'pushApiHost',
  'searchHost',
  'searchApiKey',
  'mailApiBase',
  'mailApiKey',
  'mailSender',
  'institutionEmailDomain',
  'secondDemoEmailDomain',
  'demoAdminPassword',
  'demoLecturerPassword',
  'demoStudentPassword',
];

/** Reads settings from any object; a missing or non-text value reads as empty (not configured). */
export function parseSettings(raw: unknown): Settings {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const settings = {} as Settings;
  for (const name of settingNames) {
    const value = source[name];
    settings[name] = typeof value === 'string' ? value.trim() : '';
  }
  return settings;
}

let current: Settings | null = null;

/** The settings in force: those of the app config unless a test or tool replaced them. */
export function getSettings(): Settings {
  if (!current) {
    const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
    current = parseSettings(extra?.settings);
  }
  return current;
}

/** Replaces some settings (tests, Node tools); the rest keep their values. */
export function overrideSettings(values: Partial<Settings>): Settings {
  current = { ...getSettings(), ...values };
  return current;
}

export function resetSettings(): void {
  current = null;
}
