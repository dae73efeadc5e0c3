/*
 * Draws the profile-settings page: a top bar, a tab bar, the four tab pages or a loading view in
 * their place, and at most one dialog. The account is settled first, then handed to a hook that
 * does every read and write. The view itself keeps just two pieces of state, the selected tab and
 * the open dialog. A tab asks for a dialog, the dialog's answer closes it and calls the hook, and
 * the hook reports the result through the snackbar callback it was given.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { IconTabBar, type IconTab } from '@/components/IconTabs';
import { LoadingState } from '@/components/LoadingState';
import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { useSnackbar, type SnackbarTone } from '@/components/useSnackbar';
import { UserRole, type User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { useAppTheme } from '@/theme/useAppTheme';

import { ChangePasswordDialog } from './ChangePasswordDialog';
import { EditFieldDialog, type EditRequest } from './EditFieldDialog';
import { useProfileSettingsPage } from './hooks/useProfileSettingsPage';
import { ProfileTab } from './ProfileTab';
import { AppearanceTab, NotificationsTab, PrivacyTab } from './SettingsTabs';
import { TabPages } from './TabPager';

/**
 * The order matters: the selected index picks both an entry here and the page at the same place in
 * `tabPages`, so the two lists must be reordered together.
 */
const tabs: readonly IconTab[] = [
  { key: 'profile', title: 'Profil', icon: 'person' },
  { key: 'appearance', title: 'Apparence', icon: 'palette' },
  { key: 'notifications', title: 'Notifications', icon: 'notifications' },
  { key: 'privacy', title: 'Confidentialité', icon: 'privacy-tip' },
];

/**
 * One value for all dialogs, so two can never be open at once. Only the edit dialog carries data,
 * the field it was opened for; null means none is open.
 */
type OpenDialog =
  | { kind: 'edit'; request: EditRequest }
  | { kind: 'password' }
  | { kind: 'logout' }
  | { kind: 'delete' }
  | { kind: 'export' }
  | { kind: 'reset' }
  | null;

/**
 * Whose profile the page edits: another user's account only for an
 * administrator; anyone else is given their own.
 */
export function profileOwner(requested: User, signedIn: User | null): User {
  // With nobody signed in there is no account to fall back on, so the requested one is kept. The
  // same holds for one's own account, where the object passed in is used rather than the session's
  // copy.
  if (!signedIn || requested.userId === signedIn.userId) return requested;
  // For example, a student who asks for another student's page gets their own, while an
  // administrator gets the page asked for.
  return signedIn.userRole === UserRole.admin ? requested : signedIn;
}

/** The profile of `user` and the signed-in user's settings, in four tabs. */
export function ProfileSettingsPage({ user }: { user: User }) {
  // Decided once, on the first render: a later change of the session or of the `user` prop does
  // not swap the account under a mounted page.
  const [owner] = useState(() => profileOwner(user, AuthService.instance.currentUser));
  return <ProfileSettingsView user={owner} />;
}

function ProfileSettingsView({ user }: { user: User }) {
  const theme = useAppTheme();
  const { show } = useSnackbar();
  // Turns the hook's two arguments into the snackbar's options object. It is memoized because the
  // hook lists it as a dependency of its own callbacks.
  const showSnack = useCallback((message: string, tone: SnackbarTone) => show(message, { tone }), [show]);
  const page = useProfileSettingsPage(user, showSnack);
  // Written by tab presses and by swipes alike. It lives here rather than in the pages because
  // those unmount under the loading view, and the same tab must come back afterwards.
  const [tabIndex, setTabIndex] = useState(0);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const close = useCallback(() => setDialog(null), []);

  // Same order as `tabs`. `page.settings` is null until a first read succeeds, so the three
  // settings tabs must cope with having none.
  const tabPages = [
    <ProfileTab
      key="profile"
      account={page.account}
      onEdit={(label, value, key) => setDialog({ kind: 'edit', request: { label, value, key } })}
      onChangePassword={() => setDialog({ kind: 'password' })}
      onLogout={() => setDialog({ kind: 'logout' })}
      onDeleteAccount={() => setDialog({ kind: 'delete' })}
    />,
    <AppearanceTab key="appearance" settings={page.settings} onTheme={page.updateTheme} onLanguage={page.updateLanguage} />,
    <NotificationsTab key="notifications" settings={page.settings} onChange={page.updateNotificationSetting} />,
    <PrivacyTab
      key="privacy"
      settings={page.settings}
      onChange={page.updatePrivacySetting}
      onExport={() => setDialog({ kind: 'export' })}
      onReset={() => setDialog({ kind: 'reset' })}
    />,
  ];

  // The dialogs stand outside the loading branch, so a switch to the loading view does not unmount
  // an open one.
  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="profile-settings-page">
      <AppTopBar title="Paramètres du profil" onBack={back} />
      <IconTabBar tabs={tabs} index={tabIndex} onSelect={setTabIndex} dense />
      {page.loading ? (
        <View style={styles.loading} testID="profile-settings-loading">
          <LoadingState message="Chargement des paramètres..." />
        </View>
      ) : (
        <TabPages index={tabIndex} onIndexChange={setTabIndex}>
          {tabPages}
        </TabPages>
      )}

      {dialog?.kind === 'edit' ? (
        <EditFieldDialog
          request={dialog.request}
          onCancel={close}
          onSave={(key, value) => {
            // Closed before the write starts: the change runs under the loading view and its
            // result, good or bad, comes as a snackbar message. Nothing here waits for the
            // promise, hence `void`.
            close();
            void page.updateProfile(key, value);
          }}
        />
      ) : null}
      {dialog?.kind === 'password' ? (
        <ChangePasswordDialog
          onCancel={close}
          onChange={(oldPassword, newPassword) => {
            // A wrong old password is also reported by snackbar, after the dialog has gone; the
            // user has to open it again to retry.
            close();
            void page.changePassword(oldPassword, newPassword);
          }}
        />
      ) : null}
      {dialog?.kind === 'logout' ? (
        <ConfirmDialog
          visible
          title="Déconnexion"
          message="Voulez-vous vraiment vous déconnecter ?"
          confirmLabel="Déconnexion"
          tone="neutral"
          onCancel={close}
          onConfirm={() => {
            // Leaving the page is the hook's part: it goes to the start route once the logout is
            // done.
            close();
            void page.logout();
          }}
          testID="logout-dialog"
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <ConfirmDialog
          visible
          title="Supprimer le compte"
          message="Cette action est irréversible. Toutes vos données seront supprimées définitivement."
          confirmLabel="Supprimer"
          onCancel={close}
          onConfirm={() => {
            close();
            void page.requestAccountDeletion();
          }}
          testID="delete-dialog"
        />
      ) : null}
      {dialog?.kind === 'export' ? (
        <ExportDialog
          visible
          onClose={close}
          onExport={() => {
            close();
            show('Export des données - Fonctionnalité à venir', { tone: 'warning' });
          }}
        />
      ) : null}
      {dialog?.kind === 'reset' ? (
        <ConfirmDialog
          visible
          title="Réinitialiser les paramètres"
          message="Voulez-vous remettre tous les paramètres par défaut ?"
          confirmLabel="Réinitialiser"
          tone="neutral"
          onCancel={close}
          onConfirm={() => {
            // After a successful reset the hook reads the settings again under the loading view,
            // so the pages are rebuilt with the new values before the message shows.
            close();
            void page.resetSettings();
          }}
          testID="reset-dialog"
        />
      ) : null}
    </View>
  );
}

const exportText =
  "Cette fonctionnalité permettra d'exporter toutes vos données personnelles au format JSON. Cela inclut votre profil, vos projets, commentaires et paramètres.";

/**
 * Holds no state: dismissing it and pressing "Fermer" both call `onClose`. The portal draws it
 * above the page instead of inside its layout.
 */
function ExportDialog({ visible, onClose, onExport }: { visible: boolean; onClose: () => void; onExport: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="export-dialog">
        <Dialog.Title>Export des données</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{exportText}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="export-dialog-close">
            Fermer
          </Button>
          <Button onPress={onExport} testID="export-dialog-export">
            Exporter
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, justifyContent: 'center' },
});
