/*
 * Shows a centred icon, title and message in place of an empty list, with a button to create a
 * project. The icon also decides whether the button appears: leaving `icon` out gives the folder
 * and the button, while passing another icon drops the button even though `onCreate` is required.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The optional texts fall back to the empty project list's wording when omitted or undefined; an
 * empty string is kept as given.
 */
interface Props {
  icon?: IconName;
  title?: string;
  message?: string;
  /** Opens the project wizard; offered only under the folder of an empty project list. */
  onCreate: () => void;
}

/** What a dashboard tab shows when it has no project. */
export function EmptyState({ icon = 'folder-open', title = 'Aucun projet', message = 'Créez votre premier projet pour commencer', onCreate }: Props) {
  const theme = useAppTheme();
  // One colour serves both the icon and, at 10 % opacity, the square behind it.
  const tint = theme.colors.primary;
  return (
    <View style={styles.box} testID="dashboard-empty-state">
      <View style={[styles.square, { backgroundColor: withOpacity(tint, 0.1) }]}>
        <MaterialIcons name={icon} size={40} color={tint} />
      </View>
      <Text style={[styles.title, { color: theme.custom.text }]}>{title}</Text>
      <Text style={[styles.message, { color: theme.custom.muted }]}>{message}</Text>
      {icon === 'folder-open' ? (
        <Button mode="contained" icon="plus" onPress={onCreate} style={styles.button} testID="dashboard-create-project">
          Créer un projet
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  square: { width: 80, height: 80, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { ...inter(700), fontSize: 18, lineHeight: 24, textAlign: 'center' },
  message: { ...inter(400), fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  button: { marginTop: 20 },
});
