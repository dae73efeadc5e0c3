import type { Route, TabViewProps } from 'react-native-tab-view';

import { deferredModule, useDeferredModule } from './deferredModule';

// In a browser the tab view's code is fetched with the first page that shows
// one, not with the application; the tabs show once it has arrived.
const tabView = deferredModule(() => import('react-native-tab-view'));

export function TabView<T extends Route>(props: TabViewProps<T>) {
  const loaded = useDeferredModule(tabView);
  return loaded ? <loaded.TabView {...props} /> : null;
}
