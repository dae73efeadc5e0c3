import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { adminRegistrationPath } from '@/navigation/routes';
import { AuthService } from '@/services/authService';
import { GroupService } from '@/services/groupService';
import { NotificationService } from '@/services/notificationService';
import { TutorialService } from '@/services/tutorialService';

export const ADMIN_MESSAGES = {
  seeBelow: "Voir les demandes d'inscription ci-dessous",
  approved: (name: string) => `${name} approuvé`,
  rejected: (name: string) => `${name} rejeté`,
  approveFailed: (name: string) => `Erreur lors de l'approbation de ${name}`,
  rejectFailed: (name: string) => `Erreur lors du rejet de ${name}`,
  tutorialsReset: 'Tutoriels réinitialisés avec succès',
  resetFailedPrefix: 'Erreur lors de la réinitialisation: ',
} as const;

/**
 * The administrator dashboard's state: the accounts awaiting approval and
 * their answers (one at a time per account), the tutorial reset, and the
 * dialogs and sheet it opens. The pending list and the groups are read again
 * each time the page comes into view, also when the registration page opened
 * from here closes.
 */
export function useAdminDashboard() {
  const [admin] = useState<User | null>(() => AuthService.instance.currentUser);
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const [pendingUsers, setPendingUsers] = useState<User[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const lastLoad = useRef(0);
  // Accounts whose answer is under way: a second tap on their card does nothing.
  const answering = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const [rejectAsked, setRejectAsked] = useState<User | null>(null);
  const [resetAsked, setResetAsked] = useState(false);
  const resetting = useRef(false);
  const [statisticsOpen, setStatisticsOpen] = useState(false);
  const [groupsOpen, setGroupsOpen] = useState(false);

  const loadData = useCallback(async () => {
    const load = ++lastLoad.current;
    setIsLoading(true);
    try {
      // The groups figure counts the stored groups, not only those some screen happened to load.
      const [pending] = await Promise.all([AuthService.instance.getPendingUsers(), GroupService.instance.refreshGroups()]);
      if (mounted.current && load === lastLoad.current) setPendingUsers(pending);
    } catch (error) {
      log(`Erreur lors du chargement des données admin: ${errorText(error)}`);
    } finally {
      if (mounted.current && load === lastLoad.current) setIsLoading(false);
    }
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      void loadData();
    }, [loadData]),
  );

  const setBusy = (userId: string, busy: boolean) => {
    if (busy) answering.current.add(userId);
    else answering.current.delete(userId);
    setBusyIds(new Set(answering.current));
  };

  const answer = async (user: User, approved: boolean) => {
    if (answering.current.has(user.userId)) return;
    setBusy(user.userId, true);
    try {
      const done = approved ? await AuthService.instance.approveUser(user.userId) : await AuthService.instance.rejectUser(user.userId);
      if (done) await NotificationService.instance.createApprovalNotification(user.userId, approved);
      if (!mounted.current) return;
      if (done) {
        setPendingUsers((users) => users.filter((pending) => pending.userId !== user.userId));
        snackbar.show(approved ? ADMIN_MESSAGES.approved(user.fullName) : ADMIN_MESSAGES.rejected(user.fullName), {
          tone: approved ? 'success' : 'error',
        });
        void loadData();
      } else {
        snackbar.show(approved ? ADMIN_MESSAGES.approveFailed(user.fullName) : ADMIN_MESSAGES.rejectFailed(user.fullName), { tone: 'error' });
      }
    } finally {
      if (mounted.current) setBusy(user.userId, false);
      else answering.current.delete(user.userId);
    }
  };

  const confirmReject = () => {
    const user = rejectAsked;
    setRejectAsked(null);
    if (user) void answer(user, false);
  };

  const confirmReset = async () => {
    setResetAsked(false);
    if (resetting.current) return;
    resetting.current = true;
    try {
      await TutorialService.resetAllTutorials();
      if (mounted.current) snackbar.show(ADMIN_MESSAGES.tutorialsReset, { tone: 'success', icon: true });
    } catch (error) {
      log(`Erreur lors de la réinitialisation: ${errorText(error)}`);
      if (mounted.current) snackbar.show(ADMIN_MESSAGES.resetFailedPrefix + errorText(error), { tone: 'error' });
    } finally {
      resetting.current = false;
    }
  };

  return {
    admin,
    pendingUsers,
    isLoading,
    loadData,
    busyIds,
    approveUser: (user: User) => void answer(user, true),
    askReject: (user: User) => {
      if (!answering.current.has(user.userId)) setRejectAsked(user);
    },
    rejectAsked,
    cancelReject: () => setRejectAsked(null),
    confirmReject,
    resetAsked,
    askReset: () => setResetAsked(true),
    cancelReset: () => setResetAsked(false),
    confirmReset: () => void confirmReset(),
    statisticsOpen,
    showStatistics: () => setStatisticsOpen(true),
    closeStatistics: () => setStatisticsOpen(false),
    groupsOpen,
    showGroups: () => setGroupsOpen(true),
    closeGroups: () => setGroupsOpen(false),
    showUserManagement: () => snackbar.show(ADMIN_MESSAGES.seeBelow),
    showUserRegistration: () => push(adminRegistrationPath()),
    showAllProjects: () => push('/projects'),
  };
}

export type AdminDashboardState = ReturnType<typeof useAdminDashboard>;
