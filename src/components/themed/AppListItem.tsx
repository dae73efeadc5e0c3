/*
 * Wraps Paper's list item: the theme's tile corners, padding and text styles come first in each
 * style array, so the caller's own win, and a theme without tile settings adds nothing of its own.
 */
import type { ComponentProps } from 'react';
import { List } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

/** A list tile drawn with the theme's list-tile settings. */
export function AppListItem({ style, titleStyle, descriptionStyle, ...rest }: ComponentProps<typeof List.Item>) {
  const tile = useAppTheme().custom.components.listTile;
  return (
    <List.Item
      style={[tile ? { borderRadius: tile.radius, paddingHorizontal: tile.padding.horizontal, paddingVertical: tile.padding.vertical } : null, style]}
      titleStyle={[tile?.title, titleStyle]}
      descriptionStyle={[tile?.subtitle, descriptionStyle]}
      {...rest}
    />
  );
}
