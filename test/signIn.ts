import { Lecturer, Student, User, UserRole, type UserRole as Role } from '@/model/user';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment } from '@test/memoryEnvironment';

export { signIn } from '@test/signedIn';

const base = { username: 'x', lastname: 'Martin', email: '', phonenumber: '', password: 'hash' };

/** A signed-in account of the role, as the authentication service holds it. */
export function accountOf(role: Role, userId = `${role}-1`, firstname = 'Alice'): User {
  const fields = { ...base, userId, firstname, username: role };
  if (role === UserRole.student) return new Student({ ...fields, level: 'L3', filiere: 'Info' });
  if (role === UserRole.lecturer) return new Lecturer({ ...fields, uniteDenseignement: 'UE1', section: 'A' });
  return new User({ ...fields, userRole: UserRole.admin });
}

/** A fresh in-memory preferences store for the services (no database in these tests). */
export function installMemoryStore(): KeyValueStore {
  return installMemoryEnvironment().keyValueStore;
}
