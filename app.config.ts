import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value of the application is a setting, read from an
// EXPO_PUBLIC_ variable at build time. A few have development defaults so that
// `npm start` works on a fresh checkout (demo accounts, the local mail
// catcher); a production build gets none of them, so it has no demo account
// and no mail API unless the deployment sets them.

/**
 * `expo start` runs in development and Jest in "test"; `expo export`, native
 * release builds and anything that sets no NODE_ENV build for production.
 */
export function isDevelopmentBuild(nodeEnv = process.env.NODE_ENV): boolean {
  return nodeEnv === 'development' || nodeEnv === 'test';
}

/** Defaults of every build. */
const defaults: Record<string, string> = {
  INSTITUTION_EMAIL_DOMAIN: 'quenmarlow.edu',
  SECOND_DEMO_EMAIL_DOMAIN: 'demo.quenmarlow.edu',
};

/** Defaults of development builds only. */
export const developmentDefaults: Record<string, string> = {
  // The local mail catcher that `npm start` runs; it needs no key.
  MAIL_API_BASE: 'http://127.0.0.1:8025',
  MAIL_SENDER: 'no-reply@quenmarlow.edu',
  DEMO_ADMIN_PASSWORD: 'admin123',
  DEMO_LECTURER_PASSWORD: 'lecturer123',
  DEMO_STUDENT_PASSWORD: 'student123',
};

function setting(name: string): string {
  const value = process.env[`EXPO_PUBLIC_${name}`];
  if (value !== undefined) return value;
  if (isDevelopmentBuild() && name in developmentDefaults) return developmentDefaults[name];
  return defaults[name] ?? '';
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenmarlow',
  slug: 'quenmarlow',
  scheme: 'quenmarlow',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.quenmarlow.app' },
  ios: { bundleIdentifier: 'com.quenmarlow.app' },
  web: { bundler: 'metro', output: 'single', name: 'Quenmarlow', favicon: './assets/image/logo_quenmarlow.jpg' },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
  ],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  extra: {
    settings: {
      firebaseApiKey: setting('FIREBASE_API_KEY'),
      firebaseAppId: setting('FIREBASE_APP_ID'),
      firebaseMessagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID'),
      firebaseProjectId: setting('FIREBASE_PROJECT_ID'),
      firebaseStorageBucket: setting('FIREBASE_STORAGE_BUCKET'),
      googleCertificateFingerprint: setting('GOOGLE_CERTIFICATE_FINGERPRINT'),
      oneSignalAppId: setting('ONESIGNAL_APP_ID'),
      oneSignalRestApiKey: setting('ONESIGNAL_REST_API_KEY'),
      pushApiHost: setting('PUSH_API_HOST'),
      searchHost: setting('SEARCH_HOST'),
      searchApiKey: setting('SEARCH_API_KEY'),
      mailApiBase: setting('MAIL_API_BASE'),
      mailApiKey: setting('MAIL_API_KEY'),
      mailSender: setting('MAIL_SENDER'),
      institutionEmailDomain: setting('INSTITUTION_EMAIL_DOMAIN'),
      secondDemoEmailDomain: setting('SECOND_DEMO_EMAIL_DOMAIN'),
      demoAdminPassword: setting('DEMO_ADMIN_PASSWORD'),
      demoLecturerPassword: setting('DEMO_LECTURER_PASSWORD'),
      demoStudentPassword: setting('DEMO_STUDENT_PASSWORD'),
    },
  },
});
