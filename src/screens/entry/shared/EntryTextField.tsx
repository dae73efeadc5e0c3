import { useImperativeHandle, useRef, type ComponentProps, type Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { PasswordField } from '@/components/PasswordField';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { AppTextField, type AppTextFieldProps } from '@/components/themed/AppTextField';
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
  autoComplete?: AppTextFieldProps['autoComplete'];
  /** What the keyboard's action key (Enter on the web) does, and how it is labelled. */
  onSubmitEditing?: () => void;
  returnKeyType?: AppTextFieldProps['returnKeyType'];
  ref?: Ref<EntryTextFieldHandle>;
  testID: string;
}

export type EntryTextFieldHandle = { focus(): void };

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
  onSubmitEditing,
  returnKeyType,
  ref,
  testID,
}: EntryTextFieldProps) {
  const theme = useAppTheme();
  const input = theme.custom.components.input;
  const handle = useRef<EntryTextFieldHandle | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => handle.current?.focus() }), []);
  const hasError = Boolean(error);
  const field = {
    ref: (node: EntryTextFieldHandle | null) => {
      handle.current = node;
    },
    label,
    value,
    onChangeText,
    onSubmitEditing,
    returnKeyType,
    submitBehavior: returnKeyType === 'next' ? ('submit' as const) : undefined,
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
    // The leading icon only decorates: it takes no focus, so Tab goes from field to field.
    left: (
      <AppTextField.Icon
        tabIndex={-1}
        focusable={false}
        accessible={false}
        importantForAccessibility="no"
        icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      />
    ),
  };
  return (
    <View style={styles.field}>
      {onToggleObscured ? (
        <PasswordField
          {...field}
          autoComplete={autoComplete === 'new-password' ? 'new-password' : 'current-password'}
          hidden={obscured}
          onToggleHidden={onToggleObscured}
          iconWhileHidden="crossed"
        />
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
