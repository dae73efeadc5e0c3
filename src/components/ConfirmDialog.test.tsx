import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { ConfirmDialog, type ConfirmTone } from './ConfirmDialog';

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

  it('answers yes through the confirming button only', () => {
    const { onConfirm, onCancel } = open();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['"Annuler"', () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel'))],
    ['a tap outside or Back', () => fireEvent(screen.getByTestId('confirm-dialog'), 'dismiss')],
  ])('answers no when closed by %s', (_, close) => {
    const { onConfirm, onCancel } = open();
    close();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, '#F44336'],
    ['destructive', '#F44336'],
    ['warning', '#FF9800'],
    ['neutral', '#4A90E2'],
  ] as const)('a %s dialog draws its confirming label in %s', (tone, color) => {
    open(tone);
    expect(screen.getByText('Supprimer')).toHaveStyle({ color });
  });
});
