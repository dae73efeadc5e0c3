/*
 * Holds the state and the actions behind an administrator's dashboard and returns them as one
 * object for the components to draw. Loading fetches the accounts awaiting an answer and refreshes
 * the groups together; an answer then goes to the authentication service, creates a notification,
 * drops the account from the local list and loads again. Rejecting and resetting the tutorials
 * each take two steps, an ask that opens a dialog and a confirm that closes it and starts the
 * work. Results are reported through the snackbar.
 */
import { useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { adminRegistrationPath } from '@/navigation/routes';
import { AuthService } from '@/services/authService';
import { GroupService } from '@/services/groupService';
import { useAction, useFocusedLoad } from '@/services/hooks';
import { NotificationService } from '@/services/notificationService';
import { TutorialService } from '@/services/tutorialService';

/**
 * The texts shown in the snackbar. The entries that take a name are functions, the others plain
 * strings; resetFailedPrefix ends with a colon and a space because a reason is always appended to
 * it.
 */
export const ADMIN_MESSAGES = {
  seeBelow: "Voir les demandes d'inscription ci-dessous",
  approved: (name: string) => `${name} approuvé`,
  rejected: (name: string) => `${name} rejeté`,
  approveFailed: (name: string) => `Erreur lors de l'approbation de ${name}`,
  rejectFailed: (name: string) => `Erreur lors du rejet de ${name}`,
  tutorialsReset: 'Tutoriels réinitialisés avec succès',
  resetFailedPrefix: 'Erreur lors de la réinitialisation: ',
  /** Why the service refused: the one signed in is no longer an administrator. */
  resetRefused: 'accès réservé à un administrateur connecté',
} as const;

/**
 * Declared outside the hook so that every render passes the same empty array instead of a new one.
 */
const NO_USERS: readonly User[] = [];

/**
 * The administrator dashboard's state: the accounts awaiting approval and
 * their answers (one at a time per account), the tutorial reset, and the
 * dialogs and sheet it opens. The pending list and the groups are read again
 * each time the page comes into view, also when the registration page opened
 * from here closes.
 */
export function useAdminDashboard() {
  // Read once, on the first render, by the lazy initializer. It can be null, and it keeps its
  // first value for as long as the component stays mounted.
  const [admin] = useState<User | null>(() => AuthService.instance.currentUser);
  const snackbar = useSnackbar();
  // Both requests run in parallel, and Promise.all rejects if either fails, so the list is only
  // returned when the groups were refreshed too. The result of the refresh is not used here.
  const pending = useFocusedLoad(
    async () => {
      // The groups figure counts the stored groups, not only those some screen happened to load.
      const [users] = await Promise.all([AuthService.instance.getPendingUsers(), GroupService.instance.refreshGroups()]);
      return users;
    },
    [],
    NO_USERS,
    { reloadShow: 'loading', logFailureAs: 'Erreur lors du chargement des données admin' },
  );
  // One answer at a time per account: a second tap on its card does nothing.
  const answering = useAction();
  // Doubles as the dialog's open flag: null means closed, a user means the question is open for
  // that account.
  const [rejectAsked, setRejectAsked] = useState<User | null>(null);
  const [resetAsked, setResetAsked] = useState(false);
  const resetting = useAction();
  const [statisticsOpen, setStatisticsOpen] = useState(false);
  const [groupsOpen, setGroupsOpen] = useState(false);

  const loadData = () => pending.reload();

  // Shared path for both answers. The user id is the action's key, so one account being answered
  // does not mark the others as busy.
  const answer = (user: User, approved: boolean) =>
    answering.run(
      async () => {
        const done = approved ? await AuthService.instance.approveUser(user.userId) : await AuthService.instance.rejectUser(user.userId);
        // Comes after the answer and depends on it: when the service returns a false result, no
        // notification is created for that user.
        if (done) await NotificationService.instance.createApprovalNotification(user.userId, approved);
        return done;
      },
      {
        key: user.userId,
        // The account is filtered out by id first and the list is read again afterwards, so the
        // card need not wait for the reload. With ids 4, 7 and 9 pending and 7 answered, the list
        // becomes 4 and 9. A refused answer leaves it as it was.
        onDone: (done) => {
          if (!done) return;
          pending.update((users) => users.filter((waiting) => waiting.userId !== user.userId));
          void loadData();
        },
        // The tone follows the answer, not only its success: a completed rejection is shown in the
        // error tone, a completed approval in the success tone.
        report: (done) => {
          if (done) {
            snackbar.show(approved ? ADMIN_MESSAGES.approved(user.fullName) : ADMIN_MESSAGES.rejected(user.fullName), {
              tone: approved ? 'success' : 'error',
            });
          } else {
            snackbar.show(approved ? ADMIN_MESSAGES.approveFailed(user.fullName) : ADMIN_MESSAGES.rejectFailed(user.fullName), { tone: 'error' });
          }
        },
      },
    );

  // The dialog closes before the answer starts, so progress appears on the account's card. When no
  // account is being asked about, nothing is sent.
  const confirmReject = () => {
    const user = rejectAsked;
    setRejectAsked(null);
    if (user) void answer(user, false);
  };

  // Three outcomes are told apart: a true result reports success, a false one is reported as a
  // refusal for lack of administrator rights, and a thrown error goes to the log and to the
  // snackbar with its own text.
  const confirmReset = () => {
    setResetAsked(false);
    void resetting.run(() => TutorialService.resetAllTutorials(), {
      report: (done) => {
        if (done) snackbar.show(ADMIN_MESSAGES.tutorialsReset, { tone: 'success', icon: true });
        else snackbar.show(ADMIN_MESSAGES.resetFailedPrefix + ADMIN_MESSAGES.resetRefused, { tone: 'error' });
      },
      onError: (error) => {
        log(`Erreur lors de la réinitialisation: ${errorText(error)}`);
        snackbar.show(ADMIN_MESSAGES.resetFailedPrefix + errorText(error), { tone: 'error' });
      },
    });
  };

  return {
    admin,
    pendingUsers: pending.data,
    isLoading: pending.loading,
    loadData,
    isAnswering: answering.isBusy,
    // Approval starts at once, without a dialog. The void drops the promise, so callers get a
    // plain callback.
    approveUser: (user: User) => void answer(user, true),
    askReject: (user: User) => {
      // An account whose answer is still running cannot open the rejection dialog.
      if (!answering.isBusy(user.userId)) setRejectAsked(user);
    },
    rejectAsked,
    cancelReject: () => setRejectAsked(null),
    confirmReject,
    resetAsked,
    askReset: () => setResetAsked(true),
    cancelReset: () => setResetAsked(false),
    confirmReset,
    statisticsOpen,
    showStatistics: () => setStatisticsOpen(true),
    closeStatistics: () => setStatisticsOpen(false),
    groupsOpen,
    showGroups: () => setGroupsOpen(true),
    closeGroups: () => setGroupsOpen(false),
    // Opens no page: the accounts are listed on the dashboard itself, so the message only points
    // the administrator to them.
    showUserManagement: () => snackbar.show(ADMIN_MESSAGES.seeBelow),
    showUserRegistration: () => push(adminRegistrationPath()),
    showAllProjects: () => push('/projects'),
  };
}

/**
 * Derived from the hook's return value, so components that take the state as a prop follow any
 * member added or removed there.
 */
export type AdminDashboardState = ReturnType<typeof useAdminDashboard>;
