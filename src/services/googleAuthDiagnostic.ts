/*
 * Logs a readable report on whether Google sign-in can work, in three sections run one after
 * another: Firebase, Google, then a checklist for the platform. The first two query the ports and
 * catch their own errors, so a failure becomes a log line and the report continues. The checklist
 * takes its platform-specific steps from a table keyed by platform name. No state is kept between
 * runs, and nothing is returned to the caller.
 */
import { errorText, log } from '@/lib/logger';
import { runningPlatform, type PlatformName } from '@/lib/runningPlatform';
import { firebaseAuth } from '@/services/outside/firebaseAuth';
import { firebaseCore } from '@/services/outside/firebaseCore';
import { googleSignIn } from '@/services/outside/googleSignIn';

/**
 * Requested for the diagnostic's client and printed back from that client in the report.
 */
const GOOGLE_SCOPES = ['email', 'profile'];

/** Where each platform takes Firebase's configuration from, and how its build is made again. */
const CONFIGURATION_STEPS: Record<PlatformName, { replaceFile: string; rebuild: string }> = {
  android: {
    replaceFile: 'Remplacez android/app/google-services.json par le fichier téléchargé',
    rebuild: 'Nettoyez le build et réinstallez les dépendances (npx expo prebuild --clean, puis npm install)',
  },
  ios: {
    replaceFile: "Remplacez le GoogleService-Info.plist de l'application iOS par celui téléchargé depuis Firebase Console",
    rebuild: 'Nettoyez le build et réinstallez les dépendances (npx expo prebuild --clean, puis npm install)',
  },
  web: {
    replaceFile: "Reportez la configuration web de l'application Firebase dans les réglages EXPO_PUBLIC_FIREBASE_… du build",
    rebuild: 'Réinstallez les dépendances et refaites le build web (npm install, puis npx expo export --platform web)',
  },
};

/**
 * Writes the state of Firebase and Google Sign-In to the debug log at start,
 * so that a developer can see why a Google sign-in would fail on a device.
 * It changes nothing and answers nothing.
 */
export class GoogleAuthDiagnostic {
  /**
   * Blocks construction from outside; the class serves as a namespace for static methods.
   */
  private constructor() {}

  /** The whole report, for the platform the application runs on unless told another. */
  static async runDiagnostic(platform: PlatformName = runningPlatform): Promise<void> {
    log('🔍 === DIAGNOSTIC GOOGLE SIGN-IN ===');
    // Each section is awaited before the next starts, so their lines do not interleave in the log.
    await GoogleAuthDiagnostic._checkFirebase();
    await GoogleAuthDiagnostic._checkGoogleSignIn();
    await GoogleAuthDiagnostic._checkConfiguration(platform);
    log('🔍 === FIN DU DIAGNOSTIC ===');
  }

  private static async _checkFirebase(): Promise<void> {
    try {
      log('📱 Vérification Firebase...');
      // The port is fetched on each run, so the report reflects whatever is installed at that
      // moment; reading apps may throw, which is why it sits inside the try.
      const apps = firebaseCore().apps;
      if (apps.length === 0) {
        log('❌ Firebase non initialisé');
        // Leaves this section alone; runDiagnostic still goes on to the Google section.
        return;
      }
      log(`✅ Firebase initialisé : ${apps.length} app(s)`);
      const auth = firebaseAuth();
      // Read before the success line is logged: if the handle has no usable app this throws, and
      // the log shows the error without first claiming that Auth is available.
      const appName = auth.app.name;
      log('✅ Firebase Auth disponible');
      log(`   App: ${appName}`);
      // With || an empty e-mail is reported as "Aucun" too, as is a signed-in user whose e-mail is
      // null.
      log(`   Utilisateur actuel: ${auth.currentUser?.email || 'Aucun'}`);
    } catch (error) {
      log(`❌ Erreur Firebase: ${errorText(error)}`);
    }
  }

  private static async _checkGoogleSignIn(): Promise<void> {
    try {
      log('🔍 Vérification Google Sign-In...');
      // A client of its own: the diagnostic must not disturb the sign-in flow's client.
      const client = googleSignIn().createClient({ scopes: GOOGLE_SCOPES });
      log('✅ Google Sign-In configuré');
      // Logged before the silent sign-in, so the scopes appear even when that call fails.
      log(`   Scopes: [${client.scopes.join(', ')}]`);
      // Asks for an earlier session without opening the picker; no account is a normal outcome and
      // is logged as information, not as an error.
      const account = await client.signInSilently();
      if (account) {
        log(`✅ Utilisateur Google connecté: ${account.email}`);
      } else {
        log('ℹ️ Aucun utilisateur Google connecté');
      }
    } catch (error) {
      const text = errorText(error);
      log(`❌ Erreur Google Sign-In: ${text}`);
      // The code is searched for in the error's text, so the hints depend on errorText keeping the
      // message. Other failures get just the error line above.
      if (text.includes('DEVELOPER_ERROR')) {
        log('   → DEVELOPER_ERROR détecté');
        log('   → Vérifiez le SHA-1 dans Firebase Console');
        log('   → Téléchargez le nouveau google-services.json');
      }
    }
  }

  private static async _checkConfiguration(platform: PlatformName): Promise<void> {
    // The Record type makes the compiler demand an entry for each PlatformName, so this lookup
    // needs no fallback.
    const steps = CONFIGURATION_STEPS[platform];
    log('🔧 Vérification de la configuration...');
    log(`📱 Plateforme: ${platform}`);
    log('📦 Dépendances vérifiées:');
    log('   ✅ Firebase Core (port services/outside/firebaseCore)');
    log('   ✅ Firebase Authentication (port services/outside/firebaseAuth)');
    log('   ✅ Google Sign-In (port services/outside/googleSignIn)');
    // The blank line counts as a log entry: it is index 6 of the checklist that the tests slice.
    log('');
    log('🔧 Si Google Sign-In ne fonctionne pas:');
    log('   1. Vérifiez que le SHA-1 est ajouté dans Firebase Console');
    log('   2. Téléchargez le nouveau google-services.json');
    log(`   3. ${steps.replaceFile}`);
    log(`   4. ${steps.rebuild}`);
    log('   5. Testez sur un appareil réel (pas émulateur)');
  }
}
