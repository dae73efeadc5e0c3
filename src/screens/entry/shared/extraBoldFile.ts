import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';

/** Inter at weight 800, as phones load it: the package's TTF. */
export const extraBoldFile: number = Inter_800ExtraBold;
