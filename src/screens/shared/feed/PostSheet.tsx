/*
 * Shows one post in a bottom sheet, with the head, tags and course parts of the feed card but
 * without the card's limits on content and tags.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import type { Post } from '@/model/post';

import { PostCourse, PostHead, PostTags } from './PostCard';

/** The whole of one post: its full text and every tag. The post stays drawn while the sheet slides away. */
export function PostSheet({ post, visible, onDismiss }: { post: Post | null; visible: boolean; onDismiss: () => void }) {
  // Without a post the sheet stays closed, even when `visible` is true. To close it, the parent
  // turns `visible` off and keeps `post`: clearing the post at once would empty the sheet.
  return (
    <BottomSheet visible={visible && post !== null} onDismiss={onDismiss} title={post?.title} testID="post-sheet">
      {post ? (
        <ScrollView contentContainerStyle={styles.body}>
          <PostHead post={post} />
          <Text variant="bodyLarge" testID="post-sheet-content" selectable>
            {post.content}
          </Text>
          <PostTags tags={post.tags} testID="post-sheet-tags" />
          <PostCourse courseName={post.courseName} />
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
});
