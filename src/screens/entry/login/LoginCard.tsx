/*
 * Renders the sign-in form without keeping any of its state. Values, errors, the hidden-password
 * switch and the two busy flags arrive in the form object that useLogin returns, and typing or
 * pressing goes back through that object's functions, so what the user sees changes on the next
 * render of the owner. The identifier field hands the focus on to the password field, whose return
 * key starts the same login() as the button. Only the forgotten-password link leaves the form,
 * through a callback of its own.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';

import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { EntryTextField, type EntryTextFieldHandle } from '../shared/EntryTextField';
import { GoogleButton } from '../shared/GoogleButton';
import type { useLogin } from './hooks/useLogin';

interface LoginCardProps {
  /**
   * The whole result of the hook, typed from the hook itself, so a member renamed there fails to
   * compile here. The import is type-only: the parent calls useLogin and passes the result down.
   */
  form: ReturnType<typeof useLogin>;
  /**
   * The card does not decide where this leads; it only reports the press.
   */
  onForgotPassword(): void;
}

/** The white card with the sign-in form, the Google button between its dividers. */
export function LoginCard({ form, onForgotPassword }: LoginCardProps) {
  const theme = useAppTheme();
  const { text, muted, surfaces } = theme.custom;
  const primary = theme.colors.primary;
  // Lets the identifier field's return key move the focus here. It is null until the password
  // field is mounted, hence the optional call.
  const passwordField = useRef<EntryTextFieldHandle>(null);
  // login() and loginWithGoogle() are started with void: nothing here waits for them, and their
  // outcome shows through the form's errors and flags. Each button follows its own flag, loading
  // for the password sign-in and googleRunning for Google. The spinner replaces the label inside a
  // button of fixed height, so the card does not jump.
  return (
    <View style={[styles.card, { backgroundColor: surfaces.card }]} testID="login-card">
      <Text style={[styles.title, { color: text }]} testID="login-title">
        Connexion
      </Text>
      <Text style={[styles.subtitle, { color: muted }]}>Accédez à votre espace personnel</Text>
      <View style={styles.gap24} />
      <EntryTextField
        label="Nom d'utilisateur ou Email"
        icon="person"
        value={form.identifier}
        onChangeText={form.setIdentifier}
        error={form.errors.identifier}
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-identifier"
      />
      <View style={styles.gap16} />
      <EntryTextField
        label="Mot de passe"
        icon="lock"
        value={form.password}
        onChangeText={form.setPassword}
        error={form.errors.password}
        obscured={form.passwordHidden}
        onToggleObscured={form.togglePasswordHidden}
        autoComplete="current-password"
        ref={passwordField}
        returnKeyType="go"
        onSubmitEditing={() => void form.login()}
        testID="login-password"
      />
      <View style={styles.forgotRow}>
        <Pressable onPress={onForgotPassword} style={styles.forgot} accessibilityRole="button" testID="login-forgot-password">
          <Text style={[styles.forgotText, { color: primary }]}>Mot de passe oublié ?</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={() => void form.login()}
        disabled={form.loading}
        accessibilityRole="button"
        accessibilityState={{ disabled: form.loading, busy: form.loading }}
        style={[styles.loginButton, { backgroundColor: primary }]}
        testID="login-submit"
      >
        {form.loading ? (
          <ActivityIndicator size={24} color={theme.colors.onPrimary} testID="login-submit-spinner" />
        ) : (
          <View style={styles.row}>
            <MaterialIcons name="login" size={22} color={theme.colors.onPrimary} />
            <Text style={[styles.loginText, { color: theme.colors.onPrimary }]}>Se connecter</Text>
          </View>
        )}
      </Pressable>
      <View style={styles.dividerRow}>
        <View style={[styles.dividerLine, { backgroundColor: surfaces.hairline }]} />
        <Text style={[styles.dividerText, { color: muted }]}>ou</Text>
        <View style={[styles.dividerLine, { backgroundColor: surfaces.hairline }]} />
      </View>
      <GoogleButton
        label="Continuer avec Google"
        onPress={() => void form.loginWithGoogle()}
        disabled={form.googleRunning}
        height={48}
        testID="login-google"
      />
    </View>
  );
}

/**
 * The card fills a narrow parent and stops at 400 in a wide one, where alignSelf centres it. At
 * 400 the padding of 28 on both sides leaves 344 for the fields.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 400,
    borderRadius: 28,
    padding: 28,
    boxShadow: '0px 20px 40px rgba(0, 0, 0, 0.1), 0px 8px 16px rgba(0, 0, 0, 0.06)',
  },
  title: { ...inter(700), fontSize: 26, textAlign: 'center' },
  subtitle: { ...inter(400), fontSize: 14, textAlign: 'center', marginTop: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  forgotRow: { alignItems: 'flex-end', marginTop: 4, marginBottom: 12 },
  forgot: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 8 },
  forgotText: { ...inter(600), fontSize: 14 },
  loginButton: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  loginText: { ...inter(600), fontSize: 16, marginLeft: 8 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  dividerLine: { flex: 1, height: 1 },
  dividerText: { ...inter(500), fontSize: 14, marginHorizontal: 16 },
});
