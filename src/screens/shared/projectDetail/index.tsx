/*
 * Shows one project under a collapsing bar, or a plain top bar with a spinner or an error until
 * there is one. The detail hook supplies the phase, data and actions; the page adds the scroll
 * offset and the entrance animations. The scroll view writes the offset that the bar reads, so the
 * two are linked without a render per scroll event. The bar and the floating button are siblings
 * of the scroll view, which lets them stay in place while the content moves.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTopBar } from '@/components/AppTopBar';
import { AppFab } from '@/components/themed/AppFab';
import { back } from '@/navigation/navigator';
import { easeOut, easeOutCubic, elasticOut } from '@/navigation/curves';
import { useAppTheme } from '@/theme/useAppTheme';

import { BAR_HEIGHT, CollapsingHeader, EXPANDED_HEIGHT } from './CollapsingHeader';
import { InteractionSection, LinksSection, ProjectHeader, ProjectInfo, TechnicalDetails } from './DetailSections';
import { useProjectDetail } from './hooks/useProjectDetail';

const CONTENT_ENTRANCE_MS = 800;
/**
 * Counted from the start of the content's entrance, not its end: the button begins at 400 ms and
 * finishes at 700 ms, while the content runs to 800 ms.
 */
const FAB_DELAY_MS = 400;
const FAB_ENTRANCE_MS = 300;
const SLIDE_FROM = 50;

/** One project in full: owner, visibility, description, information, technical details, links and likes. */
export function ProjectDetailPage({ projectId }: { projectId: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const detail = useProjectDetail(projectId);
  // The initializer creates the value once per mount. A new value on each render would lose the
  // scroll position and cut the link between the scroll view and the bar.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [content] = useState(() => new Animated.Value(0));
  const [fab] = useState(() => new Animated.Value(0));
  // Zero until the first layout. With a measured height of 700 the content is at least 700 + 200 -
  // 56 = 844 high, which leaves exactly the 144 of scroll that the bar needs to collapse.
  const [viewHeight, setViewHeight] = useState(0);
  // Reduced to a boolean so that the effect below depends on the phase alone; a new like count or
  // owner does not restart the entrance.
  const shown = detail.phase === 'shown';

  // Waits for the project, otherwise the entrance would play out behind the spinner. It stands
  // above the early return because hooks must run in the same order on each render.
  useEffect(() => {
    if (!shown) return;
    const entrance = Animated.timing(content, { toValue: 1, duration: CONTENT_ENTRANCE_MS, useNativeDriver: false });
    entrance.start();
    const timer = setTimeout(() => Animated.timing(fab, { toValue: 1, duration: FAB_ENTRANCE_MS, useNativeDriver: false }).start(), FAB_DELAY_MS);
    // The timer is cleared first so that the button's animation cannot start after the cleanup.
    // That animation has no handle of its own, so it is stopped through its value.
    return () => {
      clearTimeout(timer);
      entrance.stop();
      fab.stopAnimation();
    };
  }, [shown, content, fab]);

  if (detail.phase !== 'shown' || !detail.project) {
    // A project that is not found does not count as failed: the hook shows a message and navigates
    // back, and the spinner stays up meanwhile.
    const failed = detail.phase === 'failed';
    return (
      <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="project-detail-page">
        <AppTopBar title={failed ? 'Erreur' : 'Chargement...'} onBack={back} />
        <View style={styles.centred}>
          {failed ? <Text variant="bodyLarge">Projet non trouvé</Text> : <ActivityIndicator color={theme.colors.primary} testID="project-detail-loading" />}
        </View>
      </View>
    );
  }

  const project = detail.project;
  // Fade and slide read the same value through different curves, so they start and end together;
  // the slide covers 50 down to 0.
  const opacity = content.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  const translateY = content.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0], easing: easeOutCubic });
  const fabScale = fab.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: elasticOut(), extrapolate: 'extend' });

  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="project-detail-page">
      <CollapsingHeader
        title={project.projectName}
        imageUrl={project.imageUrl}
        scrollY={scrollY}
        topInset={insets.top}
        isLiked={detail.isLiked}
        liking={detail.liking}
        onLike={() => void detail.toggleLike()}
        onShare={() => void detail.share()}
      />
      <Animated.ScrollView
        style={styles.scroll}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
        // Taller than the page by the bar's travel, so that it always scrolls and the bar can always collapse.
        contentContainerStyle={{ paddingTop: EXPANDED_HEIGHT + insets.top, minHeight: viewHeight + EXPANDED_HEIGHT - BAR_HEIGHT }}
        testID="project-detail-scroll"
      >
        <Animated.View style={{ opacity, transform: [{ translateY }] }} testID="project-detail-content">
          <ProjectHeader project={project} owner={detail.owner} />
          <ProjectInfo project={project} />
          <TechnicalDetails project={project} />
          <LinksSection project={project} onOpen={(address) => void detail.openLink(address)} />
          <InteractionSection detail={detail} />
          <View style={styles.fabRoom} />
        </Animated.View>
      </Animated.ScrollView>
      <Animated.View style={[styles.fab, { bottom: 16 + insets.bottom, transform: [{ scale: fabScale }] }]}>
        <AppFab
          icon="share-variant"
          label="Partager"
          color={theme.colors.onPrimary}
          style={{ backgroundColor: theme.colors.primary }}
          onPress={() => void detail.share()}
          testID="project-detail-fab"
        />
      </Animated.View>
    </View>
  );
}

/**
 * The empty room at the end of the content lets the last card scroll clear of the floating button,
 * which lies over it.
 */
const styles = StyleSheet.create({
  // The page fills its card and scrolls inside it: on the web the stack's card
  // grows with its content, and the document would scroll instead, taking the
  // bar's collapse and the floating button with it.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scroll: { flex: 1 },
  fabRoom: { height: 100 },
  fab: { position: 'absolute', right: 16 },
});
