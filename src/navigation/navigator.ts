import { router } from 'expo-router';

import type { User } from '@/model/user';
import { signedInUser } from '@/services/hooks';

import { resolveLocation } from './redirect';

/**
 * Users handed along with a navigation, by id. The id travels in the path so
 * that the page can be rebuilt from its address; the record itself stays here.
 */
const handedUsers = new Map<string, User>();

export interface NavigationOptions {
  /** A user for the page (the profile settings of that user). */
  extra?: User;
}

function withExtra(location: string, extra: User | undefined): string {
  if (!extra) return location;
  handedUsers.set(extra.userId, extra);
  const separator = location.includes('?') ? '&' : '?';
  return `${location}${separator}userId=${encodeURIComponent(extra.userId)}`;
}

/** The user handed along under this id, if this run handed one. */
export function handedUser(userId: string): User | null {
  return handedUsers.get(userId) ?? null;
}

/** Replaces the shown pages by the page of `location`, after the redirect rule. */
export function go(location: string, options: NavigationOptions = {}): void {
  const target = resolveLocation(withExtra(location, options.extra), signedInUser());
  if (router.canDismiss()) router.dismissAll();
  router.replace(target);
}

/** Puts the page of `location` on top of the current one, after the redirect rule. */
export function push(location: string, options: NavigationOptions = {}): void {
  router.push(resolveLocation(withExtra(location, options.extra), signedInUser()));
}

/**
 * Returns to the previous page. A page that was opened from outside has none
 * (a reloaded address, a link): it goes to "/" instead, which the rule turns
 * into the shell for a signed-in user.
 */
export function back(): void {
  if (router.canGoBack()) router.back();
  else go('/');
}
