import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import type { TextStyle } from 'react-native';

import { inter } from '@/theme/fonts';
import { useFontFiles } from '@/theme/useFontFiles';

const EXTRA_BOLD_FAMILY = 'Inter_800ExtraBold';
const extraBoldFile = { [EXTRA_BOLD_FAMILY]: Inter_800ExtraBold };

/**
 * Inter at weight 800, which only the entry screens' headings use, so it is
 * loaded here (from the package's own file) rather than at start; until it
 * is ready the bold weight stands in.
 */
export function useExtraBold(): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const [loaded] = useFontFiles(extraBoldFile);
  return loaded ? { fontFamily: EXTRA_BOLD_FAMILY, fontWeight: 'normal' } : inter(700);
}
