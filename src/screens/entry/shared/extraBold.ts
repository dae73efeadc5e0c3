import type { TextStyle } from 'react-native';

import { inter } from '@/theme/fonts';
import { useFontFiles } from '@/theme/useFontFiles';

import { extraBoldFile } from './extraBoldFile';

const EXTRA_BOLD_FAMILY = 'Inter_800ExtraBold';
const extraBoldFiles = { [EXTRA_BOLD_FAMILY]: extraBoldFile };

/**
 * Inter at weight 800, which only the entry screens' headings use, so it is
 * loaded here rather than at start; until it is ready the bold weight stands
 * in.
 */
export function useExtraBold(): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const [loaded] = useFontFiles(extraBoldFiles);
  return loaded ? { fontFamily: EXTRA_BOLD_FAMILY, fontWeight: 'normal' } : inter(700);
}
