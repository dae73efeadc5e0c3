import { ActivityIndicator as BrowserSpinner, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator as PaperSpinner, useTheme } from 'react-native-paper';

interface Props {
  /** "small" and "large" are the toolkit's 24 and 48 points. */
  size?: 'small' | 'large' | number;
  /** The theme's primary colour unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIZES = { small: 24, large: 48 };

/**
 * The circular spinner. In a browser the toolkit's spinner fades in through the
 * native animation driver, which the web lacks (every page that shows one
 * logs a warning in development); the browser's own is turned by its style engine.
 */
export function ActivityIndicator({ size = 'small', color, style, testID }: Props) {
  const theme = useTheme();
  if (Platform.OS !== 'web') return <PaperSpinner size={size} color={color} style={style} testID={testID} />;
  return <BrowserSpinner size={typeof size === 'number' ? size : SIZES[size]} color={color ?? theme.colors.primary} style={style} testID={testID} />;
}
