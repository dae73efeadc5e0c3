/*
 * Checks that each start icon draws the same character as the full family's table, so a code
 * mistyped in the small set fails here.
 */
import { render, screen } from '@testing-library/react-native';

import { StartIcons } from './startIcons';

// The family's own table of glyphs, which the pages draw with.
const familyGlyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<string, number>;

describe('StartIcons', () => {
  it.each(['check-circle', 'error', 'explore-off', 'info', 'school', 'tab', 'warning'] as const)('draws %s with the family\'s own glyph and font', async (name) => {
    render(<StartIcons testID="icon" name={name} size={20} />);
    // Without a label the icon is hidden from assistive technology, and the query would skip it by
    // default.
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(familyGlyphs[name]));
    expect(icon).toHaveStyle({ fontFamily: 'material', fontSize: 20 });
  });
});
