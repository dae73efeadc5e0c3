import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCallback, useContext, useEffect, useId, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { easeOutCubic, useNativeDriver } from '@/navigation/curves';
import { withOpacity } from '@/theme/color';
import { useAppTheme } from '@/theme/useAppTheme';

import { AppModal } from './AppModal';
import { SnackbarLayer } from './useSnackbar';

export interface BottomSheetProps {
  visible: boolean;
  /**
   * Asked to close: a tap outside, Back (Android) or Escape (web), or a drag
   * of the handle downwards. The holder sets `visible` to false; the sheet's
   * own buttons do the same.
   */
  onDismiss: () => void;
  /** The title over the content; it names the sheet for assistive technology. */
  title?: string;
  /** What the sheet is, for assistive technology, when it has no title (its content draws its own heading). */
  accessibilityLabel?: string;
  /** Controls at the end of the title row (a create button, say). */
  actions?: ReactNode;
  /**
   * The sheet's height as a share of the window's (0.9 for nine tenths); the
   * children then fill it. Without it the sheet takes its content's height,
   * up to nine tenths of the window: put long content in a scroll view or a list.
   */
  heightFraction?: number;
  children: ReactNode;
  testID?: string;
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
const MAX_HEIGHT_SHARE = 0.9;
// A drag of the handle past a quarter of the sheet, or a quick flick, closes it.
const DRAG_CLOSE_SHARE = 0.25;
const FLICK_VELOCITY = 0.8;
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };
const noSubscription = () => () => undefined;

/**
 * Whether the page that holds the sheet is the page shown (true outside a
 * navigator). A page pushed from the sheet's content must show above it, and
 * a modal always covers the pages: the sheet steps aside while its page is
 * covered and comes back with it.
 */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return noSubscription();
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

/**
 * A modal sheet that slides up from the bottom edge over a dimmed page. Menus,
 * dialogs and bar messages shown from its content appear above the sheet. It
 * stays mounted while it slides away, then leaves the tree. A page pushed
 * from its content shows above the page that holds the sheet: the sheet
 * leaves the tree meanwhile and slides up again when that page is back.
 */
export function BottomSheet({ visible, onDismiss, title, accessibilityLabel, actions, heightFraction, children, testID = 'bottom-sheet' }: BottomSheetProps) {
  const theme = useAppTheme();
  const titleId = useId();
  const screenSize = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(0);
  const pageFocused = usePageFocused();
  const shown = visible && pageFocused;
  // Mounted while shown and while sliding away; gone at once while its page is covered.
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  if (!pageFocused && mounted) setMounted(false);

  useEffect(() => {
    if (!mounted) {
      // Hidden without sliding (its page was covered): it slides up again from the edge.
      progress.setValue(0);
      drag.setValue(0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: shown ? OPEN_MS : CLOSE_MS,
      easing: shown ? easeOutCubic : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished || shown) return;
      drag.setValue(0);
      setMounted(false);
    });
    return () => animation.stop();
  }, [shown, mounted, progress, drag]);

  // Below the window's edge until the sheet has been measured.
  const offscreen = sheetHeight || screenSize.height;
  const closeDistance = offscreen * DRAG_CLOSE_SHARE;
  // Made again when the holder's callback changes; a drag runs between two renders.
  const pan = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > closeDistance || gesture.vy > FLICK_VELOCITY) onDismiss();
        settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, closeDistance, onDismiss]);

  const onLayout = (event: LayoutChangeEvent) => setSheetHeight(event.nativeEvent.layout.height);
  // Kept across renders: the holder re-renders the sheet at each keystroke of a form in it.
  const translateY = useMemo(
    () => Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }), drag),
    [progress, drag, offscreen],
  );

  return (
    <AppModal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      {...(title ? { 'aria-labelledby': titleId } : { 'aria-label': accessibilityLabel ?? '' })}
      testID={`${testID}-modal`}
    >
      <Portal.Host>
        <View style={styles.root}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Fermer" testID={`${testID}-backdrop`}>
            <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop, opacity: progress }]} />
          </Pressable>
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.placement} pointerEvents="box-none">
            <Animated.View
              testID={testID}
              onLayout={onLayout}
              style={[
                styles.sheet,
                {
                  backgroundColor: theme.colors.surface,
                  maxHeight: screenSize.height * MAX_HEIGHT_SHARE,
                  height: heightFraction ? screenSize.height * Math.min(heightFraction, 1) : undefined,
                  paddingBottom: insets.bottom + 16,
                  transform: [{ translateY }],
                },
              ]}
            >
              <View {...pan.panHandlers} style={styles.header} testID={`${testID}-header`}>
                <View style={[styles.handle, { backgroundColor: withOpacity(theme.custom.muted, 0.4) }]} testID={`${testID}-handle`} />
                {title || actions ? (
                  <View style={styles.titleRow}>
                    <Text variant="headlineSmall" style={styles.title} numberOfLines={2} nativeID={titleId} testID={`${testID}-title`}>
                      {title ?? ''}
                    </Text>
                    {actions}
                  </View>
                ) : null}
              </View>
              <View style={heightFraction ? styles.fill : styles.shrink}>{children}</View>
            </Animated.View>
          </KeyboardAvoidingView>
          <SnackbarLayer />
        </View>
      </Portal.Host>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  placement: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: { paddingTop: 12, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1 },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
});
