import type { ComponentProps } from 'react';
import { Searchbar } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

/** A one-line search field filled and rounded as the theme's input fields, without a shadow. */
export function AppSearchbar({ style, elevation = 0, ...rest }: ComponentProps<typeof Searchbar>) {
  const input = useAppTheme().custom.components.input;
  return (
    <Searchbar
      elevation={elevation}
      style={[{ backgroundColor: input.fillColor, borderRadius: input.border.radius }, style]}
      {...rest}
    />
  );
}
