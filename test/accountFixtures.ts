/**
 * Account rows written straight into the test database, in shapes that the
 * services would not write themselves (capitals in an address, a role text
 * "Student", a pending administrator, a malformed row…).
 */
import { DatabaseHelper } from '@/database/databaseHelper';
import type { Row, SqlValue } from '@/database/sqlite/driver';
import { newId } from '@/lib/random';
import { SecurityHelper } from '@/security/securityHelper';

export interface AccountRowValues {
  userId: string;
  username: string;
  firstname: SqlValue;
  lastname: SqlValue;
  email: string;
  phonenumber: SqlValue;
  password: string;
  userRole: string;
  isApproved: number;
  createdAt: SqlValue;
  updatedAt: SqlValue;
}

/** Inserts one `users` row; the clear password `password` is hashed unless `passwordHash` is given. */
export async function insertAccountRow(
  values: Partial<AccountRowValues> & { username: string; clearPassword?: string; passwordHash?: string },
): Promise<AccountRowValues> {
  const { clearPassword, passwordHash, ...given } = values;
  const row: AccountRowValues = {
    userId: newId(),
    firstname: 'Ada',
    lastname: 'Lovelace',
    email: `${values.username}@example.org`,
    phonenumber: '+237600000000',
    password: passwordHash ?? SecurityHelper.hashPassword(clearPassword ?? 'Secret#123'),
    userRole: 'student',
    isApproved: 1,
    createdAt: '2024-09-01 10:00:00',
    updatedAt: '2024-09-01 10:00:00',
    ...given,
  };
  const db = await DatabaseHelper.instance.database;
  const columns = Object.keys(row) as (keyof AccountRowValues)[];
  await db.run(
    `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => row[column]),
  );
  return row;
}

export async function usersRow(where: 'userId' | 'username' | 'email', value: string): Promise<Row | null> {
  const db = await DatabaseHelper.instance.database;
  return db.get(`SELECT * FROM users WHERE ${where} = ?`, [value]);
}

export async function roleRows(userId: string): Promise<{ students: Row[]; lecturers: Row[] }> {
  const db = await DatabaseHelper.instance.database;
  return {
    students: await db.all('SELECT * FROM students WHERE userId = ?', [userId]),
    lecturers: await db.all('SELECT * FROM lecturers WHERE userId = ?', [userId]),
  };
}
