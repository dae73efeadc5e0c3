/**
 * What the student screens' tests share: real services over a real SQLite
 * file and an in-memory preferences store, fresh for every case, a signed-in
 * student, and the providers a screen needs.
 */
import { Project, ProjectStatus, type ProjectFields } from '@/model/project';
import { Student, type User } from '@/model/user';
import { resetListServices } from '@test/listServices';
import { useNodeEnvironment as nodeEnvironmentForEachTest, type NodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { signIn } from '@test/signedIn';

export { barText as shownMessage, barTone as shownTone } from '@test/bar';
export { renderWithProviders as renderScreen, withProviders } from '@test/projectScreens';

export function student(userId: string, fields: Partial<ConstructorParameters<typeof Student>[0]> = {}): Student {
  return new Student({
    userId,
    username: userId,
    firstname: 'Awa',
    lastname: 'Diallo',
    email: `${userId}@quenmarlow.edu`,
    phonenumber: '',
    password: 'hash',
    level: 'Licence 3',
    filiere: 'Génie logiciel',
    ...fields,
  });
}

/** A public project in progress of `userId`, named after its id unless told otherwise. */
export function project(projectId: string, userId: string, fields: Partial<ProjectFields> = {}): Project {
  return new Project({
    projectId,
    projectName: `Projet ${projectId}`,
    courseName: 'Génie logiciel',
    description: `Description de ${projectId}`,
    userId,
    status: ProjectStatus.public,
    state: 'enCours',
    createdAt: '2025-03-05T10:00:00.000',
    ...fields,
  });
}

/** Rows of the `projects` table, as an earlier run left them. */
export function seedProjects(...projects: Project[]): Promise<void> {
  return insertProjectRows(...projects);
}

/**
 * Fresh stores and services before each case of the enclosing `describe`,
 * with `user` signed in (nobody when it answers null).
 */
export function studentWorldForEachTest(user: () => User | null): () => NodeEnvironment {
  const environment = nodeEnvironmentForEachTest();
  beforeEach(() => {
    resetListServices();
    signIn(user());
  });
  return environment;
}


