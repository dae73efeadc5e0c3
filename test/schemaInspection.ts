/**
 * Reads a database's schema back from SQLite itself, one line per column,
 * foreign key and multi-column UNIQUE, so tests can compare it with the
 * expected definitions.
 */
import type { SqlExecutor } from '@/database/sqlite/driver';

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

interface ForeignKeyInfo {
  table: string;
  from: string;
  to: string;
  on_delete: string;
}

/**
 * `origin` is "c" for CREATE INDEX, "u" for a UNIQUE constraint and "pk" for a primary key.
 */
interface IndexInfo {
  name: string;
  unique: number;
  origin: string;
}

const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;

export async function tableNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((row) => row.name);
}

/**
 * Leaves out the indexes SQLite creates itself to back UNIQUE and PRIMARY KEY constraints.
 */
export async function indexNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%' ORDER BY rowid",
  );
  return rows.map((row) => row.name);
}

export async function indexDefinitions(db: SqlExecutor): Promise<string[]> {
  const rows = await db.all<{ name: string; tbl_name: string }>(
    "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%' ORDER BY rowid",
  );
  const lines: string[] = [];
  for (const row of rows) {
    const columns = await db.all<{ name: string }>(`PRAGMA index_info(${quoteIdentifier(row.name)})`);
    const list = await db.all<IndexInfo>(`PRAGMA index_list(${quoteIdentifier(row.tbl_name)})`);
    // Uniqueness is reported only by the table's index list, not by `index_info`, hence the lookup
    // by name.
    const unique = list.find((entry) => entry.name === row.name)?.unique ? ' UNIQUE' : '';
    lines.push(`${row.name}${unique} ON ${row.tbl_name}(${columns.map((c) => c.name).join(', ')})`);
  }
  return lines;
}

/**
 * An unknown table gives an empty list, since `table_info` then returns no rows instead of
 * failing.
 */
export async function columnNames(db: SqlExecutor, table: string): Promise<string[]> {
  const columns = await db.all<ColumnInfo>(`PRAGMA table_info(${quoteIdentifier(table)})`);
  return columns.map((column) => column.name);
}

/** One line per column ("name TYPE PK NOT NULL UNIQUE DEFAULT x"), then foreign keys and table UNIQUEs. */
export async function describeTable(db: SqlExecutor, table: string): Promise<string[]> {
  const columns = await db.all<ColumnInfo>(`PRAGMA table_info(${quoteIdentifier(table)})`);
  const indexes = await db.all<IndexInfo>(`PRAGMA index_list(${quoteIdentifier(table)})`);
  const uniqueSets: string[][] = [];
  for (const index of indexes) {
    // Keeps only UNIQUE constraints from the table definition; primary keys show as PK, and CREATE
    // UNIQUE INDEX belongs to `indexDefinitions`.
    if (!index.unique || index.origin !== 'u') continue;
    const parts = await db.all<{ name: string }>(`PRAGMA index_info(${quoteIdentifier(index.name)})`);
    uniqueSets.push(parts.map((part) => part.name));
  }
  // `table_info` does not report AUTOINCREMENT, so it is looked for in the stored CREATE TABLE
  // text.
  const sql = (await db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table]))?.sql ?? '';
  const lines = columns.map((column) => {
    let line = `${column.name} ${column.type}`;
    // `pk` is the column's 1-based place in the primary key, 0 outside it, so each column of a
    // composite key is marked.
    if (column.pk) line += ' PK';
    if (column.pk && /AUTOINCREMENT/i.test(sql)) line += ' AUTOINCREMENT';
    if (column.notnull) line += ' NOT NULL';
    if (uniqueSets.some((set) => set.length === 1 && set[0] === column.name)) line += ' UNIQUE';
    // The default is SQL text, so a string default keeps its quotes, as in DEFAULT 'x'.
    if (column.dflt_value !== null) line += ` DEFAULT ${column.dflt_value}`;
    return line;
  });
  const foreignKeys = await db.all<ForeignKeyInfo>(`PRAGMA foreign_key_list(${quoteIdentifier(table)})`);
  // SQLite lists the last declared foreign key first; reversing a copy restores the declaration
  // order.
  for (const fk of [...foreignKeys].reverse()) {
    lines.push(`FK ${fk.from} -> ${fk.table}(${fk.to}) ON DELETE ${fk.on_delete}`);
  }
  for (const set of uniqueSets.filter((s) => s.length > 1)) lines.push(`UNIQUE (${set.join(', ')})`);
  return lines;
}
