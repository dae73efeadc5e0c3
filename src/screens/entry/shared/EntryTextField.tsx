import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { PasswordField } from '@/components/PasswordField';
import { AppTextField } from '@/components/themed/AppTextField';
import { useAppTheme } from '@/theme/useAppTheme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EntryTextFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText(text: string): void;
  /** The check's message, shown under the field after the form was validated. */
  error?: string | null;
  obscured?: boolean;
  /** The eye button that shows or hides an obscured text. */
  onToggleObscured?: () => void;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  testID: string;
}

/** One filled, outlined input with a leading icon, as the entry forms use it. */
export function EntryTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  obscured,
  onToggleObscured,
  keyboardType,
  autoComplete,
  testID,
}: EntryTextFieldProps) {
  const theme = useAppTheme();
  const input = theme.custom.components.input;
  const hasError = Boolean(error);
  const field = {
    label,
    value,
    onChangeText,
    keyboardType,
    autoComplete,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    errorText: error,
    testID,
    style: styles.input,
    // The entry forms keep one border width whether focused or not, and the toolkit's own inner padding.
    outlineStyle: { borderRadius: input.border.radius, borderWidth: hasError ? input.errorBorder.width : input.border.width },
    contentStyle: undefined,
    textColor: theme.custom.text,
    left: <TextInput.Icon icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />} />,
  };
  return (
    <View style={styles.field}>
      {onToggleObscured ? (
        <PasswordField {...field} hidden={obscured} onToggleHidden={onToggleObscured} iconWhileHidden="crossed" />
      ) : (
        <AppTextField {...field} secureTextEntry={obscured} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  input: { fontSize: 15 },
});
