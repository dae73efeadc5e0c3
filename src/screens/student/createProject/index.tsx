import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryGradient } from '@/components/PrimaryGradient';
import { Button } from '@/components/themed/AppButton';
import { back } from '@/navigation/navigator';
import { easeOut, easeOutCubic, linear } from '@/screens/entry/shared/curves';
import { SwipePager, type SwipePagerHandle } from '@/screens/entry/shared/SwipePager';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useCreateProject, type CreateProjectForm } from './hooks/useCreateProject';
import { TOTAL_STEPS } from './wizardFields';
import { BasicInfoStep, CategoryStep, OptionalStep, TechnicalStep } from './WizardSteps';

const ENTRANCE_MS = 600;
const FULL_PROGRESS_MS = 800;
const SLIDE_FROM = 50;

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
          {`Étape ${step + 1} sur ${TOTAL_STEPS}`}
        </Text>
      </View>
    </View>
  );
}

/** The white bar on its 30 % track; it moves at 800 ms for the whole width, so 200 ms a step. */
function ProgressBar({ step }: { step: number }) {
  const { onGradient } = useAppTheme().custom;
  const progress = useState(() => new Animated.Value(0))[0];
  const value = useRef(0);

  useEffect(() => {
    const target = (step + 1) / TOTAL_STEPS;
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: Math.abs(target - value.current) * FULL_PROGRESS_MS,
      easing: linear,
      useNativeDriver: false,
    });
    value.current = target;
    animation.start();
    return () => animation.stop();
  }, [progress, step]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { backgroundColor: onGradient.track }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: TOTAL_STEPS, now: step + 1 }}
      testID="create-project-progress"
    >
      <Animated.View style={[styles.bar, { width, backgroundColor: onGradient.text }]} />
    </View>
  );
}

function NavigationButtons({ form }: { form: CreateProjectForm }) {
  const { onGradient, accents } = useAppTheme().custom;
  const label = form.step === TOTAL_STEPS - 1 ? 'Créer le projet' : 'Suivant';
  return (
    <View style={styles.buttons}>
      {form.step > 0 ? (
        <>
          <Pressable
            onPress={form.previousStep}
            style={[styles.button, styles.previous, { borderColor: onGradient.text }]}
            accessibilityRole="button"
            testID="create-project-previous"
          >
            <Text style={[styles.previousText, { color: onGradient.text }]}>Précédent</Text>
          </Pressable>
          <View style={styles.buttonGap} />
        </>
      ) : null}
      <Pressable
        onPress={form.nextStep}
        disabled={form.loading}
        accessibilityRole="button"
        accessibilityState={{ disabled: form.loading, busy: form.loading }}
        style={[styles.button, { backgroundColor: onGradient.text }]}
        testID="create-project-next"
      >
        {form.loading ? (
          <ActivityIndicator size={24} color={accents.blue} testID="create-project-next-spinner" />
        ) : (
          <Text style={[styles.mainText, { color: accents.blue }]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

function SuccessDialog({ form }: { form: CreateProjectForm }) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={form.successShown} dismissable={false} testID="create-project-success-dialog">
        <Dialog.Title>
          <View style={styles.dialogTitle}>
            <MaterialIcons name="check-circle" size={28} color={theme.custom.tones.success} />
            <Text style={[styles.dialogTitleText, { color: theme.custom.text }]}>Projet créé !</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: theme.custom.text }]}>Votre projet a été créé avec succès.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={form.showProjects} testID="create-project-show-projects">
            Voir mes projets
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The four-step wizard in which the signed-in user describes a new project and saves it. */
export function CreateProjectPage() {
  const theme = useAppTheme();
  const pager = useRef<SwipePagerHandle>(null);
  const form = useCreateProject(pager);
  const entrance = useState(() => new Animated.Value(0))[0];

  // Each step arrives afresh: the content of the step left vanishes at once, the new one fades and rises in.
  useEffect(() => {
    entrance.setValue(0);
    const animation = Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, easing: linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [entrance, form.step]);

  const opacity = entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0], easing: easeOutCubic });

  const renderStep = (index: number) => (
    <ScrollView contentContainerStyle={styles.stepContent} keyboardShouldPersistTaps="handled" testID={`create-project-step-${index}`}>
      <Animated.View style={{ opacity, transform: [{ translateY }] }}>
        {index === 0 ? <BasicInfoStep form={form} /> : null}
        {index === 1 ? <TechnicalStep form={form} /> : null}
        {index === 2 ? <CategoryStep form={form} /> : null}
        {index === 3 ? <OptionalStep form={form} /> : null}
      </Animated.View>
    </ScrollView>
  );

  return (
    <View style={styles.screen} testID="create-project-page">
      <PrimaryGradient style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe}>
        <Header step={form.step} />
        <ProgressBar step={form.step} />
        <View style={[styles.card, { backgroundColor: theme.custom.surfaces.card }]}>
          <SwipePager ref={pager} pageCount={TOTAL_STEPS} swipeEnabled={false} onPageChanged={() => undefined} renderPage={renderStep} testID="create-project-pager" />
        </View>
        <NavigationButtons form={form} />
      </SafeAreaView>
      <SuccessDialog form={form} />
    </View>
  );
}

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
  card: {
    flex: 1,
    marginHorizontal: 16,
    marginTop: 20,
    borderRadius: 24,
    overflow: 'hidden',
    boxShadow: '0px 20px 40px rgba(0, 0, 0, 0.1), 0px 8px 16px rgba(0, 0, 0, 0.06)',
  },
  stepContent: { padding: 24 },
  buttons: { flexDirection: 'row', padding: 16, paddingBottom: 24 },
  button: { flex: 1, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonGap: { width: 16 },
  previous: { borderWidth: 2 },
  previousText: { ...inter(600), fontSize: 16 },
  mainText: { ...inter(700), fontSize: 16 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center' },
  dialogTitleText: { ...inter(700), fontSize: 20, marginLeft: 12 },
  dialogText: { ...inter(400), fontSize: 15, lineHeight: 22 },
});
