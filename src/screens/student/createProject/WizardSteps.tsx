/*
 * Renders the content of the wizard's four steps from one `form` object, the value
 * `useCreateProject` returns. The components keep no state: typed text, choices and the picked
 * image go to the form's functions and come back as new props, so what was entered lives in the
 * hook and not in a step. `STEP_TITLES` is read by position, 0 to 3, and that order has to match
 * the index by which the page picks a step to render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { SectionHeading, StepHeading } from '@/components/StepWizard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { ProjectState, ProjectStatus } from '@/model/project';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import type { CreateProjectForm } from './hooks/useCreateProject';
import { ChoiceCard, WizardTextField } from './WizardParts';
import { BASIC_FIELDS, CATEGORY_FIELD, LINK_FIELDS, STEP_TITLES, TECHNICAL_FIELDS, type WizardField } from './wizardFields';

/**
 * Controlled inputs: a keystroke goes through `form.setText`, and the field shows the text that
 * comes back in `form.texts`. The validator yields messages for `projectName`, `courseName` and
 * `description` alone; the cast lets any field name be looked up, so `category`, for example,
 * gives undefined and shows no error.
 */
function Fields({ form, fields }: { form: CreateProjectForm; fields: readonly WizardField[] }) {
  return (
    <>
      {fields.map((spec) => (
        <WizardTextField
          key={spec.field}
          spec={spec}
          value={form.texts[spec.field]}
          onChangeText={(text) => form.setText(spec.field, text)}
          error={form.errors[spec.field as keyof typeof form.errors]}
        />
      ))}
    </>
  );
}

/**
 * `nextStep` runs the field check at step 0 and nowhere else. A required text moved to a later
 * step would no longer hold the user back when it is blank.
 */
export function BasicInfoStep({ form }: { form: CreateProjectForm }) {
  return (
    <View testID="create-project-basic-step">
      <StepHeading {...STEP_TITLES[0]} />
      <Fields form={form} fields={BASIC_FIELDS} />
    </View>
  );
}

/**
 * Moving on from here runs no check, so texts may stay blank. On saving, `buildProject` turns a
 * blank optional text into null and a blank list text into an empty array.
 */
export function TechnicalStep({ form }: { form: CreateProjectForm }) {
  return (
    <View testID="create-project-technical-step">
      <StepHeading {...STEP_TITLES[1]} />
      <Fields form={form} fields={TECHNICAL_FIELDS} />
    </View>
  );
}

/**
 * Each pair of cards acts as a radio group: `selected` compares the card's value with the form's
 * single one, so choosing "Privé" deselects "Public" without further code. The form starts as
 * public and in progress, so both groups have a selection from the outset.
 */
export function CategoryStep({ form }: { form: CreateProjectForm }) {
  return (
    <View testID="create-project-category-step">
      <StepHeading {...STEP_TITLES[2]} />
      <Fields form={form} fields={[CATEGORY_FIELD]} />
      <SectionHeading>Visibilité du projet</SectionHeading>
      <ChoiceCard
        title="Public"
        subtitle="Visible par tous"
        icon="public"
        selected={form.status === ProjectStatus.public}
        onSelect={() => form.setStatus(ProjectStatus.public)}
        testID="create-project-status-public"
      />
      <ChoiceCard
        title="Privé"
        subtitle="Visible uniquement par vous"
        icon="lock"
        selected={form.status === ProjectStatus.private}
        onSelect={() => form.setStatus(ProjectStatus.private)}
        testID="create-project-status-private"
      />
      <SectionHeading>État du projet</SectionHeading>
      <ChoiceCard
        title="En cours"
        icon="work"
        selected={form.state === ProjectState.inProgress}
        onSelect={() => form.setState(ProjectState.inProgress)}
        testID="create-project-state-enCours"
      />
      <ChoiceCard
        title="Terminé"
        icon="check-circle-outline"
        selected={form.state === ProjectState.finished}
        onSelect={() => form.setState(ProjectState.finished)}
        testID="create-project-state-termine"
      />
    </View>
  );
}

/**
 * The pick button stays after a choice, and picking again replaces the image. The confirmation row
 * depends on `imageAddress` being non-empty; `removeImage` sets it back to the empty string, which
 * hides the row. A cancelled pick leaves the current image as it was.
 */
export function OptionalStep({ form }: { form: CreateProjectForm }) {
  const theme = useAppTheme();
  const { surfaces, text, muted, tones } = theme.custom;
  return (
    <View testID="create-project-optional-step">
      <StepHeading {...STEP_TITLES[3]} />
      <Fields form={form} fields={LINK_FIELDS} />
      <View style={[styles.imageBox, { borderColor: surfaces.hairline, backgroundColor: surfaces.subtle }]}>
        <MaterialIcons name="image" size={40} color={theme.colors.primary} />
        <Text style={[styles.imageTitle, { color: text }]}>Ajouter une image</Text>
        <Button mode="outlined" icon="image-plus" onPress={() => void form.pickImage()} style={styles.imageButton} testID="create-project-pick-image">
          Choisir une image
        </Button>
      </View>
      {form.imageAddress !== '' ? (
        <View style={[styles.selected, { backgroundColor: withOpacity(tones.success, 0.1), borderColor: tones.success }]} testID="create-project-image-selected">
          <MaterialIcons name="check-circle" size={22} color={tones.success} />
          <Text style={[styles.selectedText, { color: text }]}>Image sélectionnée</Text>
          <IconButton
            icon="close"
            size={20}
            iconColor={muted}
            accessibilityLabel="Retirer l'image"
            onPress={form.removeImage}
            testID="create-project-remove-image"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `selectedText` takes up the free width of the row, which pushes the remove button
 * to the right edge.
 */
const styles = StyleSheet.create({
  imageBox: { alignItems: 'center', padding: 20, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', marginTop: 8 },
  imageTitle: { ...inter(600), fontSize: 15, marginTop: 8 },
  imageButton: { marginTop: 12 },
  selected: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, borderRadius: 12, borderWidth: 1, marginTop: 12 },
  selectedText: { ...inter(500), fontSize: 14, marginLeft: 8, flex: 1 },
});
