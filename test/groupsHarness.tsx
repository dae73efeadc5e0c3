/**
 * What the group screens' tests share: real services over a real SQLite file
 * and an in-memory preferences store, a few accounts in the `users` table,
 * groups, projects and submissions stored as an earlier run left them, and
 * the screens under a memory router with the application's providers.
 */
import { useLocalSearchParams } from 'expo-router';
import JsStack from 'expo-router/js-stack';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '@/components/useSnackbar';
import { Group, GroupType, type GroupFields } from '@/model/group';
import { Project, ProjectStatus, type ProjectFields } from '@/model/project';
import { ProjectSubmission, SubmissionStatus } from '@/model/projectSubmission';
import { User, UserRole } from '@/model/user';
import { GroupProject } from '@/screens/groups/groupPage';
import { AuthService } from '@/services/authService';
import { ProjectService } from '@/services/projectService';
import { UserService } from '@/services/userService';
import { AppTheme } from '@/theme/appTheme';
import { insertAccountRow } from '@test/accountFixtures';
import { useNodeEnvironment as nodeEnvironmentForEachTest, type NodeEnvironment } from '@test/nodeEnvironment';
import { PHONE_METRICS } from '@test/phoneMetrics';
import { insertProjectRows } from '@test/projectRows';

import { resetGroupServices, storedGroups, storeGroups, storeSubmissions } from './groupScreens';

export { barText as snackText, barTone as snackTone } from '@test/bar';
export { passTime } from '@test/routerClock';

/** The accounts of the tests: a lecturer, three students and an administrator. */
export const people = {
  lecturer: account('lect-1', 'Paul', 'Prof', UserRole.lecturer),
  ada: account('stu-ada', 'Ada', 'Lovelace', UserRole.student),
  grace: account('stu-grace', 'Grace', 'Hopper', UserRole.student),
  alan: account('stu-alan', 'Alan', 'Turing', UserRole.student),
  admin: account('admin-1', 'Anne', 'Admin', UserRole.admin),
} as const;

/**
 * Has to stay a function declaration: `people` above calls it while the module loads, which works
 * only because declarations are hoisted. The username and the start of the email come from the
 * first name in lower case ("Ada" gives "ada"), so two accounts with the same first name would
 * share both.
 */
function account(userId: string, firstname: string, lastname: string, userRole: UserRole): User {
  return new User({
    userId,
    username: firstname.toLowerCase(),
    firstname,
    lastname,
    email: `${firstname.toLowerCase()}@quenmarlow.edu`,
    phonenumber: '',
    password: '',
    userRole,
  });
}

/**
 * Starts with no members and room for 10, so a test names in `fields` only the members it needs.
 * The creator is the lecturer, and month 8 makes the date 1 September 2024.
 */
export function group(groupId: string, fields: Partial<GroupFields> = {}): Group {
  return new Group({
    groupId,
    name: `Groupe ${groupId}`,
    description: 'Un groupe de travail',
    createdBy: people.lecturer.userId,
    type: GroupType.project,
    members: [],
    maxMembers: 10,
    isOpen: true,
    createdAt: new Date(2024, 8, 1, 9, 0, 0),
    ...fields,
  });
}

/**
 * Owned by Ada and public unless `fields` says otherwise; the overrides are spread last and win.
 */
export function project(projectId: string, fields: Partial<ProjectFields> = {}): Project {
  return new Project({
    projectId,
    projectName: `Projet ${projectId}`,
    courseName: 'Génie logiciel',
    description: 'Une application',
    userId: people.ada.userId,
    status: ProjectStatus.public,
    state: 'enCours',
    createdAt: '2024-09-12T10:00:00.000',
    ...fields,
  });
}

/**
 * All four parameters are strings, so the compiler won't catch two swapped ids: the order is
 * submission, group, project, then submitter.
 */
export function pendingSubmission(submissionId: string, groupId: string, projectId: string, submittedBy: string): ProjectSubmission {
  return new ProjectSubmission({
    submissionId,
    groupId,
    projectId,
    submittedBy,
    submittedAt: new Date(2024, 8, 20, 9, 0, 0),
    status: SubmissionStatus.pending,
  });
}

/**
 * What a `describe` block receives before any of its cases has run. `environment` is therefore a
 * function to call inside a test, and the other methods work on the environment of the case in
 * progress.
 */
export interface GroupsWorld {
  environment(): NodeEnvironment;
  storeGroups(...groups: Group[]): Promise<void>;
  storedGroups(): Promise<Group[]>;
  storeProjects(...projects: Project[]): Promise<void>;
  storeSubmissions(...submissions: ProjectSubmission[]): Promise<void>;
}

/**
 * Fresh stores and services before each case of the enclosing `describe`,
 * with every account of `people` in the `users` table and nobody signed in.
 */
export function groupsWorldForEachTest(): GroupsWorld {
  // Called ahead of the `beforeEach` below because Jest runs such hooks in the order they are
  // registered: any set-up registered by this call comes before the seeding.
  const environment = nodeEnvironmentForEachTest();
  beforeEach(async () => {
    resetGroupServices();
    for (const person of Object.values(people)) {
      await insertAccountRow({
        userId: person.userId,
        username: person.username,
        firstname: person.firstname,
        lastname: person.lastname,
        email: person.email,
        userRole: person.userRole,
      });
    }
    // The accounts were inserted directly as rows, so the directory must be reloaded once they are
    // all in place.
    await UserService.instance.reload();
  });
  return {
    environment,
    // `environment()` is called at each use and not kept in a variable, since this object is built
    // once while the environment belongs to a single case.
    storeGroups: (...groups) => storeGroups(environment(), ...groups),
    storedGroups: () => storedGroups(environment()),
    // Projects are inserted as rows and the service is then refreshed, so they are known to it as
    // soon as this resolves. The group and submission helpers only write to the preferences store
    // and refresh no service.
    storeProjects: async (...projects) => {
      await insertProjectRows(...projects);
      await ProjectService.instance.refreshProjects();
    },
    storeSubmissions: (...submissions) => storeSubmissions(environment(), ...submissions),
  };
}

/**
 * Wrapped in `act` so that mounted components listening to the session have re-rendered when this
 * returns. Passing null leaves nobody signed in.
 */
export function signIn(user: User | null): void {
  act(() => {
    AuthService.instance.currentUser = user;
  });
}

/**
 * `initialMetrics` gives the safe area provider its insets at once; without them it would hold
 * back its children until a native measurement that doesn't come under Jest. The snackbar provider
 * wraps the navigator, so it stays mounted when the route changes.
 */
function Layout() {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <SnackbarProvider>
          <JsStack screenOptions={{ headerShown: false }} />
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Hands the page its id from the URL: opening "/groups/g1" renders the group page with `groupId`
 * "g1".
 */
function GroupRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <GroupProject groupId={groupId} />;
}

/**
 * Stands in for the real screen, so a test can tell by the `testID` that navigation arrived
 * without loading that screen's data.
 */
function SubmissionsRoute() {
  return <Text testID="destination-submissions">Soumissions</Text>;
}

/**
 * `host` at "/" (the sheet content a dashboard would hold), the group page
 * at "/groups/:groupId" and a plain page for its pending submissions.
 */
export function renderGroups(host: () => ReactElement | null, initialUrl = '/') {
  // The keys are route file names as expo-router reads them: `_layout` wraps the others, and
  // `[groupId]` matches one URL segment. Pass "/groups/g1" as `initialUrl` to start on a group
  // page without going through `host`.
  return renderRouter(
    {
      _layout: Layout,
      index: host,
      'groups/[groupId]': GroupRoute,
      'groups/[groupId]/submissions': SubmissionsRoute,
    },
    { initialUrl },
  );
}


