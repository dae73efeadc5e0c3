import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { easeOut, easeOutCubic, elasticOut, useNativeDriver } from '@/navigation/curves';
import { AuthService } from '@/services/authService';
import { FavoriteService } from '@/services/favoriteService';
import { useServiceState } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';

import { CARDS_PER_TAB } from '../dashboardFigures';

const HEADER_MS = 800;
const CONTENT_MS = 1200;
const CARDS_MS = 1000;
const BEFORE_REFRESH_MS = 300;
const BEFORE_CARDS_MS = 200;

/** The three entrance drives of the dashboard, each from 0 to 1 along its curve. */
export interface DashboardAnimations {
  header: Animated.Value;
  content: Animated.Value;
  cards: Animated.Value;
}

export interface DashboardLists {
  own: readonly Project[];
  /** The first visible projects, as many as a tab shows. */
  recent: readonly Project[];
  favorites: readonly Project[];
}

/** The signed-in user when it is a student; anyone else is logged and gets no dashboard. */
function studentSignedIn(): User | null {
  const user = AuthService.instance.currentUser;
  if (user?.userRole === UserRole.student) return user;
  log(`❌ Current user is not a Student: ${user?.userRole ?? null}`);
  return null;
}

const selectVisible = (service: ProjectService) => service.getAllProjectsWithRoleFilter();

/**
 * The student's project lists as the services hold them now: own projects,
 * the first visible ones, and the favourites that still exist and that the
 * student may see (a favourite turned into somebody's private project is left out).
 */
function useDashboardLists(studentId: string): DashboardLists {
  const own = useServiceState(
    ProjectService.instance,
    useCallback((service: ProjectService) => service.getProjectsByStudent(studentId), [studentId]),
  );
  const visible = useServiceState(ProjectService.instance, selectVisible);
  const favoriteIds = useServiceState(
    FavoriteService.instance,
    useCallback((service: FavoriteService) => service.getUserFavorites(studentId), [studentId]),
  );
  return useMemo(() => {
    const byId = new Map(visible.map((project) => [project.projectId, project]));
    return {
      own,
      recent: visible.slice(0, CARDS_PER_TAB),
      favorites: favoriteIds.map((id) => byId.get(id)).filter((project): project is Project => project !== undefined),
    };
  }, [own, visible, favoriteIds]);
}

/**
 * The dashboard's student, its loading sequence and entrance animations:
 * the header starts, then after a short pause the projects are read again from
 * the database, the loading view gives way, the content comes in, and the
 * quick actions last. Nothing of the sequence outlives the screen: its
 * pauses and animations stop with it, and no refresh starts after it, which
 * is why it keeps its own flag rather than the shared load.
 */
export function useStudentDashboard() {
  const [student] = useState(studentSignedIn);
  const [loading, setLoading] = useState(true);
  const [animations] = useState<DashboardAnimations>(() => ({
    header: new Animated.Value(0),
    content: new Animated.Value(0),
    cards: new Animated.Value(0),
  }));
  const snackbar = useSnackbar();
  const lists = useDashboardLists(student?.userId ?? '');

  useEffect(() => {
    if (!student) return;
    let shown = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const running: Animated.CompositeAnimation[] = [];
    const pause = (ms: number) => new Promise<void>((resolve) => timers.push(setTimeout(resolve, ms)));
    const drive = (value: Animated.Value, duration: number, easing: (t: number) => number) => {
      const animation = Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver });
      running.push(animation);
      animation.start();
    };

    const loadData = async () => {
      try {
        setLoading(true);
        drive(animations.header, HEADER_MS, easeOutCubic);
        await pause(BEFORE_REFRESH_MS);
        if (!shown) return;
        await ProjectService.instance.refreshProjects();
        if (!shown) return;
        setLoading(false);
        drive(animations.content, CONTENT_MS, easeOut);
        await pause(BEFORE_CARDS_MS);
        if (!shown) return;
        drive(animations.cards, CARDS_MS, elasticOut());
      } catch (error) {
        log(`❌ Error loading dashboard data: ${errorText(error)}`);
        if (!shown) return;
        setLoading(false);
        snackbar.show(`Erreur lors du chargement: ${errorText(error)}`, { tone: 'error' });
      }
    };
    void loadData();

    return () => {
      shown = false;
      for (const timer of timers) clearTimeout(timer);
      for (const animation of running) animation.stop();
    };
  }, [student, animations, snackbar]);

  return { student, loading, animations, lists };
}
