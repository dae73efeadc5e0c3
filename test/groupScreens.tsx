// Shared by the group screens' tests: the providers a screen needs, and accounts, projects,
// groups and submissions put where the real services read them (SQLite and the shared lists).
import { Group, GroupType, type GroupFields } from '@/model/group';
import { Project, type ProjectFields } from '@/model/project';
import { ProjectSubmission, type ProjectSubmissionFields } from '@/model/projectSubmission';
import type { User } from '@/model/user';
import { AuthService } from '@/services/authService';
import { GroupService } from '@/services/groupService';
import { NotificationService } from '@/services/notificationService';
import { ProjectService } from '@/services/projectService';
import { ProjectSubmissionService } from '@/services/projectSubmissionService';
import { UserService } from '@/services/userService';
import { insertAccountRow } from '@test/accountFixtures';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';
import { storeProjects } from '@test/projectRows';

export { shownBarWithTone as shownBar } from '@test/bar';
export { renderScreen } from '@test/renderScreen';

/** The accounts of the group tests, by the part they play. */
export const people = {
  creator: { userId: 'lect-marie', username: 'marie', firstname: 'Marie', lastname: 'Curie', userRole: 'lecturer' },
  otherLecturer: { userId: 'lect-paul', username: 'paul', firstname: 'Paul', lastname: 'Langevin', userRole: 'lecturer' },
  admin: { userId: 'admin-root', username: 'root', firstname: 'Root', lastname: 'Admin', userRole: 'admin' },
  student: { userId: 'stu-ada', username: 'ada', firstname: 'Ada', lastname: 'Lovelace', userRole: 'student' },
  classmate: { userId: 'stu-alan', username: 'alan', firstname: 'alan', lastname: 'Turing', userRole: 'student' },
} as const;

/**
 * Derived from the keys of `people`, so adding an account there makes it accepted by `signInAs`
 * with no further change, and a misspelt name fails to compile.
 */
export type Person = keyof typeof people;

/**
 * The services are singletons reached through `instance`, so what one case left in them would
 * otherwise carry into the next. `installGroupWorld` calls this after the new environment is
 * installed and before any account is seeded.
 */
export function resetGroupServices(): void {
  for (const service of [AuthService, UserService, ProjectService, GroupService, ProjectSubmissionService, NotificationService]) {
    service.resetForTesting();
  }
}

/** Writes every account of `people` and fills the user directory from them. */
export async function seedAccounts(): Promise<void> {
  for (const person of Object.values(people)) await insertAccountRow(person);
  // The rows went straight into storage without passing through the service, so the directory has
  // to be read again before `getUserById` can find them.
  await UserService.instance.reload();
}

/**
 * Signs in without a password by setting the current user directly. The user comes from the
 * directory, not from `people`, so `seedAccounts` must have run first; otherwise this throws
 * instead of leaving the test with nobody signed in.
 */
export function signInAs(person: Person): User {
  const user = UserService.instance.getUserById(people[person].userId);
  if (!user) throw new Error(`${person} is not in the user directory: seed the accounts first`);
  AuthService.instance.currentUser = user;
  return user;
}

/**
 * `fields` is spread last, so whatever a test passes replaces the default, even an explicit
 * undefined. `project('p1')` is named "Projet p1" and belongs to `stu-ada`.
 */
export function project(projectId: string, fields: Partial<ProjectFields> = {}): Project {
  return new Project({
    projectId,
    projectName: `Projet ${projectId}`,
    courseName: 'Génie logiciel',
    description: `Description de ${projectId}`,
    userId: people.student.userId,
    createdAt: '2025-01-10T09:00:00.000',
    updatedAt: '2025-01-10T09:00:00.000',
    ...fields,
  });
}

/** Fresh stores and group services, with every account of `people` and the projects given stored. */
export async function installGroupWorld(...projects: Project[]): Promise<NodeEnvironment> {
  // The order matters: the environment comes first because the later steps write into its stores,
  // then the services are reset, and only then are accounts and projects stored.
  const environment = await installNodeEnvironment();
  resetGroupServices();
  await seedAccounts();
  await storeProjects(...projects);
  return environment;
}

/**
 * By default an open group that still requires approval, created by `lect-marie` with `stu-ada` as
 * its one member. Months count from 0 in `Date`, so `createdAt` is 5 January 2025 at 08:00 local
 * time.
 */
export function group(fields: Partial<GroupFields> = {}): Group {
  return new Group({
    groupId: 'g1',
    name: 'Mobile L3',
    description: 'Applications mobiles',
    createdBy: people.creator.userId,
    type: GroupType.project,
    members: [people.student.userId],
    isOpen: true,
    requiresApproval: true,
    createdAt: new Date(2025, 0, 5, 8, 0, 0),
    ...fields,
  });
}

/**
 * Writes the whole list under one key, so a second call replaces the first call's groups rather
 * than adding to them. With no groups it stores an empty array.
 */
export async function storeGroups(environment: NodeEnvironment, ...groups: Group[]): Promise<void> {
  await environment.keyValueStore.setString('global_groups', JSON.stringify(groups.map((g) => g.toMap())));
}

/**
 * Reads the store itself rather than asking `GroupService`, so a test sees what was really
 * persisted. A key never written gives an empty list.
 */
export async function storedGroups(environment: NodeEnvironment): Promise<Group[]> {
  const text = (await environment.keyValueStore.getString('global_groups')) ?? '[]';
  return (JSON.parse(text) as unknown[]).map((item) => Group.fromMap(item));
}

/**
 * The default `groupId` matches the one `group()` uses, so the two fit together unchanged; the
 * project has to be made as `project('p1')`. The date is 20 March 2025, as month 2 is March.
 */
export function submission(submissionId: string, fields: Partial<ProjectSubmissionFields> = {}): ProjectSubmission {
  return new ProjectSubmission({
    submissionId,
    projectId: 'p1',
    groupId: 'g1',
    submittedBy: people.student.userId,
    submittedAt: new Date(2025, 2, 20, 13, 30, 0),
    ...fields,
  });
}

/**
 * Replaces the full list of submissions, as `storeGroups` does for groups, so pass all of them in
 * one call.
 */
export async function storeSubmissions(environment: NodeEnvironment, ...submissions: ProjectSubmission[]): Promise<void> {
  await environment.keyValueStore.setString('global_project_submissions', JSON.stringify(submissions.map((s) => s.toMap())));
}

/**
 * Each item is rebuilt through `fromMap`, so the test compares model objects and not raw JSON.
 */
export async function storedSubmissions(environment: NodeEnvironment): Promise<ProjectSubmission[]> {
  const text = (await environment.keyValueStore.getString('global_project_submissions')) ?? '[]';
  return (JSON.parse(text) as unknown[]).map((item) => ProjectSubmission.fromMap(item));
}

