/*
 * Shows a role's tutorial pages in a swipe pager, with progress segments above and buttons below.
 * The current page index drives the colours, segments and buttons, and it changes when the pager
 * reports a new page; the buttons only ask the pager to move, so swipes and presses take the same
 * path. Skipping and pressing the button on the last page share one completion step, which marks
 * the tutorial for the role and leads to its dashboard.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLogo } from '@/components/AppLogo';
import { SwipePager, type SwipePagerHandle } from '@/components/SwipePager';
import MaterialIcons from '@/components/icons/MaterialIcons';
import type { UserRole } from '@/model/user';
import { go } from '@/navigation/navigator';
import { useAction } from '@/services/hooks';
import { TutorialService } from '@/services/tutorialService';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { accentColors } from '@/theme/palette';
import { useAppTheme } from '@/theme/useAppTheme';

import { dashboardPath } from '../shared/dashboardPath';
import { useExtraBold } from '../shared/extraBold';

import { getTutorialPages, type TutorialPage } from './tutorialPages';

// The tutorial keeps its light look in both themes.
const TITLE = accentColors.ink;
const DESCRIPTION = accentColors.slate;
/**
 * The style sheet at the end reads these constants while the module loads, so they have to be
 * declared above it.
 */
const WHITE = accentColors.white;

/**
 * Lays out one page in a column that does not scroll by itself. The line limits, two for the
 * title, three for the description and two for each feature, keep long texts from pushing the rest
 * off a small screen.
 */
function TutorialPageView({ page, index }: { page: TutorialPage; index: number }) {
  const typography = useAppTheme().custom.typography;
  const extraBold = useExtraBold();
  const { color } = page;
  // The description's line height comes after the typography style so that it replaces the one
  // from the theme: a font size of 14 would give 19.6. Each feature's text is also its React key,
  // so the texts within a page must differ.
  return (
    <View style={styles.page} testID={`tutorial-page-${index}`}>
      <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={page.icon} size={40} color={color} />
      </View>
      <View style={{ height: 24 }} />
      <Text
        style={[styles.centred, { fontSize: typography.headlineSmall.fontSize, color: TITLE }, extraBold]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {page.title}
      </Text>
      <View style={{ height: 12 }} />
      <Text
        style={[
          styles.centred,
          typography.bodyMedium,
          { color: DESCRIPTION, lineHeight: typography.bodyMedium.fontSize * 1.4 },
        ]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {page.description}
      </Text>
      <View style={{ height: 20 }} />
      <View style={styles.featureCard}>
        {page.features.map((feature) => (
          <View key={feature} style={styles.featureRow}>
            <View style={[styles.check, { backgroundColor: withOpacity(color, 0.1) }]}>
              <MaterialIcons name="check" size={12} color={color} />
            </View>
            <View style={{ width: 12 }} />
            <Text style={[styles.featureText, { fontSize: typography.bodySmall.fontSize, lineHeight: typography.bodySmall.lineHeight }]} numberOfLines={2}>
              {feature}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The four pages that present what a role can do, once per role on this device. */
export function TutorialScreen({ role }: { role: UserRole }) {
  // The list must hold at least one page, because the colour below is read from it without a
  // check.
  const pages = useMemo(() => getTutorialPages(role), [role]);
  const [currentPage, setCurrentPage] = useState(0);
  // Null until the pager is mounted, hence the optional calls on it.
  const pager = useRef<SwipePagerHandle>(null);
  const finishing = useAction();
  // One colour tints the gradient, the skip text, the segments and both buttons, so they all
  // change together when the page does.
  const color = pages[currentPage].color;
  const isFirst = currentPage === 0;
  const isLast = currentPage === pages.length - 1;

  // The role is used twice, for the mark and for the path: a lecturer's tutorial is marked as the
  // lecturer's and leads to '/lecturer-dashboard'. The navigation is handed over as onDone instead
  // of following the call, so it does not run while the marking is still under way.
  const completeTutorial = () => finishing.run(() => TutorialService.markTutorialCompleted(role), { onDone: () => go(dashboardPath(role)) });

  const nextPage = () => {
    // With four pages, indexes 0 to 2 move on by one and index 3 completes the tutorial, so the
    // pager is not asked for a page past the end.
    if (currentPage < pages.length - 1) pager.current?.animateToPage(currentPage + 1);
    else void completeTutorial();
  };

  const previousPage = () => {
    if (currentPage > 0) pager.current?.animateToPage(currentPage - 1);
  };

  // The gradient is the first child and fills the screen, so the content lies on top of it.
  // Segments up to and including the current one are filled: on the second of four pages, two are
  // full and two are at 0.3 opacity. Their keys are the page titles, which must therefore differ.
  // On the first page an empty view 100 wide stands in for the previous button; without it,
  // space-between would put the next button at the left edge.
  return (
    <View style={styles.screen} testID={`tutorial-screen-${role}`}>
      <LinearGradient colors={[withOpacity(color, 0.1), WHITE]} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe}>
        <View style={styles.header}>
          <AppLogo size={32} />
          <Pressable onPress={() => void completeTutorial()} style={styles.skip} accessibilityRole="button" testID="tutorial-skip">
            <Text style={[styles.skipText, { color }]}>Passer</Text>
          </Pressable>
        </View>
        <View style={styles.progress} testID="tutorial-progress">
          {pages.map((page, index) => (
            <View
              key={page.title}
              testID={index <= currentPage ? 'tutorial-segment-filled' : 'tutorial-segment'}
              style={[
                styles.segment,
                index < pages.length - 1 ? styles.segmentGap : null,
                { backgroundColor: index <= currentPage ? color : withOpacity(color, 0.3) },
              ]}
            />
          ))}
        </View>
        <SwipePager
          ref={pager}
          pageCount={pages.length}
          onPageChanged={setCurrentPage}
          renderPage={(index) => <TutorialPageView page={pages[index]} index={index} />}
          testID="tutorial-pager"
        />
        <View style={styles.bottom}>
          {isFirst ? (
            <View style={styles.emptyPrevious} />
          ) : (
            <Pressable
              onPress={previousPage}
              style={[styles.previous, { borderColor: color }]}
              accessibilityRole="button"
              testID="tutorial-previous"
            >
              <Text style={[styles.previousText, { color }]}>Précédent</Text>
            </Pressable>
          )}
          <Pressable onPress={nextPage} style={[styles.next, { backgroundColor: color }]} accessibilityRole="button" testID="tutorial-next">
            <Text style={styles.nextText}>{isLast ? 'Commencer' : 'Suivant'}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The circles depend on a radius of half the side, 40 for 80 and 8 for 16, so change the two
 * together. The flex on the feature text makes it wrap inside its row instead of running past the
 * card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  safe: { flex: 1 },
  header: { margin: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  skip: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
  skipText: { ...inter(600), fontSize: 15 },
  progress: { flexDirection: 'row', paddingHorizontal: 20 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  segmentGap: { marginRight: 8 },
  page: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
  iconCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  featureCard: {
    alignSelf: 'stretch',
    backgroundColor: WHITE,
    padding: 16,
    borderRadius: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.05)',
  },
  featureRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  check: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  featureText: { ...inter(500), color: TITLE, flex: 1 },
  bottom: { margin: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  emptyPrevious: { width: 100 },
  previous: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  previousText: { ...inter(600), fontSize: 15 },
  next: { borderRadius: 25, paddingHorizontal: 32, paddingVertical: 12 },
  nextText: { ...inter(600), fontSize: 15, color: WHITE },
});
