/*
 * Starts the root over a real account and key-value store, and checks that the first page drawn
 * already uses the language saved for the signed-in user. Each case writes the account, session
 * and settings first, then renders QuenmarlowApp with just the steps that matter for the language.
 * The result is read in two places: the locale code that FirstPage prints, and the save button of
 * a date picker.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatePickerModal } from '@/components/DatePickerModals';
import { currentUserJson } from '@/model/user';
import { AuthService } from '@/services/authService';
import { AppTheme } from '@/theme/appTheme';
import { AppProviders, useHolders, useListenable } from '@/theme/holders';
import { LocalizationsProvider, useToolkitLanguage } from '@/theme/l10n/LocalizationsProvider';
import { insertAccountRow } from '@test/accountFixtures';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { PHONE_METRICS } from '@test/phoneMetrics';
import { resetStartServices } from '@test/startServices';

import { QuenmarlowApp } from './QuenmarlowApp';
import { buildStartSteps } from './startSequence';

/** The part of the routed application that follows the language holder: its locale and a date picker. */
function FirstPage() {
  // Holders change without React knowing, so the page subscribes to the language to be drawn again
  // when it changes.
  const { language } = useHolders();
  useListenable(language);
  return (
    <LocalizationsProvider locale={language.locale}>
      <LocalePicker />
      <Text testID="locale">{language.locale.languageCode}</Text>
    </LocalizationsProvider>
  );
}

/**
 * A component of its own, so that the language hook runs below the LocalizationsProvider that
 * FirstPage renders; called in FirstPage it would run above it.
 */
function LocalePicker() {
  return (
    <DatePickerModal
      locale={useToolkitLanguage()}
      mode="single"
      visible
      date={new Date(2025, 5, 2)}
      onDismiss={() => undefined}
      onConfirm={() => undefined}
    />
  );
}

// The start steps that restore the session and load the holders; the others have no say in the language.
const languageSteps = buildStartSteps().filter((step) => ['AuthService.init', 'ProfileSettingsService.init', 'theme and language'].includes(step.name));

/** The root as the process root makes it: the holders above, the start below. */
function startApplication() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppProviders>
          <QuenmarlowApp steps={languageSteps} splash={{ keep: async () => undefined, hide: async () => undefined }}>
            <FirstPage />
          </QuenmarlowApp>
        </AppProviders>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('the language saved in the settings', () => {
  const env = useNodeEnvironment();

  beforeEach(() => resetStartServices());

  afterAll(() => resetStartServices());

  // French is also what shows with nobody signed in, so the English row is the one that proves the
  // saved value was read.
  it.each([
    ['English', 'english', 'en', 'Save'],
    ['French', 'french', 'fr', 'Enregistrer'],
  ])('is in force, %s, when the first page shows after a restart with its user signed in', async (_case, saved, locale, save) => {
    const row = await insertAccountRow({ username: 'etudiant', clearPassword: 'Secret#123' });
    const account = await AuthService.instance.getUserById(row.userId);
    const store = env().keyValueStore;
    await store.setString('current_user', JSON.stringify(currentUserJson(account!)));
    await store.setString(`profile_settings_${row.userId}`, JSON.stringify({ userId: row.userId, language: saved }));
    // Stands for the restart: the session has to come from the store written above, not from the
    // service just used to read the account.
    AuthService.resetForTesting();

    startApplication();

    // The start steps are asynchronous and the loading page shows until they end, hence the wait
    // with a generous limit.
    expect((await screen.findByTestId('locale', {}, { timeout: 10_000 })).props.children).toBe(locale);
    expect(screen.getByText(save)).toBeTruthy();
    // Confirms the session was restored, so the language did not come from a signed-out start.
    expect(AuthService.instance.currentUser?.userId).toBe(row.userId);
  });

  it('is French when nobody is signed in', async () => {
    startApplication();
    expect((await screen.findByTestId('locale', {}, { timeout: 10_000 })).props.children).toBe('fr');
    expect(screen.getByText('Enregistrer')).toBeTruthy();
  });
});
