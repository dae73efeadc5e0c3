import { ActivityIndicator as BrowserSpinner, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator as PaperSpinner, useTheme } from 'react-native-paper';

interface Props {
  /** "small" and "large" are the toolkit's 24 and 48 points. */
  size?: 'small' | 'large' | number;
  /** The theme's primary colour unless given. */
  color?: string;
  /**
   * What the spinner stands for, read out by assistive technology (in a
   * browser the spinner is a progress bar, which must be named).
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIZES = { small: 24, large: 48 };

export const LOADING_LABEL = 'Chargement...';

/**
 * The circular spinner. In a browser the toolkit's spinner fades in through the
 * native animation driver, which the web lacks (every page that shows one
 * logs a warning in development); the browser's own is turned by its style engine.
 */
export function ActivityIndicator({ size = 'small', color, accessibilityLabel = LOADING_LABEL, style, testID }: Props) {
  const theme = useTheme();
  if (Platform.OS !== 'web') return <PaperSpinner size={size} color={color} accessibilityLabel={accessibilityLabel} style={style} testID={testID} />;
  return (
    <BrowserSpinner
      size={typeof size === 'number' ? size : SIZES[size]}
      color={color ?? theme.colors.primary}
      aria-label={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}
