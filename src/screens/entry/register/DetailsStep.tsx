/*
 * Lays out the details step of the registration form: the name, e-mail and phone fields that every
 * role sees, then a block that depends on form.role. Values, errors and the role live in the form
 * object handed in, and each text field is tied to it by one DetailsField key. The birthday is the
 * exception: it is a Date shown on a tile, and a press asks the parent to open the picker.
 */
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { SectionHeading, StepHeading } from '@/components/StepWizard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { UserRole } from '@/model/user';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { EntryTextField, type IconName } from '../shared/EntryTextField';

import type { RegisterForm } from './hooks/useRegister';
import { birthdayText, type DetailsField } from './registerRules';
import { stepStyles } from './stepStyles';

/**
 * The key does four jobs: it selects the value, the error and the target of setDetail, and it
 * names the test id. For field="email" these are details.email, detailsErrors.email and
 * "register-email", the id by which the tests find the input, so renaming a key changes that id
 * too.
 */
function DetailField({
  form,
  field,
  label,
  icon,
  keyboardType,
  autoComplete,
}: {
  form: RegisterForm;
  field: DetailsField;
  label: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Only the shared fields pass a hint; the fields of the role blocks leave it undefined.
   */
  autoComplete?: 'given-name' | 'family-name' | 'email' | 'tel';
}) {
  return (
    <EntryTextField
      label={label}
      icon={icon}
      value={form.details[field]}
      onChangeText={(text) => form.setDetail(field, text)}
      error={form.detailsErrors[field]}
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      testID={`register-${field}`}
    />
  );
}

/**
 * A button that looks like a field, since the date is picked and not typed. It has no place for an
 * error, and its birthday prop is a Date that cannot be missing, so there is always something to
 * show.
 */
function BirthdayTile({ birthday, onPress }: { birthday: Date; onPress(): void }) {
  const { surfaces, text, muted } = useAppTheme().custom;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, { borderColor: surfaces.border, backgroundColor: surfaces.subtle }]}
      accessibilityRole="button"
      testID="register-birthday"
    >
      <MaterialIcons name="cake" size={22} color={muted} />
      <Text style={[styles.tileText, { color: text }]}>Date de naissance: {birthdayText(birthday)}</Text>
    </Pressable>
  );
}

/** Step 1: the personal details, then the academic or professional block of the chosen role. */
export function DetailsStep({ form, onPickBirthday }: { form: RegisterForm; onPickBirthday(): void }) {
  // Changing the role unmounts one block and mounts the other, but what was typed stays in the
  // form object. With no role, or one that is neither student nor lecturer, just the shared fields
  // appear. Both blocks have a field labelled "Section" under separate keys, section and
  // lecturerSection, so one never fills the other.
  return (
    <View>
      <StepHeading title="Informations personnelles" subtitle="Renseignez vos informations de base" />
      <View style={stepStyles.row}>
        <View style={stepStyles.half}>
          <DetailField form={form} field="firstName" label="Prénom" icon="person" autoComplete="given-name" />
        </View>
        <View style={stepStyles.rowGap} />
        <View style={stepStyles.half}>
          <DetailField form={form} field="lastName" label="Nom" icon="person-outline" autoComplete="family-name" />
        </View>
      </View>
      <View style={stepStyles.gap16} />
      <DetailField form={form} field="email" label="Email institutionnel" icon="email" keyboardType="email-address" autoComplete="email" />
      <View style={stepStyles.gap16} />
      <DetailField form={form} field="phoneNumber" label="Numéro de téléphone" icon="phone" keyboardType="phone-pad" autoComplete="tel" />

      {form.role === UserRole.student ? (
        <View testID="register-student-block">
          <SectionHeading>Informations académiques</SectionHeading>
          <DetailField form={form} field="matricule" label="Matricule" icon="badge" />
          <View style={stepStyles.gap16} />
          <BirthdayTile birthday={form.birthday} onPress={onPickBirthday} />
          <View style={stepStyles.gap16} />
          <View style={stepStyles.row}>
            <View style={stepStyles.half}>
              <DetailField form={form} field="level" label="Niveau" icon="stairs" />
            </View>
            <View style={stepStyles.rowGap} />
            <View style={stepStyles.half}>
              <DetailField form={form} field="semester" label="Semestre" icon="date-range" />
            </View>
          </View>
          <View style={stepStyles.gap16} />
          <DetailField form={form} field="section" label="Section" icon="class" />
          <View style={stepStyles.gap16} />
          <DetailField form={form} field="filiere" label="Filière" icon="category" />
          <View style={stepStyles.gap16} />
          <DetailField form={form} field="academicYear" label="Année académique" icon="event" />
        </View>
      ) : null}

      {form.role === UserRole.lecturer ? (
        <View testID="register-lecturer-block">
          <SectionHeading>Informations professionnelles</SectionHeading>
          <DetailField form={form} field="uniteDenseignement" label="Unité d'enseignement" icon="menu-book" />
          <View style={stepStyles.gap16} />
          <DetailField form={form} field="lecturerSection" label="Section" icon="class" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tile has its own look here; the rows, halves and gaps come from stepStyles.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  tileText: { ...inter(500), fontSize: 15, marginLeft: 12 },
});
