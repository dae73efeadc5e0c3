/*
 * Checks that the loading dialog obeys `visible` alone. It is rendered inside a PaperProvider,
 * prodded with a press and a close request, then rerendered with the flag off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { LoadingDialog } from './LoadingDialog';

function show(visible: boolean) {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <LoadingDialog visible={visible} message="Ajout des projets..." />
    </PaperProvider>
  );
}

describe('LoadingDialog', () => {
  it('covers the page with a spinner and its text until its state closes it', () => {
    const { rerender } = render(show(true));
    expect(screen.getByTestId('loading-dialog')).toHaveTextContent('Ajout des projets...');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Neither a tap outside nor Back (Escape on the web) closes it.
    expect(screen.getByTestId('loading-dialog-backdrop').props.onPress).toBeUndefined();
    fireEvent.press(screen.getByTestId('loading-dialog-backdrop'));
    // This is the event that Modal hands to `onRequestClose`; the dialog must still be there after
    // it.
    fireEvent(screen.getByTestId('loading-dialog-modal'), 'requestClose');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    // Rerendering keeps the same mounted tree, so the dialog's disappearance comes from the
    // changed flag.
    rerender(show(false));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('shows only the spinner without a text', () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <LoadingDialog visible />
      </PaperProvider>,
    );
    // With `message` undefined the Text is not rendered at all, so the card holds no text.
    expect(screen.getByTestId('loading-dialog')).toHaveTextContent('');
  });
});
