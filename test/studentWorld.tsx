/**
 * What the student screens' tests share: real services over a real SQLite
 * file and an in-memory preferences store, fresh for every case, a signed-in
 * student, and the providers a screen needs.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '@/components/useSnackbar';
import { Project, ProjectStatus, type ProjectFields } from '@/model/project';
import { Student, type User } from '@/model/user';
import { AppTheme } from '@/theme/appTheme';
import { resetListServices } from '@test/listServices';
import { useNodeEnvironment as nodeEnvironmentForEachTest, type NodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { signIn } from '@test/signedIn';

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

/** The element under the providers that a screen needs (for `rerender`). */
export function withProviders(element: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <SnackbarProvider>{element}</SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderScreen(element: ReactElement) {
  return render(withProviders(element));
}

/** The text of the bar message shown now, or null. */
export function shownMessage(): string | null {
  const bar = screen.queryByTestId('snackbar-message');
  return bar ? (bar.props.children as string) : null;
}

/** The tone of the bar message shown now ("success", "error", "warning", "default"…), or null. */
export function shownTone(): string | null {
  const bar = screen.queryByTestId(/^snackbar-(success|error|warning|info|default)$/);
  return bar ? String(bar.props.testID).replace('snackbar-', '') : null;
}
