import { useCallback, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Post, PostType } from '@/model/post';
import { AuthService } from '@/services/authService';
import { useAction, useLoad } from '@/services/hooks';
import { InteractionService } from '@/services/interactionService';
import { PostService } from '@/services/postService';

import { feedPosts, filterPosts, noFilters, type FeedFilters } from '../feedView';

const LIKE_FAILED_MESSAGE = 'Erreur lors de la mise à jour';

const NO_POSTS: Post[] = [];

/**
 * Adds or removes the user's like, then moves the post's count by what the
 * like really did: a like that could not be stored moves nothing. Answers
 * whether both the like and the count were stored.
 */
async function storeLike(post: Post, userId: string): Promise<boolean> {
  try {
    const likes = InteractionService.instance;
    const posts = PostService.instance;
    const countNow = () => posts.getAllPosts().find((stored) => stored.id === post.id)?.likesCount ?? 0;
    const wasLiked = likes.isLikedByUser(post.id, userId);
    const added = await likes.toggleLike(post.id, userId);
    const before = countNow();
    if (added) {
      await posts.incrementLikes(post.id);
      return countNow() !== before;
    }
    if (wasLiked && !likes.isLikedByUser(post.id, userId)) {
      await posts.decrementLikes(post.id);
      return !(before > 0 && countNow() === before);
    }
    return false;
  } catch (error) {
    log(`Erreur lors du toggle like: ${errorText(error)}`);
    return false;
  }
}

/** The feed's posts, its three filters, its loads and the likes of the signed-in user. */
export function useFeed() {
  const { show } = useSnackbar();
  const [filters, setFilters] = useState<FeedFilters>(noFilters);
  // Read by loads that end after a filter changed, so they list what is chosen now.
  const filtersNow = useRef<FeedFilters>(noFilters);
  const filtered = useRef(false);
  const feed = useLoad(
    async () => {
      await PostService.instance.init();
      return feedPosts(PostService.instance, filtersNow.current, filtered.current);
    },
    [],
    NO_POSTS,
    {
      logFailureAs: 'Erreur lors du chargement des posts',
      onFailure: (error) => show(`Erreur lors du chargement: ${errorText(error)}`, { tone: 'error' }),
    },
  );
  const { reload, replace } = feed;
  const { run: runLike, isBusy: isLikeBusy } = useAction();
  // Cards read their liked state from the service: this tells the list to draw them again.
  const [likesVersion, setLikesVersion] = useState(0);

  const applyFilters = (changes: Partial<FeedFilters>) => {
    const next = { ...filtersNow.current, ...changes };
    filtersNow.current = next;
    filtered.current = true;
    setFilters(next);
    replace(filterPosts(PostService.instance, next));
  };

  /** One like at a time per post; the list is read again after it, without the loading view. */
  const toggleLike = useCallback(
    async (post: Post) => {
      const user = AuthService.instance.currentUser;
      if (!user) return;
      await runLike(() => storeLike(post, user.userId), {
        key: post.id,
        onDone: () => {
          setLikesVersion((version) => version + 1);
          void reload('quiet');
        },
        report: (stored) => {
          if (!stored) show(LIKE_FAILED_MESSAGE, { tone: 'error' });
        },
      });
    },
    [runLike, reload, show],
  );

  const isLiked = (post: Post): boolean => {
    const user = AuthService.instance.currentUser;
    return user ? InteractionService.instance.isLikedByUser(post.id, user.userId) : false;
  };

  return {
    posts: feed.data,
    isLoading: feed.loading,
    refreshing: feed.refreshing,
    filters,
    isLikeBusy,
    likesVersion,
    refresh: () => void reload('refreshing'),
    selectType: (type: PostType | null) => applyFilters({ type }),
    selectCourse: (course: string | null) => applyFilters({ course }),
    search: (query: string) => applyFilters({ query }),
    toggleLike,
    isLiked,
  };
}
