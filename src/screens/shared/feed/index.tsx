/*
 * Lays out the feed screen: a top bar, type tabs, a search field, the list of cards, and two
 * sheets for reading a post and choosing a course. Posts, filters and likes live in the useFeed
 * hook; the page keeps only what concerns the sheets. Each choice of tab, course or text goes to
 * the hook, which replaces the posts at once, and the new filters flow back down as the selected
 * values. Opening a card stores its post and then shows the sheet.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { AppTopBar } from '@/components/AppTopBar';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppFab } from '@/components/themed/AppFab';
import { AppTextField } from '@/components/themed/AppTextField';
import { selectionProps } from '@/components/themed/selectionState';
import type { Post, PostType } from '@/model/post';
import { back, push } from '@/navigation/navigator';
import { PostService } from '@/services/postService';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { CourseFilterSheet } from './CourseFilterSheet';
import { feedTabs } from './feedView';
import { useFeed } from './hooks/useFeed';
import { PostCard } from './PostCard';
import { PostSheet } from './PostSheet';

/**
 * Shared by the floating button and the button of the empty list, so both lead to the same page.
 */
const CREATE_POST_PATH = '/create-post';

/**
 * Holds no selection of its own: the highlighted tab follows the filter it is given, and a press
 * only reports the wanted type.
 */
function FeedTabs({ selected, onSelect }: { selected: PostType | null; onSelect: (type: PostType | null) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.tabBar}
      contentContainerStyle={styles.tabs}
      testID="feed-tabs"
    >
      {feedTabs.map((tab) => {
        // Null is a real value here, that of "Tout", so with no type chosen null equals null and
        // that tab is the active one.
        const active = tab.type === selected;
        const color = active ? theme.colors.primary : theme.custom.muted;
        return (
          <TouchableRipple
            key={tab.label}
            testID={`feed-tab-${tab.type ?? 'all'}`}
            {...selectionProps('tab', active)}
            accessibilityLabel={tab.label}
            onPress={() => {
              // Pressing the active tab must stay without effect. Any call of onSelect marks the
              // feed as filtered, so pressing "Tout" on a fresh feed would otherwise swap the list
              // of every status for the filtered search, although no filter had changed.
              if (!active) onSelect(tab.type);
            }}
            style={[styles.tab, { borderBottomColor: active ? theme.colors.primary : 'transparent' }]}
          >
            <Text style={[styles.tabLabel, active ? styles.tabLabelActive : null, { color }]}>{tab.label}</Text>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

/**
 * Takes no filters, so the text is the same whether there are no posts at all or none that match.
 * Its button opens the creation page directly.
 */
function FeedEmptyState() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="feed-empty">
      <MaterialIcons name="forum" size={80} color={theme.custom.palette.grey} />
      <Text variant="headlineSmall" style={styles.emptyTitle}>
        Aucun post trouvé
      </Text>
      <Text variant="bodyMedium" style={[styles.emptyText, { color: theme.custom.muted }]}>
        Soyez le premier à partager quelque chose !
      </Text>
      <Button mode="contained" icon="plus" testID="feed-empty-create" onPress={() => push(CREATE_POST_PATH)}>
        Créer un post
      </Button>
    </View>
  );
}

/** The feed of posts: type tabs, a course filter, a search field and likes. */
export function FeedPage() {
  const theme = useAppTheme();
  const feed = useFeed();
  // Kept apart from the visibility flag: dismissing clears only the flag, so the sheet still has
  // its post to draw while it goes away. It is null only until the first card is opened.
  const [openedPost, setOpenedPost] = useState<Post | null>(null);
  const [postSheetVisible, setPostSheetVisible] = useState(false);
  const [courseSheetVisible, setCourseSheetVisible] = useState(false);
  // Empty until the filter button is first pressed, then a copy of the list as it stood at the
  // latest press.
  const [courses, setCourses] = useState<string[]>([]);
  // The theme may have no look for the button; both uses below allow for that and then leave the
  // colours and radius to AppFab.
  const fab = theme.custom.components.fab;

  // The cards are memoised: their callbacks stay the same.
  const onOpen = useCallback((post: Post) => {
    // Both updates belong to one press and are drawn together, so the sheet does not appear with
    // the previously opened post.
    setOpenedPost(post);
    setPostSheetVisible(true);
  }, []);

  // The courses are read on each opening and not once on mounting, when the posts may still be
  // loading.
  const showFilterDialog = () => {
    setCourses(PostService.instance.getAllCourses());
    setCourseSheetVisible(true);
  };

  // The like state is not part of the posts, so likesVersion goes in as extraData: it rises after
  // a like is done and has the list ask isLiked again for its rows. Busy state is asked per post
  // id, so storing one like dims only that card's heart.
  return (
    <View testID="feed-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar
        title="Fil d'actualité"
        onBack={back}
        actions={[
          <IconButton key="filter" testID="feed-filter" icon="filter-variant" accessibilityLabel="Filtrer par cours" onPress={showFilterDialog} />,
        ]}
      />
      <FeedTabs selected={feed.filters.type} onSelect={feed.selectType} />
      <View style={[styles.searchBand, { backgroundColor: theme.colors.surface }]}>
        <AppTextField
          placeholder="Rechercher dans les posts..."
          accessibilityLabel="Rechercher dans les posts"
          value={feed.filters.query}
          onChangeText={feed.search}
          left={<AppTextField.Icon icon="magnify" />}
          testID="feed-search"
        />
      </View>
      <AppList
        testID="feed-list"
        loading={feed.isLoading}
        loadingMessage="Chargement des posts..."
        data={feed.posts}
        extraData={feed.likesVersion}
        keyExtractor={(post) => post.id}
        renderItem={({ item }) => (
          <PostCard post={item} liked={feed.isLiked(item)} likeBusy={feed.isLikeBusy(item.id)} onLike={feed.toggleLike} onOpen={onOpen} />
        )}
        empty={<FeedEmptyState />}
        onRefresh={feed.refresh}
        refreshing={feed.refreshing}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      <AppFab
        icon="plus"
        testID="feed-add"
        accessibilityLabel="Créer un post"
        onPress={() => push(CREATE_POST_PATH)}
        color={fab?.foreground}
        style={[styles.fab, fab ? { backgroundColor: fab.background, borderRadius: fab.radius } : null]}
      />
      <PostSheet post={openedPost} visible={postSheetVisible} onDismiss={() => setPostSheetVisible(false)} />
      <CourseFilterSheet
        visible={courseSheetVisible}
        courses={courses}
        selectedCourse={feed.filters.course}
        onSelect={(course) => {
          // The course is applied straight away and the sheet closes with it; dismissing the sheet
          // instead leaves the filter as it was.
          feed.selectCourse(course);
          setCourseSheetVisible(false);
        }}
        onDismiss={() => setCourseSheetVisible(false)}
      />
    </View>
  );
}

/**
 * The add button floats over the list, 16 from the bottom. The 88 of bottom padding in listContent
 * lets the last card scroll up from under it, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Only as tall as the tabs, whatever room the list leaves.
  tabBar: { flexGrow: 0, flexShrink: 0 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { ...inter(500), fontSize: 14 },
  tabLabelActive: { ...inter(600) },
  searchBand: { paddingHorizontal: 16, paddingVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 88 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptyText: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, elevation: 4 },
});
