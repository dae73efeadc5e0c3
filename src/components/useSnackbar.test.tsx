import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { SnackbarProvider, useSnackbar, type SnackbarOptions } from './useSnackbar';

function Page({ message, options }: { message: string; options?: SnackbarOptions }) {
  const bar = useSnackbar();
  return (
    <>
      <Button testID="show" onPress={() => bar.show(message, options)}>
        Montrer
      </Button>
      <Button testID="hide" onPress={() => bar.hide()}>
        Cacher
      </Button>
    </>
  );
}

function renderPage(message: string, options?: SnackbarOptions, dark = false) {
  const view = (props: { message: string; options?: SnackbarOptions }) => (
    <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <SnackbarProvider>
        <Page {...props} />
      </SnackbarProvider>
    </PaperProvider>
  );
  const result = render(view({ message, options }));
  return { rerender: (next: string, nextOptions?: SnackbarOptions) => result.rerender(view({ message: next, options: nextOptions })) };
}

const shownText = () => screen.queryByTestId('snackbar-message')?.props.children ?? null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSnackbar', () => {
  it.each([
    ['success', '#4CAF50'],
    ['error', '#F44336'],
    ['warning', '#FF9800'],
    ['info', '#2196F3'],
  ] as const)('a %s bar is %s with white text', (tone, background) => {
    renderPage('Projet créé !', { tone });
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId(`snackbar-${tone}`)).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('snackbar-message')).toHaveStyle({ color: '#FFFFFF' });
    expect(shownText()).toBe('Projet créé !');
  });

  it.each([
    [false, '#FFFFFF', '#1A1D29'],
    [true, '#1A1F26', '#E2E8F0'],
  ])('a bar without a tone has the theme’s plain look (dark %s): %s on %s', (dark, textColor, background) => {
    renderPage('Erreur: réseau', undefined, dark);
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('snackbar-default')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('snackbar-message')).toHaveStyle({ color: textColor });
  });

  it.each([
    ['the default time', undefined, 4000],
    ['a time of 2 s', 2000, 2000],
    ['a time of 3 s', 3000, 3000],
  ])('stays for %s (%i ms) and goes', (_, duration, stays) => {
    renderPage('Paramètres réinitialisés', { duration });
    fireEvent.press(screen.getByTestId('show'));
    // The bar appears over 200 ms, then its time starts.
    act(() => jest.advanceTimersByTime(200 + stays - 50));
    expect(shownText()).toBe('Paramètres réinitialisés');
    act(() => jest.advanceTimersByTime(50 + 150));
    expect(shownText()).toBeNull();
  });

  it('replaces the shown bar with a new one, which keeps its own full time', () => {
    const page = renderPage('Premier', { tone: 'error' });
    fireEvent.press(screen.getByTestId('show'));
    act(() => jest.advanceTimersByTime(3000));
    page.rerender('Second', { tone: 'success' });
    fireEvent.press(screen.getByTestId('show'));
    expect(shownText()).toBe('Second');
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(shownText()).toBe('Second');
    act(() => jest.advanceTimersByTime(2350));
    act(() => jest.advanceTimersByTime(150));
    expect(shownText()).toBeNull();
  });

  it('takes the bar away at once when asked', () => {
    renderPage('Veuillez sélectionner un rôle', { tone: 'error' });
    fireEvent.press(screen.getByTestId('show'));
    fireEvent.press(screen.getByTestId('hide'));
    expect(shownText()).toBeNull();
  });

  it('puts the tone’s icon before the text when asked', () => {
    renderPage('Code envoyé', { tone: 'success', icon: true });
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent(/Code envoyé/);
    expect(screen.getByTestId('snackbar').children).toHaveLength(2);
  });

  it('needs a host above it', () => {
    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Page message="x" />)).toThrow('useSnackbar needs a SnackbarProvider above it');
    failure.mockRestore();
  });
});
