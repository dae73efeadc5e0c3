/*
 * Checks the password field through what a user or a password manager meets: its label, the hidden
 * text, the eye button, the autofill value and the error. Most tests render through one helper and
 * then read the field and its eye by test id. The test of a form-held flag renders its own small
 * form instead, because it needs state outside the field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { PasswordField, type PasswordFieldProps } from './PasswordField';

/**
 * `props` is spread last, so a test's values replace the defaults. The returned mock is the one in
 * use only while `props` brings no `onChangeText` of its own.
 */
function show(props: Partial<PasswordFieldProps> = {}) {
  const onChangeText = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <PasswordField label="Mot de passe" value="Secret#1" onChangeText={onChangeText} autoComplete="current-password" testID="password" {...props} />
    </PaperProvider>,
  );
  return { onChangeText };
}

/**
 * A function rather than a stored element, so each call reads the tree as it stands after the
 * latest press.
 */
const field = () => screen.getByTestId('password');
const eye = () => screen.getByTestId('password-toggle');
// The icon drawn in the eye button: "eye" is the open eye, "eye-off" the crossed-out one.
function eyeIcon(): 'open' | 'crossed' {
  // Skips host nodes, whose type is a string, and takes the first component with a string `name`,
  // which holds the icon's name.
  const [icon] = eye().findAll((node) => typeof node.type !== 'string' && typeof (node.props as { name?: unknown }).name === 'string');
  return (icon.props as { name: string }).name === 'eye-off' ? 'crossed' : 'open';
}

describe('PasswordField', () => {
  it('is found by its label and passes typing on', () => {
    const { onChangeText } = show();
    const input = screen.getByLabelText('Mot de passe');
    fireEvent.changeText(input, 'Autre#2');
    expect(onChangeText).toHaveBeenCalledWith('Autre#2');
  });

  // With "open", the hidden field compares true with false, so the eye is not crossed; after a
  // press it compares false with false, so it is. "crossed" gives the reverse.
  it.each([
    ['open', 'open', 'crossed'],
    ['crossed', 'crossed', 'open'],
  ] as const)('hides the text until its eye shows it (%s eye while hidden)', (iconWhileHidden, hiddenIcon, shownIcon) => {
    show({ iconWhileHidden });
    expect(field().props.secureTextEntry).toBe(true);
    expect(eye()).toHaveProp('accessibilityLabel', 'Afficher le mot de passe');
    expect(eyeIcon()).toBe(hiddenIcon);
    fireEvent.press(eye());
    expect(field().props.secureTextEntry).toBe(false);
    expect(eye()).toHaveProp('accessibilityLabel', 'Masquer le mot de passe');
    expect(eyeIcon()).toBe(shownIcon);
    // A second press proves that the button toggles rather than only reveals.
    fireEvent.press(eye());
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('follows the flag of a form that holds it', () => {
    function Form() {
      // Starts at false, the opposite of the field's own default, so the first expectation can
      // pass only if the form's flag wins.
      const [hidden, setHidden] = useState(false);
      return (
        <PasswordField
          label="Confirmer le mot de passe"
          value=""
          onChangeText={() => undefined}
          autoComplete="new-password"
          hidden={hidden}
          onToggleHidden={() => setHidden(!hidden)}
          testID="password"
        />
      );
    }
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Form />
      </PaperProvider>,
    );
    expect(field().props.secureTextEntry).toBe(false);
    // The press changes the form's state through `onToggleHidden`, and the new flag comes back as
    // `hidden`.
    fireEvent.press(eye());
    expect(field().props.secureTextEntry).toBe(true);
  });

  // Password managers fill in a sign-in's password and offer to save a new one only by these values.
  it.each(['current-password', 'new-password'] as const)('hands its use (%s) to the input as its autocomplete value', (use) => {
    show({ autoComplete: use });
    expect(field().props.autoComplete).toBe(use);
  });

  it('shows its error under the field', () => {
    show({ errorText: 'Au moins 8 caractères' });
    expect(screen.getByTestId('password-error')).toHaveTextContent('Au moins 8 caractères');
  });
});
