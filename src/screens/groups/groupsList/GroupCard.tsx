/*
 * Turns one group and the viewer's id into a list card. It keeps no state: role badge, join button
 * and facts are worked out from the props at each render, and presses go back to the parent
 * through two callbacks. The join button follows the same `canJoin` rule as the group page, so
 * both offer joining under the same conditions.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CustomCard } from '@/components/CustomCard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import type { Group } from '@/model/group';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { Badge, groupTypeColor, groupTypeLabels, materialIcon, type MaterialIconName } from '../groupPresentation';
import { canJoin } from './groupFilter';

interface Props {
  group: Group;
  /** The signed-in user's id: it decides the badge and whether "Rejoindre" shows. */
  userId: string;
  /** A join of this group is running. */
  joining: boolean;
  /**
   * Called by "Rejoindre", which is disabled while `joining` is true.
   */
  onJoin: () => void;
  /**
   * Called by a tap on the card and by "Voir" alike.
   */
  onOpen: () => void;
}

/**
 * Created once at module level and shared by the cards, so the icon's component type stays the
 * same between renders.
 */
const joinIcon = materialIcon('person-add');
const viewIcon = materialIcon('visibility');

/**
 * An icon and a short text in the muted colour. The test id goes on the text, not the row, so that
 * a test reads the value directly.
 */
function InfoChip({ icon, text, testID }: { icon: MaterialIconName; text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.info}>
      <MaterialIcons name={icon} size={14} color={theme.custom.muted} />
      <Text style={[styles.infoText, { color: theme.custom.muted }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** One group of the list: its name, type, badge, description, facts and buttons. */
export function GroupCard({ group, userId, joining, onJoin, onOpen }: Props) {
  const theme = useAppTheme();
  const { groupBadges } = theme.custom.meanings;
  // The two roles may overlap; the badge below checks the creator first, so a creator who is also
  // a member shows "Créateur".
  const creator = group.isCreator(userId);
  const member = group.isMember(userId);
  // Prefix of the ids inside the card: group "g7" gives "group-card-g7" and "group-card-g7-join".
  // Without an id the prefix ends at the dash, so such cards share it.
  const testID = `group-card-${group.groupId ?? ''}`;
  // The buttons stand in the card's footer, beside the part that opens the group.
  const footer = (
    <View style={styles.footer}>
      {group.isOpen ? <Badge label="Ouvert" icon="public" color={theme.custom.palette.orange} testID={`${testID}-open`} /> : null}
      <View style={styles.fill} />
      {canJoin(group, userId) ? (
        <Button icon={joinIcon} onPress={onJoin} loading={joining} disabled={joining} compact testID={`${testID}-join`}>
          Rejoindre
        </Button>
      ) : null}
      <Button icon={viewIcon} onPress={onOpen} compact testID={`${testID}-view`}>
        Voir
      </Button>
    </View>
  );
  // Course, year and section are left out when empty, and projects when there are none, while the
  // member count always stands: 3 members of at most 5 read "3/5". The description is cut after
  // two lines to keep cards of similar height.
  return (
    <CustomCard onTap={onOpen} footer={footer} testID={testID}>
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text style={[styles.name, { color: theme.custom.text }]} testID={`${testID}-name`}>
            {group.name}
          </Text>
          <Text style={[styles.type, { color: groupTypeColor(theme, group.type) }]}>{groupTypeLabels[group.type]}</Text>
        </View>
        {creator ? (
          <Badge label="Créateur" color={groupBadges.creator} testID={`${testID}-badge`} />
        ) : member ? (
          <Badge label="Membre" color={groupBadges.member} testID={`${testID}-badge`} />
        ) : null}
      </View>
      <Text style={[styles.description, { color: theme.custom.muted }]} numberOfLines={2} ellipsizeMode="tail">
        {group.description}
      </Text>
      <View style={styles.facts}>
        {group.courseName ? <InfoChip icon="book" text={group.courseName} /> : null}
        {group.academicYear ? <InfoChip icon="calendar-today" text={group.academicYear} /> : null}
        {group.section ? <InfoChip icon="class" text={`Section ${group.section}`} /> : null}
        <InfoChip icon="people" text={`${group.members.length}/${group.maxMembers}`} testID={`${testID}-members`} />
        {group.hasProjects ? <InfoChip icon="folder" text={`${group.projects.length} projets`} testID={`${testID}-projects`} /> : null}
      </View>
    </CustomCard>
  );
}

/**
 * `fill` serves twice: it gives the name column the width left by the badge, and as an empty View
 * in the footer it pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { ...inter(700), fontSize: 17 },
  type: { ...inter(500), fontSize: 13, marginTop: 2 },
  description: { ...inter(400), fontSize: 14, marginTop: 8 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6, marginTop: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoText: { ...inter(400), fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
});
