/*
 * Draws the three steps of a password recovery: asking for the email address, entering the code,
 * and choosing the new password. The steps hold no state of their own: values, errors and the
 * loading flag come in as props, and typing or pressing goes back out through callbacks, so the
 * caller decides which step shows and when to move on. Each step is built from the same pieces, a
 * scrolling page, a centred heading and a main button, and the code and password steps add a way
 * back. While loading is true the buttons are disabled, but the text fields still accept input.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Text } from 'react-native-paper';

import { AppLogo } from '@/components/AppLogo';
import { PasswordField } from '@/components/PasswordField';
import { AppTextField } from '@/components/themed/AppTextField';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { accountPalette } from '../common/palette';
import { filterCodeInput } from './validators';

/**
 * With taps "handled", a press on a button inside the page works at once while the keyboard is
 * open; by default the first tap would only close the keyboard.
 */
function StepPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * The icon is a ready-made element, not a name, because the email step passes the application logo
 * where the other two pass a material icon.
 */
function StepHeading({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      {icon}
      <Text variant="headlineMedium" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.custom.muted }]}>
        {text}
      </Text>
    </View>
  );
}

/** A full-width filled button that shows a small white spinner instead of its label while busy. */
function MainButton({ label, color, loading, onPress, testID }: { label: string; color: string; loading: boolean; onPress: () => void; testID: string }) {
  // Loading both disables the press, so a second tap cannot send the request twice, and swaps the
  // label for the spinner. The accessibility label is therefore set explicitly: without it a
  // screen reader would have no text to read while busy. Loading is tested before pressed, so a
  // busy button stays at opacity 0.7.
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      style={({ pressed }) => [styles.mainButton, { backgroundColor: color, opacity: loading ? 0.7 : pressed ? 0.85 : 1 }]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size={20} color={accountPalette.white} style={styles.spinner} testID={`${testID}-spinner`} />
      ) : (
        <Text style={styles.mainButtonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The outlined "Retour" button. */
function BackButton({ disabled, onPress, testID }: { disabled: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  // The theme may define no outlined button, so colour, border colour and border width each have a
  // fallback: the primary colour, the outline colour and 1.
  const outlined = theme.custom.components.outlinedButton;
  const color = outlined?.foreground ?? theme.colors.primary;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.backButton,
        {
          borderColor: outlined?.border.color ?? theme.colors.outline,
          borderWidth: outlined?.border.width ?? 1,
          opacity: disabled ? 0.5 : pressed ? 0.7 : 1,
        },
      ]}
      testID={testID}
    >
      <Text style={[styles.backLabel, { color }]}>Retour</Text>
    </Pressable>
  );
}

/**
 * Both password fields go through here so that they share the lock icon, the "new-password"
 * autofill hint and the gap below. The gap is a separate view after the field, so it also follows
 * the second one, above the requirements box.
 */
function PasswordInput({
  label,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  testID: string;
}) {
  return (
    <>
      <PasswordField
        label={label}
        value={value}
        onChangeText={onChange}
        errorText={error}
        autoComplete="new-password"
        left={<AppTextField.Icon icon="lock" />}
        testID={testID}
      />
      <View style={styles.fieldGap} />
    </>
  );
}

/**
 * The first step, and the only one without a back button. The email is passed on exactly as typed;
 * any trimming or checking is up to the caller, which reports the result through `error`.
 */
export function EmailStep({
  email,
  onEmail,
  error,
  loading,
  onSend,
}: {
  email: string;
  onEmail: (text: string) => void;
  error: string | null;
  loading: boolean;
  onSend: () => void;
}) {
  return (
    <StepPage testID="recovery-email-step">
      <StepHeading
        icon={<AppLogo size={80} />}
        title="Récupération de mot de passe"
        text="Saisissez votre adresse email pour recevoir un code de récupération."
      />
      <AppTextField
        label="Adresse email"
        placeholder="exemple@email.com"
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        errorText={error}
        left={<AppTextField.Icon icon="email" />}
        testID="recovery-email-field"
      />
      <MainButton label="Envoyer le code" color={accountPalette.recoveryBlue} loading={loading} onPress={onSend} testID="recovery-send-code" />
    </StepPage>
  );
}

/**
 * Typed text passes through filterCodeInput before it reaches `onCode`, so the caller's `code`
 * holds only filtered text. As the field is controlled, whatever the filter drops also disappears
 * from the screen.
 */
export function CodeStep({
  recoveryEmail,
  remainingSeconds,
  countdownText,
  remainingAttempts,
  code,
  onCode,
  error,
  loading,
  onVerify,
  onBack,
}: {
  /**
   * Null leaves the end of the sentence empty instead of printing "null".
   */
  recoveryEmail: string | null;
  /**
   * Only compared with zero, to show or hide the countdown box; the time displayed is
   * `countdownText`, so both must come from the same clock. At 0 the box disappears, while the
   * field and the verify button remain usable.
   */
  remainingSeconds: number;
  countdownText: string;
  /**
   * Shown only below 3, so nothing appears before the first failure if the caller starts at 3.
   * Then 2 is orange, and 1 or 0 is red.
   */
  remainingAttempts: number;
  code: string;
  onCode: (text: string) => void;
  error: string | null;
  loading: boolean;
  onVerify: () => void;
  onBack: () => void;
}) {
  return (
    <StepPage testID="recovery-code-step">
      <StepHeading
        icon={<MaterialIcons name="mail-outline" size={64} color={accountPalette.recoveryBlue} />}
        title="Vérification du code"
        text={`Un code de récupération a été envoyé à ${recoveryEmail ?? ''}`}
      />
      {remainingSeconds > 0 ? (
        <View style={styles.countdown} testID="recovery-countdown">
          <MaterialIcons name="timer" size={20} color={accountPalette.orange} />
          <Text style={styles.countdownText} testID="recovery-countdown-text">{`Code expire dans : ${countdownText}`}</Text>
        </View>
      ) : null}
      <AppTextField
        label="Code de récupération"
        placeholder="000000"
        value={code}
        onChangeText={(text) => onCode(filterCodeInput(text))}
        keyboardType="number-pad"
        maxLength={6}
        errorText={error}
        style={styles.codeInput}
        contentStyle={styles.codeContent}
        testID="recovery-code-field"
      />
      {remainingAttempts < 3 ? (
        <Text
          style={[styles.attempts, { color: remainingAttempts > 1 ? accountPalette.orange : accountPalette.red }]}
          testID="recovery-attempts"
        >
          {`Tentatives restantes : ${remainingAttempts}`}
        </Text>
      ) : null}
      <MainButton label="Vérifier le code" color={accountPalette.recoveryBlue} loading={loading} onPress={onVerify} testID="recovery-verify-code" />
      <BackButton disabled={loading} onPress={onBack} testID="recovery-code-back" />
    </StepPage>
  );
}

/**
 * The two fields have separate errors, so a weak password and a confirmation that differs can be
 * reported independently. The requirements box is static text and does not react to what is typed.
 */
export function PasswordStep({
  newPassword,
  onNewPassword,
  confirmation,
  onConfirmation,
  errors,
  loading,
  onReset,
  onBack,
}: {
  newPassword: string;
  onNewPassword: (text: string) => void;
  confirmation: string;
  onConfirmation: (text: string) => void;
  errors: { newPassword: string | null; confirmation: string | null };
  loading: boolean;
  onReset: () => void;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  return (
    <StepPage testID="recovery-password-step">
      <StepHeading
        icon={<MaterialIcons name="lock-reset" size={64} color={accountPalette.green} />}
        title="Nouveau mot de passe"
        text="Créez un nouveau mot de passe sécurisé pour votre compte."
      />
      <PasswordInput
        label="Nouveau mot de passe"
        value={newPassword}
        onChange={onNewPassword}
        error={errors.newPassword}
        testID="recovery-new-password"
      />
      <PasswordInput
        label="Confirmer le mot de passe"
        value={confirmation}
        onChange={onConfirmation}
        error={errors.confirmation}
        testID="recovery-confirm-password"
      />
      <View style={[styles.requirements, { backgroundColor: `${accountPalette.recoveryBlue}1A` }]} testID="recovery-requirements">
        <Text style={[styles.requirementsTitle, { color: accountPalette.recoveryBlue }]}>Exigences du mot de passe :</Text>
        {requirementLines.map((line) => (
          <Text key={line} variant="bodySmall" style={{ color: theme.custom.text }}>
            {line}
          </Text>
        ))}
      </View>
      <MainButton
        label="Réinitialiser le mot de passe"
        color={accountPalette.green}
        loading={loading}
        onPress={onReset}
        testID="recovery-reset-password"
      />
      <BackButton disabled={loading} onPress={onBack} testID="recovery-password-back" />
    </StepPage>
  );
}

/**
 * Display text only: changing a line here changes no check, so keep it in step with the validation
 * the caller applies. Each line is also its React key and must stay unique.
 */
const requirementLines = [
  '• Au moins 8 caractères',
  '• Une majuscule et une minuscule',
  '• Au moins un chiffre',
  '• Au moins un caractère spécial (!@#$%^&*)',
];

/**
 * The suffixes added to palette colours are a hexadecimal alpha: 1A is 26/255, about 10 %, and 4D
 * is 77/255, about 30 %. This works only while those palette entries are six-digit "#RRGGBB"
 * strings. The fixed height of 52 keeps the main button from changing size when the 20-point
 * spinner replaces its label.
 */
const styles = StyleSheet.create({
  page: { padding: 24, flexGrow: 1 },
  heading: { alignItems: 'center', marginBottom: 32 },
  title: { marginTop: 24, textAlign: 'center' },
  text: { marginTop: 8, textAlign: 'center' },
  mainButton: { marginTop: 24, borderRadius: 12, height: 52, alignItems: 'center', justifyContent: 'center' },
  mainButtonLabel: { ...inter(600), fontSize: 15, color: accountPalette.white },
  spinner: { width: 20, height: 20 },
  backButton: { marginTop: 12, borderRadius: 12, height: 52, alignItems: 'center', justifyContent: 'center' },
  backLabel: { ...inter(600), fontSize: 15 },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    marginBottom: 16,
    borderRadius: 8,
    backgroundColor: `${accountPalette.orange}1A`,
    borderWidth: 1,
    borderColor: `${accountPalette.orange}4D`,
  },
  countdownText: { ...inter(600), marginLeft: 8, color: accountPalette.orange },
  codeInput: { textAlign: 'center' },
  fieldGap: { height: 12 },
  codeContent: { ...inter(700), fontSize: 24, letterSpacing: 8, textAlign: 'center' },
  attempts: { ...inter(500), marginTop: 8, textAlign: 'center' },
  requirements: { marginTop: 16, padding: 16, borderRadius: 8 },
  requirementsTitle: { ...inter(600), marginBottom: 8 },
});
