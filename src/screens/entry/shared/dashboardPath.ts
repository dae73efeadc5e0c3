import { UserRole } from '@/model/user';

/** The role's dashboard path; the redirect rule turns it into "/main" for a signed-in user. */
export function dashboardPath(role: UserRole): string {
  if (role === UserRole.admin) return '/admin-dashboard';
  if (role === UserRole.lecturer) return '/lecturer-dashboard';
  return '/student-dashboard';
}
