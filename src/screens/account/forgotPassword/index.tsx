/*
 * Draws the password recovery flow as one screen with three pages, driven by the step number that
 * the recovery hook returns. That number fills the progress bar and slides the row of pages
 * sideways, while the pages send typed text and button presses back to the hook's functions.
 * Success is held apart from the step, in a flag that opens a dialog over the pages. The pages
 * stay mounted throughout, so a page out of turn is kept away by its style and by being inert, not
 * by unmounting.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { MessageDialog } from '@/components/MessageDialog';
import { Button } from '@/components/themed/AppButton';
import { useInert } from '@/components/useInert';
import { useSnackbar, type SnackbarTone } from '@/components/useSnackbar';
import { useNativeDriver } from '@/navigation/curves';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

import { accountPalette } from '../common/palette';
import { useForgotPassword, type RecoveryStep } from './hooks/useForgotPassword';
import { CodeStep, EmailStep, PasswordStep } from './RecoverySteps';

/**
 * Also sets how long the page being left stays laid out, because it is hidden when this animation
 * finishes.
 */
const PAGE_ANIMATION_MS = 300;

/**
 * Three steps: the e-mail, the mailed code, then the new password. The login
 * page opens it on top of itself at "/forgot-password"; the back arrow and
 * "Se connecter" return there.
 */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const { show } = useSnackbar();
  const [succeeded, setSucceeded] = useState(false);
  // Keeps the same identity as long as `show` does, so the hook is not handed a new function on
  // each render.
  const showWithIcon = useCallback((message: string, tone: SnackbarTone) => show(message, { tone, icon: true }), [show]);
  // The hook reports through these two callbacks. The second needs no dependencies, because React
  // keeps a state setter the same for the component's whole life.
  const recovery = useForgotPassword(
    showWithIcon,
    useCallback(() => setSucceeded(true), []),
  );

  // A host of its own makes portals opened below it draw inside this screen and not in a host
  // further up the tree.
  return (
    <Portal.Host>
      <View style={[styles.screen, { backgroundColor: theme.custom.pageBackground }]} testID="forgot-password-screen">
        <AppTopBar title="Mot de passe oublié" onBack={back} backgroundColor="transparent" />
        <StepProgress step={recovery.step} />
        <StepPager step={recovery.step}>
          {[
            <EmailStep
              key="email"
              email={recovery.fields.email}
              onEmail={recovery.setEmail}
              error={recovery.errors.email}
              loading={recovery.loading}
              onSend={() => void recovery.sendRecoveryCode()}
            />,
            <CodeStep
              key="code"
              recoveryEmail={recovery.recoveryEmail}
              remainingSeconds={recovery.remainingSeconds}
              countdownText={recovery.countdownText}
              remainingAttempts={recovery.remainingAttempts}
              code={recovery.fields.code}
              onCode={recovery.setCode}
              error={recovery.errors.code}
              loading={recovery.loading}
              onVerify={() => void recovery.verifyCode()}
              onBack={recovery.previousStep}
            />,
            <PasswordStep
              key="password"
              newPassword={recovery.fields.newPassword}
              onNewPassword={recovery.setNewPassword}
              confirmation={recovery.fields.confirmation}
              onConfirmation={recovery.setConfirmation}
              errors={recovery.errors}
              loading={recovery.loading}
              onReset={() => void recovery.resetPassword()}
              onBack={recovery.previousStep}
            />,
          ]}
        </StepPager>
        <SuccessDialog
          visible={succeeded}
          onSignIn={() => {
            // The flag is cleared before leaving, so the dialog does not stay open over the screen
            // while the navigator takes it away.
            setSucceeded(false);
            back();
          }}
        />
      </View>
    </Portal.Host>
  );
}

/**
 * Fills the bar up to and including the current step: at step 1, segments 0 and 1 are blue and
 * carry the "-done" test id, and segment 2 stays grey.
 */
function StepProgress({ step }: { step: RecoveryStep }) {
  return (
    <View style={styles.progress} testID="recovery-progress">
      {[0, 1, 2].map((segment) => (
        <View
          key={segment}
          style={[styles.segment, { backgroundColor: segment <= step ? accountPalette.recoveryBlue : accountPalette.progressGrey }]}
          testID={`recovery-progress-${segment}${segment <= step ? '-done' : ''}`}
        />
      ))}
    </View>
  );
}

/**
 * The three pages side by side, moved by the buttons only (no swiping). Pages
 * other than the current one are taken out of the layout once the move ends,
 * so that their fields cannot be reached.
 */
function StepPager({ step, children }: { step: RecoveryStep; children: React.ReactNode[] }) {
  // The window width is a first guess, used until `onLayout` reports the pager's own width.
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(windowWidth);
  // The lazy initializer creates the animated value once. It starts at the current page, so
  // nothing slides on opening: step 1 in a 400-wide window starts at -400.
  const [offset] = useState(() => new Animated.Value(-step * windowWidth));
  const [previous, setPrevious] = useState(step);
  // The page being left stays laid out while the move runs.
  const [leaving, setLeaving] = useState<number | null>(null);
  // Setting state during render makes React render again before it commits, so the old page is not
  // hidden for a frame, as it would be from an effect. Going from 0 to 1 gives `leaving` 0: pages
  // 0 and 1 are laid out and page 2 is hidden. `previous` must be updated here too, or the
  // condition would hold on every render.
  if (previous !== step) {
    setPrevious(step);
    setLeaving(previous);
  }

  // From step 1 to 2 at width 400 the row moves from -400 to -800. The effect also runs on mount
  // and after a resize, when the offset is already at its target.
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: -step * width,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    // `finished` is false when the move was cut short. Going 0 to 1 and quickly back makes page 1
    // the one being left; clearing `leaving` for the stopped move would hide it while it still
    // slides out.
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [offset, step, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === width) return;
    // Jumps to the new place instead of sliding: at step 1, a change from 400 to 700 sets -700 at
    // once. The new width then restarts the effect, whose animation clears `leaving` if this jump
    // interrupted a move.
    offset.setValue(-step * next);
    setWidth(next);
  };

  // Page 2 lies at twice the width and the row is shifted back by as much, which brings it into
  // the visible frame; the pager's hidden overflow cuts off the neighbours.
  return (
    <View style={styles.pager} onLayout={onLayout}>
      <Animated.View style={[styles.pagerRow, { width: width * children.length, transform: [{ translateX: offset }] }]}>
        {children.map((child, index) => (
          <PagerPage key={index} shown={index === step} style={[styles.pagerPage, { width, left: index * width }, index === step || index === leaving ? null : styles.hidden]}>
            {child}
          </PagerPage>
        ))}
      </Animated.View>
    </View>
  );
}

/** One step of the pager; a step that is not shown (one that slides away included) is out of reach. */
function PagerPage({ shown, style, children }: { shown: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useInert(!shown);
  return (
    <View ref={ref} style={style} aria-hidden={!shown}>
      {children}
    </View>
  );
}

/**
 * The button is the one path here that clears the success flag, and it leaves the screen as well.
 */
function SuccessDialog({ visible, onSignIn }: { visible: boolean; onSignIn: () => void }) {
  return (
    <MessageDialog
      visible={visible}
      title="Succès !"
      titleIcon={{ name: 'check-circle', color: accountPalette.green }}
      message="Votre mot de passe a été réinitialisé avec succès. Vous pouvez maintenant vous connecter avec votre nouveau mot de passe."
      testID="recovery-success-dialog"
    >
      <Button mode="contained" buttonColor={accountPalette.green} textColor={accountPalette.white} onPress={onSignIn} testID="recovery-sign-in">
        Se connecter
      </Button>
    </MessageDialog>
  );
}

/**
 * Pages are placed absolutely with an explicit `left`, so hiding one with `display: 'none'` does
 * not shift the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  progress: { flexDirection: 'row', paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  pager: { flex: 1, overflow: 'hidden' },
  pagerRow: { flex: 1 },
  pagerPage: { position: 'absolute', top: 0, bottom: 0 },
  hidden: { display: 'none' },
});
