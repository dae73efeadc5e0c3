import { waitAtMost } from '@/lib/waitAtMost';
import { userRoleName, type User } from '@/model/user';
import { AuthService } from '@/services/authService';
import { CommentService } from '@/services/commentService';
import { FavoriteService } from '@/services/favoriteService';
import { FirebaseService } from '@/services/firebaseService';
import { GoogleAuthDiagnostic } from '@/services/googleAuthDiagnostic';
import { InteractionService } from '@/services/interactionService';
import { NotificationService } from '@/services/notificationService';
import { OneSignalService } from '@/services/oneSignalService';
import { PostService } from '@/services/postService';
import { ProfileSettingsService } from '@/services/profileSettingsService';
import { ProjectService } from '@/services/projectService';
import { SearchService } from '@/services/searchService';
import { DataSyncService } from '@/storage/dataSyncService';
import { InternationalizationService } from '@/theme/l10n/internationalizationService';
import type { LanguageProvider } from '@/theme/languageProvider';
import type { ThemeProvider } from '@/theme/themeProvider';

/** What a step of the start sequence may look at. */
export interface StartContext {
  /** True while the root is still shown. */
  isMounted(): boolean;
  themeProvider: ThemeProvider;
  languageProvider: LanguageProvider;
}

export interface StartStep {
  name: string;
  run(context: StartContext): Promise<void>;
}

interface Starts {
  init(): Promise<void>;
}

/**
 * The services the start sequence calls. The application uses the shared
 * instances; a test or a benchmark may hand in its own table.
 */
export interface StartServices {
  firebase: Starts & { subscribeToDefaultTopics(userId: string, role: string): Promise<void> };
  oneSignal: Starts & { setExternalUserId(userId: string): Promise<void>; setUserTags(user: User): Promise<void> };
  internationalization: Starts;
  auth: Starts & { readonly currentUser: User | null };
  project: Starts;
  comment: Starts;
  interaction: Starts;
  notification: Starts;
  post: Starts;
  profileSettings: Starts;
  favorite: Starts;
  search: Starts & { indexAllProjects(): Promise<unknown> };
  googleAuthDiagnostic: { runDiagnostic(): Promise<void> };
  dataSync: { forceSyncAll(): Promise<void> };
}

/** The shared instances, looked up when the sequence runs (after `main` has installed storage). */
export function sharedStartServices(): StartServices {
  return {
    firebase: FirebaseService.instance,
    oneSignal: OneSignalService.instance,
    internationalization: InternationalizationService.instance,
    auth: AuthService.instance,
    project: ProjectService.instance,
    comment: CommentService.instance,
    interaction: InteractionService.instance,
    notification: NotificationService.instance,
    post: PostService.instance,
    profileSettings: ProfileSettingsService.instance,
    favorite: FavoriteService.instance,
    search: SearchService.instance,
    googleAuthDiagnostic: GoogleAuthDiagnostic,
    dataSync: DataSyncService.instance,
  };
}

/**
 * How long the two search steps together may hold up the start. A search
 * server that is slow or silent must not keep the splash up: what is not done
 * by then goes on in the background, and searches meanwhile are answered on
 * the device.
 */
export const SEARCH_START_BUDGET_MS = 2_000;

export interface StartOptions {
  searchBudgetMs?: number;
}

/**
 * The steps that start the application, in their fixed order; the root awaits
 * each before the next and stops at the first that throws. The push listeners
 * of the first two steps may deliver messages while the later steps run.
 */
export function buildStartSteps(
  services: () => StartServices = sharedStartServices,
  { searchBudgetMs = SEARCH_START_BUDGET_MS }: StartOptions = {},
): StartStep[] {
  const step = (name: string, run: (s: StartServices, context: StartContext) => Promise<unknown>): StartStep => ({
    name,
    run: async (context) => {
      await run(services(), context);
    },
  });
  let searchDeadline = 0;
  return [
    step('FirebaseService.init', (s) => s.firebase.init()),
    step('OneSignalService.init', (s) => s.oneSignal.init()),
    step('InternationalizationService.init', async (s, { isMounted }) => {
      if (isMounted()) await s.internationalization.init();
    }),
    step('AuthService.init', (s) => s.auth.init()),
    step('ProjectService.init', (s) => s.project.init()),
    step('CommentService.init', (s) => s.comment.init()),
    step('InteractionService.init', (s) => s.interaction.init()),
    step('NotificationService.init', (s) => s.notification.init()),
    step('PostService.init', (s) => s.post.init()),
    step('ProfileSettingsService.init', (s) => s.profileSettings.init()),
    step('FavoriteService.init', (s) => s.favorite.init()),
    step('SearchService.init', (s) => {
      searchDeadline = Date.now() + searchBudgetMs;
      return waitAtMost(s.search.init(), searchBudgetMs, 'SearchService.init');
    }),
    step('SearchService.indexAllProjects', (s) =>
      waitAtMost(s.search.indexAllProjects(), searchDeadline - Date.now(), 'SearchService.indexAllProjects'),
    ),
    step('theme and language', async (_s, { isMounted, themeProvider, languageProvider }) => {
      if (!isMounted()) return;
      if (!themeProvider.isInitialized) await themeProvider.init();
      if (!languageProvider.isInitialized) await languageProvider.init();
    }),
    step('GoogleAuthDiagnostic.runDiagnostic', (s) => s.googleAuthDiagnostic.runDiagnostic()),
    step('DataSyncService.forceSyncAll', (s) => s.dataSync.forceSyncAll()),
    step('push identity', async (s) => {
      const user = s.auth.currentUser;
      if (!user) return;
      await s.oneSignal.setExternalUserId(user.userId);
      await s.oneSignal.setUserTags(user);
      await s.firebase.subscribeToDefaultTopics(user.userId, userRoleName(user.userRole));
    }),
  ];
}

/** The steps that start the application's services, awaited one after the other. */
export const startSteps: StartStep[] = buildStartSteps();
