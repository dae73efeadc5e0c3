/**
 * Fresh singletons for every service that keeps a stored list, and for the
 * project and authentication services they consult, so that each case loads
 * its lists from the stores it was given.
 */
import { AuthService } from '@/services/authService';
import { CollaborationService } from '@/services/collaborationService';
import { CommentService } from '@/services/commentService';
import { FavoriteService } from '@/services/favoriteService';
import { GroupService } from '@/services/groupService';
import { InteractionService } from '@/services/interactionService';
import { NotificationService } from '@/services/notificationService';
import { PostService } from '@/services/postService';
import { ProjectService } from '@/services/projectService';
import { ProjectSubmissionService } from '@/services/projectSubmissionService';

export function resetListServices(): void {
  for (const service of [
    PostService,
    CommentService,
    InteractionService,
    FavoriteService,
    CollaborationService,
    NotificationService,
    GroupService,
    ProjectSubmissionService,
    ProjectService,
    AuthService,
  ]) {
    service.resetForTesting();
  }
}
