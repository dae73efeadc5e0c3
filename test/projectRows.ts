/** Project rows written straight into the test database's `projects` table, as an earlier run would have left them. */
import { DatabaseHelper } from '@/database/databaseHelper';
import type { Project } from '@/model/project';
import { ProjectService } from '@/services/projectService';

export async function insertProjectRows(...projects: readonly Project[]): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  for (const project of projects) {
    const row = project.toDatabase() as unknown as Record<string, string | number | null>;
    const columns = Object.keys(row);
    await db.run(`INSERT INTO projects (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((c) => row[c]));
  }
}

/** Writes the rows, then loads the project service from the table, as a start would. */
export async function storeProjects(...projects: readonly Project[]): Promise<void> {
  await insertProjectRows(...projects);
  await ProjectService.instance.init();
}
