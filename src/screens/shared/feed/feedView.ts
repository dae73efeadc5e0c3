import { format } from 'date-fns/format';

import { PostType, type Post } from '@/model/post';
import type { PostService } from '@/services/postService';

export interface FeedFilters {
  /** null: every type ("Tout"). */
  type: PostType | null;
  /** null: every course. */
  course: string | null;
  query: string;
}

export const noFilters: FeedFilters = { type: null, course: null, query: '' };

/** The type tabs, in order. */
export const feedTabs: readonly { label: string; type: PostType | null }[] = [
  { label: 'Tout', type: null },
  { label: 'Aide', type: PostType.help },
  { label: 'Idées', type: PostType.idea },
  { label: 'Questions', type: PostType.question },
  { label: 'Annonces', type: PostType.announcement },
];

/** The matching active posts, newest first. */
export function filterPosts(service: PostService, filters: FeedFilters): Post[] {
  return service.searchPosts(filters.query, filters.course, filters.type);
}

/**
 * What the feed lists: every post of any status until the user has chosen a
 * tab, a course or a text; from then on the posts of those choices, also
 * after a reload.
 */
export function feedPosts(service: PostService, filters: FeedFilters, filtered: boolean): Post[] {
  return filtered ? filterPosts(service, filters) : service.getAllPosts();
}

/** "14/03/2025 à 09:30". */
export function postDateText(date: Date): string {
  return format(date, "dd/MM/yyyy 'à' HH:mm");
}
