/*
 * Lays out the sign-in page and plays its entrance. The height measured on the body goes through
 * `loginLayout`, which gives the margins, the gaps and the least height of the column; the
 * column's own measured height sets how far it slides. `useLogin` gets the message bar's controls
 * and its result is passed down to the card, while the bar itself is drawn last, over the page.
 * The recovery and registration pages are pushed on top, so this page is still there on the way
 * back.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeroAppLogo, LOGO_HERO_TAG } from '@/components/AppLogo';
import { HeroScope } from '@/components/hero/Hero';
import { PrimaryGradient } from '@/components/PrimaryGradient';
import { BarClearance } from '@/components/useSnackbar';
import { useMounted } from '@/lib/useMounted';
import { push } from '@/navigation/navigator';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { easeOut, easeOutCubic, elasticOut } from '@/navigation/curves';
import { useExtraBold } from '../shared/extraBold';
import { useMessageBar } from '../shared/MessageBar';

import { useLogin } from './hooks/useLogin';
import { LoginCard } from './LoginCard';

/** At this available height or less the page tightens its margins. */
export const COMPACT_HEIGHT = 600;

/**
 * `minHeight` is the available height less the margins above and below, so a short column fills
 * the view exactly and is centred without having to scroll. A height of 500 gives 500 - 2 × 16 =
 * 468. Before the first measurement the height is 0, and `Math.max` keeps the result at 0 instead
 * of -32.
 */
export function loginLayout(availableHeight: number) {
  const compact = availableHeight <= COMPACT_HEIGHT;
  return {
    compact,
    verticalMargin: compact ? 16 : 24,
    gapAfterHeader: compact ? 32 : 48,
    gapAfterCard: compact ? 16 : 24,
    minHeight: Math.max(0, availableHeight - (compact ? 32 : 48)),
  };
}

const INTRO_MS = 1200;
const CARD_MS = 800;
/**
 * The card starts 300 ms after the intro and runs for 800 ms, so it settles at about 1100 ms,
 * shortly before the intro ends at 1200 ms.
 */
const CARD_DELAY_MS = 300;

function useEntrance() {
  const mounted = useMounted();
  // Made in a state initialiser, so each mount has one value that survives redraws; a new value on
  // each draw would start the entrance over.
  const intro = useState(() => new Animated.Value(0))[0];
  const card = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(intro, { toValue: 1, duration: INTRO_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      // The card begins only if the page is still mounted when the delay is over.
      if (mounted.current) Animated.timing(card, { toValue: 1, duration: CARD_MS, easing: elasticOut(), useNativeDriver: false }).start();
    }, CARD_DELAY_MS);
    // Clears the delay as well as both animations: stopping the animations alone would still let
    // the timer start the card after the page has gone.
    return () => {
      clearTimeout(timer);
      intro.stopAnimation();
      card.stopAnimation();
    };
  }, [intro, card, mounted]);
  // The ranges refer to the value of `intro`, which `Animated.timing` eases by default, so 0.6 is
  // not the same as 60 % of the time. The column is fully opaque at 0.6, stays at its low position
  // up to 0.2 and is in place from 0.8. `cardScale` is not clamped, so a curve that passes 1
  // carries the card beyond its full size for a moment.
  return {
    opacity: intro.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1], easing: easeOut, extrapolate: 'clamp' }),
    slide: intro.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [1, 1, 0, 0], easing: easeOutCubic, extrapolate: 'clamp' }),
    cardScale: card.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }),
  };
}

/** The sign-in page at "/": a user name or e-mail and a password, or a Google account. */
export function LoginPage() {
  const messageBar = useMessageBar();
  const form = useLogin(messageBar);
  const extraBold = useExtraBold();
  const { onGradient } = useAppTheme().custom;
  const entrance = useEntrance();
  // Starts at 0, so the page is drawn compact until the body has reported its height.
  const [available, setAvailable] = useState(0);
  // Needed because the slide is given in points: a column 700 high starts 210 lower. While it is 0
  // there is no shift. A transform does not change the layout, so the slide does not set off new
  // measurements.
  const [columnHeight, setColumnHeight] = useState(0);
  const layout = loginLayout(available);
  // The column starts 30 % of its own height lower.
  const translateY = Animated.multiply(entrance.slide, columnHeight * 0.3);

  // `keyboardShouldPersistTaps="handled"` lets a press on a button work while the keyboard is
  // open; by default the first tap would just close the keyboard. The height is measured on the
  // body and not on the scrolled content, which would grow with the error texts and could switch
  // the compact layout.
  return (
    <HeroScope style={styles.screen} testID="login-page">
      <PrimaryGradient style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe}>
        <View style={styles.body} onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.height)} testID="login-body">
          <ScrollView
            style={StyleSheet.absoluteFill}
            bounces
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.scroll, { paddingVertical: layout.verticalMargin }]}
            testID={layout.compact ? 'login-scroll-compact' : 'login-scroll'}
          >
            <Animated.View
              style={[styles.column, { minHeight: layout.minHeight, opacity: entrance.opacity, transform: [{ translateY }] }]}
              onLayout={(event: LayoutChangeEvent) => setColumnHeight(event.nativeEvent.layout.height)}
            >
              <View style={styles.header} testID="login-header">
                <HeroAppLogo tag={LOGO_HERO_TAG} size={120} />
                <Text style={[styles.welcome, { color: onGradient.soft }]}>Bienvenue sur</Text>
                <Text style={[styles.brand, extraBold, { color: onGradient.text }]}>Quenmarlow</Text>
                <View style={[styles.pill, { backgroundColor: onGradient.glass }]}>
                  <Text style={[styles.pillText, { color: onGradient.text }]}>Connectez-vous pour accéder à vos projets</Text>
                </View>
              </View>
              <View style={{ height: layout.gapAfterHeader }} testID="login-gap-header" />
              <Animated.View style={[styles.cardWrap, { transform: [{ scale: entrance.cardScale }] }]}>
                <LoginCard form={form} onForgotPassword={() => push('/forgot-password')} />
              </Animated.View>
              <View style={{ height: layout.gapAfterCard }} />
              <BarClearance style={[styles.registerBox, { backgroundColor: onGradient.lightGlass }]}>
                <Text style={[styles.registerText, { color: onGradient.soft }]}>Pas encore de compte ? </Text>
                <Pressable onPress={() => push('/register')} accessibilityRole="link" testID="login-register">
                  <Text style={[styles.registerLink, { color: onGradient.text }]}>S&apos;inscrire</Text>
                </Pressable>
              </BarClearance>
              <View style={styles.closingGap} />
            </Animated.View>
          </ScrollView>
        </View>
      </SafeAreaView>
      {messageBar.bar}
    </HeroScope>
  );
}

/**
 * `flexGrow` on the scroll content lets it fill the view, without which there would be no spare
 * room to centre the column in; content taller than the view still scrolls. The registration box
 * may wrap, so on a narrow screen its link moves below the question.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  // The scroll view is laid over the body, so the body's height is what the page has, whatever the content.
  body: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, justifyContent: 'center' },
  column: { justifyContent: 'center' },
  header: { alignItems: 'center' },
  welcome: { ...inter(500), fontSize: 18, marginTop: 24 },
  brand: {
    fontSize: 40,
    letterSpacing: -1,
    marginTop: 4,
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 12,
  },
  pill: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
  },
  pillText: { ...inter(500), fontSize: 14, textAlign: 'center' },
  cardWrap: { alignItems: 'center' },
  registerBox: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 16,
  },
  registerText: { ...inter(400), fontSize: 15 },
  registerLink: { ...inter(700), fontSize: 15, textDecorationLine: 'underline' },
  closingGap: { height: 20 },
});
