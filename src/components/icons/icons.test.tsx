/*
 * Runs the same two checks on each of three icon families: an unlabelled icon is drawn but hidden
 * from accessibility-aware queries, and a labelled one can be found by its label.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { StartIcons } from '../startIcons';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

/**
 * `name` is `never` so one type covers all three families; each render must therefore cast its
 * glyph name.
 */
type Icon = ComponentType<{ name: never; testID?: string; accessibilityLabel?: string }>;

// A glyph is a character of the font's private area: read out, it says nothing.
describe.each([
  ['MaterialIcons', MaterialIcons as unknown as Icon, 'school'],
  ['MaterialCommunityIcons', MaterialCommunityIcons as unknown as Icon, 'school'],
  ['StartIcons', StartIcons as unknown as Icon, 'school'],
])('%s', (_, Family, name) => {
  it('is hidden from assistive technology', async () => {
    render(<Family name={name as never} testID="icon" />);
    // Proves the icon was drawn; without this, the null below would also pass for an empty render.
    expect(await screen.findByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('stays readable when given its own label', async () => {
    render(<Family name={name as never} testID="icon" accessibilityLabel="Université" />);
    // No `includeHiddenElements` here, so a labelled icon that stayed hidden would fail.
    expect(await screen.findByLabelText('Université')).toBeTruthy();
  });
});
