/*
 * Builds the appearance, notification and privacy pages from the row tables, so their choices and
 * switches are data and not markup. Each page takes the current settings or null, fills in
 * defaults for display, and reports taps through callbacks without changing anything itself. The
 * notification and privacy pages share one generic component that turns a table into titled cards
 * of switches; the privacy page adds a card with export and reset actions below it.
 */
import { ScrollView, StyleSheet, Text as PlainText } from 'react-native';

import { accountPalette } from '../common/palette';
import {
  defaultSettingsValues,
  languageRows,
  notificationRows,
  privacyRows,
  sectionsOf,
  themeRows,
  type SettingsValues,
  type SwitchRow,
} from './settingsTables';
import { ActionTile, RadioTile, RowIcon, SectionTitle, SettingsCard, SwitchTile } from './SettingsParts';
import type { AppLanguage, AppTheme } from '@/model/appearance';
import { useAppTheme } from '@/theme/useAppTheme';

/** The copy when there is one, else what each control shows by default. */
function valuesOrDefaults(settings: SettingsValues | null): SettingsValues {
  // The defaults replace a missing copy as a whole; they are not merged field by field, so a copy
  // that is present must be complete.
  return settings ?? defaultSettingsValues;
}

/**
 * Two groups of radio rows, for theme and language. Each row compares its own value with the
 * current setting, so one value can mark only the rows that carry it, and the mark moves when the
 * parent passes new settings, not on the tap.
 */
export function AppearanceTab({
  settings,
  onTheme,
  onLanguage,
}: {
  settings: SettingsValues | null;
  /**
   * Called with the value of the tapped row, even when that theme is already the current one.
   */
  onTheme: (theme: AppTheme) => void;
  onLanguage: (language: AppLanguage) => void;
}) {
  const theme = useAppTheme();
  const values = valuesOrDefaults(settings);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="appearance-tab">
      <SectionTitle title="Thème" />
      <SettingsCard>
        {themeRows.map((row) => (
          <RadioTile
            key={row.value}
            leading={<RowIcon name={row.icon} color={theme.colors.primary} />}
            title={row.title}
            subtitle={row.subtitle}
            selected={values.theme === row.value}
            onSelect={() => onTheme(row.value)}
            testID={`theme-${row.value}`}
          />
        ))}
      </SettingsCard>
      <SectionTitle title="Langue" />
      <SettingsCard>
        {languageRows.map((row) => (
          <RadioTile
            key={row.value}
            leading={<PlainText style={styles.flag}>{row.flag}</PlainText>}
            title={row.title}
            subtitle={row.subtitle}
            selected={values.language === row.value}
            onSelect={() => onLanguage(row.value)}
            testID={`language-${row.value}`}
          />
        ))}
      </SettingsCard>
    </ScrollView>
  );
}

/**
 * Draws one heading and one card for each section that sectionsOf returns. A row carries two
 * names: row.setting picks the value to read from the settings, while row.key is what onChange,
 * the React key and the test id use. Each section yields an inner array of two elements, which is
 * why heading and card need different keys: the section name with "-title" added, and the plain
 * section name.
 */
function SwitchSections<S extends keyof SettingsValues & string>({
  rows,
  values,
  onChange,
  prefix,
}: {
  /**
   * Rows may name only settings that hold a boolean. The value is cast when it is read, so the
   * compiler would not report a row that points at another kind of setting, such as the theme.
   */
  rows: readonly SwitchRow<S>[];
  values: SettingsValues;
  /**
   * The key is the row's key, not the name of its setting, so the receiver has to map one to the
   * other where they differ.
   */
  onChange: (key: string, value: boolean) => void;
  /**
   * Keeps the test ids of the two pages apart, as in "privacy-" followed by the row key.
   */
  prefix: string;
}) {
  return (
    <>
      {sectionsOf(rows).map(({ section, rows: sectionRows }) => [
        <SectionTitle key={`${section}-title`} title={section} />,
        <SettingsCard key={section}>
          {sectionRows.map((row) => (
            <SwitchTile
              key={row.key}
              icon={row.icon}
              title={row.title}
              subtitle={row.subtitle}
              value={values[row.setting] as boolean}
              onValueChange={(value) => onChange(row.key, value)}
              testID={`${prefix}-${row.key}`}
            />
          ))}
        </SettingsCard>,
      ])}
    </>
  );
}

/**
 * While settings is null the switches show the defaults and still respond, so onChange can arrive
 * before any settings have been passed in.
 */
export function NotificationsTab({ settings, onChange }: { settings: SettingsValues | null; onChange: (key: string, value: boolean) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="notifications-tab">
      <SwitchSections rows={notificationRows} values={valuesOrDefaults(settings)} onChange={onChange} prefix="notification" />
    </ScrollView>
  );
}

export function PrivacyTab({
  settings,
  onChange,
  onExport,
  onReset,
}: {
  settings: SettingsValues | null;
  onChange: (key: string, value: boolean) => void;
  onExport: () => void;
  /**
   * Called as soon as the tile is tapped; this page asks for no confirmation and resets nothing
   * itself.
   */
  onReset: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="privacy-tab">
      <SwitchSections rows={privacyRows} values={valuesOrDefaults(settings)} onChange={onChange} prefix="privacy" />
      <SectionTitle title="Données et sécurité" />
      <SettingsCard>
        {[
          <ActionTile
            key="export"
            icon="download"
            title="Télécharger mes données"
            subtitle="Exporter toutes vos données personnelles"
            onPress={onExport}
            testID="privacy-action-export"
          />,
          <ActionTile
            key="reset"
            icon="refresh"
            title="Réinitialiser les paramètres"
            subtitle="Remettre tous les paramètres par défaut"
            onPress={onReset}
            textColor={accountPalette.orange}
            testID="privacy-action-reset"
          />,
        ]}
      </SettingsCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  flag: { fontSize: 24 },
});
