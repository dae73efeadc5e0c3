/*
 * Checks the wording of a confirmation dialog, which callback each way out reaches, and how the
 * tone changes the look of its two buttons. Each case renders a fresh visible dialog through one
 * helper, then either presses a control and counts the calls on two mocks, or compares flattened
 * styles with the light theme's values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { ConfirmDialog, type ConfirmTone } from './ConfirmDialog';

/**
 * Leaving the tone out passes undefined, which makes the dialog fall back to its destructive
 * default.
 */
function open(tone?: ConfirmTone) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ConfirmDialog
        visible
        title="Supprimer le projet"
        message={'Voulez-vous vraiment supprimer "Robot" ?'}
        confirmLabel="Supprimer"
        tone={tone}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    </PaperProvider>,
  );
  return { onConfirm, onCancel };
}

describe('ConfirmDialog', () => {
  it('asks with "Annuler" and the confirming button', () => {
    open();
    expect(screen.getByText('Supprimer le projet')).toBeTruthy();
    expect(screen.getByText('Voulez-vous vraiment supprimer "Robot" ?')).toBeTruthy();
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent('Annuler');
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveTextContent('Supprimer');
  });

  // Checking both mocks matters: a button wired to both callbacks would pass a check on onConfirm
  // alone.
  it('answers yes through the confirming button only', () => {
    const { onConfirm, onCancel } = open();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The dismiss event stands for the ways out that have no button; the dialog hands its onCancel
  // to them.
  it.each([
    ['"Annuler"', () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel'))],
    ['a tap outside or Back', () => fireEvent(screen.getByTestId('confirm-dialog'), 'dismiss')],
  ])('answers no when closed by %s', (_, close) => {
    const { onConfirm, onCancel } = open();
    close();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Styles may arrive as nested arrays, so they are merged into one object; an element without a
  // style gives an empty one and the matcher fails with a readable difference.
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

  // The undefined and destructive rows expect the same values, which pins the default tone. The
  // container carries the background and corners, while the label carries the colour and font,
  // hence two expectations per row.
  it.each([
    [undefined, 'filled red with white text', { backgroundColor: '#F44336', borderRadius: 12 }, { color: '#FFFFFF', fontFamily: 'Inter_600SemiBold', fontSize: 15 }],
    ['destructive', 'filled red with white text', { backgroundColor: '#F44336', borderRadius: 12 }, { color: '#FFFFFF', fontFamily: 'Inter_600SemiBold', fontSize: 15 }],
    ['warning', 'as the text button in orange', { borderRadius: 8 }, { color: '#FF9800', fontFamily: 'Inter_600SemiBold', fontSize: 15 }],
    ['neutral', 'as the text button in the primary colour', { borderRadius: 8 }, { color: '#4A90E2', fontFamily: 'Inter_600SemiBold', fontSize: 15 }],
  ] as const)('a %s dialog draws its confirming button %s', (tone, _, button, label) => {
    open(tone);
    expect(flat('confirm-dialog-confirm-container')).toMatchObject(button);
    expect(screen.getByText('Supprimer')).toHaveStyle(label);
  });

  it.each([undefined, 'neutral'] as const)('draws "Annuler" as the theme\'s text button (%s dialog): corners of 8, Inter 15', (tone) => {
    open(tone);
    expect(flat('confirm-dialog-cancel-container')).toMatchObject({ borderRadius: 8 });
    // A missing background and an explicit transparent one look alike, so both are accepted.
    expect(flat('confirm-dialog-cancel-container').backgroundColor ?? 'transparent').toBe('transparent');
    expect(screen.getByText('Annuler')).toHaveStyle({ color: '#4A90E2', fontFamily: 'Inter_600SemiBold', fontSize: 15 });
  });
});
