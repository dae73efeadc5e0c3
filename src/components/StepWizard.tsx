import { forwardRef, useCallback, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Portal } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { BarClearance } from '@/components/useSnackbar';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { SwipePager, type SwipePagerHandle } from './SwipePager';

/*
 * The parts of a wizard on the primary gradient: one page per step in a white
 * card, moved only by the buttons under it; each step opens with a heading.
 * The `testIDPrefix` of a wizard names its parts: `{prefix}-pager`,
 * `{prefix}-step-{index}`, `{prefix}-previous`, `{prefix}-next` and
 * `{prefix}-next-spinner`.
 */

/** What the wizard's state needs of its pager. */
export interface StepMover {
  animateToPage(index: number): void;
}

/** The step shown and the move to another one, which turns the pager's page with it. */
export function useWizardStep(pager: RefObject<StepMover | null>) {
  const [step, setStep] = useState(0);
  const moveTo = useCallback(
    (index: number) => {
      setStep(index);
      pager.current?.animateToPage(index);
    },
    [pager],
  );
  return { step, moveTo };
}

interface WizardPagerProps {
  stepCount: number;
  /** The content of a step; it scrolls within the card. */
  renderStep(index: number): ReactNode;
  testIDPrefix: string;
}

/** The steps side by side; only `animateToPage` turns them, never a swipe. */
export const WizardPager = forwardRef<SwipePagerHandle, WizardPagerProps>(function WizardPager({ stepCount, renderStep, testIDPrefix }, ref) {
  return (
    <SwipePager
      ref={ref}
      pageCount={stepCount}
      swipeEnabled={false}
      renderPage={(index) => (
        <ScrollView contentContainerStyle={styles.stepContent} keyboardShouldPersistTaps="handled" testID={`${testIDPrefix}-step-${index}`}>
          {renderStep(index)}
        </ScrollView>
      )}
      testID={`${testIDPrefix}-pager`}
    />
  );
});

interface WizardButtonsProps {
  step: number;
  stepCount: number;
  /** What the main button reads on the last step, in place of "Suivant". */
  finishLabel: string;
  /** While true the main button is disabled and shows a spinner; "Précédent" stays active. */
  loading: boolean;
  onPrevious(): void;
  onNext(): void;
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}

/** "Précédent" (from the second step on) beside the main button, both sharing the width. */
export function WizardButtons({ step, stepCount, finishLabel, loading, onPrevious, onNext, testIDPrefix, style }: WizardButtonsProps) {
  const { onGradient, accents } = useAppTheme().custom;
  const label = step === stepCount - 1 ? finishLabel : 'Suivant';
  return (
    <BarClearance style={[styles.buttons, style]}>
      {step > 0 ? (
        <>
          <Pressable
            onPress={onPrevious}
            style={[styles.button, styles.previous, { borderColor: onGradient.text }]}
            accessibilityRole="button"
            testID={`${testIDPrefix}-previous`}
          >
            <Text style={[styles.previousText, { color: onGradient.text }]}>Précédent</Text>
          </Pressable>
          <View style={styles.buttonGap} />
        </>
      ) : null}
      <Pressable
        onPress={onNext}
        disabled={loading}
        accessibilityRole="button"
        accessibilityState={{ disabled: loading, busy: loading }}
        style={[styles.button, { backgroundColor: onGradient.text }]}
        testID={`${testIDPrefix}-next`}
      >
        {loading ? (
          <ActivityIndicator size={24} color={accents.blue} testID={`${testIDPrefix}-next-spinner`} />
        ) : (
          <Text style={[styles.mainText, { color: accents.blue }]}>{label}</Text>
        )}
      </Pressable>
    </BarClearance>
  );
}

/** The title and the grey line that open each step. */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { text, muted } = useAppTheme().custom;
  return (
    <View style={styles.heading}>
      <Text style={[styles.title, { color: text }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: muted }]}>{subtitle}</Text>
    </View>
  );
}

/** The heading of a group of fields within a step. */
export function SectionHeading({ children }: { children: string }) {
  const { text } = useAppTheme().custom;
  return <Text style={[styles.sectionHeading, { color: text }]}>{children}</Text>;
}

interface WizardSuccessDialogProps {
  visible: boolean;
  title: string;
  message: ReactNode;
  iconColor: string;
  actionLabel: string;
  /** The only way out: the dialog is not dismissed by a tap outside. */
  onAction(): void;
  actionMode?: ComponentProps<typeof Button>['mode'];
  testID: string;
  messageTestID?: string;
  actionTestID: string;
}

/** What the wizard made, under a check mark, with one button that leads on. */
export function WizardSuccessDialog({
  visible,
  title,
  message,
  iconColor,
  actionLabel,
  onAction,
  actionMode,
  testID,
  messageTestID,
  actionTestID,
}: WizardSuccessDialogProps) {
  const { text } = useAppTheme().custom;
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} testID={testID}>
        <Dialog.Title>
          <View style={styles.dialogTitle}>
            <MaterialIcons name="check-circle" size={28} color={iconColor} />
            <Text style={[styles.dialogTitleText, { color: text }]}>{title}</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: text }]} testID={messageTestID}>
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode={actionMode} onPress={onAction} testID={actionTestID}>
            {actionLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export const wizardStyles = StyleSheet.create({
  /** The white card that holds the pager; the page gives its margins. */
  card: {
    flex: 1,
    borderRadius: 24,
    overflow: 'hidden',
    boxShadow: '0px 20px 40px rgba(0, 0, 0, 0.1), 0px 8px 16px rgba(0, 0, 0, 0.06)',
  },
});

const styles = StyleSheet.create({
  stepContent: { padding: 24 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonGap: { width: 16 },
  previous: { borderWidth: 2 },
  previousText: { ...inter(600), fontSize: 16 },
  mainText: { ...inter(700), fontSize: 16 },
  heading: { marginBottom: 24 },
  title: { ...inter(700), fontSize: 22 },
  subtitle: { ...inter(400), fontSize: 14, marginTop: 6 },
  sectionHeading: { ...inter(600), fontSize: 16, marginTop: 24, marginBottom: 12 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center' },
  dialogTitleText: { ...inter(700), fontSize: 20, marginLeft: 12 },
  dialogText: { ...inter(400), fontSize: 15, lineHeight: 22 },
});
