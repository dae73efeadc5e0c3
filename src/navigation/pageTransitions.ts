import type { StackCardInterpolationProps, StackCardInterpolatedStyle, StackNavigationOptions } from 'expo-router/build/react-navigation/stack';
import { Easing } from 'react-native';

import { easeInOut, easeOutCubic, elasticOut, linear, SAMPLES, sampled, type Curve } from './curves';

export type TransitionName = 'slide' | 'fade' | 'slideUp' | 'scale' | 'rotationScale';

/** Enter and leave durations of each transition, in milliseconds. */
export const transitionDurations: Record<TransitionName, { enter: number; leave: number }> = {
  slide: { enter: 300, leave: 300 },
  fade: { enter: 400, leave: 300 },
  slideUp: { enter: 300, leave: 300 },
  scale: { enter: 350, leave: 300 },
  rotationScale: { enter: 600, leave: 300 },
};

const elastic = elasticOut(0.4);

// The page's own animation value runs linearly; each moved property applies its curve on top.
function follow(progress: StackCardInterpolationProps['current']['progress'], curve: Curve, map?: (value: number) => number) {
  return progress.interpolate({ inputRange: [...SAMPLES], outputRange: sampled(curve, map), extrapolate: 'clamp' });
}

// Only `current` is read: a page covered by a newer one stays still.
const interpolators: Record<TransitionName, (props: StackCardInterpolationProps) => StackCardInterpolatedStyle> = {
  slide: ({ current, layouts }) => ({
    cardStyle: { transform: [{ translateX: follow(current.progress, easeInOut, (v) => (1 - v) * layouts.screen.width) }] },
  }),
  fade: ({ current }) => ({
    cardStyle: { opacity: follow(current.progress, easeInOut) },
  }),
  slideUp: ({ current, layouts }) => ({
    cardStyle: { transform: [{ translateY: follow(current.progress, easeOutCubic, (v) => (1 - v) * layouts.screen.height) }] },
  }),
  scale: ({ current }) => ({
    cardStyle: { opacity: follow(current.progress, linear), transform: [{ scale: follow(current.progress, easeOutCubic) }] },
  }),
  rotationScale: ({ current }) => ({
    cardStyle: {
      opacity: follow(current.progress, linear),
      transform: [
        {
          rotate: current.progress.interpolate({
            inputRange: [...SAMPLES],
            outputRange: sampled(elastic, (v) => 0.1 * (1 - v) * 360).map((degrees) => `${degrees}deg`),
            extrapolate: 'clamp',
          }),
        },
        { scale: follow(current.progress, elastic) },
      ],
    },
  }),
};

function pageOptions(name: TransitionName): StackNavigationOptions {
  const { enter, leave } = transitionDurations[name];
  return {
    // The stack animates nothing on the web unless told to.
    animation: 'default',
    presentation: 'card',
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    gestureDirection: name === 'slideUp' ? 'vertical' : 'horizontal',
    transitionSpec: {
      open: { animation: 'timing', config: { duration: enter, easing: Easing.linear } },
      close: { animation: 'timing', config: { duration: leave, easing: Easing.linear } },
    },
    cardStyleInterpolator: interpolators[name],
  };
}

/** The five page transitions, as the stack's options for a screen. */
export const PageTransitions = {
  slideTransition: () => pageOptions('slide'),
  fadeTransition: () => pageOptions('fade'),
  slideUpTransition: () => pageOptions('slideUp'),
  scaleTransition: () => pageOptions('scale'),
  rotationScaleTransition: () => pageOptions('rotationScale'),
};

/** The options of a transition by its name in the route table. */
export function transitionOptions(name: TransitionName): StackNavigationOptions {
  return pageOptions(name);
}
