import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import { query } from '@/database/tableOps';
import { errorText, log } from '@/lib/logger';
import type { User } from '@/model/user';

import { plainUserFromRow, type AccountRow } from './accountRows';

/**
 * The directory of accounts that the group screens use to turn a user id into
 * a name. It holds every account of the `users` table, read without the role
 * tables (and, like every account record, without the password hash);
 * `AuthService` reloads it at start and after every change to the accounts.
 */
export class UserService {
  private static _instance: UserService | null = null;

  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  static resetForTesting(): void {
    UserService._instance = null;
  }

  private _users: User[] = [];

  private constructor() {}

  /** The accounts as last loaded; a new list. */
  get users(): User[] {
    return [...this._users];
  }

  /** The first account with this id, or null; answers at once. */
  getUserById(userId: string): User | null {
    return this._users.find((user) => user.userId === userId) ?? null;
  }

  /** Reads every account again. A failed read keeps the directory as it was. */
  async reload(): Promise<boolean> {
    try {
      const db = await DatabaseHelper.instance.database;
      const rows = await query<AccountRow>(db, Tables.users);
      const users: User[] = [];
      for (const row of rows) {
        try {
          users.push(plainUserFromRow(row));
        } catch (error) {
          // One unreadable account must not empty the directory of the others.
          log(`⚠️ Skipping unreadable account in the user directory: ${errorText(error)}`);
        }
      }
      this._users = users;
      return true;
    } catch (error) {
      log(`❌ Error loading the user directory: ${errorText(error)}`);
      return false;
    }
  }
}
