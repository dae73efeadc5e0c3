/*
 * Tells iOS from other native platforms, which all count as 'android'.
 */
import { Platform } from 'react-native';

import type { PlatformName } from './runningPlatform';

export type { PlatformName } from './runningPlatform';

export const runningPlatform: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';
