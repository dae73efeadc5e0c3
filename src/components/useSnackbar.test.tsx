/*
 * Tests message bars in two ways: through a small page that shows and hides them under a real
 * provider, and through the plain functions that work out positions from rectangles. The page
 * tests run on fake timers, so a bar's life is stepped through in exact milliseconds. The position
 * tests need no rendering: they pass in window coordinates, with y growing downwards, and compare
 * the distance returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { barOffset, floatingShift, SnackbarProvider, useSnackbar, type SnackbarOptions } from './useSnackbar';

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

/**
 * The returned `rerender` builds the same tree around the new props, so the provider stays mounted
 * and a bar already shown survives until the page's button is pressed again.
 */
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

/**
 * Gives null when no bar is on screen, so one helper serves both for the text and for the bar's
 * absence.
 */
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
    // The first 50 ms use up the rest of the bar's time and the other 150 let it leave. With the
    // default time the bar is still there at 4150 ms and gone by 4350.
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
    // By now 5000 ms have passed since the first press, beyond the 4200 at which the first bar's
    // time would have ended, so a timer left over from it would already have taken the second bar
    // away.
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
    // No timer is advanced between the press and this check, so the bar must go without a leaving
    // animation.
    expect(shownText()).toBeNull();
  });

  it('puts the tone’s icon before the text when asked', () => {
    renderPage('Code envoyé', { tone: 'success', icon: true });
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent(/Code envoyé/);
    expect(screen.getByTestId('snackbar').children).toHaveLength(2);
  });

  it('needs a host above it', () => {
    // React reports an error thrown while rendering through `console.error`; the spy keeps this
    // expected one out of the test output.
    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Page message="x" />)).toThrow('useSnackbar needs a SnackbarProvider above it');
    failure.mockRestore();
  });
});

describe('where a bar goes', () => {
  // A phone window of 412 × 900 and a bar of 64 across it.
  const phoneBar = { x: 0, width: 412, height: 64 };
  const tabBar = { x: 0, y: 844, width: 412, height: 56 };

  // At offset 0 the bar covers y 836 to 900. The tab bar starts at 844, so the bar rises by 900 -
  // 844 = 56 and then covers 780 to 844. That reaches the button at 790 to 836, which lifts it to
  // 900 - 790 = 110, so one pass over the controls in any order is not enough. A control without
  // size is passed over although its y lies within the bar.
  it.each([
    ['nothing at the bottom', 0, []],
    ['a tab bar at the bottom', 56, [tabBar]],
    ['a row of wizard buttons 24 above the bottom', 120, [{ x: 24, y: 780, width: 364, height: 96 }]],
    ['a button above the bar', 0, [{ x: 24, y: 500, width: 364, height: 48 }]],
    ['a button that the bar covers only once it is above the tab bar', 110, [tabBar, { x: 24, y: 790, width: 364, height: 46 }]],
    ['a control that is not laid out', 0, [{ x: 0, y: 880, width: 0, height: 0 }]],
  ] as const)('above %s: %i from the bottom', (_, offset, controls) => {
    expect(barOffset(phoneBar, 900, controls)).toBe(offset);
  });

  it('a bar in the middle column of a wide window passes a control beside it', () => {
    // The bar spans x 360 to 1080: a control starting at 1200 is clear of it, while one starting
    // at 1000 overlaps and lifts it by 900 - 850 = 50.
    expect(barOffset({ x: 360, width: 720, height: 64 }, 900, [{ x: 1200, y: 850, width: 200, height: 50 }])).toBe(0);
    expect(barOffset({ x: 360, width: 720, height: 64 }, 900, [{ x: 1000, y: 850, width: 200, height: 50 }])).toBe(50);
  });

  // The button covers y 780 to 836 and x 340 to 396. A bar whose top is at 780 lifts it by 836 -
  // 780 = 56; one starting at 836 only touches its edge and does not count. In the last row that
  // first lift puts the button at 724 to 780, into the bar at 700 to 764, so it goes on to 836 -
  // 700 = 136.
  it.each([
    ['no bar', 0, []],
    ['a bar over its lower part', 56, [{ x: 0, y: 780, width: 412, height: 64 }]],
    ['a bar below it', 0, [{ x: 0, y: 836, width: 412, height: 64 }]],
    ['a bar that is not beside it', 0, [{ x: 0, y: 780, width: 300, height: 64 }]],
    ['a bar over it and another just above that one', 136, [{ x: 0, y: 780, width: 412, height: 64 }, { x: 0, y: 700, width: 412, height: 64 }]],
  ] as const)('a floating button at the bottom right moves up with %s: %i', (_, shift, bars) => {
    expect(floatingShift({ x: 340, y: 780, width: 56, height: 56 }, bars)).toBe(shift);
  });
});
