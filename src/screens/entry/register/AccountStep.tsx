/*
 * Renders the credentials step of the registration as a controlled view: values, messages and
 * hidden states are read from the form object, and each keystroke goes back to it. The step keeps
 * no state and checks nothing itself, so what was typed does not depend on this view staying
 * mounted.
 */
import { View } from 'react-native';

import { StepHeading } from '@/components/StepWizard';

import { EntryTextField } from '../shared/EntryTextField';

import type { RegisterForm } from './hooks/useRegister';
import { stepStyles } from './stepStyles';

/** Step 2: the user name and the password, typed twice. */
export function AccountStep({ form }: { form: RegisterForm }) {
  // The two password fields have separate hidden flags, so revealing one leaves the other masked.
  // Both are announced as a new password, which tells the platform's autofill not to offer a
  // stored one.
  return (
    <View>
      <StepHeading title="Informations de compte" subtitle="Créez vos identifiants de connexion" />
      <EntryTextField
        label="Nom d'utilisateur"
        icon="alternate-email"
        value={form.account.username}
        onChangeText={(text) => form.setAccountValue('username', text)}
        error={form.accountErrors.username}
        autoComplete="username"
        testID="register-username"
      />
      <View style={stepStyles.gap16} />
      <EntryTextField
        label="Mot de passe"
        icon="lock"
        value={form.account.password}
        onChangeText={(text) => form.setAccountValue('password', text)}
        error={form.accountErrors.password}
        obscured={form.passwordHidden}
        onToggleObscured={form.togglePasswordHidden}
        autoComplete="new-password"
        testID="register-password"
      />
      <View style={stepStyles.gap16} />
      <EntryTextField
        label="Confirmer le mot de passe"
        icon="lock"
        value={form.account.confirmation}
        onChangeText={(text) => form.setAccountValue('confirmation', text)}
        error={form.accountErrors.confirmation}
        obscured={form.confirmationHidden}
        onToggleObscured={form.toggleConfirmationHidden}
        autoComplete="new-password"
        testID="register-confirmation"
      />
    </View>
  );
}
