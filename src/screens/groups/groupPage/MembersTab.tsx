/*
 * Shows a group's members as a list of cards, or an empty view when there are none. `MembersTab`
 * holds no state: it passes the viewer's rights down unchanged, and `MemberRow` combines them with
 * the member's own standing to choose the address, the creator badge and the remove button. A
 * press on remove goes up through `onRemove` with the member concerned; the removal itself is left
 * to the caller, so the row stays until new `members` arrive.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { UserAvatar } from '@/components/UserAvatar';
import type { Group } from '@/model/group';
import type { User } from '@/model/user';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { Badge, EmptyView, materialIcon, SectionCard } from '../groupPresentation';

/**
 * Made once for the module, so every row and render hands `IconButton` the same icon function.
 */
const removeIcon = materialIcon('remove-circle-outline');

interface Props {
  group: Group;
  members: readonly User[];
  /** The signed-in user is the group's creator: the other members can be taken out. */
  viewerIsCreator: boolean;
  /** Whether the members' e-mail addresses are shown. */
  showsEmails: boolean;
  onRemove: (member: User) => void;
}

function MemberRow({ group, member, viewerIsCreator, showsEmails, onRemove }: Omit<Props, 'members' | 'onRemove'> & { member: User; onRemove: () => void }) {
  const theme = useAppTheme();
  // This concerns the row's member, not the viewer. The creator's row gets the badge and no remove
  // button, even when the creator is the one looking, so creators cannot take themselves out from
  // here.
  const isCreator = group.isCreator(member.userId);
  const testID = `group-member-${member.userId}`;
  return (
    <SectionCard style={styles.row} testID={testID}>
      <UserAvatar name={member.fullName} size={40} />
      <View style={styles.names}>
        <Text style={[styles.name, { color: theme.custom.text }]}>{member.fullName}</Text>
        {showsEmails && member.email !== '' ? (
          <Text style={[styles.email, { color: theme.custom.muted }]} testID={`${testID}-email`}>
            {member.email}
          </Text>
        ) : null}
      </View>
      {isCreator ? <Badge label="Créateur" color={theme.custom.meanings.groupBadges.creator} testID={`${testID}-creator`} /> : null}
      {viewerIsCreator && !isCreator ? (
        <Tooltip title="Retirer du groupe">
          <IconButton
            icon={removeIcon}
            iconColor={theme.custom.tones.error}
            onPress={onRemove}
            accessibilityLabel="Retirer du groupe"
            testID={`${testID}-remove`}
          />
        </Tooltip>
      ) : null}
    </SectionCard>
  );
}

/**
 * Keys join position and id, so a member listed twice still gets distinct keys: id `a` at
 * positions 0 and 1 gives `0-a` and `1-a`. In return, taking out a row changes the keys of the
 * rows below it.
 */
export function MembersTab({ group, members, viewerIsCreator, showsEmails, onRemove }: Props) {
  return (
    <AppList
      data={members}
      keyExtractor={(member, index) => `${index}-${member.userId}`}
      contentContainerStyle={styles.content}
      empty={<EmptyView icon="people" title="Aucun membre dans ce groupe" testID="group-members-empty" />}
      renderItem={({ item }) => (
        <MemberRow group={group} member={item} viewerIsCreator={viewerIsCreator} showsEmails={showsEmails} onRemove={() => onRemove(item)} />
      )}
      testID="group-members-tab"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  names: { flex: 1 },
  name: { ...inter(600), fontSize: 15 },
  email: { ...inter(400), fontSize: 13, marginTop: 2 },
});
