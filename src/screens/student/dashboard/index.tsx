/*
 * Shows the student's landing tab: a loading view until the hook has both a student and loaded
 * data, then one scrolling list. The list's header carries the greeting, figures, quick actions
 * and tab bar, and its rows are the cards of the selected tab. The tab index held here goes
 * through a pure lookup that gives the rows, an optional "see all" route and the texts for an
 * empty list. The hook's animation values fade the parts in, while the scroll offset fades in the
 * gradient behind the top bar.
 */
import { useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Text } from 'react-native-paper';

import { PrimaryGradient } from '@/components/PrimaryGradient';
import { Button } from '@/components/themed/AppButton';
import { useSnackbar } from '@/components/useSnackbar';
import type { Project } from '@/model/project';
import type { User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { SIGN_OUT_FAILED_MESSAGE, signOut } from '@/screens/shell/signOut';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';
import { useNativeDriver } from '@/navigation/curves';

import { BAR_HEIGHT, DashboardHeader, DashboardMenu, HEADER_HEIGHT } from './DashboardHeader';
import { ContentTabs, QuickActions, QuickStats, type QuickAction } from './DashboardSheet';
import { CARDS_PER_TAB } from './dashboardFigures';
import { EmptyState } from './EmptyState';
import { GroupsSheet } from './GroupsSheet';
import { useStudentDashboard, type DashboardAnimations, type DashboardLists } from './hooks/useStudentDashboard';
import { ModernProjectCard } from './ModernProjectCard';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Blank height below the last card; it sits inside the list's footer, so it scrolls with the
 * content.
 */
const BOTTOM_MARGIN = 100;

interface TabContent {
  projects: readonly Project[];
  /** Where "Voir tous les projets" leads when the list is longer than the cards shown; null: every card is shown. */
  seeAllPath: string | null;
  /**
   * Spread onto EmptyState when the tab has no rows; an empty object passes none of the three and
   * leaves them to that component.
   */
  empty: { icon?: IconName; title?: string; message?: string };
}

/** What the selected content tab shows; "Tutoriel" shows what "Mes projets" does. */
function tabContent(index: number, lists: DashboardLists): TabContent {
  // The hook has already cut this list to CARDS_PER_TAB, so it needs no slice here.
  if (index === 1) return { projects: lists.recent, seeAllPath: null, empty: {} };
  // Favourites are not cut: each one that the hook could match to a visible project gets a card.
  if (index === 2) {
    return {
      projects: lists.favorites,
      seeAllPath: null,
      empty: { icon: 'star-border', title: 'Aucun favori', message: 'Ajoutez des projets à vos favoris pour les retrouver facilement' },
    };
  }
  // Index 0 and any index not handled above end here. With the limit at 5, five own projects give
  // five cards and no button, while six give five cards and a button to the full list.
  const more = lists.own.length > CARDS_PER_TAB;
  return { projects: lists.own.slice(0, CARDS_PER_TAB), seeAllPath: more ? '/my-projects' : null, empty: {} };
}

function LoadingView() {
  const { onGradient } = useAppTheme().custom;
  return (
    <PrimaryGradient style={styles.loading} testID="student-dashboard-loading">
      <ActivityIndicator size="large" color={onGradient.text} accessibilityLabel="Chargement de votre dashboard..." />
      <Text style={[styles.loadingText, { color: onGradient.text }]}>Chargement de votre dashboard...</Text>
    </PrimaryGradient>
  );
}

/**
 * The student's own tab: a greeting, the figures of the student's projects,
 * quick actions and four tabs of project cards.
 */
export function StudentDashboard() {
  const { student, loading, animations, lists } = useStudentDashboard();
  // A null student stays on this view, because the hook's loading sequence does not run without
  // one. DashboardView mounts only once loading ends, so its tab and scroll state start fresh
  // then.
  if (!student || loading) return <LoadingView />;
  return <DashboardView student={student} animations={animations} lists={lists} />;
}

/**
 * Separate from StudentDashboard because hooks may not follow a conditional return; here the
 * student is also known to be non-null.
 */
function DashboardView({ student, animations, lists }: { student: User; animations: DashboardAnimations; lists: DashboardLists }) {
  const theme = useAppTheme();
  const surface = theme.colors.surface;
  const [selectedTab, setSelectedTab] = useState(0);
  // One value both opens the groups sheet and picks which groups it is asked for; null means
  // closed.
  const [groupsSheet, setGroupsSheet] = useState<'available' | 'mine' | null>(null);
  // The lazy initialiser keeps a single Animated.Value for the life of the view. Scroll events
  // write into it directly, so scrolling does not re-render the list.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(0);
  const snackbar = useSnackbar();
  const content = tabContent(selectedTab, lists);

  const onAction = (action: QuickAction) => {
    // The final branch takes every action not named before it, so a new QuickAction would open the
    // collaboration requests until it gets its own branch.
    if (action === 'newProject') push('/create-project');
    else if (action === 'explore') push('/projects');
    else if (action === 'joinGroup') setGroupsSheet('available');
    else if (action === 'myGroups') setGroupsSheet('mine');
    else push('/collaboration-requests');
  };

  const onMenu = (choice: 'profile' | 'settings' | 'logout') => {
    if (choice === 'profile') push('/profile');
    else if (choice === 'settings') push('/settings');
    else {
      // The promise is deliberately not awaited. Only a false result is handled here, by telling
      // the user that the sign-out failed.
      void signOut().then((signedOut) => {
        if (!signedOut) snackbar.show(SIGN_OUT_FAILED_MESSAGE, { tone: 'error' });
      });
    }
  };

  // The sheet rises from half its own height. At a measured 600 it starts 300 down, is 150 down at
  // 0.5 and rests at 0. Before the first layout the height is 0, so there is no offset. A
  // translation does not change layout, so moving the sheet does not alter the height being
  // measured.
  const slideUp = animations.content.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight / 2, 0] });
  // The bar's gradient is clear at the top and opaque once the list has scrolled by the header's
  // height less the bar's. Clamping holds the opacity within 0 and 1 when the list bounces above
  // its top or scrolls further. HEADER_HEIGHT must stay above BAR_HEIGHT for the input range to
  // ascend.
  const barOpacity = scrollY.interpolate({ inputRange: [0, HEADER_HEIGHT - BAR_HEIGHT], outputRange: [0, 1], extrapolate: 'clamp' });

  // Passed as the list's header so that it scrolls away with the cards. The statistics use the
  // student's own projects whichever tab is selected.
  const header = (
    <View>
      <DashboardHeader student={student} animation={animations.header} />
      <Animated.View
        testID="dashboard-sheet"
        onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
        style={[styles.sheet, { backgroundColor: surface, opacity: animations.content, transform: [{ translateY: slideUp }] }]}
      >
        <QuickStats projects={lists.own} />
        <QuickActions animation={animations.cards} onAction={onAction} />
        <ContentTabs selected={selectedTab} onSelect={setSelectedTab} />
      </Animated.View>
    </View>
  );

  // TypeScript does not carry the null check into the onPress callback, hence the cast; the button
  // exists only when the path is set. The reversed row puts the arrow after the label.
  const footer =
    content.seeAllPath !== null ? (
      <View style={styles.seeAll}>
        <Button
          mode="text"
          icon="arrow-right"
          contentStyle={styles.seeAllContent}
          onPress={() => push(content.seeAllPath as string)}
          testID="dashboard-see-all"
        >
          Voir tous les projets
        </Button>
      </View>
    ) : null;

  // The bar comes after the list so that it is drawn over it, and "box-none" lets touches beside
  // the menu reach the list below. Rows without a projectId fall back to an index key. The footer
  // grows to fill the page under a short list, which keeps the surface colour down to the bottom
  // edge.
  return (
    <PrimaryGradient style={styles.page} testID="student-dashboard">
      <Animated.FlatList
        data={content.projects}
        keyExtractor={(project, index) => project.projectId ?? `project-${index}`}
        renderItem={({ item }) => (
          <Animated.View style={{ backgroundColor: surface, opacity: animations.content }}>
            <ModernProjectCard project={item} userId={student.userId} />
          </Animated.View>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Animated.View style={{ backgroundColor: surface, opacity: animations.content }}>
            <EmptyState {...content.empty} onCreate={() => push('/create-project')} />
          </Animated.View>
        }
        ListFooterComponent={
          <Animated.View style={{ opacity: animations.content }}>
            {footer}
            <View style={{ height: BOTTOM_MARGIN }} />
          </Animated.View>
        }
        ListFooterComponentStyle={[styles.footer, { backgroundColor: surface }]}
        contentContainerStyle={styles.grow}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })}
        scrollEventThrottle={16}
        bounces
        testID="dashboard-list"
      />
      <View style={styles.bar} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: barOpacity }]} pointerEvents="none">
          <PrimaryGradient style={styles.fill} />
        </Animated.View>
        <DashboardMenu onChoose={onMenu} />
      </View>
      <GroupsSheet shown={groupsSheet} student={student} onDismiss={() => setGroupsSheet(null)} />
    </PrimaryGradient>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the list runs beneath it
 * from the top of the page.
 */
const styles = StyleSheet.create({
  // A zero basis: the shell's body gives the page its height, the list scrolls within it.
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  loading: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' },
  loadingText: { ...inter(500), fontSize: 16, lineHeight: 22, marginTop: 16 },
  sheet: { borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 24 },
  footer: { flexGrow: 1 },
  seeAll: { alignItems: 'center', paddingTop: 4 },
  seeAllContent: { flexDirection: 'row-reverse' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 4 },
});
