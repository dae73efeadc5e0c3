import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, type Chip } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

import { selectionProps } from './selectionState';

type IconSource = NonNullable<ComponentProps<typeof Chip>['icon']>;

export interface AppChipProps {
  /** The chip's label, on one line. */
  children: string;
  /**
   * Makes the chip a choice (a filter chip): while true it is drawn selected,
   * filled in the selected colour with a check mark in place of its icon, and
   * announced as pressed. Left out, the chip only shows or acts.
   */
  selected?: boolean;
  onPress?: () => void;
  /** A delete mark at the end of the chip, which runs this. */
  onClose?: () => void;
  closeIconAccessibilityLabel?: string;
  icon?: IconSource;
  /** The look of a chip that is no choice: filled (the default) or outlined. */
  mode?: 'flat' | 'outlined';
  /** Tighter spaces around the label. */
  compact?: boolean;
  disabled?: boolean;
  /** The colour of the label, the icon and the check while selected, instead of the theme's. */
  selectedColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  /** The chip's own id; its outer box is `<testID>-container`. */
  testID?: string;
}

const ICON_SIZE = 18;
// Material's opacity for a control that cannot be used.
const DISABLED_OPACITY = 0.38;

/**
 * A Material Design 3 chip drawn from the theme. A choice chip is outlined
 * until it is selected, then filled in the theme's selected colour with a
 * check mark; assistive technology hears it as a toggle button that is
 * pressed or not.
 */
export function AppChip({
  children,
  selected,
  onPress,
  onClose,
  closeIconAccessibilityLabel = 'Retirer',
  icon,
  mode = 'flat',
  compact = false,
  disabled = false,
  selectedColor,
  style,
  textStyle,
  accessibilityLabel,
  testID = 'chip',
}: AppChipProps) {
  const { colors } = useAppTheme();
  const choice = selected !== undefined;
  const filled = choice ? selected : mode === 'flat';
  const background = filled ? colors.secondaryContainer : colors.surface;
  const border = filled ? 'transparent' : colors.outline;
  const onFilled = selected && selectedColor ? selectedColor : filled ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  const iconColor = filled ? onFilled : colors.primary;
  const leading: IconSource | null = selected ? 'check' : (icon ?? null);
  const spacing = compact ? 12 : 16;

  const content = (
    <View style={[styles.content, onClose ? styles.roomForClose : null]}>
      {leading !== null ? (
        <View style={styles.icon} testID={selected ? 'chip-selected-check' : undefined}>
          <Icon source={leading} size={ICON_SIZE} color={iconColor} />
        </View>
      ) : null}
      <Text
        variant="labelLarge"
        selectable={false}
        numberOfLines={1}
        style={[
          styles.label,
          { color: onFilled, marginLeft: leading !== null ? spacing / 2 : spacing, marginRight: onClose ? 0 : spacing },
          textStyle,
        ]}
      >
        {children}
      </Text>
    </View>
  );

  return (
    <View
      style={[styles.container, { backgroundColor: background, borderColor: border }, disabled ? styles.disabled : null, style]}
      testID={`${testID}-container`}
    >
      {onPress ? (
        <TouchableRipple
          borderless
          onPress={onPress}
          disabled={disabled}
          style={styles.touchable}
          accessibilityLabel={accessibilityLabel}
          {...(choice ? selectionProps('toggle', selected, { disabled }) : { accessibilityRole: 'button' as const, accessibilityState: { disabled } })}
          testID={testID}
        >
          {content}
        </TouchableRipple>
      ) : (
        <View accessibilityLabel={accessibilityLabel} testID={testID}>
          {content}
        </View>
      )}
      {onClose ? (
        <Pressable
          onPress={onClose}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={closeIconAccessibilityLabel}
          hitSlop={8}
          style={styles.close}
        >
          <Icon source="close" size={ICON_SIZE} color={onFilled} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  disabled: { opacity: DISABLED_OPACITY },
  touchable: { flexShrink: 1, borderRadius: 8 },
  content: { flexDirection: 'row', alignItems: 'center' },
  roomForClose: { paddingRight: 4 },
  icon: { paddingLeft: 8, paddingVertical: 4 },
  label: { marginVertical: 6, textAlignVertical: 'center' },
  close: { paddingLeft: 4, paddingRight: 8, alignSelf: 'stretch', justifyContent: 'center' },
});
