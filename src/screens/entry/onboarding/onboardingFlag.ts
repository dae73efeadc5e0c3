import { getEnvironment } from '@/config/environment';

/** Set to true once the onboarding was finished or skipped on this device; never cleared. */
export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';

export function markOnboardingCompleted(): Promise<void> {
  return getEnvironment().keyValueStore.setBool(ONBOARDING_COMPLETED_KEY, true);
}
