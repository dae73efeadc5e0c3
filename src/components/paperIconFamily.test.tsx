import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import PaperIcon, { providePaperIconFamily } from './paperIconFamily';

// Stands for the icon family that comes with the pages' file; it hands every other prop on, as the family does.
function Family({ name, size, color, ...rest }: { name: string; size?: number; color?: string }) {
  return (
    <Text {...rest} style={{ fontSize: size, color }}>
      {`glyph:${name}`}
    </Text>
  );
}

const hidden = { includeHiddenElements: true };

describe('PaperIcon', () => {
  it('keeps the icon\'s place until the family arrives, then draws it with the same props', () => {
    render(
      <View>
        <PaperIcon testID="icon" name="magnify" size={28} color="#112233" />
      </View>,
    );
    expect(screen.getByTestId('icon', hidden)).toHaveStyle({ width: 28, height: 28 });
    // The empty place is no more to assistive technology than the glyph that comes.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.queryByText('glyph:magnify', hidden)).toBeNull();

    act(() => providePaperIconFamily(Family as never));
    expect(screen.getByTestId('icon', hidden)).toHaveTextContent('glyph:magnify');
    expect(screen.getByTestId('icon', hidden)).toHaveStyle({ fontSize: 28, color: '#112233' });
  });

  it('draws at once once the family is here', () => {
    providePaperIconFamily(Family as never);
    render(<PaperIcon testID="icon" name="close" size={16} />);
    expect(screen.getByTestId('icon', hidden)).toHaveTextContent('glyph:close');
  });

  // In a browser Paper marks its glyphs as images without a name; they stand inside named controls.
  it('is hidden from assistive technology, never an image', () => {
    providePaperIconFamily(Family as never);
    render(<PaperIcon testID="icon" name="eye" size={20} {...({ role: 'img', focusable: false } as object)} />);
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', hidden);
    expect(icon.props['aria-hidden']).toBe(true);
    expect(icon.props.role).toBeUndefined();
  });
});
