import type { ComponentProps } from 'react';
import { Button as PaperButton } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

type PaperButtonProps = ComponentProps<typeof PaperButton>;

// Paper already puts these margins around a button's label.
const LABEL_MARGIN = { horizontal: 24, vertical: 10 };
const TEXT_LABEL_MARGIN = { horizontal: 12, vertical: 10 };

export type AppButtonKind = 'filled' | 'text' | 'outlined';

type Props = Omit<PaperButtonProps, 'mode'> & { kind?: AppButtonKind };

/**
 * A Paper button drawn with the theme's button settings: filled (raised),
 * text or outlined. Where a theme leaves a kind at its defaults, Paper's own
 * Material Design 3 look of that kind applies.
 */
export function AppButton({ kind = 'filled', style, contentStyle, labelStyle, buttonColor, textColor, ...rest }: Props) {
  const { components } = useAppTheme().custom;
  if (kind === 'filled') {
    const filled = components.filledButton;
    return (
      <PaperButton
        mode="contained"
        buttonColor={buttonColor ?? filled.background}
        textColor={textColor ?? filled.foreground}
        style={[{ borderRadius: filled.radius, elevation: filled.elevation, shadowColor: filled.shadowColor }, style]}
        contentStyle={[{ paddingHorizontal: filled.padding.horizontal - LABEL_MARGIN.horizontal, paddingVertical: filled.padding.vertical - LABEL_MARGIN.vertical }, contentStyle]}
        labelStyle={[filled.label, labelStyle]}
        {...rest}
      />
    );
  }
  if (kind === 'text') {
    const text = components.textButton;
    return (
      <PaperButton
        mode="text"
        textColor={textColor ?? text?.foreground}
        style={[text ? { borderRadius: text.radius } : null, style]}
        contentStyle={[text ? { paddingHorizontal: text.padding.horizontal - TEXT_LABEL_MARGIN.horizontal, paddingVertical: text.padding.vertical - TEXT_LABEL_MARGIN.vertical } : null, contentStyle]}
        labelStyle={[text?.label, labelStyle]}
        {...rest}
      />
    );
  }
  const outlined = components.outlinedButton;
  return (
    <PaperButton
      mode="outlined"
      textColor={textColor ?? outlined?.foreground}
      style={[
        outlined ? { borderRadius: outlined.radius, borderWidth: outlined.border.width, borderColor: outlined.border.color } : null,
        style,
      ]}
      contentStyle={[
        outlined ? { paddingHorizontal: outlined.padding.horizontal - LABEL_MARGIN.horizontal, paddingVertical: outlined.padding.vertical - LABEL_MARGIN.vertical } : null,
        contentStyle,
      ]}
      labelStyle={[outlined?.label, labelStyle]}
      {...rest}
    />
  );
}

const kindOfMode: Partial<Record<NonNullable<PaperButtonProps['mode']>, AppButtonKind>> = {
  contained: 'filled',
  elevated: 'filled',
  text: 'text',
  outlined: 'outlined',
};

/**
 * Paper's button with the theme's button settings, taking Paper's own props:
 * import it in place of Paper's so that no button escapes the theme. A mode
 * the themes do not set (tonal) is Paper's own.
 */
export function Button({ mode = 'text', ...rest }: PaperButtonProps) {
  const kind = kindOfMode[mode];
  if (!kind) return <PaperButton mode={mode} {...rest} />;
  return <AppButton kind={kind} {...rest} />;
}
