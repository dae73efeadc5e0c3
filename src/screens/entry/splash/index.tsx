/*
 * Turns the four animated values of useSplashSequence into the visible motion of the splash page.
 * The hook owns the timing and the final navigation, while this component maps each value from 0
 * to 1 onto an angle, a scale, an offset or an opacity. The only state kept here is the measured
 * height of the title block, which sets how far the title slides.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { AppLogo, LOGO_HERO_TAG } from '@/components/AppLogo';
import { Hero, HeroScope } from '@/components/hero/Hero';
import { PrimaryGradient } from '@/components/PrimaryGradient';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useSplashSequence } from './useSplashSequence';

/**
 * In radians, to match the "rad" unit of the rotation strings below.
 */
const FULL_TURN = 2 * Math.PI;

/**
 * The first page: the logo grows and turns, the name and subtitle slide in,
 * and after 3.5 s the screen leaves for the onboarding or the login page.
 */
export function SplashScreen() {
  const theme = useAppTheme();
  const { rotation, scale, fade, slide } = useSplashSequence();
  // It is 0 until onLayout reports, then sets the start offset: a block 80 points high begins 40
  // points lower. Transforms do not affect layout, so the slide does not trigger new measurements.
  const [titleHeight, setTitleHeight] = useState(0);

  // Both angles come from the same value and so stay in step: while the logo makes a full turn
  // about the vertical axis, it tilts 0.3 of a turn, 108 degrees, about the horizontal one.
  const rotateY = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${FULL_TURN}rad`] });
  const rotateX = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${0.3 * FULL_TURN}rad`] });
  // The title block starts half its own height lower.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [titleHeight * 0.5, 0] });

  // Only the size and line height are taken from the theme's typography. Font family, weight and
  // letter spacing come from the stylesheet below.
  const display = theme.custom.typography.displayMedium;
  const body = theme.custom.typography.bodyLarge;
  const { onGradient } = theme.custom;

  // The growth and the turning sit on separate nested views, each with its own transform. In the
  // inner one the perspective comes first, since it has to precede the rotations to give them
  // depth. The title block and the spinner share one fade value and appear together, but only the
  // title slides.
  return (
    <HeroScope style={styles.screen} testID="splash-screen">
      <PrimaryGradient style={StyleSheet.absoluteFill} />
      <View style={styles.column}>
        {/* The hero's box stays still around the turning logo, so the flight starts from its place. */}
        <Hero tag={LOGO_HERO_TAG}>
          <Animated.View style={{ transform: [{ scale }] }} testID="splash-logo">
            <Animated.View style={[styles.logoBox, { transform: [{ perspective: 1000 }, { rotateY }, { rotateX }] }]}>
              <AppLogo size={120} />
            </Animated.View>
          </Animated.View>
        </Hero>
        <View style={styles.gap40} />
        <Animated.View
          style={[styles.titleBlock, { opacity: fade, transform: [{ translateY }] }]}
          onLayout={(event: LayoutChangeEvent) => setTitleHeight(event.nativeEvent.layout.height)}
          testID="splash-title"
        >
          <Animated.Text
            style={[
              styles.title,
              { fontSize: display.fontSize, lineHeight: display.lineHeight, color: onGradient.text },
            ]}
          >
            Quenmarlow
          </Animated.Text>
          <View style={styles.gap8} />
          <Animated.Text style={[styles.subtitle, { fontSize: body.fontSize, lineHeight: body.lineHeight, color: onGradient.soft }]}>
            Plateforme de Gestion de Projets Académiques
          </Animated.Text>
        </Animated.View>
        <View style={styles.gap60} />
        <Animated.View style={{ opacity: fade }}>
          <ActivityIndicator size={40} color={onGradient.faint} />
        </Animated.View>
      </View>
    </HeroScope>
  );
}

/**
 * The vertical spacing is made of fixed-height views, so the column stays centred as a whole. The
 * logo's shadow sits on the turning box and therefore rotates with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logoBox: {
    borderRadius: 24,
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.3), -5px -5px 10px rgba(255, 255, 255, 0.1)',
  },
  gap8: { height: 8 },
  gap40: { height: 40 },
  gap60: { height: 60 },
  titleBlock: { alignItems: 'center' },
  title: { ...inter(700), letterSpacing: -1, textAlign: 'center' },
  subtitle: { ...inter(400), textAlign: 'center' },
});
