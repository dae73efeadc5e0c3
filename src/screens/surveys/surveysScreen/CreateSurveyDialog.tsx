/*
 * Draws the modal dialog that creates a survey from a question, an answer type and, for multiple
 * choice, a list of options. All values and actions come from the dialog object passed in, so the
 * components here hold nothing but animation state. Choosing a type card calls setSelectedType,
 * and the next render marks that card and shows or hides the options. The footer's main button
 * starts createSurvey, and dialog.creating then disables it.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Modal, Portal, Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppTextField } from '@/components/themed/AppTextField';
import { selectionProps } from '@/components/themed/selectionState';
import { useEscapeKey } from '@/components/useEscapeKey';
import { SnackbarLayer } from '@/components/useSnackbar';
import { SurveyType } from '@/services/surveyService';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { DIALOG_TYPE_CARDS, getSurveyTypeColor, getSurveyTypeIcon, type DialogTypeCard } from '../surveyTexts';
import type { CreateDialogState } from './hooks/useSurveys';

/**
 * The card doesn't decide whether it is selected; it reports the press and waits for the new prop.
 * Its icon and title change colour at once, while the border and background fade over.
 */
function TypeSelectionCard({ card, selected, onSelect }: { card: DialogTypeCard; selected: boolean; onSelect: () => void }) {
  const theme = useAppTheme();
  const { meanings, surfaces, text, muted } = theme.custom;
  const color = getSurveyTypeColor(card.type, meanings.surveyTypes);
  // The initializer runs once, so the same animated value lasts for the card's lifetime. It starts
  // at the end that matches the selection, which makes a preselected card appear complete instead
  // of fading in. No setter is kept because the animation changes the value in place, without a
  // render.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on each change of selection and moves progress to 1 or 0 within 200 ms. The native driver
  // must stay off, as it supports neither the colours nor the border width driven by this value.
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    // Stops a running fade before the next begins or the card unmounts. A card deselected when
    // progress is 0.4 therefore goes back from 0.4 to 0, without a jump.
    return () => animation.stop();
  }, [progress, selected]);
  // Maps progress onto two colours, with from at 0 and to at 1. The background uses the same
  // colour at both ends and changes only its opacity, from 0 to 0.08, so halfway it is at 0.04
  // while the border is 1.5 wide.
  const between = (from: string, to: string) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable onPress={onSelect} {...selectionProps('radio', selected)} testID={`survey-type-${card.type}`}>
      <Animated.View
        style={[
          styles.typeCard,
          {
            borderColor: between(surfaces.border, color),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
            backgroundColor: between(withOpacity(color, 0), withOpacity(color, 0.08)),
          },
        ]}
      >
        <MaterialIcons name={getSurveyTypeIcon(card.type)} size={24} color={selected ? color : muted} />
        <View style={styles.typeTexts}>
          <Text style={[styles.typeTitle, { color: selected ? color : text }]}>{card.title}</Text>
          <Text style={[styles.typeSubtitle, { color: muted }]}>{card.subtitle}</Text>
        </View>
        {selected ? <MaterialIcons name="check-circle" size={22} color={color} testID={`survey-type-${card.type}-selected`} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/** The surveys screen's own creation dialog: a question and a yes/no, multiple-choice or free-text answer. */
export function CreateSurveyDialog({ dialog }: { dialog: CreateDialogState }) {
  const theme = useAppTheme();
  const { palette, text, muted } = theme.custom;
  // The hook renders again when the window is resized or rotated, so the dialog keeps its share of
  // the screen: a window of 400 by 800 gives a dialog of 360 by 640.
  const window = useWindowDimensions();
  // Escape goes through the same close action as the cross, the cancel button and a press outside
  // the dialog, so a change to closing belongs in dialog.close.
  useEscapeKey(dialog.open, dialog.close);
  // Each field is addressed by its key when edited or removed. The index serves only the visible
  // numbering, which shifts when an earlier option is removed, while the key keeps each text in
  // its own row.
  const fields = dialog.optionFields;

  // The header and footer sit outside the ScrollView, so closing and creating stay within reach
  // however many options are added. Taps are handled while the keyboard is up, so a card or button
  // responds without a first tap to dismiss it. The snackbar layer is placed after the modal in
  // the same portal so that messages appear above the dialog and not behind it, and it exists only
  // while the dialog is open.
  return (
    <Portal>
      <Modal
        visible={dialog.open}
        onDismiss={dialog.close}
        contentContainerStyle={[
          styles.dialog,
          { width: window.width * 0.9, height: window.height * 0.8, backgroundColor: theme.colors.surface },
        ]}
        testID="create-survey-dialog"
      >
        <View style={styles.header}>
          <MaterialIcons name="poll" size={26} color={theme.colors.primary} />
          <Text style={[styles.headerTitle, { color: text }]}>Créer un nouveau sondage</Text>
          <IconButton
            icon={(props) => <MaterialIcons name="close" size={props.size} color={props.color} />}
            onPress={dialog.close}
            accessibilityLabel="Fermer"
            testID="create-survey-dialog-close"
          />
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <Text style={[styles.heading, { color: text }]}>Question du sondage</Text>
          <AppTextField
            value={dialog.question}
            onChangeText={dialog.setQuestion}
            placeholder="Posez votre question ici..."
            multiline
            numberOfLines={3}
            accessibilityLabel="Question du sondage"
            testID="survey-dialog-question"
          />
          <Text style={[styles.heading, styles.sectionGap, { color: text }]}>Type de réponse</Text>
          {DIALOG_TYPE_CARDS.map((card) => (
            <TypeSelectionCard
              key={card.type}
              card={card}
              selected={dialog.selectedType === card.type}
              onSelect={() => dialog.setSelectedType(card.type)}
            />
          ))}
          {dialog.selectedType === SurveyType.multipleChoice ? (
            <View testID="survey-dialog-options">
              <Text style={[styles.heading, styles.sectionGap, { color: text }]}>Options de réponse</Text>
              {fields.map((field, index) => (
                <View key={field.key} style={styles.optionRow}>
                  <MaterialIcons name="radio-button-unchecked" size={20} color={muted} />
                  <View style={styles.optionField}>
                    <AppTextField
                      value={field.text}
                      onChangeText={(value) => dialog.setOptionText(field.key, value)}
                      placeholder={`Option ${index + 1}`}
                      accessibilityLabel={`Option ${index + 1}`}
                      testID={`survey-dialog-option-${index}`}
                    />
                  </View>
                  {dialog.canRemoveOption ? (
                    <IconButton
                      icon={(props) => <MaterialIcons name="remove-circle-outline" size={props.size} color={palette.red} />}
                      onPress={() => dialog.removeOption(field.key)}
                      accessibilityLabel={`Retirer l'option ${index + 1}`}
                      testID={`survey-dialog-remove-${index}`}
                    />
                  ) : null}
                </View>
              ))}
              {dialog.canAddOption ? (
                <Button
                  mode="outlined"
                  icon={(props) => <MaterialIcons name="add" size={props.size} color={props.color} />}
                  onPress={dialog.addOption}
                  style={styles.addOption}
                  testID="survey-dialog-add-option"
                >
                  Ajouter une option
                </Button>
              ) : null}
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <Button
            mode="outlined"
            onPress={dialog.close}
            style={styles.footerButton}
            contentStyle={styles.footerContent}
            labelStyle={styles.footerLabel}
            testID="survey-dialog-cancel"
          >
            Annuler
          </Button>
          <View style={styles.footerGap} />
          <Button
            mode="contained"
            onPress={() => void dialog.createSurvey()}
            disabled={dialog.creating}
            loading={dialog.creating}
            style={styles.footerMain}
            contentStyle={styles.footerContent}
            labelStyle={styles.footerLabel}
            accessibilityState={{ busy: dialog.creating, disabled: dialog.creating }}
            testID="survey-dialog-create"
          >
            {dialog.creating ? '' : 'Créer le sondage'}
          </Button>
        </View>
      </Modal>
      {dialog.open ? <SnackbarLayer /> : null}
    </Portal>
  );
}

/**
 * The dialog has a set height, and flex on body gives the scroll area what the header and footer
 * leave. The footer buttons share their width 1 to 1.5: in a dialog 360 wide, 32 of padding and
 * the gap of 12 leave 316, split into about 126 and 190. The hidden overflow clips the content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4, paddingTop: 8 },
  headerTitle: { ...inter(700), fontSize: 18, flex: 1, marginLeft: 10 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16 },
  heading: { ...inter(600), fontSize: 15, marginTop: 8, marginBottom: 8 },
  sectionGap: { marginTop: 20 },
  typeCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginBottom: 8 },
  typeTexts: { flex: 1, marginHorizontal: 12 },
  typeTitle: { ...inter(600), fontSize: 15 },
  typeSubtitle: { ...inter(400), fontSize: 12, marginTop: 2 },
  optionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  optionField: { flex: 1, marginLeft: 8 },
  addOption: { marginTop: 4 },
  footer: { flexDirection: 'row', padding: 16 },
  footerButton: { flex: 1 },
  footerMain: { flex: 1.5 },
  footerContent: { paddingHorizontal: 0 },
  footerLabel: { marginHorizontal: 8 },
  footerGap: { width: 12 },
});
