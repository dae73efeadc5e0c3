import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { getEnvironment } from '@/config/environment';
import { errorText, log } from '@/lib/logger';
import { go } from '@/navigation/navigator';
import { whenServicesStarted } from '@/services/hooks';

import { easeInOut, easeInOutCubic, easeOutCubic, elasticOut } from '@/navigation/curves';
import { ONBOARDING_COMPLETED_KEY } from '../onboarding/onboardingFlag';

export const SPLASH_DURATIONS = { rotation: 3000, scale: 1500, fade: 2000, slide: 1200 } as const;
export const TITLE_DELAY_MS = 500;
export const DECISION_DELAY_MS = 3000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Whether the onboarding was completed on this device. A store that cannot be
 * read counts as not completed: the user sees the onboarding again rather than
 * a splash screen that never ends.
 */
export async function readOnboardingCompleted(): Promise<boolean> {
  try {
    return (await getEnvironment().keyValueStore.getBool(ONBOARDING_COMPLETED_KEY)) === true;
  } catch (error) {
    log(`⚠️ Could not read ${ONBOARDING_COMPLETED_KEY}, showing the onboarding: ${errorText(error)}`);
    return false;
  }
}

/**
 * The splash screen's animations and its timed decision: the logo grows
 * (1.5 s, elastic) and turns every 3 s; after 0.5 s the title block and the
 * spinner fade and slide in; 3.5 s after the start the screen goes on (once
 * the services have started).
 */
export function useSplashSequence() {
  const rotation = useState(() => new Animated.Value(0))[0];
  const scale = useState(() => new Animated.Value(0))[0];
  const fade = useState(() => new Animated.Value(0))[0];
  const slide = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    let shown = true;
    const timing = (value: Animated.Value, duration: number, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver: false });

    const turning = Animated.loop(timing(rotation, SPLASH_DURATIONS.rotation, easeInOutCubic));
    const sequence = async () => {
      timing(scale, SPLASH_DURATIONS.scale, elasticOut()).start();
      turning.start();
      await wait(TITLE_DELAY_MS);
      if (!shown) return;
      timing(fade, SPLASH_DURATIONS.fade, easeInOut).start();
      timing(slide, SPLASH_DURATIONS.slide, easeOutCubic).start();
      await wait(DECISION_DELAY_MS);
      // In a browser the splash page may show while the services start: where it leads depends on them.
      await whenServicesStarted();
      if (!shown) return;
      const completed = await readOnboardingCompleted();
      if (!shown) return;
      go(completed ? '/' : '/onboarding');
    };
    void sequence();

    return () => {
      shown = false;
      turning.stop();
      for (const value of [rotation, scale, fade, slide]) value.stopAnimation();
    };
  }, [rotation, scale, fade, slide]);

  return { rotation, scale, fade, slide };
}
