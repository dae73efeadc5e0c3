import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { Post, PostType } from '@/model/post';
import { AuthService } from '@/services/authService';
import { InteractionService } from '@/services/interactionService';
import { PostService } from '@/services/postService';

import { feedPosts, filterPosts, noFilters, type FeedFilters } from '../feedView';

/** How a load shows itself: the page's loading view, the pull's spinner, or not at all (after a like). */
type LoadMode = 'start' | 'pull' | 'quiet';

const LIKE_FAILED_MESSAGE = 'Erreur lors de la mise à jour';

/** The feed's posts, its three filters, its loads and the likes of the signed-in user. */
export function useFeed() {
  const mounted = useMounted();
  const { show } = useSnackbar();
  const [posts, setPosts] = useState<Post[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filters, setFilters] = useState<FeedFilters>(noFilters);
  // Read by loads that end after a filter changed, so they list what is chosen now.
  const filtersNow = useRef<FeedFilters>(noFilters);
  const filtered = useRef(false);
  const loads = useRef<Promise<void>>(Promise.resolve());
  const likesRunning = useRef(new Set<string>());
  const [busyLikes, setBusyLikes] = useState<ReadonlySet<string>>(new Set());
  // Cards read their liked state from the service: this tells the list to draw them again.
  const [likesVersion, setLikesVersion] = useState(0);

  /** Loads run one after another, each after the previous one has ended. */
  const loadPosts = useCallback(
    (mode: LoadMode): Promise<void> => {
      const run = loads.current.then(async () => {
        if (!mounted.current) return;
        if (mode === 'start') setIsLoading(true);
        if (mode === 'pull') setRefreshing(true);
        try {
          await PostService.instance.init();
          if (mounted.current) setPosts(feedPosts(PostService.instance, filtersNow.current, filtered.current));
        } catch (error) {
          log(`Erreur lors du chargement des posts: ${errorText(error)}`);
          if (mounted.current) show(`Erreur lors du chargement: ${errorText(error)}`, { tone: 'error' });
        } finally {
          if (mounted.current) {
            setIsLoading(false);
            setRefreshing(false);
          }
        }
      });
      loads.current = run.catch(() => undefined);
      return run;
    },
    [mounted, show],
  );

  useEffect(() => {
    void loadPosts('start');
  }, [loadPosts]);

  const applyFilters = (changes: Partial<FeedFilters>) => {
    const next = { ...filtersNow.current, ...changes };
    filtersNow.current = next;
    filtered.current = true;
    setFilters(next);
    setPosts(filterPosts(PostService.instance, next));
  };

  /**
   * Adds or removes the user's like, then moves the post's count by what the
   * like really did: a like that could not be stored moves nothing.
   */
  const toggleLike = useCallback(async (post: Post) => {
    const user = AuthService.instance.currentUser;
    if (!user || likesRunning.current.has(post.id)) return;
    const setBusy = (busy: boolean) => {
      if (busy) likesRunning.current.add(post.id);
      else likesRunning.current.delete(post.id);
      setBusyLikes(new Set(likesRunning.current));
    };
    setBusy(true);
    let failed = false;
    try {
      const likes = InteractionService.instance;
      const posts = PostService.instance;
      const countNow = () => posts.getAllPosts().find((stored) => stored.id === post.id)?.likesCount ?? 0;
      const wasLiked = likes.isLikedByUser(post.id, user.userId);
      const added = await likes.toggleLike(post.id, user.userId);
      const before = countNow();
      if (added) {
        await posts.incrementLikes(post.id);
        failed = countNow() === before;
      } else if (wasLiked && !likes.isLikedByUser(post.id, user.userId)) {
        await posts.decrementLikes(post.id);
        failed = before > 0 && countNow() === before;
      } else {
        failed = true;
      }
    } catch (error) {
      log(`Erreur lors du toggle like: ${errorText(error)}`);
      failed = true;
    }
    if (mounted.current) {
      setBusy(false);
      setLikesVersion((version) => version + 1);
      if (failed) show(LIKE_FAILED_MESSAGE, { tone: 'error' });
    } else {
      likesRunning.current.delete(post.id);
    }
    await loadPosts('quiet');
  }, [loadPosts, mounted, show]);

  const isLiked = (post: Post): boolean => {
    const user = AuthService.instance.currentUser;
    return user ? InteractionService.instance.isLikedByUser(post.id, user.userId) : false;
  };

  return {
    posts,
    isLoading,
    refreshing,
    filters,
    busyLikes,
    likesVersion,
    refresh: () => void loadPosts('pull'),
    selectType: (type: PostType | null) => applyFilters({ type }),
    selectCourse: (course: string | null) => applyFilters({ course }),
    search: (query: string) => applyFilters({ query }),
    toggleLike,
    isLiked,
  };
}
