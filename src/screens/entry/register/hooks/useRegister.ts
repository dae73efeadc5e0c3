import { useState, type RefObject } from 'react';

import { useWizardStep, type StepMover } from '@/components/StepWizard';
import { now } from '@/lib/clock';
import { errorText } from '@/lib/logger';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { UserRole } from '@/model/user';
import { back, go } from '@/navigation/navigator';
import { AuthService, type CreateAccountOutcome, type NewAccount } from '@/services/authService';
import { useAction } from '@/services/hooks';
import { OAuthService } from '@/services/oauthService';

import { dashboardPath } from '../../shared/dashboardPath';
import type { MessageBarControls } from '../../shared/MessageBar';
import {
  REGISTER_MESSAGES,
  defaultBirthday,
  emptyAccount,
  emptyDetails,
  validateAccount,
  validateDetails,
  type AccountField,
  type AccountValues,
  type DetailsField,
  type DetailsValues,
} from '../registerRules';

export const STEP_COUNT = 3;

/** Why the role's row could not be written, by role, as the error bar words it. */
const ROLE_ROW_FAILURES: Record<UserRole, string> = {
  [UserRole.student]: 'le matricule est peut-être déjà utilisé',
  [UserRole.lecturer]: "les informations professionnelles n'ont pas pu être enregistrées",
  [UserRole.admin]: "les informations du compte n'ont pas pu être enregistrées",
};

/** What the wizard sends: every text trimmed but the password, which is kept as typed. */
function newAccount(role: UserRole, details: DetailsValues, account: AccountValues, birthday: Date): NewAccount {
  const common = {
    username: account.username.trim(),
    password: account.password,
    firstName: details.firstName.trim(),
    lastName: details.lastName.trim(),
    email: details.email.trim(),
    phoneNumber: details.phoneNumber.trim(),
  };
  if (role === UserRole.student) {
    return {
      ...common,
      role,
      student: {
        matricule: details.matricule.trim(),
        birthday,
        level: details.level.trim(),
        semester: details.semester.trim(),
        section: details.section.trim(),
        filiere: details.filiere.trim(),
        academicYear: details.academicYear.trim(),
      },
    };
  }
  if (role === UserRole.lecturer) {
    return { ...common, role, lecturer: { uniteDenseignement: details.uniteDenseignement.trim(), section: details.lecturerSection.trim() } };
  }
  return { ...common, role };
}

/**
 * What the success dialog tells: the new user is signed in, the account waits
 * for an administrator, or it was created and can be signed in from the login page.
 */
export type SuccessDialog = 'signedIn' | 'awaitingApproval' | 'created' | 'createdByAdministrator' | null;

/**
 * The registration wizard's state, its step changes, the account creation and
 * the Google sign-in. In the administrator's mode (only for a signed-in
 * administrator) the account is created approved for someone else, and the
 * administrator stays signed in and goes back to where the page was opened.
 */
export function useRegister(messages: MessageBarControls, pager: RefObject<StepMover | null>, byAdministrator = false) {
  // Decided once: a sign-in or sign-out while the page is open does not change what it is for.
  const [administratorMode] = useState(() => byAdministrator && AuthService.instance.currentUser?.userRole === UserRole.admin);
  const { step, moveTo } = useWizardStep(pager);
  const [role, setRole] = useState<UserRole | null>(null);
  const [details, setDetails] = useState<DetailsValues>(emptyDetails);
  const [account, setAccount] = useState<AccountValues>(emptyAccount);
  const [birthday, setBirthday] = useState(() => defaultBirthday(now()));
  // Each step's messages: shown by its button, then checked again as the fields change.
  const detailsCheck = useFieldErrors<DetailsField>(() => validateDetails(details, role));
  const accountCheck = useFieldErrors<AccountField>(() => validateAccount(account));
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [dialog, setDialog] = useState<SuccessDialog>(null);
  // Presses that arrive before the busy state has rendered are kept out here.
  const registering = useAction();
  const withGoogle = useAction();

  const navigateBasedOnRole = (userRole: UserRole) => go(dashboardPath(userRole));

  const showOutcome = (outcome: CreateAccountOutcome) => {
    switch (outcome.kind) {
      case 'refused':
      case 'notAllowed':
        messages.showError(REGISTER_MESSAGES.refused);
        return;
      case 'passwordTooShort':
        // The account step asks the same length, so this only guards one rule changing without the other.
        accountCheck.check();
        messages.showError(REGISTER_MESSAGES.fillRequired);
        return;
      case 'invalid':
        // The steps check the same rules, so this too only guards the two drifting apart.
        messages.showError(REGISTER_MESSAGES.fillRequired);
        return;
      case 'error':
        messages.showError(REGISTER_MESSAGES.errorPrefix + errorText(outcome.error));
        return;
      case 'roleRowFailed':
        messages.showError(REGISTER_MESSAGES.roleRowUndonePrefix + ROLE_ROW_FAILURES[outcome.role] + REGISTER_MESSAGES.roleRowUndoneSuffix);
        return;
      case 'signedIn':
        navigateBasedOnRole(outcome.user.userRole);
        return;
      case 'created':
        setDialog(administratorMode ? 'createdByAdministrator' : 'created');
        return;
      case 'notSignedIn':
        setDialog(outcome.awaitingApproval ? 'awaitingApproval' : 'created');
    }
  };

  const register = async () => {
    if (registering.busy) return;
    const detailsRight = detailsCheck.check();
    const accountRight = accountCheck.check();
    if (!detailsRight || !accountRight) {
      messages.showError(REGISTER_MESSAGES.fillRequired);
      return;
    }
    if (!role) {
      messages.showError(REGISTER_MESSAGES.chooseRole);
      return;
    }
    const created = newAccount(role, details, account, birthday);
    await registering.run(() => AuthService.instance.createAccount(created, { byAdministrator: administratorMode }), { onDone: showOutcome });
  };

  // A bar belongs to the step that showed it: it would cover the next step's buttons.
  const turnTo = (index: number) => {
    messages.dismiss();
    moveTo(index);
  };

  const nextStep = () => {
    if (step === 0 && !role) {
      messages.showError(REGISTER_MESSAGES.chooseRole);
      return;
    }
    if (step === 1 && !detailsCheck.check()) return;
    if (step === 2) {
      if (!accountCheck.check()) return;
      void register();
      return;
    }
    turnTo(step + 1);
  };

  const previousStep = () => {
    if (step > 0) turnTo(step - 1);
  };

  const loginWithGoogle = async () => {
    // A Google sign-in would put the administrator's session in someone else's hands.
    if (administratorMode) return;
    await withGoogle.run(
      async () => {
        try {
          return { user: await OAuthService.instance.signInWithGoogle() };
        } catch (error) {
          return { error };
        }
      },
      {
        onDone: (outcome) => {
          if ('error' in outcome) {
            messages.showError(REGISTER_MESSAGES.googleErrorPrefix + errorText(outcome.error));
          } else if (outcome.user) {
            const signedIn = AuthService.instance.currentUser?.userId === outcome.user.userId;
            setDialog(signedIn ? 'signedIn' : 'awaitingApproval');
          } else {
            messages.showError(REGISTER_MESSAGES.googleRefused);
          }
        },
      },
    );
  };

  /**
   * "Continuer": back to the administrator's dashboard in that mode; else to the
   * signed-in user's dashboard path, or to the login page when nobody is signed in.
   */
  const closeDialog = () => {
    setDialog(null);
    if (administratorMode) {
      back();
      return;
    }
    const current = AuthService.instance.currentUser;
    if (current) navigateBasedOnRole(current.userRole);
    else go('/');
  };

  return {
    administratorMode,
    step,
    role,
    selectRole: setRole,
    details,
    setDetail: (field: DetailsField, value: string) => setDetails((values) => ({ ...values, [field]: value })),
    account,
    setAccountValue: (field: AccountField, value: string) => setAccount((values) => ({ ...values, [field]: value })),
    birthday,
    setBirthday,
    detailsErrors: detailsCheck.errors,
    accountErrors: accountCheck.errors,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    confirmationHidden,
    toggleConfirmationHidden: () => setConfirmationHidden((hidden) => !hidden),
    loading: registering.busy || withGoogle.busy,
    googleRunning: withGoogle.busy,
    dialog,
    nextStep,
    previousStep,
    loginWithGoogle,
    closeDialog,
  };
}

export type RegisterForm = ReturnType<typeof useRegister>;
