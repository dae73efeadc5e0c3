/*
 * Assembles the wizard page and links its parts through one `useCreateProject` form. The buttons
 * call `form.nextStep` and `form.previousStep`; a change of `form.step` then updates the header
 * label and the progress bar and restarts the entrance animation. On the last step `nextStep`
 * saves instead of moving, and a successful save sets `successShown`, which opens the dialog. The
 * step index counts from 0 in the code and from 1 in what the user sees.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryGradient } from '@/components/PrimaryGradient';
import { WizardButtons, WizardPager, WizardSuccessDialog, wizardStyles } from '@/components/StepWizard';
import type { SwipePagerHandle } from '@/components/SwipePager';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { easeOut, easeOutCubic, linear } from '@/navigation/curves';
import { back } from '@/navigation/navigator';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useCreateProject, type CreateProjectForm } from './hooks/useCreateProject';
import { TOTAL_STEPS } from './wizardFields';
import { BasicInfoStep, CategoryStep, OptionalStep, TechnicalStep } from './WizardSteps';

const ENTRANCE_MS = 600;
/**
 * Time for the full width, not for one step: the bar scales it by the distance it has to cover,
 * which keeps its speed constant.
 */
const FULL_PROGRESS_MS = 800;
const SLIDE_FROM = 50;

const stepText = (step: number) => `Étape ${step + 1} sur ${TOTAL_STEPS}`;

/**
 * The arrow calls the navigator's `back` and not `form.previousStep`, so it bypasses the step
 * logic; going back one step belongs to the buttons at the bottom.
 */
function Header({ step }: { step: number }) {
  const { onGradient } = useAppTheme().custom;
  return (
    <View style={styles.header}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Retour" style={styles.backButton} testID="create-project-back">
        <MaterialIcons name="arrow-back" size={24} color={onGradient.text} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={[styles.headerTitle, { color: onGradient.text }]}>Nouveau projet</Text>
        <Text style={[styles.headerStep, { color: onGradient.softer }]} testID="create-project-step-label">
          {stepText(step)}
        </Text>
      </View>
    </View>
  );
}

/** The white bar on its 30 % track; it moves at 800 ms for the whole width, so 200 ms a step. */
function ProgressBar({ step }: { step: number }) {
  const { onGradient } = useAppTheme().custom;
  const progress = useState(() => new Animated.Value(0))[0];
  // The fraction last aimed at, kept because an `Animated.Value` offers no public synchronous
  // read. A ref suits it, since changing it must not cause a render.
  const value = useRef(0);

  useEffect(() => {
    // With four steps, step 0 fills 0.25 of the bar and step 3 fills it completely. On mount the
    // bar grows from 0 to 0.25.
    const target = (step + 1) / TOTAL_STEPS;
    // The native driver cannot animate `width`, so this runs on the JavaScript side.
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: Math.abs(target - value.current) * FULL_PROGRESS_MS,
      easing: linear,
      useNativeDriver: false,
    });
    // Must come after the duration is computed: set earlier, the distance would be 0 and the bar
    // would jump.
    value.current = target;
    animation.start();
    // A step change in mid-movement stops the old animation, and the next one carries on from
    // where the bar stands.
    return () => animation.stop();
  }, [progress, step]);

  // Percentages let the bar follow the width of its track without measuring it.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { backgroundColor: onGradient.track }]}
      accessibilityRole="progressbar"
      aria-label={stepText(step)}
      aria-valuemin={1}
      aria-valuemax={TOTAL_STEPS}
      aria-valuenow={step + 1}
      aria-valuetext={stepText(step)}
      testID="create-project-progress"
    >
      <Animated.View style={[styles.bar, { width, backgroundColor: onGradient.text }]} />
    </View>
  );
}

/**
 * `showProjects` is the one handler passed here; it hides the dialog before it navigates to the
 * main page.
 */
function SuccessDialog({ form }: { form: CreateProjectForm }) {
  const theme = useAppTheme();
  return (
    <WizardSuccessDialog
      visible={form.successShown}
      title="Projet créé !"
      message="Votre projet a été créé avec succès."
      iconColor={theme.custom.tones.success}
      actionLabel="Voir mes projets"
      actionMode="contained"
      onAction={form.showProjects}
      testID="create-project-success-dialog"
      actionTestID="create-project-show-projects"
    />
  );
}

/** The four-step wizard in which the signed-in user describes a new project and saves it. */
export function CreateProjectPage() {
  const theme = useAppTheme();
  // Created here because two parties share it: `WizardPager` receives it as its ref, and the hook
  // uses it to move between steps.
  const pager = useRef<SwipePagerHandle>(null);
  const form = useCreateProject(pager);
  // The initializer function runs once, so the same animated value survives every render.
  const entrance = useState(() => new Animated.Value(0))[0];

  // Each step arrives afresh: the content of the step left vanishes at once, the new one fades and rises in.
  useEffect(() => {
    // After the previous step the value rests at 1; without this reset the new step would have
    // nothing to animate.
    entrance.setValue(0);
    const animation = Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, easing: linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [entrance, form.step]);

  // The timing itself is linear so that each property can apply its own curve to the same progress
  // value.
  const opacity = entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  // Starts 50 points below the final position and ends at 0.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0], easing: easeOutCubic });

  // All steps share the one opacity and offset. An index beyond 3 would give an empty view, so
  // raising `TOTAL_STEPS` also needs a branch here and a title for the new step.
  const renderStep = (index: number) => (
    <Animated.View style={{ opacity, transform: [{ translateY }] }}>
      {index === 0 ? <BasicInfoStep form={form} /> : null}
      {index === 1 ? <TechnicalStep form={form} /> : null}
      {index === 2 ? <CategoryStep form={form} /> : null}
      {index === 3 ? <OptionalStep form={form} /> : null}
    </Animated.View>
  );

  // The gradient comes first and fills the screen, so everything after it is drawn on top, while
  // the safe area insets move the content and not the background.
  return (
    <View style={styles.screen} testID="create-project-page">
      <PrimaryGradient style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe}>
        <Header step={form.step} />
        <ProgressBar step={form.step} />
        <View style={[wizardStyles.card, styles.card, { backgroundColor: theme.custom.surfaces.card }]}>
          <WizardPager ref={pager} stepCount={TOTAL_STEPS} renderStep={renderStep} testIDPrefix="create-project" />
        </View>
        <WizardButtons
          step={form.step}
          stepCount={TOTAL_STEPS}
          finishLabel="Créer le projet"
          loading={form.loading}
          onPrevious={form.previousStep}
          onNext={form.nextStep}
          testIDPrefix="create-project"
          style={styles.buttons}
        />
      </SafeAreaView>
      <SuccessDialog form={form} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  headerTexts: { flex: 1, marginLeft: 8 },
  headerTitle: { ...inter(700), fontSize: 20 },
  headerStep: { ...inter(400), fontSize: 14, marginTop: 2 },
  track: { height: 4, marginHorizontal: 24, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  card: { marginHorizontal: 16, marginTop: 20 },
  buttons: { padding: 16, paddingBottom: 24 },
});
