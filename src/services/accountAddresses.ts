/**
 * The accounts of an e-mail address, in any letter case. SQLite's `lower()`
 * folds ASCII letters only ("É" stays "É"), so addresses are compared here,
 * in the form of `addressKey`. The index on `email` finds an address typed
 * as it is stored at once; only an address that no account holds in that
 * spelling costs a pass over the stored addresses, which SQLite reads from
 * that index alone. Stored addresses keep the spelling they were typed in:
 * the table and its format stay as they are.
 */
import { Tables } from '@/database/schema';
import type { SqlExecutor, SqlValue } from '@/database/sqlite/driver';
import { query } from '@/database/tableOps';
import { addressKey } from '@/lib/emailAddress';
import { log } from '@/lib/logger';

import type { AccountRow } from './accountRows';

/** The rowids of the accounts whose address has one of these keys. */
async function rowidsWithKeys(db: SqlExecutor, keys: ReadonlySet<string>): Promise<number[]> {
  const stored = await db.all<{ id: number; email: unknown }>(`SELECT rowid AS id, email FROM ${Tables.users}`);
  return stored.filter(({ email }) => typeof email === 'string' && keys.has(addressKey(email))).map(({ id }) => id);
}

function rowsOfRowids(db: SqlExecutor, ids: readonly number[], except: { where: string; args: SqlValue[] }): Promise<AccountRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return query<AccountRow>(db, Tables.users, {
    where: `rowid IN (${ids.map(() => '?').join(', ')})${except.where}`,
    whereArgs: [...ids, ...except.args],
  });
}

/**
 * The accounts holding this address: the one that holds it as typed (the
 * blanks around it aside), else every one holding it in another letter case.
 * `exceptUserId` leaves that account out.
 */
export async function accountRowsOfAddress(db: SqlExecutor, email: string, exceptUserId?: string): Promise<AccountRow[]> {
  const key = addressKey(email);
  if (key === '') return [];
  const except = exceptUserId === undefined ? { where: '', args: [] } : { where: ' AND userId <> ?', args: [exceptUserId] };
  const asTyped = await query<AccountRow>(db, Tables.users, { where: `email = ?${except.where}`, whereArgs: [email.trim(), ...except.args] });
  if (asTyped.length > 0) return asTyped;
  return rowsOfRowids(db, await rowidsWithKeys(db, new Set([key])), except);
}

/**
 * The one account of this address in any letter case; null when none holds
 * it, and when several hold it in other letter cases and none as typed
 * (accounts stored before addresses were compared so): the address then
 * names no one account, and signing in or resetting a password by it must
 * not pick one.
 */
export async function accountRowOfAddress(db: SqlExecutor, email: string): Promise<AccountRow | null> {
  const rows = await accountRowsOfAddress(db, email);
  if (rows.length > 1) {
    log(`⚠️ Several accounts hold this address in other letter cases, none as typed: ${email}`);
    return null;
  }
  return rows[0] ?? null;
}

/** Every account holding one of these addresses in any letter case, in one pass. */
export async function accountRowsOfAnyAddress(db: SqlExecutor, emails: readonly string[]): Promise<AccountRow[]> {
  const keys = new Set(emails.map(addressKey).filter((key) => key !== ''));
  if (keys.size === 0) return [];
  return rowsOfRowids(db, await rowidsWithKeys(db, keys), { where: '', args: [] });
}
