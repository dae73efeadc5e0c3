import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value of the application is a setting. The development
// defaults below let a fresh checkout start with no outside service configured;
// a deployment sets the EXPO_PUBLIC_ variables instead.
function setting(name: string, developmentDefault = ''): string {
  const value = process.env[`EXPO_PUBLIC_${name}`];
  return value === undefined ? developmentDefault : value;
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
  web: { bundler: 'metro', output: 'single', name: 'Quenmarlow' },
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
      institutionEmailDomain: setting('INSTITUTION_EMAIL_DOMAIN', 'quenmarlow.edu'),
      secondDemoEmailDomain: setting('SECOND_DEMO_EMAIL_DOMAIN', 'demo.quenmarlow.edu'),
      demoAdminPassword: setting('DEMO_ADMIN_PASSWORD', 'admin123'),
      demoLecturerPassword: setting('DEMO_LECTURER_PASSWORD', 'lecturer123'),
      demoStudentPassword: setting('DEMO_STUDENT_PASSWORD', 'student123'),
    },
  },
});
