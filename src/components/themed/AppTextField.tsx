import { cloneElement, isValidElement, useState, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

export type AppTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  /** The error shown under the field; the field is drawn in error while it is set. */
  errorText?: string | null;
  /** The id of the error under the field; `<testID>-error` when left out. */
  errorTestID?: string;
};

type IconProps = ComponentProps<typeof TextInput.Icon>;

/**
 * An icon of the field as it is drawn: one without `onPress` only decorates,
 * so it is neither a button nor a stop of the keyboard's Tab, and assistive
 * technology skips it (the toolkit would draw it as a button without a name).
 */
function adornment(node: ReactNode): ReactNode {
  if (!isValidElement<IconProps>(node) || node.type !== TextInput.Icon || node.props.onPress) return node;
  return cloneElement(node, { 'aria-hidden': true, tabIndex: -1, focusable: false, accessible: false } as Partial<IconProps>);
}

/**
 * A filled, outlined text field drawn with the theme's input settings. A text
 * label is also the field's accessible name, which assistive tools read out.
 * An icon with `onPress` is a button: give it an `accessibilityLabel`.
 */
export function AppTextField({ errorText, errorTestID, style, onFocus, onBlur, testID, left, right, ...rest }: AppTextFieldProps) {
  const input = useAppTheme().custom.components.input;
  const [focused, setFocused] = useState(false);
  const inError = Boolean(errorText);
  const border = inError ? input.errorBorder : focused ? input.focusedBorder : input.border;
  return (
    <View>
      <TextInput
        mode="outlined"
        error={inError}
        testID={testID}
        accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
        outlineColor={input.border.color}
        activeOutlineColor={inError ? input.errorBorder.color : input.focusedBorder.color}
        outlineStyle={{ borderRadius: border.radius, borderWidth: border.width }}
        placeholderTextColor={input.hint.color}
        contentStyle={{ paddingHorizontal: input.padding }}
        style={[{ backgroundColor: input.fillColor, fontFamily: input.label.fontFamily, fontSize: 14 }, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        left={adornment(left)}
        right={adornment(right)}
        {...rest}
      />
      {inError ? (
        <HelperText type="error" visible style={input.errorText ?? undefined} testID={errorTestID ?? (testID ? `${testID}-error` : undefined)}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

/** An icon at the start (`left`) or the end (`right`) of a field; with `onPress` it is a button. */
AppTextField.Icon = TextInput.Icon;

/** A short text at the start or the end of a field (a unit, a prefix). */
AppTextField.Affix = TextInput.Affix;
