/**
 * What the project screens' tests share: the providers a screen needs, real
 * storage (SQLite files through better-sqlite3, preferences in memory) with
 * fresh services for each case, project rows as an earlier run left them,
 * and the accounts that sign in.
 */
import { Project, type ProjectFields } from '@/model/project';
import { User, UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';
import { NotificationService } from '@/services/notificationService';
import { ProjectService } from '@/services/projectService';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';
import { signIn } from '@test/signedIn';

export { barText as barMessage } from '@test/bar';
export { storeProjects } from '@test/projectRows';
export { testLecturer } from '@test/signedIn';

/** Fresh stores and services before each case of the file; read the current environment through the getter. */
export function screenEnvironmentForEachTest(): () => NodeEnvironment {
  let environment: NodeEnvironment | null = null;
  beforeEach(async () => {
    environment = await installNodeEnvironment();
    AuthService.resetForTesting();
    ProjectService.resetForTesting();
    NotificationService.resetForTesting();
  });
  afterEach(async () => {
    signIn(null);
    await environment?.cleanup();
    environment = null;
  });
  return () => {
    if (!environment) throw new Error('The screen environment is only installed inside a test case');
    return environment;
  };
}

export { renderScreen } from '@test/renderScreen';

/** A project with the given id and as few fields as the case needs. */
export function project(projectId: string, fields: Partial<ProjectFields> = {}): Project {
  return new Project({
    projectId,
    projectName: `Projet ${projectId}`,
    courseName: 'Mobile',
    description: `Description de ${projectId}`,
    userId: 'stu-1',
    createdAt: '2025-01-10T09:00:00.000',
    updatedAt: '2025-01-10T09:00:00.000',
    ...fields,
  });
}

export function account(userId: string, userRole: UserRole, firstname = 'Ada'): User {
  return new User({
    userId,
    username: userId,
    firstname,
    lastname: 'Lovelace',
    email: `${userId}@quenmarlow.edu`,
    phonenumber: '',
    password: '',
    userRole,
  });
}

