import * as Haptics from 'expo-haptics';
import { useCallback, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Project } from '@/model/project';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { CommentService } from '@/services/commentService';
import { useAction, useCurrentUser, useLoad, useServiceState } from '@/services/hooks';
import { InteractionService } from '@/services/interactionService';
import { openExternalLink } from '@/services/outside/externalLinks';
import { shareText } from '@/services/outside/shareText';
import { ProjectService } from '@/services/projectService';

import { DETAIL_MESSAGES, placeholderOwner, shareMessage } from '../projectDetailTexts';

/** loading: the look-up runs; shown: the project is there; failed: an error ended the load without one. */
export type DetailPhase = 'loading' | 'shown' | 'failed';

/**
 * The project by its id, when the signed-in user may see it: the projects of
 * `getAllProjectsWithRoleFilter`. Another student's private project is
 * answered as unknown, whichever way its address was reached.
 */
function visibleProject(projectId: string): Project | null {
  return ProjectService.instance.getAllProjectsWithRoleFilter().find((candidate) => candidate.projectId === projectId) ?? null;
}

async function findOwner(userId: string): Promise<User | null> {
  try {
    return (await AuthService.instance.getUserById(userId)) ?? placeholderOwner(userId);
  } catch (error) {
    log(`Erreur lors du chargement du propriétaire: ${errorText(error)}`);
    return null;
  }
}

/** What the page shows of the project of `projectId`: the spinner until it is found, then the project and its owner. */
interface Shown {
  projectId: string;
  project: Project | null;
  owner: User | null;
}

const NOTHING_SHOWN: Shown = { projectId: '', project: null, owner: null };

function tap(style: Haptics.ImpactFeedbackStyle): void {
  void Haptics.impactAsync(style).catch(() => undefined);
}

/** The detail page's project, owner, like state and counts, and its actions. */
export function useProjectDetail(projectId: string) {
  const { show } = useSnackbar();
  const user = useCurrentUser();
  const userId = user?.userId ?? null;
  // The project whose latest load failed.
  const [failedId, setFailedId] = useState<string | null>(null);
  const shown = useLoad(
    async (): Promise<Shown> => {
      setFailedId(null);
      const found = visibleProject(projectId);
      if (!found) {
        show(DETAIL_MESSAGES.notFound);
        back();
        return { projectId, project: null, owner: null };
      }
      return { projectId, project: found, owner: await findOwner(found.userId) };
    },
    [projectId, show],
    NOTHING_SHOWN,
    {
      logFailureAs: 'Erreur lors du chargement des détails',
      onFailure: (error) => {
        setFailedId(projectId);
        show(DETAIL_MESSAGES.errorPrefix + errorText(error));
      },
    },
  );
  const liking = useAction();
  const linking = useAction();
  const sharing = useAction();

  // The counts and the like are the services' own, read again at each of their changes.
  const likesCount = useServiceState(InteractionService.instance, useCallback((service: InteractionService) => service.getLikesCount(projectId), [projectId]));
  const isLiked = useServiceState(
    InteractionService.instance,
    useCallback((service: InteractionService) => (userId === null ? false : service.isLikedByUser(projectId, userId)), [projectId, userId]),
  );
  const commentsCount = useServiceState(CommentService.instance, useCallback((service: CommentService) => service.getCommentsCount(projectId), [projectId]));

  const { project, owner } = shown.data;
  let phase: DetailPhase = 'loading';
  if (shown.data.projectId === projectId && project !== null) phase = 'shown';
  else if (failedId === projectId) phase = 'failed';

  const toggleLike = async () => {
    if (!user || !project) return;
    const wanted = !isLiked;
    await liking.run(
      async () => {
        tap(Haptics.ImpactFeedbackStyle.Light);
        if (wanted) await InteractionService.instance.addLike(user.userId, projectId);
        else await InteractionService.instance.removeLike(user.userId, projectId);
      },
      {
        // The services answer false both for a refused change and for a removed like: the stored state tells.
        report: () => {
          if (InteractionService.instance.isLikedByUser(projectId, user.userId) !== wanted) show(DETAIL_MESSAGES.likeFailed);
        },
        onError: (error) => {
          log(`Erreur lors du toggle like: ${errorText(error)}`);
          show(DETAIL_MESSAGES.likeFailed);
        },
      },
    );
  };

  const openLink = (address: string) =>
    linking.run(() => openExternalLink(address), {
      key: address,
      report: (opened) => {
        if (!opened) show(DETAIL_MESSAGES.linkFailed);
      },
    });

  const share = async () => {
    if (!project) return;
    await sharing.run(
      async () => {
        tap(Haptics.ImpactFeedbackStyle.Medium);
        const outcome = await shareText(shareMessage(project));
        if (outcome === 'failed') log('Erreur lors du partage: the text could be neither shared nor copied');
        return outcome;
      },
      {
        report: (outcome) => {
          if (outcome === 'copied') show(DETAIL_MESSAGES.shareCopied);
        },
        onError: (error) => log(`Erreur lors du partage: ${errorText(error)}`),
      },
    );
  };

  const showComments = () => show(DETAIL_MESSAGES.commentsSoon);

  return { phase, project, owner, isLiked, likesCount, commentsCount, liking: liking.busy, toggleLike, openLink, share, showComments };
}

export type ProjectDetail = ReturnType<typeof useProjectDetail>;
