import { log } from '@/lib/logger';
import type { RemoteMessage } from '@/services/outside/firebaseMessaging';
import { firebaseCore, firebaseOptionsFromSettings } from '@/services/outside/firebaseCore';

/** Runs in the background context for a message that arrives while the application is not in front. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const core = firebaseCore();
  if (!core.isInitialized) await core.initializeApp(firebaseOptionsFromSettings());
  log('📨 Background message received');
  log(`   Title: ${message.notification?.title ?? null}`);
  log(`   Body: ${message.notification?.body ?? null}`);
  log(`   Data: ${JSON.stringify(message.data ?? {})}`);
}
