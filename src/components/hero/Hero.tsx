import { NavigationContext, NavigationRouteContext } from 'expo-router/build/react-navigation/core';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { transitionDurations } from '@/navigation/pageTransitions';
import { routeTable } from '@/navigation/routes';

import { heroFlights, type Box, type HeroFlights } from './heroFlights';

const DEFAULT_DURATIONS = { enter: 300, leave: 300 };

function durationsOf(routeName: string | undefined) {
  const route = routeTable.find((entry) => entry.routeName === routeName);
  return route ? transitionDurations[route.transition] : DEFAULT_DURATIONS;
}

function windowBox(view: View | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

const HeroScopeContext = createContext<RefObject<View | null> | null>(null);

/**
 * A page's root view for its heroes. In place, a page fills the stage from its
 * corner, so a hero's box within the page is its box on the stage even while
 * the page still slides or fades in.
 */
export function HeroScope({ children, ...props }: ViewProps) {
  const page = useRef<View>(null);
  return (
    <HeroScopeContext.Provider value={page}>
      <View ref={page} {...props}>
        {children}
      </View>
    </HeroScopeContext.Provider>
  );
}

async function stageBox(view: View | null, page: RefObject<View | null> | null, flights: HeroFlights): Promise<Box | null> {
  const [box, pageBox] = await Promise.all([windowBox(view), page ? windowBox(page.current) : Promise.resolve(null)]);
  if (!box) return null;
  if (page) return pageBox ? { ...box, x: box.x - pageBox.x, y: box.y - pageBox.y } : null;
  return { ...box, x: box.x - flights.stageOrigin.x, y: box.y - flights.stageOrigin.y };
}

interface HeroProps {
  /** Heroes of the same tag on two pages fly between them. */
  tag: string;
  children: ReactNode;
  flights?: HeroFlights;
  testID?: string;
}

/**
 * Marks what it holds as the page's hero for `tag`: when its page takes the
 * focus, a copy flies in from the hero of the same tag on the page before.
 */
export function Hero({ tag, children, flights = heroFlights, testID }: HeroProps) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const page = useContext(HeroScopeContext);
  const view = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const state = useRef({ id: 0, laidOut: false, focusPendingSince: null as number | null });
  const { enter, leave } = durationsOf(route?.name);

  useEffect(() => {
    const registration = flights.register({ tag, measure: () => stageBox(view.current, page, flights), setHidden, enterMs: enter, leaveMs: leave });
    const hero = state.current;
    hero.id = registration.id;
    // The flight needs the new logo's box: wait for its first layout.
    const focus = () => {
      if (hero.laidOut) void flights.focus(hero.id);
      else hero.focusPendingSince = Date.now();
    };
    const blur = () => void flights.blur(hero.id);
    // Once its page has come in, where the logo stands is kept too.
    const settled = setTimeout(() => void flights.remember(hero.id), enter + 100);
    if (!navigation || navigation.isFocused()) focus();
    const unsubscribe = navigation ? [navigation.addListener('focus', focus), navigation.addListener('blur', blur)] : [];
    return () => {
      clearTimeout(settled);
      for (const off of unsubscribe) off();
      registration.unregister();
    };
  }, [flights, navigation, page, tag, enter, leave]);

  const onLayout = () => {
    const hero = state.current;
    const first = !hero.laidOut;
    hero.laidOut = true;
    if (first && hero.focusPendingSince !== null) {
      const since = hero.focusPendingSince;
      hero.focusPendingSince = null;
      void flights.focus(hero.id, since);
    } else {
      void flights.remember(hero.id);
    }
  };

  return (
    <View ref={view} onLayout={onLayout} style={hidden ? styles.hidden : null} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The layer above the pages where flying heroes are drawn. It lets every
 * touch through and draws nothing when nothing flies.
 */
export function HeroOverlay({ render, flights = heroFlights }: { render: (tag: string, size: number) => ReactNode; flights?: HeroFlights }) {
  const frame = useSyncExternalStore(
    (listener) => flights.subscribe(listener),
    () => flights.currentFrame(),
  );
  const layer = useRef<View>(null);

  const onLayout = () => {
    void windowBox(layer.current).then((box) => {
      if (box) flights.stageOrigin = { x: box.x, y: box.y };
    });
  };

  return (
    <View ref={layer} pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {frame ? (
        <View
          testID="hero-flight"
          pointerEvents="none"
          style={[
            styles.flying,
            { left: frame.box.x, top: frame.box.y, width: frame.box.width, height: frame.box.height },
          ]}
        >
          {render(frame.tag, Math.min(frame.box.width, frame.box.height))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  flying: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
