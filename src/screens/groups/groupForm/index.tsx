/*
 * Renders the group creation form and leaves its values and rules to useGroupForm, which supplies
 * the texts, errors, criteria and flags that the fields read. Typing, picking a type and pressing
 * the buttons call back into that hook, and the next render shows the result. The component itself
 * keeps a ref with the latest shown value and hands the hook a function over it, so that work
 * outlasting a render can still ask whether the sheet is open. Cancelling goes straight to the
 * holder through onCancel, whereas onGroupCreated is passed on to the hook.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Switch, Text, Tooltip } from 'react-native-paper';

import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { AppChip } from '@/components/themed/AppChip';
import { AppTextField } from '@/components/themed/AppTextField';
import { Button } from '@/components/themed/AppButton';
import { groupTypeValues, GroupType } from '@/model/group';
import type { User } from '@/model/user';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { groupTypeLabels, materialIcon } from '../groupPresentation';
import { useGroupForm } from './hooks/useGroupForm';

/**
 * A holder that keeps the form mounted while its sheet slides away has to pass shown, because
 * leaving it out counts as true for the form's whole life.
 */
export interface GroupFormulaireProps {
  /** The signed-in user who creates the group. */
  user: User;
  /** Run after a successful creation; the holder closes its sheet. */
  onGroupCreated: () => void;
  /** "Annuler": closes the sheet that holds the form. */
  onCancel: () => void;
  /** False once the holder's sheet was closed (it may still be sliding away). */
  shown?: boolean;
}

/**
 * Built once at module load, so the button gets the same icon value on each render instead of a
 * new one.
 */
const addIcon = materialIcon('add');

/** The form with which a lecturer or an administrator creates a group. */
export function GroupFormulaire({ user, onGroupCreated, onCancel, shown = true }: GroupFormulaireProps) {
  const theme = useAppTheme();
  // Mirrors the shown prop in a ref. A callback that captured the prop itself would go on seeing
  // the value of the render it was created in, for example true after the sheet was closed during
  // a save.
  const shownNow = useRef(shown);
  // The ref is updated after the render is committed, and again only when shown changes. The
  // initial value comes from useRef, so the first render needs no special case.
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  // The empty dependency list is sound because the ref object stays the same between renders. The
  // function therefore keeps one identity, yet returns the value current at the moment it is
  // called.
  const isShown = useCallback(() => shownNow.current, []);
  const form = useGroupForm(user, onGroupCreated, isShown);
  // Built during render because the colour depends on the theme; the two section headings share
  // it.
  const sectionTitle = [styles.sectionTitle, { color: theme.custom.text }];

  // Choosing the collaboration type takes the course field off the screen, but nothing here clears
  // the text typed into it. Criterion chips use their text both as React key and as the argument
  // for removal, so the list must not hold the same text twice. While isSaving is true both
  // buttons are disabled, which prevents a second press or a cancel in mid-save. The save button
  // then shows a spinner in place of its word, hence the explicit accessibility label.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="group-form">
      <AppTextField
        label="Nom du groupe"
        placeholder="Ex: Groupe Projet Mobile 2024"
        value={form.texts.name}
        onChangeText={(value) => form.setText('name', value)}
        errorText={form.errors.name}
        testID="group-form-name"
      />
      <View style={styles.gap} />
      <AppTextField
        label="Description"
        placeholder="Décrivez l'objectif et les activités du groupe"
        value={form.texts.description}
        onChangeText={(value) => form.setText('description', value)}
        errorText={form.errors.description}
        multiline
        numberOfLines={3}
        style={styles.description}
        testID="group-form-description"
      />

      <Text style={sectionTitle}>Type de groupe</Text>
      <View style={styles.chips}>
        {groupTypeValues.map((value) => (
          <AppChip key={value} selected={form.type === value} onPress={() => form.setType(value)} testID={`group-form-type-${value}`}>
            {groupTypeLabels[value]}
          </AppChip>
        ))}
      </View>

      {form.type !== GroupType.collaboration ? (
        <>
          <View style={styles.gap} />
          <AppTextField
            label="Cours"
            placeholder="Ex: Développement Mobile"
            value={form.texts.course}
            onChangeText={(value) => form.setText('course', value)}
            testID="group-form-course"
          />
        </>
      ) : null}

      <View style={[styles.row, styles.gapAbove]}>
        <View style={styles.half}>
          <AppTextField
            label="Année académique"
            placeholder="2024"
            keyboardType="number-pad"
            value={form.texts.academicYear}
            onChangeText={(value) => form.setText('academicYear', value)}
            testID="group-form-academic-year"
          />
        </View>
        <View style={styles.half}>
          <AppTextField
            label="Section"
            placeholder="A, B, C..."
            value={form.texts.section}
            onChangeText={(value) => form.setText('section', value)}
            testID="group-form-section"
          />
        </View>
      </View>

      <View style={styles.gap} />
      <AppTextField
        label="Nombre maximum de membres"
        placeholder="10"
        keyboardType="number-pad"
        value={form.texts.maxMembers}
        onChangeText={(value) => form.setText('maxMembers', value)}
        errorText={form.errors.maxMembers}
        testID="group-form-max-members"
      />

      <Text style={sectionTitle}>{"Critères d'évaluation"}</Text>
      <View style={styles.criterionRow}>
        <View style={styles.fill}>
          <AppTextField
            label="Ajouter un critère"
            placeholder="Ex: Qualité du code"
            value={form.criterion}
            onChangeText={form.changeCriterion}
            testID="group-form-criterion"
          />
        </View>
        <Tooltip title="Ajouter le critère">
          <IconButton
            icon={addIcon}
            onPress={form.addCriterion}
            iconColor={theme.colors.primary}
            accessibilityLabel="Ajouter le critère"
            testID="group-form-add-criterion"
          />
        </Tooltip>
      </View>
      {form.criterionError ? (
        <HelperText type="error" visible testID="group-form-criterion-error">
          {form.criterionError}
        </HelperText>
      ) : null}
      {form.criteria.length > 0 ? (
        <View style={[styles.chips, styles.criteria]} testID="group-form-criteria">
          {form.criteria.map((item) => (
            <AppChip key={item} onClose={() => form.removeCriterion(item)} closeIconAccessibilityLabel={`Retirer ${item}`} testID="group-form-criterion-chip">
              {item}
            </AppChip>
          ))}
        </View>
      ) : null}

      <View style={[styles.switchRow, { borderColor: theme.custom.surfaces.hairline }]}>
        <View style={styles.fill}>
          <Text style={[styles.switchTitle, { color: theme.custom.text }]}>Groupe ouvert</Text>
          <Text style={[styles.switchLine, { color: theme.custom.muted }]}>Les étudiants peuvent rejoindre librement</Text>
        </View>
        <Switch value={form.isOpen} onValueChange={form.setIsOpen} accessibilityLabel="Groupe ouvert" testID="group-form-open" />
      </View>

      <View style={[styles.row, styles.buttons]}>
        <View style={styles.half}>
          <Button mode="outlined" onPress={onCancel} disabled={form.isSaving} testID="group-form-cancel">
            Annuler
          </Button>
        </View>
        <View style={styles.half}>
          <Button
            mode="contained"
            onPress={() => void form.saveGroup()}
            disabled={form.isSaving}
            accessibilityLabel="Créer"
            aria-busy={form.isSaving}
            testID="group-form-save"
          >
            {form.isSaving ? <ActivityIndicator size={18} color={theme.colors.onPrimary} testID="group-form-save-spinner" /> : 'Créer'}
          </Button>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Two half cells share a row equally after the gap is taken off: in a row 336 wide, each gets (336
 * - 16) / 2 = 160. In the criterion and switch rows, fill takes the width left over by the icon
 * button or the switch.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 16 },
  gap: { height: 16 },
  gapAbove: { marginTop: 16 },
  description: { minHeight: 88 },
  sectionTitle: { ...inter(600), fontSize: 16, marginTop: 24, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  criteria: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  criterionRow: { flexDirection: 'row', alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  switchTitle: { ...inter(500), fontSize: 16 },
  switchLine: { ...inter(400), fontSize: 13, marginTop: 2 },
  buttons: { marginTop: 24 },
});
