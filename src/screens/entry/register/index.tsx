/*
 * Puts the registration page together: header, progress segments, a card with the step pager, the
 * wizard buttons, and the birthday picker, success dialog and message bar on top. `useRegister`
 * owns the entered values, the step changes and the account creation, and its `form` is passed to
 * the steps, buttons and dialog, so they all read the same state. The page itself keeps only the
 * entrance animation, the measured card height and whether the picker is open. The pager ref links
 * both sides: the hook receives it for changing steps, and `WizardPager` is attached to it here.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeroAppLogo, LOGO_HERO_TAG } from '@/components/AppLogo';
import { DatePickerModal } from '@/components/DatePickerModals';
import { PrimaryGradient } from '@/components/PrimaryGradient';
import { WizardButtons, WizardPager, WizardSuccessDialog, wizardStyles } from '@/components/StepWizard';
import type { SwipePagerHandle } from '@/components/SwipePager';
import { HeroScope } from '@/components/hero/Hero';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { now } from '@/lib/clock';
import { back } from '@/navigation/navigator';
import { inter } from '@/theme/fonts';
import { useToolkitLanguage } from '@/theme/l10n/LocalizationsProvider';
import { useAppTheme } from '@/theme/useAppTheme';

import { easeOut, easeOutCubic } from '@/navigation/curves';
import { useMessageBar } from '../shared/MessageBar';

import { AccountStep } from './AccountStep';
import { DetailsStep } from './DetailsStep';
import { STEP_COUNT, useRegister, type RegisterForm } from './hooks/useRegister';
import { FIRST_BIRTHDAY, SUCCESS_DIALOG_TEXTS } from './registerRules';
import { RoleStep } from './RoleStep';

/**
 * `byAdministrator` is the form's `administratorMode`, not the page's own prop, so the
 * administrator's subtitle needs a user who was signed in as administrator when the page opened.
 * The arrow calls the navigator's `back` on any step, unlike the wizard's previous button, which
 * goes back one step.
 */
function Header({ byAdministrator }: { byAdministrator: boolean }) {
  const { onGradient } = useAppTheme().custom;
  return (
    <View style={styles.header}>
      <Pressable
        onPress={back}
        style={[styles.backSquare, { backgroundColor: onGradient.glass }]}
        accessibilityRole="button"
        accessibilityLabel="Retour"
        testID="register-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={onGradient.text} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={[styles.headerTitle, { color: onGradient.text }]}>Créer un compte</Text>
        <Text style={[styles.headerSubtitle, { color: onGradient.softer }]} testID="register-subtitle">
          {byAdministrator ? 'Enregistrer un nouvel utilisateur' : "Rejoignez Quenmarlow dès aujourd'hui"}
        </Text>
      </View>
      <HeroAppLogo tag={LOGO_HERO_TAG} size={32} />
    </View>
  );
}

/**
 * Segments up to and including the current step are lit: at step 1, segments 0 and 1 are lit and
 * segment 2 is dim.
 */
function ProgressIndicator({ step }: { step: number }) {
  const { onGradient } = useAppTheme().custom;
  const lit = { backgroundColor: onGradient.text, boxShadow: `0px 0px 8px ${onGradient.glow}` };
  const dim = { backgroundColor: onGradient.track };
  return (
    <View style={styles.progress} testID="register-progress">
      {Array.from({ length: STEP_COUNT }, (_, index) => (
        <View
          key={index}
          style={[styles.segment, index > 0 ? styles.segmentGap : null, index <= step ? lit : dim]}
          testID={index <= step ? 'register-segment-lit' : 'register-segment'}
        />
      ))}
    </View>
  );
}

/**
 * Shown exactly while `form.dialog` holds a value, which also picks the text. The button runs
 * `closeDialog`, which clears that value before it navigates, so the dialog needs no state here.
 */
function SuccessDialog({ form }: { form: RegisterForm }) {
  const theme = useAppTheme();
  return (
    <WizardSuccessDialog
      visible={form.dialog !== null}
      title="Inscription réussie !"
      message={form.dialog ? SUCCESS_DIALOG_TEXTS[form.dialog] : null}
      iconColor={theme.colors.tertiary ?? theme.colors.secondary}
      actionLabel="Continuer"
      onAction={form.closeDialog}
      testID="register-success-dialog"
      messageTestID="register-success-text"
      actionTestID="register-success-continue"
    />
  );
}

/**
 * The three-step registration wizard: role, details, credentials. Opened by a
 * signed-in administrator with `byAdministrator`, it creates an approved
 * account for someone else and leaves the administrator signed in.
 */
export function RegisterPage({ byAdministrator = false }: { byAdministrator?: boolean }) {
  const theme = useAppTheme();
  const toolkitLanguage = useToolkitLanguage();
  const messageBar = useMessageBar();
  // Still null during the first render, which is why the hook is given the ref itself and not its
  // current value.
  const pager = useRef<SwipePagerHandle>(null);
  const form = useRegister(messageBar, pager, byAdministrator);
  // The details step only asks for the picker to open; the modal is rendered at page level, beside
  // the pager.
  const [pickingBirthday, setPickingBirthday] = useState(false);
  const entrance = useState(() => new Animated.Value(0))[0];
  const [cardHeight, setCardHeight] = useState(0);

  // `entrance` keeps its identity, so this plays once per mount, for 800 ms. The cleanup stops the
  // animation when the page closes before it has ended.
  useEffect(() => {
    Animated.timing(entrance, { toValue: 1, duration: 800, useNativeDriver: false }).start();
    return () => entrance.stopAnimation();
  }, [entrance]);

  // Fade and slide read the same value, each with its own curve, so they start and end together.
  const opacity = entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  // The card starts 30% of its own height below its place and rises to it. A height of 500 gives a
  // start offset of 150. Until `onLayout` has reported a height the offset is 0, and the
  // interpolation is rebuilt once the real one arrives.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [cardHeight * 0.3, 0], easing: easeOutCubic });

  // Made anew on each render, so the steps get the current `form`. An index above 2 would draw an
  // empty page: a further step needs a branch here, a higher `STEP_COUNT` and a change in the
  // hook's `nextStep`, which registers at step 2.
  const renderStep = (index: number) => (
    <>
      {index === 0 ? <RoleStep form={form} /> : null}
      {index === 1 ? <DetailsStep form={form} onPickBirthday={() => setPickingBirthday(true)} /> : null}
      {index === 2 ? <AccountStep form={form} /> : null}
    </>
  );

  // Later siblings are painted over earlier ones, so the gradient has to come first and the
  // message bar last. `now()` is read again on each render, which keeps the picker's upper limit
  // at the present day.
  return (
    <HeroScope style={styles.screen} testID="register-page">
      <PrimaryGradient style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe}>
        <Header byAdministrator={form.administratorMode} />
        <ProgressIndicator step={form.step} />
        <Animated.View
          style={[wizardStyles.card, styles.card, { backgroundColor: theme.custom.surfaces.card, opacity, transform: [{ translateY }] }]}
          testID="register-card"
          onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
        >
          <WizardPager ref={pager} stepCount={STEP_COUNT} renderStep={renderStep} testIDPrefix="register" />
        </Animated.View>
        <WizardButtons
          step={form.step}
          stepCount={STEP_COUNT}
          finishLabel="Créer le compte"
          loading={form.loading}
          onPrevious={form.previousStep}
          onNext={form.nextStep}
          testIDPrefix="register"
          style={styles.buttons}
        />
      </SafeAreaView>
      <DatePickerModal
        locale={toolkitLanguage}
        mode="single"
        visible={pickingBirthday}
        date={form.birthday}
        validRange={{ startDate: FIRST_BIRTHDAY, endDate: now() }}
        // The year list runs over the valid range too: from 1950 to the present year.
        startYear={FIRST_BIRTHDAY.getFullYear()}
        endYear={now().getFullYear()}
        label="Sélectionnez votre date de naissance"
        onDismiss={() => setPickingBirthday(false)}
        onConfirm={({ date }) => {
          // The picker's visibility hangs on this state alone, so it is closed here whether or not
          // a date was picked.
          setPickingBirthday(false);
          // The date can be undefined when nothing was picked, and the old birthday then stays.
          // Times are compared because two `Date` objects for the same moment are never equal by
          // `===`; an unchanged date causes no state update.
          if (date && date.getTime() !== form.birthday.getTime()) form.setBirthday(date);
        }}
      />
      <SuccessDialog form={form} />
      {messageBar.bar}
    </HeroScope>
  );
}

/**
 * Header, progress, card and buttons share the horizontal inset of 24, so their edges line up. The
 * segments divide what the gaps leave: on a screen 360 wide, 312 minus two gaps of 12 makes three
 * segments of 96. `card` is listed after `wizardStyles.card`, so its margin wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 20 },
  backSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginHorizontal: 16 },
  headerTitle: { ...inter(700), fontSize: 20 },
  headerSubtitle: { ...inter(400), fontSize: 13, marginTop: 2 },
  progress: { flexDirection: 'row', paddingHorizontal: 24, marginBottom: 20 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  segmentGap: { marginLeft: 12 },
  card: { marginHorizontal: 24 },
  buttons: { padding: 24 },
});
