import { Easing } from 'react-native';

import type { Curve } from '@/navigation/curves';

export { easeInOut, easeOutCubic, elasticOut, linear, type Curve } from '@/navigation/curves';

/** The standard ease-out, cubic-bezier(0, 0, 0.58, 1). */
export const easeOut: Curve = Easing.bezier(0, 0, 0.58, 1);

/** The standard ease-in-out cubic, cubic-bezier(0.645, 0.045, 0.355, 1). */
export const easeInOutCubic: Curve = Easing.bezier(0.645, 0.045, 0.355, 1);
