import { MaterialIcons } from '@expo/vector-icons';
import { useImperativeHandle, useRef, type ComponentProps, type Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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
  /** What the keyboard's action key (Enter on the web) does, and how it is labelled. */
  onSubmitEditing?: () => void;
  returnKeyType?: ComponentProps<typeof TextInput>['returnKeyType'];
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
  const field = useRef<EntryTextFieldHandle | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  const hasError = Boolean(error);
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        ref={(node: EntryTextFieldHandle | null) => {
          field.current = node;
        }}
        label={label}
        accessibilityLabel={label}
        value={value}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onChangeText={onChangeText}
        secureTextEntry={obscured}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        error={hasError}
        testID={testID}
        style={[styles.input, { backgroundColor: input.fillColor }]}
        outlineColor={input.border.color}
        activeOutlineColor={input.focusedBorder.color}
        outlineStyle={{ borderRadius: input.border.radius, borderWidth: hasError ? input.errorBorder.width : input.border.width }}
        textColor={theme.custom.text}
        // The leading icon only decorates: it takes no focus, so Tab goes from field to field.
        left={
          <TextInput.Icon
            tabIndex={-1}
            focusable={false}
            accessible={false}
            importantForAccessibility="no"
            icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
          />
        }
        right={
          onToggleObscured ? (
            <TextInput.Icon
              testID={`${testID}-toggle`}
              accessibilityLabel={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
              onPress={onToggleObscured}
              icon={({ size, color }) => <MaterialIcons name={obscured ? 'visibility-off' : 'visibility'} size={size} color={color} />}
            />
          ) : undefined
        }
      />
      {hasError ? (
        <HelperText type="error" visible style={[styles.error, input.errorText ?? null]} testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  input: { fontSize: 15 },
  error: { paddingHorizontal: 12 },
});
