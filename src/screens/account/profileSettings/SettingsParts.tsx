/*
 * Builds the rows of a settings page and the card that holds them. The exported tiles are thin
 * wrappers that hand one shared row their icon, texts and trailing mark, and that row alone
 * decides on pressing, colours and the accessibility role. No state is kept here: a value comes in
 * as a prop, a press goes out through a callback, and a switch or radio looks different only after
 * the parent passes the new value back.
 */
import { Fragment, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { AppDivider } from '@/components/themed/AppDivider';
import { selectionProps, type SelectionProps } from '@/components/themed/selectionState';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { RadioMark } from './RadioMark';
import { SwitchMark } from './SwitchMark';

/**
 * Taken from the icon component's own prop, so a name the icon set lacks fails type checking at
 * the tile that uses it.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function SectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="titleMedium" style={[styles.sectionTitle, { color: theme.custom.text }]}>
      {title}
    </Text>
  );
}

/** A card of rows with thin dividers between them. */
export function SettingsCard({ children, testID }: { children: ReactNode[]; testID?: string }) {
  const theme = useAppTheme();
  const card = theme.custom.components.card;
  // Falsy children are dropped before rows are numbered, so a conditional row leaves no stray
  // divider: [A, false, B] gives two rows and one divider. A nested array counts as one row and
  // gets no dividers inside.
  const rows = children.filter(Boolean);
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: card.color, borderRadius: card.radius, borderWidth: card.border.width, borderColor: card.border.color },
      ]}
    >
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <AppDivider testID="settings-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

interface RowProps {
  icon: ReactNode;
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still renders its line.
   */
  subtitle?: string;
  titleColor?: string;
  trailing?: ReactNode;
  /**
   * Without a handler the row is disabled, whatever the disabled prop says.
   */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** A row that is a switch or a choice says whether it is on; other rows are buttons. */
  selection?: SelectionProps;
}

/**
 * The selection props replace the button role rather than adding to it, so a switch or radio row
 * must bring its own role.
 */
function Row({ icon, title, subtitle, titleColor, trailing, onPress, disabled, testID, selection }: RowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      testID={testID}
      {...(selection ?? { accessibilityRole: 'button' })}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: theme.colors.surfaceVariant } : null]}
    >
      <View style={styles.leading}>{icon}</View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={{ color: titleColor ?? theme.custom.text }}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text variant="bodySmall" style={{ color: theme.custom.muted }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

function RowIcon({ name, color }: { name: IconName; color?: string }) {
  const theme = useAppTheme();
  return <MaterialIcons name={name} size={24} color={color ?? theme.custom.muted} />;
}

/** An account field with its value and a pencil; a tap opens its edit dialog. */
export function InfoTile({ icon, title, value, onPress, testID }: { icon: IconName; title: string; value: string; onPress: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Row
      icon={<RowIcon name={icon} color={theme.colors.primary} />}
      title={title}
      subtitle={value}
      onPress={onPress}
      testID={testID}
      trailing={<MaterialIcons name="edit" size={20} color={theme.custom.muted} />}
    />
  );
}

/**
 * A given textColor tints both the icon and the title; subtitle and arrow stay muted.
 */
export function ActionTile({
  icon,
  title,
  subtitle,
  onPress,
  textColor,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  textColor?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Row
      icon={<RowIcon name={icon} color={textColor ?? theme.custom.text} />}
      title={title}
      subtitle={subtitle}
      titleColor={textColor}
      onPress={onPress}
      testID={testID}
      trailing={<MaterialIcons name="arrow-forward-ios" size={16} color={theme.custom.muted} />}
    />
  );
}

/**
 * A press on the row sends the opposite of the value last rendered. The mark gets the same
 * callback for a platform whose switch takes presses itself; the drawn web mark ignores it and
 * leaves the press to the row.
 */
export function SwitchTile({
  icon,
  title,
  subtitle,
  value,
  onValueChange,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Row
      icon={<RowIcon name={icon} color={theme.colors.primary} />}
      title={title}
      subtitle={subtitle}
      onPress={() => onValueChange(!value)}
      testID={testID}
      selection={selectionProps('switch', value)}
      trailing={<SwitchMark value={value} onValueChange={onValueChange} testID={testID ? `${testID}-switch` : undefined} />}
    />
  );
}

/**
 * onSelect also fires when the row is already selected, so the caller must accept a repeated
 * choice.
 */
export function RadioTile({
  leading,
  title,
  subtitle,
  selected,
  onSelect,
  testID,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
  testID?: string;
}) {
  return (
    <Row
      icon={leading}
      title={title}
      subtitle={subtitle}
      onPress={onSelect}
      testID={testID}
      selection={selectionProps('radio', selected)}
      trailing={<RadioMark selected={selected} />}
    />
  );
}

export { RowIcon };

/**
 * The card clips its content so that a pressed row's background follows the rounded corners. The
 * fixed 40-point leading column keeps titles aligned whatever the icon's size.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...inter(600), marginBottom: 12 },
  card: { marginBottom: 24, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  leading: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  texts: { flex: 1, marginRight: 8 },
});
