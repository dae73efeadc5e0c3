/*
 * Draws the first page of the registration wizard: two role cards and, outside the administrator's
 * mode, a Google sign-up block below them. The page stores no choice itself. A press on a card
 * hands its role to `form.selectRole`, and the new `form.role` comes back as the `selected` flag
 * of both cards, so at most one is lit. The only local state is each card's animation value, which
 * follows that flag. Moving on is left to the form's `nextStep`, which refuses to leave step 0
 * while no role is chosen.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { StepHeading } from '@/components/StepWizard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { selectionProps } from '@/components/themed/selectionState';
import { UserRole } from '@/model/user';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import type { IconName } from '../shared/EntryTextField';
import { GoogleButton } from '../shared/GoogleButton';

import type { RegisterForm } from './hooks/useRegister';
import { stepStyles } from './stepStyles';

interface RoleCardProps {
  /**
   * Accent of the selected state: border, icon square, title and check mark take it in full, the
   * background at an opacity of 0.1.
   */
  color: string;
  description: string;
  icon: IconName;
  role: UserRole;
  title: string;
  selected: boolean;
  /**
   * Also called for the card that is already selected, where it sets the same role again; a press
   * can't clear the choice.
   */
  onSelect(role: UserRole): void;
}

function RoleCard({ color, description, icon, role, title, selected, onSelect }: RoleCardProps) {
  const { surfaces, text, muted, accents } = useAppTheme().custom;
  // The lazy initialiser keeps one value for the card's whole life. A card that mounts selected
  // starts at 1 and so appears lit without a fade.
  const progress = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  useEffect(() => {
    // A new timing on the same value replaces the running one, so a quick change of role turns
    // back from wherever the fade stood. The native driver must stay off: it can't animate
    // `borderWidth`, which affects layout.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [progress, selected]);
  // Progress 0 gives `from`, 1 gives `to`, and values between are blended. The border width runs
  // along with it, 1.5 at progress 0.5, while the title colour and the check mark switch at once.
  const tint = (from: string, to: string) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable
      onPress={() => onSelect(role)}
      {...selectionProps('radio', selected)}
      testID={`register-role-${role}`}
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: tint(surfaces.subtle, withOpacity(color, 0.1)),
            borderColor: tint(surfaces.border, color),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <Animated.View style={[styles.iconSquare, { backgroundColor: tint(surfaces.inactive, color) }]}>
          <MaterialIcons name={icon} size={28} color={accents.white} />
        </Animated.View>
        <View style={styles.cardTexts}>
          <Text style={[styles.cardTitle, { color: selected ? color : text }]}>{title}</Text>
          <Text style={[styles.cardDescription, { color: muted }]}>{description}</Text>
        </View>
        {selected ? <MaterialIcons name="check-circle" size={24} color={color} testID={`register-role-${role}-selected`} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/** Step 0: the role, and the quick sign-up with Google. */
export function RoleStep({ form }: { form: RegisterForm }) {
  const { surfaces, muted, accents } = useAppTheme().custom;
  // While `form.role` is null both cards stay unlit.
  return (
    <View>
      <StepHeading title="Choisissez votre rôle" subtitle="Sélectionnez le rôle qui correspond à votre statut" />
      <RoleCard
        role={UserRole.student}
        title="Étudiant"
        description="Créez et partagez vos projets académiques"
        icon="school"
        color={accents.blue}
        selected={form.role === UserRole.student}
        onSelect={form.selectRole}
      />
      <View style={stepStyles.gap16} />
      <RoleCard
        role={UserRole.lecturer}
        title="Enseignant"
        description="Évaluez et guidez les projets étudiants"
        icon="person"
        color={accents.violet}
        selected={form.role === UserRole.lecturer}
        onSelect={form.selectRole}
      />
      {form.administratorMode ? null : (
        <>
          <View style={styles.dividerRow}>
            <View style={[styles.dividerLine, { backgroundColor: surfaces.border }]} />
            <Text style={[styles.dividerText, { color: muted }]}>OU</Text>
            <View style={[styles.dividerLine, { backgroundColor: surfaces.border }]} />
          </View>
          <Text style={[styles.quick, { color: muted }]}>Inscription rapide avec</Text>
          <GoogleButton
            label="Google"
            onPress={() => void form.loginWithGoogle()}
            disabled={form.googleRunning}
            height={52}
            style={styles.googleTile}
            testID="register-google"
          />
        </>
      )}
    </View>
  );
}

/**
 * `card` sets no background or border, since the animated style supplies them.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 16 },
  iconSquare: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, marginHorizontal: 16 },
  cardTitle: { ...inter(700), fontSize: 17 },
  cardDescription: { ...inter(400), fontSize: 13, marginTop: 4, lineHeight: 18 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 28, marginBottom: 16 },
  dividerLine: { flex: 1, height: 1 },
  dividerText: { ...inter(600), fontSize: 13, marginHorizontal: 16 },
  quick: { ...inter(500), fontSize: 14, textAlign: 'center', marginBottom: 12 },
  googleTile: { alignSelf: 'center', width: 180, borderRadius: 14 },
});
