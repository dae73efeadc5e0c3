/*
 * Draws one row for an account that awaits an answer: avatar, name, address and role, then either
 * the approve and reject buttons or a spinner. It holds no state of its own; the parent supplies
 * the busy flag, and a tap hands the whole user back through a callback. What approving or
 * rejecting does, and whether a confirmation comes first, is therefore settled by the parent.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { UserAvatar } from '@/components/UserAvatar';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { userRoleName, type User } from '@/model/user';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * While busy is true both buttons are replaced by the spinner, so neither callback can be fired
 * from this card.
 */
interface Props {
  user: User;
  busy: boolean;
  onApprove: (user: User) => void;
  onReject: (user: User) => void;
}

/** An account awaiting approval: who, the address, the role, and the two answers. */
export function PendingUserCard({ user, busy, onApprove, onReject }: Props) {
  const theme = useAppTheme();
  const { text, muted, palette, surfaces } = theme.custom;
  // Used twice below: at full strength for the role text and at 0.12 opacity for the badge behind
  // it, so the two stay in the same hue under any theme.
  const roleColor = theme.colors.primary;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: surfaces.hairline }]}
      accessibilityState={{ busy }}
      testID={`pending-card-${user.userId}`}
    >
      <UserAvatar name={user.fullName} size={48} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: text }]} testID="pending-user-name">
          {user.fullName}
        </Text>
        <Text style={[styles.email, { color: muted }]} numberOfLines={1} ellipsizeMode="tail">
          {user.email}
        </Text>
        <View style={[styles.roleBadge, { backgroundColor: withOpacity(roleColor, 0.12) }]}>
          <Text style={[styles.roleText, { color: roleColor }]} testID="pending-user-role">
            {userRoleName(user.userRole).toUpperCase()}
          </Text>
        </View>
      </View>
      {busy ? (
        <ActivityIndicator size={24} style={styles.spinner} testID="pending-user-busy" />
      ) : (
        <>
          <Tooltip title="Approuver">
            <IconButton
              icon={(props) => <MaterialIcons name="check-circle" size={props.size} color={palette.green} />}
              onPress={() => onApprove(user)}
              accessibilityLabel="Approuver"
              testID="pending-user-approve"
            />
          </Tooltip>
          <Tooltip title="Rejeter">
            <IconButton
              icon={(props) => <MaterialIcons name="cancel" size={props.size} color={palette.red} />}
              onPress={() => onReject(user)}
              accessibilityLabel="Rejeter"
              testID="pending-user-reject"
            />
          </Tooltip>
        </>
      )}
    </View>
  );
}

/**
 * The spinner takes 24 + 2 × 36 = 96 points of width in place of the two buttons. The texts column
 * has flex 1 and receives whatever width the avatar and the right-hand side leave, which is why a
 * long address is cut to one line with an ellipsis.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, padding: 12, marginBottom: 8 },
  texts: { flex: 1, marginLeft: 12 },
  name: { ...inter(600), fontSize: 15 },
  email: { ...inter(400), fontSize: 13, marginTop: 2 },
  roleBadge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, marginTop: 6 },
  roleText: { ...inter(700), fontSize: 11 },
  spinner: { marginHorizontal: 36 },
});
