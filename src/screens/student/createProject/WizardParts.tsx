/*
 * Draws the two kinds of input the wizard's steps are built from: a text field and a selectable
 * card. Neither keeps state: the value, the error and the selection come in as props, and changes
 * go back through callbacks. Test ids built here are what tests use to find the fields, warnings
 * and check marks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { AppTextField } from '@/components/themed/AppTextField';
import { selectionProps } from '@/components/themed/selectionState';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { linkWarning } from './projectDraft';
import type { IconName, WizardField } from './wizardFields';

interface FieldProps {
  /**
   * Describes the field: its name, label, hint, icon, number of lines and whether it holds a link.
   */
  spec: WizardField;
  value: string;
  onChangeText(text: string): void;
  /**
   * Message shown under the field; left out when the text is acceptable.
   */
  error?: string;
}

/** One input of the wizard with its leading icon; a link field says when its address will not open. */
export function WizardTextField({ spec, value, onChangeText, error }: FieldProps) {
  const theme = useAppTheme();
  // Computed from the current value on each render, so the note follows the typing. It is separate
  // from `error`, and both can be shown.
  const warning = spec.link ? linkWarning(value) : null;
  // For example `create-project-downloadLink`, with `-warning` added for the note below the field.
  const testID = `create-project-${spec.field}`;
  // A link field turns off capitals and autocorrection, which would alter a typed address. The
  // leading icon is decoration, so it is kept out of the tab order and hidden from screen readers.
  return (
    <View style={styles.field}>
      <AppTextField
        label={spec.label}
        placeholder={spec.hint}
        value={value}
        onChangeText={onChangeText}
        errorText={error}
        multiline={spec.lines > 1}
        numberOfLines={spec.lines}
        keyboardType={spec.link ? 'url' : 'default'}
        autoCapitalize={spec.link ? 'none' : 'sentences'}
        autoCorrect={!spec.link}
        textColor={theme.custom.text}
        left={
          <AppTextField.Icon
            tabIndex={-1}
            focusable={false}
            accessible={false}
            importantForAccessibility="no"
            icon={({ size, color }) => <MaterialIcons name={spec.icon} size={size} color={color} />}
          />
        }
        testID={testID}
      />
      {warning ? (
        <HelperText type="info" visible style={{ color: theme.custom.tones.warning }} testID={`${testID}-warning`}>
          {warning}
        </HelperText>
      ) : null}
    </View>
  );
}

interface ChoiceCardProps {
  title: string;
  subtitle?: string;
  icon: IconName;
  /**
   * Decided by the caller: the card does not know its neighbours, so keeping a single choice per
   * group is the caller's job.
   */
  selected: boolean;
  onSelect(): void;
  testID: string;
}

/** A selectable card of step 3 (visibility or progress state). */
export function ChoiceCard({ title, subtitle, icon, selected, onSelect, testID }: ChoiceCardProps) {
  const theme = useAppTheme();
  const { surfaces, text, muted, palette } = theme.custom;
  const blue = theme.colors.primary;
  // Announced as a radio button named by its title. Selection shows in the tint, the border and a
  // check mark, so it does not depend on colour alone.
  return (
    <Pressable
      onPress={onSelect}
      {...selectionProps('radio', selected)}
      accessibilityLabel={title}
      testID={testID}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: withOpacity(blue, 0.1), borderColor: blue, borderWidth: 2 }
          : { backgroundColor: surfaces.card, borderColor: surfaces.hairline, borderWidth: 1 },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={selected ? blue : palette.grey} />
      <View style={styles.choiceTexts}>
        <Text style={[styles.choiceTitle, { color: selected ? blue : text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.choiceSubtitle, { color: muted }]}>{subtitle}</Text> : null}
      </View>
      {selected ? <MaterialIcons name="check-circle" size={22} color={blue} testID={`${testID}-selected`} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  choice: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, marginBottom: 12 },
  choiceTexts: { flex: 1, marginLeft: 12 },
  choiceTitle: { ...inter(600), fontSize: 15 },
  choiceSubtitle: { ...inter(400), fontSize: 13, marginTop: 2 },
});
