import { firebaseMessagingBackgroundHandler } from '@/services/firebaseBackground';
import { firebaseCore, firebaseOptionsFromSettings } from '@/services/outside/firebaseCore';
import { firebaseMessaging } from '@/services/outside/firebaseMessaging';

import { ErrorHandlerService } from './errorHandler';
import { installExpoEnvironment } from './expoEnvironment';
import { preloadFirstPageAssets } from './firstPageAssets';
import { nativeSplash, type SplashPort } from './splash';

let errorHooksInstalled = false;

/**
 * Prepares the process before the root is shown: error hooks first, then the
 * first pages' fonts and images start loading, then the device's storage,
 * Firebase Core and the background push handler. The native
 * splash is told to stay at once, so that it holds the first frame for as long
 * as start-up takes.
 */
export async function main(splash: SplashPort = nativeSplash): Promise<void> {
  if (!errorHooksInstalled) {
    ErrorHandlerService.initialize();
    errorHooksInstalled = true;
  }
  preloadFirstPageAssets();
  installExpoEnvironment();
  const kept = splash.keep().catch(() => undefined);
  await firebaseCore().initializeApp(firebaseOptionsFromSettings());
  firebaseMessaging().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await kept;
}
