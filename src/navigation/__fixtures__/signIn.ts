import { setEnvironment } from '@/config/environment';
import { Lecturer, Student, User, UserRole, type UserRole as Role } from '@/model/user';
import { AuthService } from '@/services/authService';
import { createMemoryKeyValueStore, type KeyValueStore } from '@/storage/keyValueStore';

const base = { username: 'x', lastname: 'Martin', email: '', phonenumber: '', password: 'hash' };

/** A signed-in account of the role, as the authentication service holds it. */
export function accountOf(role: Role, userId = `${role}-1`, firstname = 'Alice'): User {
  const fields = { ...base, userId, firstname, username: role };
  if (role === UserRole.student) return new Student({ ...fields, level: 'L3', filiere: 'Info' });
  if (role === UserRole.lecturer) return new Lecturer({ ...fields, uniteDenseignement: 'UE1', section: 'A' });
  return new User({ ...fields, userRole: UserRole.admin });
}

export function signIn(user: User | null): void {
  AuthService.instance.currentUser = user;
}

/** A fresh in-memory preferences store for the services (no database in these tests). */
export function installMemoryStore(): KeyValueStore {
  const keyValueStore = createMemoryKeyValueStore();
  setEnvironment({
    keyValueStore,
    openDatabase: () => Promise.reject(new Error('no database in view tests')),
  });
  return keyValueStore;
}
