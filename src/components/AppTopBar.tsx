import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useToolkitTexts } from '@/theme/l10n/LocalizationsProvider';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  title: string;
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
export function AppTopBar({ title, onBack, actions, backgroundColor, foregroundColor, testID }: Props) {
  const theme = useAppTheme();
  const bar = theme.custom.components.appBar;
  const texts = useToolkitTexts();
  return (
    <Appbar.Header
      testID={testID}
      elevated={false}
      statusBarHeight={0}
      style={[styles.bar, { backgroundColor: backgroundColor ?? bar.background, elevation: bar.elevation }]}
    >
      {onBack ? <Appbar.BackAction onPress={onBack} color={foregroundColor ?? bar.foreground} accessibilityLabel={texts.back} /> : null}
      <Appbar.Content
        title={title}
        titleStyle={[bar.title, { textAlign: bar.centerTitle ? 'center' : 'left' }, foregroundColor ? { color: foregroundColor } : null]}
        style={onBack ? null : styles.leadingGap}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { shadowOpacity: 0 },
  // With the bar's own 4 of padding, a title without a leading button sits 12 from the edge.
  leadingGap: { marginLeft: 8 },
});
