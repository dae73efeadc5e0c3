import { lazy, Suspense, type ComponentType } from 'react';
import type { Route, TabViewProps } from 'react-native-tab-view';

// In a browser the tab view's code is fetched with the first page that shows
// one, not with the application.
const LazyTabView = lazy(() => import('react-native-tab-view').then((module) => ({ default: module.TabView as ComponentType<TabViewProps<Route>> })));

export function TabView<T extends Route>(props: TabViewProps<T>) {
  return (
    <Suspense fallback={null}>
      <LazyTabView {...(props as unknown as TabViewProps<Route>)} />
    </Suspense>
  );
}
