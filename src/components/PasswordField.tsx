import { useState } from 'react';

import { AppTextField, type AppTextFieldProps } from './themed/AppTextField';

export interface PasswordFieldProps extends Omit<AppTextFieldProps, 'label' | 'secureTextEntry' | 'right' | 'testID' | 'autoComplete'> {
  /** The field's label, also its accessible name. */
  label: string;
  /**
   * The account's password as it stands (a sign-in, the old password of a
   * change) or a new one: what password managers fill in or offer to save.
   */
  autoComplete: 'current-password' | 'new-password';
  /**
   * Whether the text is hidden, for a form that holds the flag itself; with
   * `onToggleHidden`. Without them the field holds its own flag, hidden at first.
   */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** The eye drawn while the text is hidden: open (press to show) or crossed out (it is hidden). */
  iconWhileHidden?: 'open' | 'crossed';
  /** The field's id; its eye button is `<testID>-toggle`, its error `<testID>-error`. */
  testID: string;
}

/** A themed text field for a password, with an eye button that shows or hides the text. */
export function PasswordField({
  label,
  hidden: heldHidden,
  onToggleHidden,
  iconWhileHidden = 'open',
  testID,
  autoCapitalize = 'none',
  autoCorrect = false,
  ...rest
}: PasswordFieldProps) {
  const [ownHidden, setOwnHidden] = useState(true);
  const hidden = heldHidden ?? ownHidden;
  const toggle = onToggleHidden ?? (() => setOwnHidden((current) => !current));
  const crossed = hidden === (iconWhileHidden === 'crossed');
  return (
    <AppTextField
      {...rest}
      label={label}
      secureTextEntry={hidden}
      autoCapitalize={autoCapitalize}
      autoCorrect={autoCorrect}
      testID={testID}
      right={
        <AppTextField.Icon
          icon={crossed ? 'eye-off' : 'eye'}
          onPress={toggle}
          accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          testID={`${testID}-toggle`}
        />
      }
    />
  );
}
