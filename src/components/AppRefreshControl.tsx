import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';

import type { AppRefreshControlProps } from './appRefreshControlProps';

export type { AppRefreshControlProps } from './appRefreshControlProps';

/**
 * A list's pull-to-refresh in the theme's colours: give it as a scroll view's
 * or a list's `refreshControl`. On phones this is the platform's own control
 * (the scroll view hands it its style and itself as the child); the web's is
 * drawn by `AppRefreshControl.web.tsx`.
 */
export function AppRefreshControl({ refreshing, onRefresh, enabled, ...passed }: AppRefreshControlProps): ReactElement {
  const primary = useAppTheme().colors.primary;
  return <RefreshControl {...passed} refreshing={refreshing} onRefresh={onRefresh} enabled={enabled} colors={[primary]} tintColor={primary} />;
}
