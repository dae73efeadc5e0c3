import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { inter } from '@/theme/fonts';
import { useToolkitTexts } from '@/theme/l10n/LocalizationsProvider';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  title: string;
  /** A second line under the title, in small light type (the group a page is about, say). */
  subtitle?: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  /** The action buttons at the end of the bar. */
  actions?: ReactNode;
  /** The bar's background; the theme's app-bar background when absent. */
  backgroundColor?: string;
  /** The title's and back arrow's colour; the theme's app-bar foreground when absent. */
  foregroundColor?: string;
  testID?: string;
}

/** The top bar of a page, drawn from the theme's app-bar settings. */
export function AppTopBar({ title, subtitle, onBack, actions, backgroundColor, foregroundColor, testID }: Props) {
  const theme = useAppTheme();
  const bar = theme.custom.components.appBar;
  const texts = useToolkitTexts();
  const textAlign = bar.centerTitle ? 'center' : 'left';
  const foreground = foregroundColor ? { color: foregroundColor } : null;
  return (
    <Appbar.Header
      testID={testID}
      elevated={false}
      statusBarHeight={0}
      style={[styles.bar, { backgroundColor: backgroundColor ?? bar.background, elevation: bar.elevation }]}
    >
      {onBack ? <Appbar.BackAction onPress={onBack} color={foregroundColor ?? bar.foreground} accessibilityLabel={texts.back} /> : null}
      {subtitle === undefined ? (
        <Appbar.Content title={title} titleStyle={[bar.title, { textAlign }, foreground]} style={onBack ? null : styles.leadingGap} />
      ) : (
        <Appbar.Content
          title={
            <View>
              <Text style={[bar.title, { textAlign }, foreground]} numberOfLines={1} accessibilityRole="header">
                {title}
              </Text>
              <Text style={[styles.subtitle, { color: foregroundColor ?? bar.foreground, textAlign }]} numberOfLines={1} testID={testID ? `${testID}-subtitle` : undefined}>
                {subtitle}
              </Text>
            </View>
          }
          style={onBack ? null : styles.leadingGap}
        />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { shadowOpacity: 0 },
  // With the bar's own 4 of padding, a title without a leading button sits 12 from the edge.
  leadingGap: { marginLeft: 8 },
  subtitle: { ...inter(400), fontSize: 12, lineHeight: 16, opacity: 0.7 },
});
