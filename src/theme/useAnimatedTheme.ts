import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { QuenmarlowTheme } from './appTheme';
import { lerpTheme, THEME_CHANGE_ANIMATION } from './themeTransition';

/**
 * The theme to draw with: the target itself at first, then, each time the
 * target changes, the blend from what was on screen to the new target.
 */
export function useAnimatedTheme(target: QuenmarlowTheme): QuenmarlowTheme {
  const [shown, setShown] = useState(target);
  const onScreen = useRef(shown);
  useEffect(() => {
    onScreen.current = shown;
  }, [shown]);

  useEffect(() => {
    const from = onScreen.current;
    if (from === target) return;
    const progress = new Animated.Value(0);
    const listener = progress.addListener(({ value }) => setShown(lerpTheme(from, target, value)));
    const animation = Animated.timing(progress, { toValue: 1, ...THEME_CHANGE_ANIMATION, useNativeDriver: false });
    // A change that arrives meanwhile stops this one and blends on from where it stood.
    animation.start(({ finished }) => finished && setShown(target));
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [target]);

  return shown;
}
