import { log } from '@/lib/logger';
import { UserRole, type User } from '@/model/user';

import { AuthService } from './authService';

/**
 * The signed-in user when `userId` is that user's id, else null with a
 * warning: an operation that acts for a user (author, submitter, reviewer,
 * liker, creator) acts only for the one signed in on this device.
 */
export function actingUser(userId: string | null | undefined, operation: string): User | null {
  const user = signedInUserFor(operation);
  if (!user) return null;
  if (user.userId !== userId) {
    log(`⚠️ ${operation} refused: the acting user is not the signed-in user`);
    return null;
  }
  return user;
}

/** The signed-in user, or null with a warning when nobody is. */
export function signedInUserFor(operation: string): User | null {
  const user = AuthService.instance.currentUser;
  if (!user) log(`⚠️ Nobody is signed in: ${operation} refused`);
  return user;
}

export function isAdministrator(user: User | null | undefined): boolean {
  return user?.userRole === UserRole.admin;
}

/** Whether the user teaches: a lecturer or an administrator. */
export function isLecturerOrAdministrator(user: User | null | undefined): user is User {
  return user?.userRole === UserRole.lecturer || isAdministrator(user);
}
