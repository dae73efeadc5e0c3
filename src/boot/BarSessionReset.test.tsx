/*
 * Checks when a snackbar is removed as the signed-in user changes. Each test starts with alice
 * signed in and a bar already shown through the real provider, then assigns another value to the
 * shared `AuthService` and reads the bar again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { SnackbarProvider, useSnackbar } from '@/components/useSnackbar';
import { User, UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';
import { AppTheme } from '@/theme/appTheme';

import { BarSessionReset } from './BarSessionReset';

/**
 * Builds a new object at each call, so two calls with the same id differ in identity but not in
 * `userId`.
 */
const account = (userId: string) =>
  new User({ userId, username: userId, firstname: 'A', lastname: 'B', email: '', phonenumber: '', password: 'hash', userRole: UserRole.student });

function Page() {
  const bar = useSnackbar();
  return (
    <Button testID="show" onPress={() => bar.show('Projet supprimé avec succès')}>
      Montrer
    </Button>
  );
}

/**
 * Gives null when no bar is on screen, so a removed bar can be told from its text.
 */
const shownText = () => screen.queryByTestId('snackbar-message')?.props.children ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  // Set before rendering, because `BarSessionReset` remembers the id of its first render as the
  // one the bar belongs to.
  AuthService.instance.currentUser = account('alice');
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <SnackbarProvider>
        <BarSessionReset />
        <Page />
      </SnackbarProvider>
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('show'));
});

afterEach(() => {
  act(() => {
    AuthService.instance.currentUser = null;
  });
  jest.useRealTimers();
});

describe('BarSessionReset', () => {
  it.each([
    ['signs out', null],
    ['is replaced by another account', 'bob'],
  ])('takes the bar away when the signed-in user %s', (_, next) => {
    expect(shownText()).toBe('Projet supprimé avec succès');
    act(() => {
      AuthService.instance.currentUser = next === null ? null : account(next);
    });
    expect(shownText()).toBeNull();
  });

  // The record is a new object but its id is still alice, so the reset has nothing to do.
  it('keeps the bar while the same account stays signed in (a fresh record of it)', () => {
    act(() => {
      AuthService.instance.currentUser = account('alice');
    });
    expect(shownText()).toBe('Projet supprimé avec succès');
  });
});
