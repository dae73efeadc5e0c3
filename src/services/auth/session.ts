/**
 * The session: signing in (by user name or e-mail and password, or by a
 * proven e-mail), signing out, the saved "current_user" and its restoring at
 * start, and the listeners that follow sign-in and sign-out.
 */
import { getEnvironment } from '@/config/environment';
import { Tables } from '@/database/schema';
import type { SqliteDriver } from '@/database/sqlite/driver';
import { query, update } from '@/database/tableOps';
import { errorText, log } from '@/lib/logger';
import { currentUserJson, type User } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';
import { keepUnreadableText } from '@/storage/dataSyncService';
import type { KeyValueStore } from '@/storage/keyValueStore';

import { accountRowOfAddress } from '../accountAddresses';
import type { AccountRow } from '../accountRows';

import { roleRecordOfRow } from './directory';
import { CURRENT_USER_KEY, type AuthContext, type LoginArgs, type SessionEvent, type SessionListener } from './types';

// One set for the whole process, so that the push services, which register
// once, keep following whichever service instance is current.
const sessionListeners = new Set<SessionListener>();

export function addSessionListener(listener: SessionListener): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

async function tellSession(event: SessionEvent): Promise<void> {
  for (const listener of [...sessionListeners]) {
    try {
      await listener(event);
    } catch (error) {
      log(`⚠️ Error following the ${event.type === 'signedIn' ? 'sign-in' : 'sign-out'}: ${errorText(error)}`);
    }
  }
}

/**
 * The user that "current_user" names, when its account can still be read.
 * A saved text that cannot be read, or that names an account that is gone,
 * is set aside (the `unreadable_backup_…` form) and nobody is signed in; so
 * is anything that fails here. The start goes on either way.
 */
export async function restoreSavedUser(context: AuthContext): Promise<void> {
  const store = getEnvironment().keyValueStore;
  try {
    const saved = await store.getString(CURRENT_USER_KEY);
    if (saved === null) return;
    const userId = savedUserId(saved);
    if (userId === null) {
      log('⚠️ The saved "current_user" cannot be read: nobody is signed in');
      await setSavedUserAside(store, 'saved user');
      return;
    }
    const db = await context.database();
    const rows = await query<AccountRow>(db, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
    // A row that exists but cannot be mapped stays named: the account is still there.
    context.setCurrentUser(rows.length === 0 ? null : await roleRecordOfRow(context, rows[0]));
    log(`✅ Current user loaded from preferences: ${context.currentUser()?.username ?? 'null'}`);
    if (rows.length === 0) await setSavedUserAside(store, 'saved user of an account that no longer exists');
  } catch (error) {
    log(`⚠️ Could not restore the saved user, nobody is signed in: ${errorText(error)}`);
  }
}

/** The "userId" of a saved "current_user" text; null when the text is not such an object. */
function savedUserId(saved: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(saved);
  } catch {
    return null;
  }
  const userId = decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Record<string, unknown>).userId : undefined;
  return typeof userId === 'string' && userId !== '' ? userId : null;
}

/** Keeps the saved text under the backup form, then forgets it; when the copy cannot be written, the text stays where it is. */
async function setSavedUserAside(store: KeyValueStore, what: string): Promise<void> {
  await keepUnreadableText(store, CURRENT_USER_KEY, what, () => false);
  await store.remove(CURRENT_USER_KEY);
}

export async function loginUser(context: AuthContext, { username, password }: LoginArgs): Promise<User | null> {
  try {
    log(`🔍 Attempting login for username: ${username}`);
    const db = await context.database();
    let rows = await query<AccountRow>(db, Tables.users, { where: 'username = ?', whereArgs: [username] });
    if (rows.length === 0) {
      log('🔍 User not found by username, trying email...');
      const byAddress = await accountRowOfAddress(db, username);
      rows = byAddress === null ? [] : [byAddress];
    }
    if (rows.length === 0) {
      log(`❌ User not found with username/email: ${username}`);
      return null;
    }
    const row = rows[0];
    const name = String(row.username);
    log(`🔐 Verifying password for user: ${name}`);
    const stored = typeof row.password === 'string' ? row.password : '';
    if (!SecurityHelper.verifyPassword(password, stored)) {
      log(`❌ Invalid password for user: ${name}`);
      return null;
    }
    if (SecurityHelper.isLegacyHash(stored)) await upgradeLegacyHash(db, row, password);
    if (row.isApproved === 0) {
      log(`⏳ User not approved yet: ${name}`);
      return null;
    }
    log(`✅ Login successful for user: ${name}`);
    return await signIn(context, row);
  } catch (error) {
    log(`❌ Error logging in: ${errorText(error)}`);
    return null;
  }
}

/** The unsalted form is replaced by a salted hash of the password just proven; a failure only costs the upgrade. */
async function upgradeLegacyHash(db: SqliteDriver, row: AccountRow, password: string): Promise<void> {
  try {
    await update(db, Tables.users, { password: SecurityHelper.hashPassword(password) }, { where: 'userId = ?', whereArgs: [String(row.userId)] });
    log(`🔐 Legacy password hash replaced by a salted one for user: ${String(row.username)}`);
  } catch (error) {
    log(`⚠️ Could not replace the legacy password hash: ${errorText(error)}`);
  }
}

export async function loginUserByEmail(context: AuthContext, email: string): Promise<User | null> {
  try {
    log(`🔍 Attempting login by email: ${email}`);
    const db = await context.database();
    const row = await accountRowOfAddress(db, email);
    if (row === null) {
      log(`❌ User not found with email: ${email}`);
      return null;
    }
    const name = String(row.username);
    if (row.isApproved === 0) {
      log(`⏳ User not approved yet: ${name}`);
      return null;
    }
    log(`✅ Login by email successful for user: ${name}`);
    return await signIn(context, row);
  } catch (error) {
    log(`❌ Error logging in by email: ${errorText(error)}`);
    return null;
  }
}

async function signIn(context: AuthContext, row: AccountRow): Promise<User | null> {
  const user = await roleRecordOfRow(context, row);
  if (user) {
    await saveCurrentUser(user);
    const previous = context.currentUser();
    // Someone else signing in over a signed-in user ends that user's session first.
    if (previous && previous.userId !== user.userId) await tellSession({ type: 'signedOut', user: previous });
    context.setCurrentUser(user);
    log(`✅ User logged in and saved: ${user.username}`);
    await tellSession({ type: 'signedIn', user });
  }
  return user;
}

/**
 * Forgets the saved user first: while "current_user" is still stored the
 * session is not over (the next start would restore it), so a removal that
 * fails keeps the user signed in with the push identity and topics still
 * bound, and answers false. Once it is gone, the listeners unbind the push
 * identity and leave the user's topics, and nobody is signed in.
 */
export async function logout(context: AuthContext): Promise<boolean> {
  try {
    await getEnvironment().keyValueStore.remove(CURRENT_USER_KEY);
  } catch (error) {
    log(`❌ Error logging out: ${errorText(error)}`);
    return false;
  }
  const user = context.currentUser();
  if (user) await tellSession({ type: 'signedOut', user });
  context.setCurrentUser(null);
  log('✅ User logged out');
  return true;
}

/** Writes "current_user": the seven profile texts, never the password or its hash. */
export async function saveCurrentUser(user: User): Promise<void> {
  try {
    await getEnvironment().keyValueStore.setString(CURRENT_USER_KEY, JSON.stringify(currentUserJson(user)));
  } catch (error) {
    log(`Error saving current user: ${errorText(error)}`);
  }
}
