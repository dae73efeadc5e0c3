/**
 * Who is signed in, for service tests: the account is put where a sign-in
 * leaves it, `AuthService.currentUser`, without going through the database.
 */
import { Lecturer, User, type UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';

/** Signs the account in; null signs out. */
export function signIn(user: User | null): void {
  AuthService.instance.currentUser = user;
}

/** An account with only an id and a role of its own, for services that look at nothing else. */
export function accountWithRole(userId: string, userRole: UserRole): User {
  return new User({ userId, username: userId, firstname: 'P', lastname: 'N', email: `${userId}@x.edu`, phonenumber: '', password: 'h', userRole });
}

/** Signs in `accountWithRole(userId, userRole)`, or nobody for a null id. */
export function signInWithRole(userId: string | null, userRole: UserRole): void {
  signIn(userId === null ? null : accountWithRole(userId, userRole));
}

/** The lecturer the push tests sign in: "lect-1", user name "prof". */
export const testLecturer = new Lecturer({
  userId: 'lect-1',
  username: 'prof',
  firstname: 'Paul',
  lastname: 'Prof',
  email: 'prof@quenmarlow.edu',
  phonenumber: '',
  password: 'hash',
  uniteDenseignement: 'Génie logiciel',
  section: 'A',
});
