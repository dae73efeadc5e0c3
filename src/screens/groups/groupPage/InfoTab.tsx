/*
 * Renders the information tab of a group page from the group it is given, without state or service
 * calls of its own. The group's type selects a colour, an icon and a heading line for the first
 * card. The second card lists the facts through a shared row component, and a third appears when
 * there are evaluation criteria. A changed group shows up when the parent passes a new one.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { AppChip } from '@/components/themed/AppChip';
import { GroupType, type Group } from '@/model/group';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { groupTypeColor, SectionCard, type MaterialIconName } from '../groupPresentation';

/**
 * The Record type makes the compiler demand an entry for each group type, so a new type cannot be
 * added without its heading. The lookup below has no fallback and relies on this.
 */
const typeHeadings: Record<GroupType, { icon: MaterialIconName; line: string }> = {
  [GroupType.project]: { icon: 'work', line: 'Groupe de projet' },
  [GroupType.study]: { icon: 'school', line: "Groupe d'étude" },
  [GroupType.collaboration]: { icon: 'handshake', line: 'Groupe de collaboration' },
};

/**
 * The colon is added here, so labels are passed without one. One test id serves two elements:
 * "group-info-course" marks the row and "group-info-course-value" its text. Without an id neither
 * is marked.
 */
function InfoRow({ icon, label, value, testID }: { icon: MaterialIconName; label: string; value: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={20} color={theme.custom.muted} />
      <Text style={[styles.label, { color: theme.custom.muted }]}>{`${label}:`}</Text>
      <Text style={[styles.value, { color: theme.custom.text }]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

/** The group's heading card, its facts (counts of the ids it holds) and its evaluation criteria. */
export function InfoTab({ group }: { group: Group }) {
  const theme = useAppTheme();
  // Used at full strength for the icon and the type line, and at 15% opacity behind the icon, so
  // the badge stays in the type's hue.
  const color = groupTypeColor(theme, group.type);
  const heading = typeHeadings[group.type];
  // The criteria chips keep this colour whatever the group's type.
  const criterionColor = theme.custom.palette.lightBlue;
  // Course, year and section are tested for truthiness, so both null and an empty text leave the
  // row out; members, projects and access are shown even at zero. Three members with a limit of 50
  // read "3/50". The project figure counts the group's ids, so it can exceed the number of
  // projects the page lists for this user: five ids of which two are not visible to them still
  // read 5. The index in the chip keys keeps two equal criteria apart, as "0-Design" and
  // "1-Design".
  return (
    <ScrollView contentContainerStyle={styles.content} testID="group-info-tab">
      <SectionCard>
        <View style={styles.heading}>
          <View style={[styles.typeBadge, { backgroundColor: withOpacity(color, 0.15) }]}>
            <MaterialIcons name={heading.icon} size={28} color={color} />
          </View>
          <View style={styles.fill}>
            <Text style={[styles.name, { color: theme.custom.text }]} testID="group-info-name">
              {group.name}
            </Text>
            <Text style={[styles.typeLine, { color }]} testID="group-info-type">
              {heading.line}
            </Text>
          </View>
        </View>
        <Text style={[styles.description, { color: theme.custom.text }]}>{group.description}</Text>
      </SectionCard>

      <SectionCard>
        <Text style={[styles.cardTitle, { color: theme.custom.text }]}>Informations</Text>
        {group.courseName ? <InfoRow icon="book" label="Cours" value={group.courseName} testID="group-info-course" /> : null}
        {group.academicYear ? <InfoRow icon="calendar-today" label="Année" value={group.academicYear} testID="group-info-year" /> : null}
        {group.section ? <InfoRow icon="class" label="Section" value={group.section} testID="group-info-section" /> : null}
        <InfoRow icon="people" label="Membres" value={`${group.members.length}/${group.maxMembers}`} testID="group-info-members" />
        <InfoRow icon="folder" label="Projets" value={String(group.projects.length)} testID="group-info-projects" />
        <InfoRow icon={group.isOpen ? 'public' : 'lock'} label="Accès" value={group.isOpen ? 'Ouvert' : 'Fermé'} testID="group-info-access" />
      </SectionCard>

      {group.evaluationCriteria.length > 0 ? (
        <SectionCard testID="group-info-criteria">
          <Text style={[styles.cardTitle, { color: theme.custom.text }]}>{"Critères d'évaluation"}</Text>
          <View style={styles.chips}>
            {group.evaluationCriteria.map((criterion, index) => (
              <AppChip
                key={`${index}-${criterion}`}
                compact
                style={{ backgroundColor: withOpacity(criterionColor, 0.15) }}
                textStyle={[styles.chipText, { color: theme.custom.text }]}
              >
                {criterion}
              </AppChip>
            ))}
          </View>
        </SectionCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * In content, the specific paddingBottom overrides the vertical value, giving 8 above and 96
 * below, so the last card can be scrolled well clear of the bottom edge. In value, flexShrink lets
 * a long text wrap within the row instead of running past it, and chips wraps onto further lines
 * when the criteria do not fit on one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8, paddingBottom: 96 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  typeBadge: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  name: { ...inter(700), fontSize: 22 },
  typeLine: { ...inter(500), fontSize: 14, marginTop: 4 },
  description: { ...inter(400), fontSize: 15, lineHeight: 22, marginTop: 16 },
  cardTitle: { ...inter(600), fontSize: 17, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { ...inter(500), fontSize: 14, marginLeft: 12, marginRight: 8 },
  value: { ...inter(400), fontSize: 14, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipText: { ...inter(500), fontSize: 13 },
});
