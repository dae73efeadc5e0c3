/**
 * The demo accounts, one per role, that every start makes what the settings
 * say, when their passwords are set.
 */
import { getSettings } from '@/config/settings';
import { DatabaseExtensions, type LecturerRecord, type StudentRecord } from '@/database/databaseExtensions';
import { Tables } from '@/database/schema';
import type { SqlExecutor } from '@/database/sqlite/driver';
import { deleteRows, query, update } from '@/database/tableOps';
import { sameAddress } from '@/lib/emailAddress';
import { toLocalDateText } from '@/lib/localIso';
import { errorText, log } from '@/lib/logger';
import { UserRole, userRoleName } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';

import { accountRowsOfAnyAddress } from '../accountAddresses';
import type { AccountRow } from '../accountRows';

import { deleteRoleRows, register } from './accounts';
import { stamp, type AuthContext, type RegisterUserArgs } from './types';

const demoAccounts = [
  {
    username: 'admin',
    firstName: 'Admin',
    lastName: 'Quenmarlow',
    phoneNumber: '+237000000000',
    role: UserRole.admin,
    password: () => getSettings().demoAdminPassword,
  },
  {
    username: 'lecturer',
    firstName: 'Lecturer',
    lastName: 'Test',
    phoneNumber: '+237000000001',
    role: UserRole.lecturer,
    password: () => getSettings().demoLecturerPassword,
  },
  {
    username: 'student',
    firstName: 'Student',
    lastName: 'Test',
    phoneNumber: '+237000000002',
    role: UserRole.student,
    password: () => getSettings().demoStudentPassword,
  },
] as const;

type DemoAccount = (typeof demoAccounts)[number];

const demoLecturerRow: LecturerRecord = { section: 'Génie Logiciel', uniteDenseignement: 'Informatique' };

const demoStudentRow = (): StudentRecord => ({
  matricule: 'STU001',
  birthday: new Date(2000, 0, 1),
  level: 'Licence 3',
  semester: 'Semestre 5',
  section: 'Génie Logiciel',
  filiere: 'Informatique',
  academicYear: '2024-2025',
});

/**
 * Makes the demo accounts what the settings say, under the ids they already
 * have, so that a restored demo user and everything a demo user made
 * survive a restart. Other accounts bearing a demo user name or address (in
 * any letter case) are deleted with their role rows. Only the demo accounts
 * whose password is set (and only with an institution domain) take part.
 */
export async function refreshDemoAccounts(context: AuthContext): Promise<void> {
  try {
    log('🔄 Force recreating test accounts...');
    const { institutionEmailDomain, secondDemoEmailDomain } = getSettings();
    const accounts = institutionEmailDomain ? demoAccounts.filter((account) => account.password() !== '') : [];
    if (accounts.length < demoAccounts.length) {
      log('⚠️ Demo accounts without a password (or without an institution domain) are not created');
    }
    const db = await context.database();
    const candidates = await demoCandidateRows(db, accounts, [secondDemoEmailDomain, institutionEmailDomain]);
    const kept = new Map<string, AccountRow>();
    for (const account of accounts) {
      const existing = candidates.find((row) => isDemoAccountRow(row, account, institutionEmailDomain));
      if (existing) kept.set(account.username, existing);
    }
    const keptIds = new Set([...kept.values()].map((row) => String(row.userId)));
    const deleted = new Set<string>();
    const deleteForeign = async (column: 'username' | 'email', value: string, matches: (row: AccountRow) => boolean) => {
      const foreign = candidates
        .filter((row) => matches(row))
        .map((row) => String(row.userId))
        .filter((userId) => !keptIds.has(userId) && !deleted.has(userId));
      if (foreign.length === 0) return;
      await db.transaction(async (tx) => {
        for (const userId of foreign) {
          await deleteRoleRows(tx, userId);
          await deleteRows(tx, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
        }
      });
      for (const userId of foreign) deleted.add(userId);
      log(`🗑️ Deleted test account by ${column}: ${value}`);
    };
    for (const account of accounts) {
      await deleteForeign('username', account.username, (row) => row.username === account.username);
    }
    for (const account of accounts) {
      for (const domain of [secondDemoEmailDomain, institutionEmailDomain]) {
        if (!domain) continue;
        const address = `${account.username}@${domain}`;
        await deleteForeign('email', address, (row) => holdsAddress(row.email, address));
      }
    }
    log('🔄 Creating fresh test accounts...');
    await createDefaultUsers(context, accounts, kept);
  } catch (error) {
    log(`❌ Error force recreating test accounts: ${errorText(error)}`);
  }
}

async function createDefaultUsers(context: AuthContext, accounts: readonly DemoAccount[], kept: ReadonlyMap<string, AccountRow>): Promise<void> {
  try {
    const domain = getSettings().institutionEmailDomain;
    for (const account of accounts) {
      const args: RegisterUserArgs = {
        username: account.username,
        firstName: account.firstName,
        lastName: account.lastName,
        email: `${account.username}@${domain}`,
        phoneNumber: account.phoneNumber,
        role: account.role,
        password: account.password(),
      };
      const keptRow = kept.get(account.username);
      if (keptRow) {
        await refreshDemoAccount(context, keptRow, args);
        continue;
      }
      const user = await register(context, args, { byDemoRefresh: true });
      if (user) await writeDemoRoleRow(await context.database(), user.userId, account.role);
    }
    log('✅ Default users created successfully');
  } catch (error) {
    log(`❌ Error creating default users: ${errorText(error)}`);
  }
}

/**
 * The demo account made what the settings say, in place: profile, approval,
 * role row, and the password, which is hashed again only when the stored
 * hash does not verify the demo password (hashing is the costly part of a
 * start). An account that already matches is not written at all. A failure
 * leaves this account as it was and the other demo accounts are still refreshed.
 */
async function refreshDemoAccount(context: AuthContext, row: AccountRow, args: RegisterUserArgs): Promise<void> {
  const userId = String(row.userId);
  try {
    const db = await context.database();
    const changes = demoAccountChanges(row, args);
    const roleRowCurrent = await demoRoleRowIsCurrent(db, userId, args.role);
    if (Object.keys(changes).length === 0 && roleRowCurrent) return;
    await db.transaction(async (tx) => {
      if (Object.keys(changes).length > 0) {
        await update(tx, Tables.users, { ...changes, updatedAt: stamp() }, { where: 'userId = ?', whereArgs: [userId] });
      }
      if (!roleRowCurrent) await writeDemoRoleRow(tx, userId, args.role);
    });
    log(`🔄 Test account refreshed in place: ${args.username} (ID: ${userId})`);
  } catch (error) {
    log(`❌ Error refreshing test account ${args.username}: ${errorText(error)}`);
  }
}

/**
 * The demo role row, rewritten in place when the account has one already
 * (projects name the account, so its id is what must last).
 */
async function writeDemoRoleRow(db: SqlExecutor, userId: string, role: UserRole): Promise<void> {
  try {
    if (role === UserRole.lecturer) {
      const changed = await update(db, Tables.lecturers, { ...demoLecturerRow, updatedAt: stamp() }, { where: 'userId = ?', whereArgs: [userId] });
      if (changed === 0) await DatabaseExtensions.insertLecturer(db, { userId, ...demoLecturerRow });
    } else if (role === UserRole.student) {
      const student = demoStudentRow();
      const changed = await update(
        db,
        Tables.students,
        { ...student, birthday: toLocalDateText(student.birthday), updatedAt: stamp() },
        { where: 'userId = ?', whereArgs: [userId] },
      );
      if (changed === 0) await DatabaseExtensions.insertStudent(db, { userId, ...student });
    }
  } catch (error) {
    // Another account holding the demo registration number, say: the account itself stays usable.
    log(`❌ Error writing the role row of a test account: ${errorText(error)}`);
  }
}

function holdsAddress(stored: unknown, address: string): boolean {
  return typeof stored === 'string' && sameAddress(stored, address);
}

/**
 * Every `users` row that bears a demo user name or a demo address (in any
 * letter case) at one of the domains, each row once.
 */
async function demoCandidateRows(db: SqlExecutor, accounts: readonly DemoAccount[], domains: readonly string[]): Promise<AccountRow[]> {
  if (accounts.length === 0) return [];
  const usernames = accounts.map((account) => account.username);
  const addresses = accounts.flatMap((account) => domains.filter(Boolean).map((domain) => `${account.username}@${domain}`));
  const byName = await query<AccountRow>(db, Tables.users, { where: `username IN (${usernames.map(() => '?').join(', ')})`, whereArgs: usernames });
  const byAddress = await accountRowsOfAnyAddress(db, addresses);
  const seen = new Set(byName.map((row) => row.userId));
  return [...byName, ...byAddress.filter((row) => !seen.has(row.userId))];
}

/** Whether the row is the demo account as an earlier start left it: its name, its address and its role. */
function isDemoAccountRow(row: AccountRow, account: DemoAccount, institutionEmailDomain: string): boolean {
  return (
    row.username === account.username &&
    row.email === `${account.username}@${institutionEmailDomain}` &&
    row.userRole === userRoleName(account.role)
  );
}

/** The columns of a kept demo account that differ from the settings; the password only when its hash does not verify. */
function demoAccountChanges(row: AccountRow, args: RegisterUserArgs): Record<string, string | number> {
  const changes: Record<string, string | number> = {};
  if (row.firstname !== args.firstName) changes.firstname = args.firstName;
  if (row.lastname !== args.lastName) changes.lastname = args.lastName;
  if (row.phonenumber !== args.phoneNumber) changes.phonenumber = args.phoneNumber;
  if (row.isApproved !== 1) changes.isApproved = 1;
  const stored = typeof row.password === 'string' ? row.password : '';
  // A legacy unsalted text that matches is replaced all the same.
  if (SecurityHelper.isLegacyHash(stored) || !SecurityHelper.verifyPassword(args.password, stored)) {
    changes.password = SecurityHelper.hashPassword(args.password);
  }
  return changes;
}

/** Whether the demo account's role rows already hold the demo values (there is nothing to check for an administrator). */
async function demoRoleRowIsCurrent(db: SqlExecutor, userId: string, role: UserRole): Promise<boolean> {
  if (role === UserRole.lecturer) {
    const rows = await query(db, Tables.lecturers, { where: 'userId = ?', whereArgs: [userId] });
    return rows.length > 0 && rows.every((row) => holdsValues(row, demoLecturerRow));
  }
  if (role === UserRole.student) {
    const student = demoStudentRow();
    const expected = { ...student, birthday: toLocalDateText(student.birthday) };
    const rows = await query(db, Tables.students, { where: 'userId = ?', whereArgs: [userId] });
    return rows.length > 0 && rows.every((row) => holdsValues(row, expected));
  }
  return true;
}

function holdsValues(row: Record<string, unknown>, values: object): boolean {
  return Object.entries(values).every(([column, value]) => row[column] === value);
}
