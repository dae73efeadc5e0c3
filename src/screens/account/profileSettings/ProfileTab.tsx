/*
 * Renders the profile page of the account screen from one user record: a centred header with
 * avatar, name, email and role badge, then a card of editable fields and a card of account
 * actions. The field card is built by mapping a table whose entries know how to read their own
 * value from the account, so a new field is one more table entry. Nothing is stored or changed
 * here; taps go out through the callbacks, and a new value appears once the parent passes an
 * updated account.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { UserAvatar } from '@/components/UserAvatar';
import type { User, UserRole } from '@/model/user';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { accountPalette } from '../common/palette';
import { ActionTile, InfoTile, SectionTitle, SettingsCard, type IconName } from './SettingsParts';
import type { ProfileFieldKey } from './validators';

/**
 * Badge wording and colour for each role; the Record type makes the compiler demand an entry when
 * a role is added to the union. The colours need the #RRGGBB form, because the header appends 1A
 * to them for the badge background: that is an alpha of 26 out of 255, about 10 %, behind text in
 * the full colour.
 */
const roleBadges: Record<UserRole, { text: string; color: string }> = {
  student: { text: 'Étudiant', color: accountPalette.green },
  lecturer: { text: 'Enseignant', color: accountPalette.blue },
  admin: { text: 'Administrateur', color: accountPalette.red },
};

/** The editable account fields, in the order they are shown. */
const profileRows: readonly { key: ProfileFieldKey; icon: IconName; title: string; valueOf: (account: User) => string }[] = [
  { key: 'fullName', icon: 'person', title: 'Nom complet', valueOf: (account) => account.fullName },
  { key: 'username', icon: 'alternate-email', title: "Nom d'utilisateur", valueOf: (account) => account.username },
  { key: 'email', icon: 'email', title: 'Email', valueOf: (account) => account.email },
  { key: 'phone', icon: 'phone', title: 'Téléphone', valueOf: (account) => account.phonenumber },
];

export interface ProfileTabProps {
  account: User;
  /**
   * Receives the row's French title, the text now shown and the field key, so the caller can fill
   * an edit dialog without looking the field up again.
   */
  onEdit: (label: string, value: string, key: ProfileFieldKey) => void;
  onChangePassword: () => void;
  onLogout: () => void;
  /**
   * Runs directly on the tap of the tile, as does onLogout; a confirmation step has to come from
   * the caller.
   */
  onDeleteAccount: () => void;
}

export function ProfileTab({ account, onEdit, onChangePassword, onLogout, onDeleteAccount }: ProfileTabProps) {
  const theme = useAppTheme();
  // By its type the lookup cannot miss, but a role value outside the union at run time would give
  // undefined and break the reads of badge.color and badge.text. Such an account gets the student
  // badge.
  const badge = roleBadges[account.userRole] ?? roleBadges.student;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="profile-tab">
      <View style={styles.header}>
        <UserAvatar name={account.fullName} size={40} />
        <Text variant="headlineSmall" style={styles.name} testID="profile-full-name">
          {account.fullName}
        </Text>
        <Text variant="bodyMedium" style={{ color: accountPalette.grey }} testID="profile-email">
          {account.email}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${badge.color}1A` }]} testID="profile-role-badge">
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      </View>

      <SectionTitle title="Informations personnelles" />
      <SettingsCard>
        {profileRows.map(({ key, icon, title, valueOf }) => (
          <InfoTile
            key={key}
            icon={icon}
            title={title}
            value={valueOf(account)}
            onPress={() => onEdit(title, valueOf(account), key)}
            testID={`profile-row-${key}`}
          />
        ))}
      </SettingsCard>

      <SectionTitle title="Actions du compte" />
      <SettingsCard>
        {[
          <ActionTile
            key="password"
            icon="lock"
            title="Changer le mot de passe"
            subtitle="Modifier votre mot de passe"
            onPress={onChangePassword}
            textColor={theme.custom.text}
            testID="profile-action-password"
          />,
          <ActionTile
            key="logout"
            icon="logout"
            title="Déconnexion"
            subtitle="Se déconnecter de l'application"
            onPress={onLogout}
            textColor={accountPalette.orange}
            testID="profile-action-logout"
          />,
          <ActionTile
            key="delete"
            icon="delete"
            title="Supprimer le compte"
            subtitle="Supprimer définitivement votre compte"
            onPress={onDeleteAccount}
            textColor={accountPalette.red}
            testID="profile-action-delete"
          />,
        ]}
      </SettingsCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  header: { alignItems: 'center', marginBottom: 24 },
  name: { marginTop: 12, textAlign: 'center' },
  badge: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  badgeText: { ...inter(600), fontSize: 12 },
});
