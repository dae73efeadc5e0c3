import { log } from '@/lib/logger';
import { firebaseCore } from '@/services/outside/firebaseCore';
import type { RemoteMessage } from '@/services/outside/firebaseMessaging';

/**
 * Runs in the background context for a message that arrives while the
 * application is not in front. That context has none of the application's
 * services set up, so it only starts Firebase (with the platform's own
 * configuration) and logs the message; it records no in-app notification.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const core = firebaseCore();
  if (!core.isInitialized) await core.initializeApp();
  log('📨 Background message received');
  log(`   Title: ${message.notification?.title ?? null}`);
  log(`   Body: ${message.notification?.body ?? null}`);
  log(`   Data: ${JSON.stringify(message.data ?? {})}`);
}
