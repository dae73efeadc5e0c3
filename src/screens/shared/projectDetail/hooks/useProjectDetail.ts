import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { Project } from '@/model/project';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { CommentService } from '@/services/commentService';
import { useCurrentUser, useServiceState } from '@/services/hooks';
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

function tap(style: Haptics.ImpactFeedbackStyle): void {
  void Haptics.impactAsync(style).catch(() => undefined);
}

/** The detail page's project, owner, like state and counts, and its actions. */
export function useProjectDetail(projectId: string) {
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const user = useCurrentUser();
  const userId = user?.userId ?? null;
  const [phase, setPhase] = useState<DetailPhase>('loading');
  const [project, setProject] = useState<Project | null>(null);
  const [owner, setOwner] = useState<User | null>(null);
  const [liking, setLiking] = useState(false);
  const likingRef = useRef(false);

  // The counts and the like are the services' own, read again at each of their changes.
  const likesCount = useServiceState(InteractionService.instance, useCallback((service: InteractionService) => service.getLikesCount(projectId), [projectId]));
  const isLiked = useServiceState(
    InteractionService.instance,
    useCallback((service: InteractionService) => (userId === null ? false : service.isLikedByUser(projectId, userId)), [projectId, userId]),
  );
  const commentsCount = useServiceState(CommentService.instance, useCallback((service: CommentService) => service.getCommentsCount(projectId), [projectId]));

  useEffect(() => {
    let current = true;
    const load = async () => {
      setPhase('loading');
      try {
        const found = visibleProject(projectId);
        if (!found) {
          snackbar.show(DETAIL_MESSAGES.notFound);
          back();
          return;
        }
        const foundOwner = await findOwner(found.userId);
        if (!current) return;
        setProject(found);
        setOwner(foundOwner);
        setPhase('shown');
      } catch (error) {
        log(`Erreur lors du chargement des détails: ${errorText(error)}`);
        if (!current) return;
        setPhase('failed');
        snackbar.show(DETAIL_MESSAGES.errorPrefix + errorText(error));
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [projectId, snackbar]);

  const toggleLike = async () => {
    if (!user || !project || likingRef.current) return;
    likingRef.current = true;
    setLiking(true);
    tap(Haptics.ImpactFeedbackStyle.Light);
    const wanted = !isLiked;
    let threw = false;
    try {
      if (isLiked) await InteractionService.instance.removeLike(user.userId, projectId);
      else await InteractionService.instance.addLike(user.userId, projectId);
    } catch (error) {
      threw = true;
      log(`Erreur lors du toggle like: ${errorText(error)}`);
    } finally {
      likingRef.current = false;
    }
    if (!mounted.current) return;
    setLiking(false);
    // The services answer false both for a refused change and for a removed like: the stored state tells.
    if (threw || InteractionService.instance.isLikedByUser(projectId, user.userId) !== wanted) snackbar.show(DETAIL_MESSAGES.likeFailed);
  };

  const openLink = async (address: string) => {
    const opened = await openExternalLink(address);
    if (!opened && mounted.current) snackbar.show(DETAIL_MESSAGES.linkFailed);
  };

  const share = async () => {
    if (!project) return;
    tap(Haptics.ImpactFeedbackStyle.Medium);
    try {
      const outcome = await shareText(shareMessage(project));
      if (outcome === 'copied' && mounted.current) snackbar.show(DETAIL_MESSAGES.shareCopied);
      if (outcome === 'failed') log('Erreur lors du partage: the text could be neither shared nor copied');
    } catch (error) {
      log(`Erreur lors du partage: ${errorText(error)}`);
    }
  };

  const showComments = () => snackbar.show(DETAIL_MESSAGES.commentsSoon);

  return { phase, project, owner, isLiked, likesCount, commentsCount, liking, toggleLike, openLink, share, showComments };
}

export type ProjectDetail = ReturnType<typeof useProjectDetail>;
