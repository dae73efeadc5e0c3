/*
 * Draws one survey as a card to tap and reports what the user picks; it loads and deletes nothing
 * itself. A tap on the card and the menu's first entry both lead to onView, the second entry to
 * onDelete, with the id as a string. Whether the menu is open is the one state kept here; the rest
 * comes in through the props. The wording, icons and colours that depend on the survey come from
 * the surveyTexts helpers, and StatChip draws the response count and the date.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { Menu } from '@/components/themed/AppMenu';
import type { SurveyRow } from '@/services/surveyService';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import {
  formatSurveyDate,
  getSurveyTypeColor,
  getSurveyTypeIcon,
  getSurveyTypeLabel,
  responseCountOf,
  responseCountText,
  type IconName,
} from '../surveyTexts';

/** A small rounded chip: the icon and the text in the colour, on a light tint of it. */
export function StatChip({ color, icon, text, testID }: { color: string; icon: IconName; text: string; testID?: string }) {
  // Both tints derive from the one colour: 10% for the fill and 20% for the border, so the edge
  // still stands out from the fill. The icon and the text keep the colour at full strength.
  return (
    <View style={[styles.statChip, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.2) }]} testID={testID}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.statText, { color }]}>{text}</Text>
    </View>
  );
}

interface Props {
  survey: SurveyRow;
  /**
   * Dims the card to half opacity and disables both pressables and the menu button, so no new tap
   * or menu opening gets through.
   */
  busy: boolean;
  /**
   * The body lies inside the card's pressable and both carry this handler, but the innermost one
   * takes the touch, so a tap on the body calls it once.
   */
  onView: (surveyId: string) => void;
  /**
   * Reports the choice without asking for confirmation; that question is left to the parent.
   */
  onDelete: (surveyId: string) => void;
}

/** One survey: its type, its question, its responses and its date, with a menu to see the responses or delete it. */
export function SurveyCard({ survey, busy, onView, onDelete }: Props) {
  const theme = useAppTheme();
  const { meanings, accents, palette, onGradient } = theme.custom;
  const [menuOpen, setMenuOpen] = useState(false);
  // A missing id becomes '' and not the text 'undefined'. The same string goes to both callbacks
  // and into the testIDs.
  const surveyId = String(survey.surveyId ?? '');
  // Fills the type chip as a gradient, from full strength at the top left to 80% opacity at the
  // bottom right.
  const typeColor = getSurveyTypeColor(survey.type, meanings.surveyTypes);
  // A value that is no string, or is '', gives the fallback. There is no trimming, so a question
  // of blanks shows as blanks.
  const question = typeof survey.question === 'string' && survey.question !== '' ? survey.question : 'Question non disponible';

  // The menu's visibility follows menuOpen, so picking an entry has to reset it here. That comes
  // before the callback, so the menu is already closing when the parent reacts, for example with a
  // dialog.
  const choose = (action: 'view' | 'delete') => {
    setMenuOpen(false);
    if (action === 'view') onView(surveyId);
    else onDelete(surveyId);
  };

  // No control may hold another: the card's content is one button and its menu another,
  // side by side; the card around them only passes on taps on its padding.
  return (
    <Pressable
      onPress={() => onView(surveyId)}
      disabled={busy}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.custom.surfaces.hairline, opacity: busy ? 0.5 : 1 }]}
      testID={`survey-card-${surveyId}`}
    >
      <Pressable onPress={() => onView(surveyId)} disabled={busy} accessibilityRole="button" accessibilityState={{ busy }} testID="survey-body">
        <View style={styles.topRow}>
          <LinearGradient
            colors={[typeColor, withOpacity(typeColor, 0.8)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.typeChip}
          >
            <MaterialIcons name={getSurveyTypeIcon(survey.type)} size={14} color={onGradient.text} />
            <Text style={[styles.typeText, { color: onGradient.text }]} testID="survey-type-chip">
              {getSurveyTypeLabel(survey.type)}
            </Text>
          </LinearGradient>
          <View style={styles.spacer} />
          <View style={styles.menuRoom} />
        </View>
        <Text style={[styles.question, { color: theme.custom.text }]}>{question}</Text>
        <View style={styles.chips}>
          <StatChip color={accents.brightBlue} icon="people" text={responseCountText(responseCountOf(survey))} testID="survey-responses-chip" />
          <View style={styles.chipGap} />
          <StatChip color={palette.grey} icon="access-time" text={formatSurveyDate(survey.createdAt)} testID="survey-date-chip" />
        </View>
      </Pressable>
      <View style={styles.menuCorner}>
        <Menu
          accessibilityLabel="Actions du sondage"
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <IconButton
              icon={(props) => <MaterialIcons name="more-vert" size={props.size} color={props.color} />}
              onPress={() => setMenuOpen(true)}
              disabled={busy}
              accessibilityLabel="Actions du sondage"
              testID={`survey-menu-${surveyId}`}
            />
          }
        >
          <Menu.Item title="Voir les réponses" onPress={() => choose('view')} testID="survey-menu-view" />
          <Menu.Item title="Supprimer" titleStyle={{ color: palette.red }} onPress={() => choose('delete')} testID="survey-menu-delete" />
        </Menu>
      </View>
    </Pressable>
  );
}

/**
 * menuRoom and menuCorner belong together. The button is positioned out of the flow, so the top
 * row ends in an empty box of its size, 40 + 2 * 6 = 52, which keeps the type chip from running
 * under it. The offsets of 16 in menuCorner repeat the card's padding: change one without the
 * other and the button drifts off its reserved box.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    marginBottom: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  typeChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 5 },
  typeText: { ...inter(600), fontSize: 12, marginLeft: 4 },
  spacer: { flex: 1 },
  // The menu button: 40 wide and high with a margin of 6, laid over the top row's end.
  menuRoom: { width: 52, height: 52 },
  menuCorner: { position: 'absolute', top: 16, right: 16 },
  question: { ...inter(700), fontSize: 17, lineHeight: 24, marginTop: 8 },
  chips: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  chipGap: { width: 8 },
  statChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 4 },
  statText: { ...inter(500), fontSize: 12, marginLeft: 4 },
});
