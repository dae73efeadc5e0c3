/*
 * Drives the table operations on the connection that `DatabaseHelper` gives, as one sequence whose
 * steps rely on the rows left by earlier ones, then checks that malformed column names are
 * refused.
 */
import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import { deleteRows, insert, query, update } from '@/database/tableOps';
import { Project } from '@/model/project';
import { useNodeEnvironment } from '@test/nodeEnvironment';

/**
 * The fixed `userId` is what the query below finds under the column `studentId`.
 */
const project = (projectId: string, projectName: string) =>
  new Project({ projectId, projectName, courseName: 'c', description: 'd', userId: 'u-1', createdAt: 't1', updatedAt: 't1' });

describe('table operations', () => {
  useNodeEnvironment();

  it('inserts, replaces on conflict when asked, queries, updates and deletes with parameters', async () => {
    const db = await DatabaseHelper.instance.database;
    await insert(db, Tables.projects, project('p-1', 'Premier').toDatabase());
    // The same `projectId` breaks uniqueness, so a plain insert rejects; with `replace` the next
    // call overwrites the row instead.
    await expect(insert(db, Tables.projects, project('p-1', 'Doublon').toDatabase())).rejects.toThrow(/UNIQUE/);
    await insert(db, Tables.projects, project('p-1', 'Remplacé').toDatabase(), { replace: true });
    // The quote and the SQL text travel as a bound value, so they are stored as they stand.
    await insert(db, Tables.projects, project('p-2', "O'Brien; DROP TABLE projects").toDatabase());

    const rows = await query(db, Tables.projects, { where: 'studentId = ?', whereArgs: ['u-1'], orderBy: 'projectId' });
    expect(rows.map((row) => Project.fromDatabase(row).projectName)).toEqual(['Remplacé', "O'Brien; DROP TABLE projects"]);

    expect(await update(db, Tables.projects, { grade: '12.5', state: 'note' }, { where: 'projectId = ?', whereArgs: ['p-2'] })).toBe(1);
    const [graded] = await query(db, Tables.projects, { where: 'projectId = ?', whereArgs: ['p-2'], limit: 1 });
    expect(Project.fromDatabase(graded)).toMatchObject({ grade: '12.5', state: 'note' });

    expect(await deleteRows(db, Tables.projects, { where: 'projectId = ?', whereArgs: ['p-1'] })).toBe(1);
    // No selection means no WHERE clause: p-1 is deleted, so p-2 is the one row left.
    expect(await query(db, Tables.projects)).toHaveLength(1);
  });

  it('refuses a column name that is not a plain identifier', async () => {
    const db = await DatabaseHelper.instance.database;
    // `columnsOf` throws before any SQL is built; as `insert` is async, the throw arrives as a
    // rejection.
    await expect(insert(db, Tables.users, { 'userId) VALUES (1); --': 'x' })).rejects.toThrow(/Not a column name/);
    await expect(update(db, Tables.users, { 'a = 1, b': 'x' }, { where: '1 = 1' })).rejects.toThrow(/Not a column name/);
  });
});
