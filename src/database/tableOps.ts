/**
 * Table operations over the connection. Table names come from the `Tables`
 * constants and column names from our own records, never from user input;
 * values always travel as parameters.
 */
import type { Row, RunResult, SqlExecutor, SqlValue } from './sqlite/driver';
import type { TableName } from './schema';

/** A row to write: column names to values (records' row forms fit as they are). */
export type ColumnValues<T = Record<string, SqlValue>> = { readonly [K in keyof T]: SqlValue };

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function columnsOf<T extends object>(values: ColumnValues<T>): string[] {
  const columns = Object.keys(values);
  for (const column of columns) {
    if (!IDENTIFIER.test(column)) throw new Error(`Not a column name: ${JSON.stringify(column)}`);
  }
  return columns;
}

export interface Selection {
  /** A constant condition with "?" placeholders, e.g. "userId = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** A constant ordering, e.g. "createdAt DESC". */
  orderBy?: string;
  limit?: number;
}

export async function insert<T extends object>(
  db: SqlExecutor,
  table: TableName,
  values: ColumnValues<T>,
  options?: { replace?: boolean },
): Promise<RunResult> {
  const columns = columnsOf(values);
  if (columns.length === 0) throw new Error(`Nothing to insert into ${table}`);
  const verb = options?.replace ? 'INSERT OR REPLACE' : 'INSERT';
  const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return db.run(
    sql,
    columns.map((column) => (values as Record<string, SqlValue>)[column]),
  );
}

function clauses(selection: Selection | undefined): string {
  let sql = '';
  if (selection?.where) sql += ` WHERE ${selection.where}`;
  if (selection?.orderBy) sql += ` ORDER BY ${selection.orderBy}`;
  if (selection?.limit !== undefined) {
    if (!Number.isSafeInteger(selection.limit) || selection.limit < 0) throw new Error(`Bad limit: ${selection.limit}`);
    sql += ` LIMIT ${selection.limit}`;
  }
  return sql;
}

export function query<T = Row>(db: SqlExecutor, table: TableName, selection?: Selection): Promise<T[]> {
  return db.all<T>(`SELECT * FROM ${table}${clauses(selection)}`, selection?.whereArgs ?? []);
}

export async function update<T extends object>(
  db: SqlExecutor,
  table: TableName,
  values: ColumnValues<T>,
  selection: Pick<Selection, 'where' | 'whereArgs'>,
): Promise<number> {
  const columns = columnsOf(values);
  if (columns.length === 0) return 0;
  const sql = `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')}${clauses(selection)}`;
  const result = await db.run(sql, [...columns.map((column) => (values as Record<string, SqlValue>)[column]), ...(selection.whereArgs ?? [])]);
  return result.changes;
}

export async function deleteRows(
  db: SqlExecutor,
  table: TableName,
  selection: Pick<Selection, 'where' | 'whereArgs'>,
): Promise<number> {
  const result = await db.run(`DELETE FROM ${table}${clauses(selection)}`, selection.whereArgs ?? []);
  return result.changes;
}
