import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/theme/fonts';
import { accentColors, materialPalette as m } from '@/theme/palette';

/** Blue, green, orange, purple, pink, teal, indigo, cyan: the primary shades of the Material palette. */
export const avatarPalette = [m.blue, m.green, m.orange, m.purple, m.pink, m.teal, m.indigo, m.cyan] as const;

/** The initials of a name: first and last word, or the one word; "?" when there is none. */
export function getInitials(name: string): string {
  try {
    const trimmed = name.trim();
    if (trimmed === '') return '?';
    const words = trimmed.split(' ').filter((word) => word !== '');
    if (words.length >= 2) return (words[0][0] + words[words.length - 1][0]).toUpperCase();
    if (words.length === 1) return words[0][0].toUpperCase();
    return '?';
  } catch {
    return '?';
  }
}

/** The fill colour of a name: the sum of its UTF-16 code units picks a palette entry. */
export function getColorFromName(name: string): string {
  try {
    if (name === '') return avatarPalette[0];
    let sum = 0;
    for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
    return avatarPalette[sum % avatarPalette.length];
  } catch {
    return avatarPalette[0];
  }
}

/** A round badge with a person's initials. */
export function UserAvatar({ name, size = 40 }: { name: string; size?: number }) {
  return (
    <View
      testID="user-avatar"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: getColorFromName(name) }]}
    >
      <Text style={[styles.initials, { fontSize: size * 0.4, lineHeight: size * 0.5 }]}>{getInitials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { ...inter(700), color: accentColors.white },
});
