/*
 * Draws the full-page survey form, whose values, checks and saving all live in useCreateSurvey.
 * The page creates that form once and hands it to the type drop-down and the expiry field, which
 * keep only their own open or closed state. An expiry is picked in two stages, the day and then
 * the time, and reaches the form only when the time is confirmed. Both create buttons call the
 * same createSurvey, which runs the checks first, and the messages come back through form.errors.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text, Tooltip } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { DatePickerModal, TimePickerModal } from '@/components/DatePickerModals';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Button } from '@/components/themed/AppButton';
import { Menu } from '@/components/themed/AppMenu';
import { AppTextField } from '@/components/themed/AppTextField';
import { now } from '@/lib/clock';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { inter } from '@/theme/fonts';
import { useToolkitLanguage, useToolkitTexts } from '@/theme/l10n/LocalizationsProvider';
import { useAppTheme } from '@/theme/useAppTheme';

import { expiryText, PAGE_SURVEY_TYPES } from '../surveyTexts';
import { expiryOf, hasOptions, useCreateSurvey, type CreateSurveyForm } from './hooks/useCreateSurvey';

/**
 * Comes to 86,400,000 ms, a fixed span used to place the date picker's starting day and its upper
 * limit.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Rebuilds the date from its local parts, so 5 March 14:30 becomes 5 March 00:00 and the argument
 * is left unchanged. The picker's range starts there so that today as a whole lies inside it.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Only the open state is local; the chosen type is read from the form and written back to it, so
 * the label always follows the form.
 */
function TypeDropDown({ form }: { form: CreateSurveyForm }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // PageSurveyType is derived from this same table, so an entry is found for each valid type; the
  // empty string satisfies the optional result of find.
  const label = PAGE_SURVEY_TYPES.find((entry) => entry.type === form.selectedType)?.label ?? '';
  return (
    <Menu
      accessibilityLabel="Type de sondage"
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          style={[styles.dropDown, { borderColor: theme.custom.components.input.border.color, backgroundColor: theme.custom.components.input.fillColor }]}
          accessibilityRole="button"
          accessibilityLabel={`Type de sondage : ${label}`}
          testID="create-survey-type"
        >
          <Text style={[styles.dropDownText, { color: theme.custom.text }]}>{label}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={theme.custom.muted} />
        </Pressable>
      }
    >
      {PAGE_SURVEY_TYPES.map((entry) => (
        <Menu.Item
          key={entry.type}
          title={entry.label}
          onPress={() => {
            // The menu's visibility is controlled by this state, so choosing an entry has to close
            // it explicitly.
            setOpen(false);
            // Changing the type leaves the option texts in the form. Going from multiple choice to
            // a free answer hides them, and going back shows them again.
            form.setSelectedType(entry.type);
          }}
          testID={`create-survey-type-${entry.type}`}
        />
      ))}
    </Menu>
  );
}

/** The expiry box, and the date then time pickers it opens. */
function ExpiryField({ form }: { form: CreateSurveyForm }) {
  const theme = useAppTheme();
  const language = useToolkitLanguage();
  const toolkit = useToolkitTexts();
  // Doubles as the date picker's open flag: null means closed. Keeping the three dates in one
  // object makes them come from a single clock reading.
  const [pickingDate, setPickingDate] = useState<{ first: Date; initial: Date; last: Date } | null>(null);
  // Holds the day between the two stages, and being non-null is what shows the time picker.
  // Dismissing that picker drops the day and leaves any earlier expiry in the form untouched.
  const [pickedDay, setPickedDay] = useState<Date | null>(null);
  // The zeros are only a placeholder: the date stage sets the current time before the time picker
  // is shown.
  const [timeStart, setTimeStart] = useState<{ hours: number; minutes: number }>({ hours: 0, minutes: 0 });
  const { muted, text, components } = theme.custom;
  const error = form.errors.expiry;

  // The range is worked out at each opening, so a page left open past midnight starts from the new
  // day. Opened on 5 March 2025 at 14:30, it runs from 5 March 2025 00:00 to 5 March 2026 and
  // proposes 12 March 2025. The proposal is a week ahead even if an expiry is already set.
  const openPicker = () => {
    const today = now();
    setPickingDate({
      first: startOfDay(today),
      initial: new Date(today.getTime() + 7 * DAY_MS),
      last: new Date(today.getTime() + 365 * DAY_MS),
    });
  };

  // The two pickers stay mounted and are shown by state alone. While the date picker is closed its
  // range props are undefined, since the dates exist only during that stage.
  return (
    <View>
      {/* The clear button sits beside the box's button, not inside it: controls never nest. */}
      <View style={[styles.expiryBox, { borderColor: error ? components.input.errorBorder.color : components.input.border.color }]}>
        <Pressable onPress={openPicker} style={styles.expiryPick} accessibilityRole="button" testID="create-survey-expiry">
          <MaterialIcons name="calendar-today" size={22} color={form.expiresAt ? theme.colors.primary : muted} />
          <Text style={[styles.expiryText, { color: form.expiresAt ? text : muted }]} testID="create-survey-expiry-text">
            {form.expiresAt ? expiryText(form.expiresAt) : "Sélectionner une date d'expiration"}
          </Text>
        </Pressable>
        {form.expiresAt ? (
          <IconButton
            icon={(props) => <MaterialIcons name="clear" size={props.size} color={props.color} />}
            onPress={() => form.setExpiresAt(null)}
            accessibilityLabel="Effacer la date d'expiration"
            testID="create-survey-expiry-clear"
          />
        ) : null}
      </View>
      {error ? (
        <HelperText type="error" visible testID="create-survey-expiry-error">
          {error}
        </HelperText>
      ) : null}
      <DatePickerModal
        locale={language}
        mode="single"
        visible={pickingDate !== null}
        date={pickingDate?.initial}
        validRange={pickingDate ? { startDate: pickingDate.first, endDate: pickingDate.last } : undefined}
        // The year list holds only the years of that range.
        startYear={pickingDate?.first.getFullYear()}
        endYear={pickingDate?.last.getFullYear()}
        label="Date d'expiration"
        onDismiss={() => setPickingDate(null)}
        onConfirm={({ date }) => {
          // Closing comes before the check, so confirming without a date still closes the picker
          // and simply ends the selection with the expiry unchanged.
          setPickingDate(null);
          if (!date) return;
          // The clock is read again because time may have passed since the picker opened. The
          // start time is stored together with the day, so the time picker appears already set to
          // the current hour and minute.
          const current = now();
          setTimeStart({ hours: current.getHours(), minutes: current.getMinutes() });
          setPickedDay(date);
        }}
      />
      <TimePickerModal
        locale={language}
        visible={pickedDay !== null}
        hours={timeStart.hours}
        minutes={timeStart.minutes}
        label="Heure d'expiration"
        cancelLabel={toolkit.cancel}
        confirmLabel={toolkit.confirm}
        use24HourClock
        onDismiss={() => setPickedDay(null)}
        onConfirm={({ hours, minutes }) => {
          // A day of 12 March with 9:05 gives 12 March 09:05:00 local time. Today is selectable,
          // so the result can already be past: choosing 14:30 at 14:30:20 gives 14:30:00, which
          // the form's check refuses with the expiry message.
          if (pickedDay) form.setExpiresAt(expiryOf(pickedDay, hours, minutes));
          setPickedDay(null);
        }}
      />
    </View>
  );
}

/** A full-page form that creates one survey, with an optional expiry. */
export function CreateSurveyPage({ user }: { user: User }) {
  const theme = useAppTheme();
  // This is the single copy of the form's state. Calling the hook again in a child would create a
  // separate form, which is why the children receive this one as a prop.
  const form = useCreateSurvey(user);
  const { text, palette } = theme.custom;
  const barColor = theme.custom.components.appBar.foreground;

  // While saving, the bar's button gives way to a spinner and the lower one is disabled, so
  // neither can start a second creation. Option rows are keyed by field.key and not by position:
  // removing the second of three renumbers the third as "Option 2" but keeps its text and its
  // error. The option errors are looked up by that same key.
  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="create-survey-page">
      <AppTopBar
        title="Créer un sondage"
        onBack={back}
        actions={
          form.isSaving ? (
            <ActivityIndicator size={20} style={styles.barSpinner} testID="create-survey-bar-spinner" />
          ) : (
            <Button onPress={() => void form.createSurvey()} textColor={barColor} testID="create-survey-bar-create">
              Créer
            </Button>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppTextField
          label="Question du sondage"
          placeholder="Posez votre question..."
          value={form.question}
          onChangeText={form.setQuestion}
          multiline
          numberOfLines={3}
          errorText={form.errors.question}
          testID="create-survey-question"
        />
        <Text style={[styles.heading, { color: text }]}>Type de sondage</Text>
        <TypeDropDown form={form} />
        {hasOptions(form.selectedType) ? (
          <View testID="create-survey-options">
            <View style={styles.optionsHeading}>
              <Text style={[styles.heading, styles.flex, { color: text }]}>Options de réponse</Text>
              <Tooltip title="Ajouter une option">
                <IconButton
                  icon={(props) => <MaterialIcons name="add-circle-outline" size={props.size} color={theme.colors.primary} />}
                  onPress={form.addOption}
                  accessibilityLabel="Ajouter une option"
                  testID="create-survey-add-option"
                />
              </Tooltip>
            </View>
            {form.optionFields.map((field, index) => (
              <View key={field.key} style={styles.optionRow}>
                <View style={styles.flex}>
                  <AppTextField
                    label={`Option ${index + 1}`}
                    value={field.text}
                    onChangeText={(value) => form.setOptionText(field.key, value)}
                    errorText={form.errors.options[field.key]}
                    testID={`create-survey-option-${index}`}
                  />
                </View>
                {form.canRemoveOption ? (
                  <IconButton
                    icon={(props) => <MaterialIcons name="remove-circle-outline" size={props.size} color={palette.red} />}
                    onPress={() => form.removeOption(field.key)}
                    accessibilityLabel={`Retirer l'option ${index + 1}`}
                    testID={`create-survey-remove-${index}`}
                  />
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
        <Text style={[styles.heading, { color: text }]}>Date d&apos;expiration (optionnel)</Text>
        <ExpiryField form={form} />
        <Button
          mode="contained"
          onPress={() => void form.createSurvey()}
          disabled={form.isSaving}
          loading={form.isSaving}
          style={styles.submit}
          accessibilityState={{ busy: form.isSaving, disabled: form.isSaving }}
          testID="create-survey-submit"
        >
          {form.isSaving ? '' : 'Créer le sondage'}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The border and minimum height belong to expiryBox, while expiryPick stretches inside it, so a
 * press anywhere beside the clear button opens the date picker.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  form: { padding: 16, paddingBottom: 40 },
  heading: { ...inter(600), fontSize: 16, marginTop: 24, marginBottom: 8 },
  dropDown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14 },
  dropDownText: { ...inter(400), fontSize: 15, flex: 1 },
  optionsHeading: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  expiryBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, minHeight: 56 },
  // The whole box but the clear button opens the pickers.
  expiryPick: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: 16 },
  expiryText: { ...inter(400), fontSize: 15, flex: 1, marginLeft: 12 },
  submit: { marginTop: 32 },
  barSpinner: { marginHorizontal: 16 },
});
