/** Inter at weight 800, as a browser fetches it: WOFF2 of the Latin subset, as the other weights (`@/theme/interFiles`). */
export const extraBoldFile = require('@fontsource/inter/files/inter-latin-800-normal.woff2') as number;
