/**
 * Fresh singletons for every service that the start sequence runs (and the
 * theme holder it initialises), so that each start in a test or a benchmark
 * begins from nothing. The database connection is reset separately, with
 * `DatabaseHelper.resetForTesting()`, since that is asynchronous.
 */
import { AuthService } from '@/services/authService';
import { CommentService } from '@/services/commentService';
import { FavoriteService } from '@/services/favoriteService';
import { FirebaseService } from '@/services/firebaseService';
import { InteractionService } from '@/services/interactionService';
import { NotificationService } from '@/services/notificationService';
import { OneSignalService } from '@/services/oneSignalService';
import { PostService } from '@/services/postService';
import { ProfileSettingsService } from '@/services/profileSettingsService';
import { ProjectService } from '@/services/projectService';
import { SearchService } from '@/services/searchService';
import { DataSyncService } from '@/storage/dataSyncService';
import { InternationalizationService } from '@/theme/l10n/internationalizationService';
import { ThemeProvider } from '@/theme/themeProvider';

export function resetStartServices(): void {
  for (const service of [
    DataSyncService,
    FirebaseService,
    OneSignalService,
    InternationalizationService,
    AuthService,
    ProjectService,
    CommentService,
    InteractionService,
    NotificationService,
    PostService,
    ProfileSettingsService,
    FavoriteService,
    SearchService,
    ThemeProvider,
  ]) {
    service.resetForTesting();
  }
}
