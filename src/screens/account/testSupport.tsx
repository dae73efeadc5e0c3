// Shared by the account screens' tests: the providers a screen needs and a sample account.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { User, UserRole } from '@/model/user';
import { AppTheme } from '@/theme/appTheme';

export function renderScreen(screen: ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <SnackbarProvider>{screen}</SnackbarProvider>
    </PaperProvider>,
  );
}

export function sampleUser(overrides: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    userId: 'user-1',
    username: 'ada',
    firstname: 'Ada',
    lastname: 'Lovelace',
    email: 'ada@quenmarlow.edu',
    phonenumber: '+237600000000',
    password: 'stored-hash',
    userRole: UserRole.student,
    ...overrides,
  });
}
