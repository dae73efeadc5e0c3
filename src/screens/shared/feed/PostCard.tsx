/*
 * Draws one post as a card: author, date and type on top, then title, shortened text, a few tags
 * and the course, with a footer of counts. Nothing is stored or fetched here; the like state comes
 * in as props and both presses hand the whole post back through callbacks. The exported card is
 * wrapped in memo, so it is skipped on a parent's redraw when its five props are the same as
 * before. The head, tags and course parts are exported as well, and depend only on their own props
 * and the theme.
 */
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CustomCard } from '@/components/CustomCard';
import { UserAvatar } from '@/components/UserAvatar';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { PostStatus, PostType, type Post } from '@/model/post';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { postDateText } from './feedView';

/**
 * Taken from the icon component's own props, so a name its type does not accept fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Record over PostType makes the table complete: a type added to the enum without an icon here
 * is a compile error, not a chip without a picture.
 */
const typeIcons: Record<PostType, IconName> = {
  [PostType.help]: 'help-outline',
  [PostType.idea]: 'lightbulb-outline',
  [PostType.announcement]: 'campaign',
  [PostType.question]: 'quiz',
};

/**
 * The limit is applied by the card, not by PostTags: a post with five tags passes its first three,
 * while another user of PostTags can hand over the full list.
 */
const TAGS_ON_CARD = 3;

/** A rounded label of the post's type, in the type's colour; its text is the type's stored name. */
function TypeChip({ type }: { type: PostType }) {
  // One colour serves the border, icon and text at full strength, and the background at a tenth of
  // it.
  const color = useAppTheme().custom.meanings.postTypes[type];
  return (
    <View
      testID={`post-type-chip-${type}`}
      style={[styles.typeChip, { borderColor: color, backgroundColor: withOpacity(color, 0.1) }]}
    >
      <MaterialIcons name={typeIcons[type]} size={14} color={color} />
      <Text style={[styles.typeLabel, { color }]}>{type}</Text>
    </View>
  );
}

/**
 * Draws as many tags as it is given, wrapping onto further rows, and puts the "#" in front itself,
 * so tags are expected without one. The index in the key keeps two equal tags of one post apart.
 */
export function PostTags({ tags, testID }: { tags: readonly string[]; testID?: string }) {
  const theme = useAppTheme();
  // With no tags the row is left out entirely, so its top margin leaves no gap. The return has to
  // stay below the theme hook, since hooks must run on each render in the same order.
  if (tags.length === 0) return null;
  return (
    <View style={styles.tags} testID={testID}>
      {tags.map((tag, index) => (
        <View key={`${index}-${tag}`} style={[styles.tag, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <Text style={[styles.tagText, { color: theme.colors.primary }]}>{`#${tag}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Only null means no course. An empty name would still draw the icon with nothing beside it.
 */
export function PostCourse({ courseName }: { courseName: string | null }) {
  const muted = useAppTheme().custom.muted;
  if (courseName === null) return null;
  return (
    <View style={styles.course}>
      <MaterialIcons name="school" size={16} color={muted} />
      <Text style={[styles.courseText, { color: muted }]} numberOfLines={1}>
        {courseName}
      </Text>
    </View>
  );
}

/** The author's avatar, name and the post's date, with the type chip at the right. */
export function PostHead({ post }: { post: Post }) {
  const muted = useAppTheme().custom.muted;
  return (
    <View style={styles.head}>
      <UserAvatar name={post.userFullName} size={40} />
      <View style={styles.author}>
        <Text style={styles.authorName} numberOfLines={1}>
          {post.userFullName}
        </Text>
        <Text style={[styles.date, { color: muted }]}>{postDateText(post.createdAt)}</Text>
      </View>
      <TypeChip type={post.type} />
    </View>
  );
}

interface Props {
  post: Post;
  /**
   * Passed in instead of being looked up here, so that a changed like state is a changed prop and
   * gets past memo.
   */
  liked: boolean;
  /** A like of this post is being stored: the heart does nothing meanwhile. */
  likeBusy: boolean;
  /**
   * The result is ignored, which is why an async function fits as well; reporting a failure is
   * left to the callback.
   */
  onLike: (post: Post) => unknown;
  /**
   * Gets the post itself and not its id, so the receiver can show it without another lookup.
   */
  onOpen: (post: Post) => void;
}

/**
 * Builds the footer first and hands it to CustomCard apart from the children, so that a press on
 * the heart is not also a press on the card. The heart, its label and its selected state all
 * follow the liked prop, while the number comes from the post: the two can change in different
 * draws. Since memo compares props by identity, a post altered in place does not redraw the card
 * by itself.
 */
function PostCardView({ post, liked, likeBusy, onLike, onOpen }: Props) {
  const theme = useAppTheme();
  const muted = theme.custom.muted;
  const red = theme.custom.palette.red;
  const grey = theme.custom.palette.grey;
  // The like stands in the card's footer, beside the part that opens the post.
  const footer = (
    <View style={styles.bottomRow}>
      <Pressable
        testID={`post-like-${post.id}`}
        accessibilityRole="button"
        // The count it shows is part of its name.
        accessibilityLabel={`${liked ? "Je n'aime plus" : "J'aime"}, ${post.likesCount}`}
        accessibilityState={{ selected: liked, disabled: likeBusy, busy: likeBusy }}
        disabled={likeBusy}
        hitSlop={8}
        onPress={() => onLike(post)}
        style={[styles.counter, likeBusy ? styles.busy : null]}
      >
        <MaterialIcons name={liked ? 'favorite' : 'favorite-border'} size={20} color={liked ? red : grey} testID={`post-heart-${post.id}`} />
        <Text style={[styles.count, { color: muted }]} testID={`post-likes-${post.id}`}>
          {post.likesCount}
        </Text>
      </Pressable>
      <View style={styles.counter}>
        <MaterialIcons name="comment" size={20} color={grey} />
        <Text style={[styles.count, { color: muted }]}>{post.commentsCount}</Text>
      </View>
      <View style={styles.counter}>
        <MaterialIcons name="visibility" size={20} color={grey} />
        <Text style={[styles.count, { color: muted }]}>{post.viewsCount}</Text>
      </View>
      <View style={styles.spacer} />
      {post.status === PostStatus.resolved ? (
        <View style={[styles.resolved, { backgroundColor: theme.custom.tones.success }]} testID={`post-resolved-${post.id}`}>
          <Text style={[styles.resolvedText, { color: theme.custom.tones.onTone }]}>Résolu</Text>
        </View>
      ) : null}
    </View>
  );
  return (
    <CustomCard onTap={() => onOpen(post)} footer={footer} testID={`post-card-${post.id}`}>
      <PostHead post={post} />
      <Text style={styles.title}>{post.title}</Text>
      <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" testID={`post-content-${post.id}`}>
        {post.content}
      </Text>
      <PostTags tags={post.tags.slice(0, TAGS_ON_CARD)} testID={`post-tags-${post.id}`} />
      <PostCourse courseName={post.courseName} />
    </CustomCard>
  );
}

/** One post of the feed; a tap on it opens the whole post, a tap on the heart likes it. */
export const PostCard = memo(PostCardView);

/**
 * The flexible parts do the aligning: author takes the free width and pushes the type chip to the
 * right edge, and spacer does the same for the resolved label in the footer. courseText may
 * shrink, so a long course name is cut within the row beside its icon.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  author: { flex: 1, marginLeft: 12, marginRight: 8 },
  authorName: { ...inter(600), fontSize: 15 },
  date: { ...inter(400), fontSize: 12, marginTop: 2 },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  typeLabel: { ...inter(500), fontSize: 12 },
  title: { ...inter(600), fontSize: 16, marginBottom: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  tag: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { ...inter(500), fontSize: 12 },
  course: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  courseText: { ...inter(400), fontSize: 13, flexShrink: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 16 },
  busy: { opacity: 0.5 },
  count: { ...inter(500), fontSize: 13 },
  spacer: { flex: 1 },
  resolved: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  resolvedText: { ...inter(600), fontSize: 12 },
});
