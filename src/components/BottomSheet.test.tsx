/*
 * Checks how a bottom sheet opens, is named, closes and shares the screen with dialogs, bar
 * messages and covering pages, by rendering it under a Paper theme and reading the rendered tree.
 * Tests that need a full open and close cycle go through a small stateful page and a helper that
 * presses its button; the others render a sheet that starts out visible. Fake timers stand in for
 * the sliding, so each test moves the clock by hand, inside `act`, before it looks at a finished
 * slide.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { BottomSheet } from './BottomSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { SnackbarProvider, useSnackbar } from './useSnackbar';

/**
 * Owns the open state, as a screen would, so the sheet can be closed in two ways: through
 * `onDismiss`, which reports to the spy and then clears the state, or through the button in the
 * content, which clears the state alone. The closing tests rely on that difference.
 */
function Holder({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <Button testID="open" onPress={() => setOpen(true)}>
        Filtres
      </Button>
      <BottomSheet
        visible={open}
        title="Filtrer par cours"
        onDismiss={() => {
          onDismiss();
          setOpen(false);
        }}
      >
        <Text>Tous les cours</Text>
        <Button testID="apply" onPress={() => setOpen(false)}>
          Appliquer les filtres
        </Button>
      </BottomSheet>
    </PaperProvider>
  );
}

/**
 * Checks first that a closed sheet leaves its content out of the tree, then opens it and moves the
 * clock 300 ms on. The spy is returned so that a test can count the dismiss requests.
 */
function openSheet(onDismiss = jest.fn()) {
  render(<Holder onDismiss={onDismiss} />);
  expect(screen.queryByText('Tous les cours')).toBeNull();
  fireEvent.press(screen.getByTestId('open'));
  act(() => jest.advanceTimersByTime(300));
  return onDismiss;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheet', () => {
  it('slides up with its title and content over the page', () => {
    openSheet();
    expect(screen.getByTestId('bottom-sheet-title')).toHaveTextContent('Filtrer par cours');
    expect(screen.getByText('Tous les cours')).toBeTruthy();
    // The style is flattened because it may be a nested array; `toMatchObject` then compares just
    // these two keys.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({ borderTopLeftRadius: 20, backgroundColor: '#FFFFFF' });
  });

  it('is a dialog named by its title', () => {
    openSheet();
    const title = screen.getByTestId('bottom-sheet-title');
    expect(screen.getByTestId('bottom-sheet-modal').props['aria-labelledby']).toBe(title.props.nativeID);
    // Without this line the one above would also pass if both ids were undefined.
    expect(title.props.nativeID).toEqual(expect.any(String));
  });

  it('is a dialog named by its label when it has no title of its own', () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <BottomSheet visible onDismiss={jest.fn()} accessibilityLabel="Test de Synchronisation">
          <Text>Contenu</Text>
        </BottomSheet>
      </PaperProvider>,
    );
    expect(screen.queryByTestId('bottom-sheet-title')).toBeNull();
    expect(screen.getByTestId('bottom-sheet-modal').props['aria-label']).toBe('Test de Synchronisation');
  });

  // The closing actions are functions because their queries can run only after the sheet has been
  // opened. The flag says whether the action goes through the sheet's `onDismiss`: the content's
  // own button changes the holder's state directly, so it expects 0 calls, the other two expect 1.
  it.each([
    ['its own button', false, () => fireEvent.press(screen.getByTestId('apply'))],
    ['a tap outside', true, () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['Back or Escape', true, () => fireEvent(screen.getByTestId('bottom-sheet-modal'), 'requestClose')],
  ])('closes by %s, and leaves the page once it has slid away', (_, asksHolder, close) => {
    const onDismiss = openSheet();
    close();
    // Counted before the clock moves: the request must reach the holder at once, not after the
    // slide.
    expect(onDismiss).toHaveBeenCalledTimes(asksHolder ? 1 : 0);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Tous les cours')).toBeNull();
    expect(screen.queryByTestId('bottom-sheet-modal')).toBeNull();
  });

  it('opens again after it was closed', () => {
    openSheet();
    fireEvent.press(screen.getByTestId('apply'));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('open'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Tous les cours')).toBeTruthy();
  });

  it('takes the given share of the screen height', () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <BottomSheet visible heightFraction={0.9} onDismiss={() => undefined}>
          <Text>Groupes disponibles</Text>
        </BottomSheet>
      </PaperProvider>,
    );
    const { height } = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
    // The test renderer's window is 1334 high.
    expect(height).toBeCloseTo(1200.6);
  });

  it('shows a dialog opened from its content above the sheet, not under it', () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <BottomSheet visible onDismiss={() => undefined}>
          <ConfirmDialog visible title="Supprimer le groupe" message="Voulez-vous vraiment supprimer ce groupe ?" confirmLabel="Supprimer" onConfirm={() => undefined} onCancel={() => undefined} />
        </BottomSheet>
      </PaperProvider>,
    );
    expect(within(screen.getByTestId('bottom-sheet-modal')).getByText('Voulez-vous vraiment supprimer ce groupe ?')).toBeTruthy();
  });

  it('shows a bar message from its content above the sheet, then on the page once it is closed', () => {
    // The hook has to be called in a component inside the sheet, since what is tested is where a
    // message sent from the sheet's content appears.
    function Form() {
      const bar = useSnackbar();
      return (
        <Button testID="save" onPress={() => bar.show('Erreur lors de la création du groupe', { tone: 'error' })}>
          Créer
        </Button>
      );
    }
    function Page() {
      const [open, setOpen] = useState(true);
      return (
        <BottomSheet visible={open} onDismiss={() => setOpen(false)}>
          <Form />
        </BottomSheet>
      );
    }
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <SnackbarProvider>
          <Page />
        </SnackbarProvider>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('save'));
    expect(within(screen.getByTestId('bottom-sheet-modal')).getByTestId('snackbar-error')).toHaveTextContent('Erreur lors de la création du groupe');
    // The query covers the whole screen, so a second copy drawn on the page behind would fail
    // here.
    expect(screen.getAllByTestId('snackbar-error')).toHaveLength(1);

    fireEvent(screen.getByTestId('bottom-sheet-modal'), 'requestClose');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('bottom-sheet-modal')).toBeNull();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Erreur lors de la création du groupe');
  });

  it('steps aside while another page covers the page that holds it, and slides up again when that page is back', () => {
    // The navigator's side of a page: whether it is the one shown, and its focus and blur events.
    let focused = true;
    const listeners = new Set<() => void>();
    const page = {
      isFocused: () => focused,
      // The event name is ignored: each listener is called on both focus and blur, and has to ask
      // `isFocused` which one it was.
      addListener: (_event: 'focus' | 'blur', listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const setFocused = (value: boolean) =>
      act(() => {
        // Set before the listeners run, because they read it through `isFocused`.
        focused = value;
        for (const listener of listeners) listener();
      });
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContext.Provider value={page as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}>
          <BottomSheet visible onDismiss={() => undefined} title="Mes groupes">
            <Text>Groupes</Text>
          </BottomSheet>
        </NavigationContext.Provider>
      </PaperProvider>,
    );
    act(() => jest.advanceTimersByTime(300));
    setFocused(false);
    // No time is advanced here, so the sheet must go at once, without a slide. `visible` stays
    // true throughout; focus alone removes the sheet and brings it back.
    expect(screen.queryByTestId('bottom-sheet-modal')).toBeNull();
    setFocused(true);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('bottom-sheet-title')).toHaveTextContent('Mes groupes');
  });
});
