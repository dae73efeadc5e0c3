import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

import { inter } from '@/theme/fonts';

const EXTRA_BOLD_FAMILY = 'Inter_800ExtraBold';

/**
 * Inter at weight 800, which only the entry screens' headings use, so it is
 * loaded here (from the package's own file) rather than at start; until it
 * is ready the bold weight stands in.
 */
export function useExtraBold(): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const [loaded] = useFonts({ [EXTRA_BOLD_FAMILY]: Inter_800ExtraBold });
  return loaded ? { fontFamily: EXTRA_BOLD_FAMILY, fontWeight: 'normal' } : inter(700);
}
