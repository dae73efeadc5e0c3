/*
 * Shows the first-run pages in a swipe pager, with a row of dots and one main button below. The
 * pager reports the page it is on, and that number drives the dots, the button's label and what
 * the button does. The button asks the pager to move and does not change the number itself, so
 * swipes and presses follow the same path. Skipping and pressing the button on the last page both
 * run the same completion, which stores the flag and goes to the start path.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLogo } from '@/components/AppLogo';
import { SwipePager, type SwipePagerHandle } from '@/components/SwipePager';
import { go } from '@/navigation/navigator';
import { useAction } from '@/services/hooks';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { accentColors, materialPalette } from '@/theme/palette';

import { Illustration } from './Illustrations';
import { markOnboardingCompleted } from './onboardingFlag';
import { onboardingPages, type OnboardingPage } from './onboardingPages';

// The onboarding keeps its own fixed colours in both themes.
const BLUE = accentColors.blue;
const ACTIVE_DOT = accentColors.brightBlue;
const INACTIVE_DOT = materialPalette.grey300;
const TITLE = accentColors.ink;
const DESCRIPTION = materialPalette.grey;

const PAGE_MARGIN = 20;
/**
 * The two gaps are drawn as spacer views and also subtracted from the height to be shared out, so
 * both uses must keep reading the same constants.
 */
const TITLE_GAP = 24;
const DESCRIPTION_GAP = 16;
const BOX_HEIGHT = 200;

/**
 * Lays out one page in two passes: first at the full box height, then, once the layout event has
 * told the height, with limits fitted to it.
 */
function OnboardingPageView({ page, index }: { page: OnboardingPage; index: number }) {
  // Zero means not measured yet. The layout event sets it and fires again when the page's size
  // changes, for example on rotation.
  const [height, setHeight] = useState(0);
  // On a page too short for everything, the box, the title and the text share the height 3 : 1 : 1.
  const available = Math.max(0, height - 2 * PAGE_MARGIN - TITLE_GAP - DESCRIPTION_GAP);
  // Without this test the first pass would compute from a height of 0 and draw the box and the
  // texts with no height at all.
  const measured = height > 0;
  // A measured height of 400 leaves 320 after the subtractions: the box gets 192 and each text
  // block at most 64. At 500 the share would be 252, so the cap of 200 applies and the texts may
  // take up to 84 each.
  const boxHeight = measured ? Math.min(BOX_HEIGHT, (available * 3) / 5) : BOX_HEIGHT;
  // A maximum and not a fixed height, so a short title takes no more room than it needs. The null
  // before measuring is ignored in a style array.
  const textLimit = measured ? { maxHeight: available / 5 } : null;

  return (
    <View style={styles.page} onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}>
      <LinearGradient
        colors={[withOpacity(page.color, 0.1), withOpacity(page.color, 0.05)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.box, { height: boxHeight }]}
        testID={`onboarding-illustration-${index}`}
      >
        <Illustration page={page} />
      </LinearGradient>
      <View style={{ height: TITLE_GAP }} />
      <View style={[styles.textBlock, textLimit]}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {page.title}
        </Text>
      </View>
      <View style={{ height: DESCRIPTION_GAP }} />
      <View style={[styles.textBlock, textLimit]}>
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {page.description}
        </Text>
      </View>
    </View>
  );
}

/**
 * The active dot is 24 wide and the others 8, all 8 high with a radius of 4, so one looks like a
 * pill and the rest like circles. The test id carries the same distinction.
 */
function Indicator({ active }: { active: boolean }) {
  return <View style={[styles.dot, active ? styles.dotActive : styles.dotInactive]} testID={active ? 'onboarding-dot-active' : 'onboarding-dot'} />;
}

/** Six pages that present the application on the first run; finishing or skipping records it for good. */
export function OnboardingScreen() {
  // Zero-based, and set by the pager's callback alone.
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<SwipePagerHandle>(null);
  const completing = useAction();
  // Compared with the length of the list, so adding or removing a page needs no change here.
  const isLast = currentPage + 1 === onboardingPages.length;

  // The move to the start path is handed over as the follow-up of the stored flag instead of being
  // called beside it.
  const completeOnboarding = () => completing.run(markOnboardingCompleted, { onDone: () => go('/') });

  const onMainButton = () => {
    // The promise is dropped on purpose, as a press handler has nothing to wait for. On the other
    // pages the optional call does nothing if the pager is not mounted.
    if (isLast) void completeOnboarding();
    else pager.current?.animateToPage(currentPage + 1);
  };

  return (
    <SafeAreaView style={styles.screen} testID="onboarding-screen">
      <View style={styles.topRow}>
        <AppLogo size={32} />
        <Pressable onPress={() => void completeOnboarding()} testID="onboarding-skip" accessibilityRole="button" style={styles.skip}>
          <Text style={styles.skipText}>Passer</Text>
        </Pressable>
      </View>
      <SwipePager
        ref={pager}
        pageCount={onboardingPages.length}
        onPageChanged={setCurrentPage}
        renderPage={(index) => <OnboardingPageView page={onboardingPages[index]} index={index} />}
        testID="onboarding-pager"
      />
      <View style={styles.indicators} testID="onboarding-indicators">
        {onboardingPages.map((page, index) => (
          <Indicator key={page.illustration} active={index === currentPage} />
        ))}
      </View>
      <Pressable onPress={onMainButton} style={styles.mainButton} testID="onboarding-next" accessibilityRole="button">
        <Text style={styles.mainButtonText}>{isLast ? 'Commencer' : 'Suivant'}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The description's line height works out at 19.6. The illustration box hides its overflow, which
 * trims shapes that stick out when the box is shorter than its full height, and the text blocks do
 * the same beyond their maximum.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: accentColors.white },
  topRow: { margin: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  skip: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
  skipText: { ...inter(500), fontSize: 16, color: BLUE },
  page: { flex: 1, margin: PAGE_MARGIN, justifyContent: 'center', alignItems: 'stretch' },
  box: { borderRadius: 16, overflow: 'hidden' },
  textBlock: { overflow: 'hidden' },
  title: { ...inter(700), fontSize: 24, color: TITLE, textAlign: 'center' },
  description: { ...inter(400), fontSize: 14, lineHeight: 14 * 1.4, color: DESCRIPTION, textAlign: 'center' },
  indicators: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotActive: { width: 24, backgroundColor: ACTIVE_DOT },
  dotInactive: { width: 8, backgroundColor: INACTIVE_DOT },
  mainButton: {
    margin: 20,
    height: 56,
    borderRadius: 12,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { ...inter(600), fontSize: 18, color: accentColors.white },
});
