import { router, usePathname } from 'expo-router';
import JsStack from 'expo-router/js-stack';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ErrorBoundary, type PageFocusEvents } from '@/boot/ErrorBoundary';
import { ReadableWidth } from '@/components/ReadableWidth';
import { signedInUser } from '@/services/hooks';
import { useAppTheme } from '@/theme/useAppTheme';

import { isFirstLocationPending, redirectOutsideLocation } from './outsideLocation';
import { transitionOptions } from './pageTransitions';
import { redirect } from './redirect';
import { pathOfRoute, routeTable } from './routes';

/**
 * The pages that stood at the platform's first "/": that location becomes the
 * splash page, and they stay blank until they have left, instead of building
 * the login page underneath the splash page's transition.
 */
const firstLocationPages = new Set<string>();

/** Whether the page of `key` at `path` must not show because its location is about to be redirected. */
function awaitsRedirect(key: string, path: string | null): boolean {
  if (path === null) return false;
  if (path === '/' && (isFirstLocationPending() || firstLocationPages.has(key))) {
    firstLocationPages.add(key);
    return true;
  }
  return redirect(path, signedInUser()) !== null;
}

interface PageNavigation extends PageFocusEvents {
  isFocused(): boolean;
}

interface ScreenLayoutProps {
  route: { key: string; name: string; params?: object };
  navigation: PageNavigation;
  children: ReactElement;
}

/**
 * A page of the stack: the document's main content while it is the page
 * shown. The stack hides the pages beneath from assistive technology but
 * leaves their controls in the keyboard's reach; in a browser a page beneath
 * is made inert (no focus, no press) until it is shown again.
 */
function PageLandmark({ navigation, children }: { navigation: PageNavigation; children: ReactNode }) {
  const node = useRef<View>(null);
  useEffect(() => {
    const element = node.current as unknown;
    if (Platform.OS !== 'web' || !(element instanceof HTMLElement)) return undefined;
    const follow = () => element.toggleAttribute('inert', !navigation.isFocused());
    follow();
    const stopFocus = navigation.addListener('focus', follow);
    const stopBlur = navigation.addListener('blur', follow);
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return (
    <View ref={node} role="main" style={styles.page}>
      {children}
    </View>
  );
}

/**
 * The application's page stack: every route of the table with its transition.
 * Locations that reach the router from outside (the first one, links, the
 * browser's address bar and history) pass the redirect rule here; the
 * application's own navigation applies it before it navigates.
 */
export function AppStack() {
  const theme = useAppTheme();
  const pathname = usePathname();

  useEffect(() => {
    const target = redirectOutsideLocation(pathname, signedInUser());
    if (target !== null) router.replace(target);
  }, [pathname]);

  // Each page has its own error boundary: a page that fails to render leaves the
  // others working, and is drawn afresh when the user comes back to it.
  const screenLayout = ({ route, navigation, children }: ScreenLayoutProps) => {
    const path = pathOfRoute(route.name, route.params as Record<string, unknown> | undefined);
    return awaitsRedirect(route.key, path) ? (
      <View style={{ flex: 1, backgroundColor: theme.custom.pageBackground }} />
    ) : (
      // Pages of signed-in users keep to a readable width in a wide window; the entry pages fill it.
      <PageLandmark navigation={navigation}>
        <ReadableWidth enabled={redirect(path ?? '/', null) !== null}>
          <ErrorBoundary page={navigation}>{children}</ErrorBoundary>
        </ReadableWidth>
      </PageLandmark>
    );
  };

  return (
    <JsStack
      screenOptions={{
        headerShown: false,
        // With no header at all, 'float' changes nothing but this: on the web a page
        // keeps the window's height and scrolls inside itself, as on a phone, instead
        // of growing with its content and pushing the shell's tab bar off the screen.
        headerMode: 'float',
        title: 'Quenmarlow',
        cardStyle: { backgroundColor: theme.custom.pageBackground },
      }}
      screenLayout={screenLayout}
    >
      {routeTable.map((route) => (
        <JsStack.Screen key={route.path} name={route.routeName} options={transitionOptions(route.transition)} />
      ))}
    </JsStack>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
