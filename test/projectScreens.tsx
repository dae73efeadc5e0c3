/**
 * What the project screens' tests share: the providers a screen needs, the
 * project services on a real SQLite file and preferences in memory, accounts
 * written to the `users` table, and a small project builder.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '@/components/useSnackbar';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Project, ProjectStatus, type ProjectFields } from '@/model/project';
import { User, UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';
import { CommentService } from '@/services/commentService';
import { InteractionService } from '@/services/interactionService';
import { ProjectService } from '@/services/projectService';
import { AppTheme } from '@/theme/appTheme';

import { insertAccountRow } from './accountFixtures';
import { installNodeEnvironment, type NodeEnvironment } from './nodeEnvironment';
import { PHONE_METRICS } from './phoneMetrics';

export { signIn } from './signedIn';

/** The screen below the providers it needs: the phone's safe area, the light theme and the message bar. */
export function withProviders(screen: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <SnackbarProvider>{screen}</SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(screen: ReactElement) {
  return render(withProviders(screen));
}

/** Fresh stores and fresh project, interaction and comment services, started as the application starts them. */
export async function installProjectServices(): Promise<NodeEnvironment> {
  const environment = await installNodeEnvironment();
  AuthService.resetForTesting();
  ProjectService.resetForTesting();
  InteractionService.resetForTesting();
  CommentService.resetForTesting();
  await ProjectService.instance.init();
  await InteractionService.instance.init();
  await CommentService.instance.init();
  return environment;
}

/** An account stored in the `users` table (approved), as a plain user of its role. */
export async function storedAccount(userId: string, userRole: UserRole, firstname: string, lastname: string): Promise<User> {
  await insertAccountRow({ userId, username: userId, firstname, lastname, userRole, email: `${userId}@quenmarlow.edu` });
  return new User({ userId, username: userId, firstname, lastname, email: `${userId}@quenmarlow.edu`, phonenumber: '', password: 'h', userRole });
}

export function sampleProject(projectId: string, fields: Partial<ProjectFields> = {}): Project {
  return new Project({
    projectId,
    projectName: `Projet ${projectId}`,
    courseName: 'Développement Mobile',
    description: `Description de ${projectId}`,
    userId: 'owner',
    status: ProjectStatus.public,
    createdAt: '2025-03-05T10:00:00.000',
    updatedAt: '2025-03-05T10:00:00.000',
    ...fields,
  });
}

/** Every row of the `projects` table, in table order. */
export async function projectRows(): Promise<Record<string, unknown>[]> {
  const db = await DatabaseHelper.instance.database;
  return db.all<Record<string, unknown>>('SELECT * FROM projects ORDER BY rowid');
}
