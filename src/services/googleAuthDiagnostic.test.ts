import { captureLogs } from '@/lib/logger';
import { LocalFirebaseAuth, setFirebaseAuth } from '@/services/outside/firebaseAuth';
import { LocalFirebaseCore, setFirebaseCore, testFirebaseOptions } from '@/services/outside/firebaseCore';
import { LocalGoogleSignIn, setGoogleSignIn } from '@/services/outside/googleSignIn';

import type { PlatformName } from '@/lib/runningPlatform';

import { GoogleAuthDiagnostic } from './googleAuthDiagnostic';

/**
 * First line of the last section; the tests find the checklist by this exact text and then count
 * positions from it.
 */
const CHECKLIST_START = '🔧 Vérification de la configuration...';

/**
 * Leaving out the platform passes undefined on, which makes runDiagnostic fall back to its own
 * default.
 */
async function report(platform?: PlatformName): Promise<string[]> {
  const logs = captureLogs();
  try {
    await GoogleAuthDiagnostic.runDiagnostic(platform);
  } finally {
    // Capturing must end even when the run throws, or later tests would start with it still on.
    logs.stop();
  }
  return logs.lines;
}

// The first test installs no ports and so relies on the starting ones; this hook gives the tests
// after it fresh ones.
afterEach(() => {
  setFirebaseCore(new LocalFirebaseCore());
  setGoogleSignIn(new LocalGoogleSignIn());
  setFirebaseAuth(new LocalFirebaseAuth());
});

describe('GoogleAuthDiagnostic.runDiagnostic', () => {
  it('reports Firebase missing and still runs the other sections to the end', async () => {
    const lines = await report('android');

    // With no apps the Firebase section ends after its third line, before any line about Firebase
    // Auth.
    expect(lines.slice(0, 3)).toEqual(['🔍 === DIAGNOSTIC GOOGLE SIGN-IN ===', '📱 Vérification Firebase...', '❌ Firebase non initialisé']);
    // The Google port here is the default one, on which the client is made but the silent sign-in
    // fails with DEVELOPER_ERROR; hence success lines and hints appear in the same report.
    // arrayContaining ignores order and extra lines.
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔍 Vérification Google Sign-In...',
        '✅ Google Sign-In configuré',
        '   Scopes: [email, profile]',
        '   → DEVELOPER_ERROR détecté',
        '   → Vérifiez le SHA-1 dans Firebase Console',
        '   → Téléchargez le nouveau google-services.json',
      ]),
    );
    const checklist = lines.slice(lines.indexOf(CHECKLIST_START));
    // Thirteen lines from the configuration section plus the closing line of the report; adding a
    // checklist line shifts the indexes used below.
    expect(checklist).toHaveLength(14);
    expect(checklist.slice(0, 3)).toEqual([CHECKLIST_START, '📱 Plateforme: android', '📦 Dépendances vérifiées:']);
    expect(checklist.slice(3, 6).every((line) => line.startsWith('   ✅ '))).toBe(true);
    expect(checklist.slice(6, 9)).toEqual(['', '🔧 Si Google Sign-In ne fonctionne pas:', '   1. Vérifiez que le SHA-1 est ajouté dans Firebase Console']);
    expect(checklist[11]).toMatch(/^ {3}4\. /);
    expect(checklist.slice(12)).toEqual(['   5. Testez sur un appareil réel (pas émulateur)', '🔍 === FIN DU DIAGNOSTIC ===']);
  });

  it('names the Firebase app, its user and an earlier Google session, with a client of its own', async () => {
    const core = new LocalFirebaseCore();
    await core.initializeApp(testFirebaseOptions);
    setFirebaseCore(core);
    const google = new LocalGoogleSignIn({ available: true });
    google.setPreviousSession({ email: 'ada@gmail.com' });
    setGoogleSignIn(google);
    const auth = new LocalFirebaseAuth(google);
    auth.answerNextSignIn({ email: 'ada@gmail.com' });
    await auth.signInWithCredential({ providerId: 'google.com', accessToken: 'a', idToken: 'b' });
    setFirebaseAuth(auth);

    const lines = await report();

    expect(lines.slice(1, 6)).toEqual([
      '📱 Vérification Firebase...',
      '✅ Firebase initialisé : 1 app(s)',
      '✅ Firebase Auth disponible',
      '   App: [DEFAULT]',
      '   Utilisateur actuel: ada@gmail.com',
    ]);
    expect(lines).toContain('✅ Utilisateur Google connecté: ada@gmail.com');
    // Exactly one client with these scopes: a second createClient call during the run would add an
    // entry and fail this.
    expect(google.createdClients).toEqual([['email', 'profile']]);
  });

  it('says "Aucun" without a Firebase user and reports no Google session', async () => {
    const core = new LocalFirebaseCore();
    await core.initializeApp(testFirebaseOptions);
    setFirebaseCore(core);
    // Available but without a previous session, so the silent sign-in gives no account instead of
    // throwing.
    setGoogleSignIn(new LocalGoogleSignIn({ available: true }));

    const lines = await report();

    expect(lines).toEqual(expect.arrayContaining(['   Utilisateur actuel: Aucun', 'ℹ️ Aucun utilisateur Google connecté']));
  });

  it('logs a Firebase failure and goes on', async () => {
    const core = new LocalFirebaseCore();
    // Makes reading the app list throw, which lands in the catch of the Firebase section.
    core.appsFailure = new Error('apps unreadable');
    setFirebaseCore(core);

    const lines = await report();

    expect(lines).toContain('❌ Erreur Firebase: Error: apps unreadable');
    // The closing line shows that the error stayed inside its own section.
    expect(lines.at(-1)).toBe('🔍 === FIN DU DIAGNOSTIC ===');
  });
});

describe('GoogleAuthDiagnostic checklist by platform', () => {
  // If the start line were absent, indexOf would give -1 and slice(-1) just the last line, so the
  // index checks below would fail.
  const checklistOf = (lines: string[]) => lines.slice(lines.indexOf(CHECKLIST_START));

  it.each([
    [
      'android',
      '   3. Remplacez android/app/google-services.json par le fichier téléchargé',
      '   4. Nettoyez le build et réinstallez les dépendances (npx expo prebuild --clean, puis npm install)',
    ],
    [
      'ios',
      "   3. Remplacez le GoogleService-Info.plist de l'application iOS par celui téléchargé depuis Firebase Console",
      '   4. Nettoyez le build et réinstallez les dépendances (npx expo prebuild --clean, puis npm install)',
    ],
    [
      'web',
      "   3. Reportez la configuration web de l'application Firebase dans les réglages EXPO_PUBLIC_FIREBASE_… du build",
      '   4. Réinstallez les dépendances et refaites le build web (npm install, puis npx expo export --platform web)',
    ],
  ] as const)('on %s names that platform and its own configuration steps', async (platform, replaceFile, rebuild) => {
    const checklist = checklistOf(await report(platform));
    expect(checklist[1]).toBe(`📱 Plateforme: ${platform}`);
    // Indexes 9 to 11 are steps 2, 3 and 4; step 2 is the same text on each platform, while 3 and
    // 4 come from the platform's table entry.
    expect(checklist.slice(9, 12)).toEqual(['   2. Téléchargez le nouveau google-services.json', replaceFile, rebuild]);
  });

  it('names the platform it runs on when told none: the web here', async () => {
    const checklist = checklistOf(await report());
    expect(checklist[1]).toBe('📱 Plateforme: web');
    expect(checklist.join('\n')).not.toContain('android/app/google-services.json');
  });
});
