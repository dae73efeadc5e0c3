/*
 * Renders a date picker under a given locale and checks that its save button, heading, written
 * date and a back label come out in the expected language. showIn puts the locale into
 * LocalizationsProvider, Picker takes the language and texts back out through the two hooks, and
 * the table of cases reads the results from the rendered screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatePickerModal } from '@/components/DatePickerModals';
import { PHONE_METRICS } from '@test/phoneMetrics';

import { AppTheme } from '../appTheme';

import { LocalizationsProvider, useToolkitLanguage, useToolkitTexts } from './LocalizationsProvider';

/**
 * Date counts months from 0, so (2006, 2, 5) is 5 March 2006. Day and month differ, which lets the
 * cases tell the French 05/03/2006 from the English 03/05/2006.
 */
function Picker() {
  const language = useToolkitLanguage();
  const texts = useToolkitTexts();
  return (
    <>
      <Text testID="back-label">{texts.back}</Text>
      <DatePickerModal
        locale={language}
        mode="single"
        visible
        date={new Date(2006, 2, 5)}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
        label="Sélectionnez votre date de naissance"
      />
    </>
  );
}

function showIn(languageCode: string, countryCode: string | null = null) {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <LocalizationsProvider locale={{ languageCode, countryCode }}>
          <Picker />
        </LocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe("the toolkit's own texts follow the locale in force", () => {
  it.each([
    ['fr', null, 'Enregistrer', '5 mars', '05/03/2006', 'Retour'],
    ['fr', 'CA', 'Enregistrer', '5 mars', '05/03/2006', 'Retour'],
    ['en', null, 'Save', 'Mar 5', '03/05/2006', 'Back'],
    // A locale outside the supported ones falls back to the first of them, English.
    ['de', null, 'Save', 'Mar 5', '03/05/2006', 'Back'],
  ])('%s (%s): the date picker saves with "%s", heads with "%s", writes "%s"; the back control reads "%s"', (language, country, save, heading, written, back) => {
    showIn(language, country);
    expect(screen.getByText(save)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    // The field holds its date in the value prop, not in a text child, so it is found by test id.
    expect(screen.getByTestId('text-input-outlined').props.value).toBe(written);
    expect(screen.getByTestId('back-label').props.children).toBe(back);
  });
});
