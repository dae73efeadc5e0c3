/*
 * Checks both sides of PaperIcon: the empty box before the family is handed over, and the drawn
 * glyph after. The family is held at module level and stays for the rest of the file, so the
 * placeholder test has to run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import PaperIcon, { providePaperIconFamily } from './paperIconFamily';

// Stands for the icon family that comes with the pages' file.
function Family({ name, size, color, testID }: { name: string; size?: number; color?: string; testID?: string }) {
  return (
    <Text testID={testID} style={{ fontSize: size, color }}>
      {`glyph:${name}`}
    </Text>
  );
}

describe('PaperIcon', () => {
  it('keeps the icon\'s place until the family arrives, then draws it with the same props', () => {
    render(
      <View>
        <PaperIcon testID="icon" name="magnify" size={28} color="#112233" />
      </View>,
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 28, height: 28 });
    expect(screen.queryByText('glyph:magnify')).toBeNull();

    // Handing over notifies the mounted icon, which renders again; act lets that finish before the
    // checks.
    act(() => providePaperIconFamily(Family as never));
    expect(screen.getByTestId('icon')).toHaveTextContent('glyph:magnify');
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 28, color: '#112233' });
  });

  it('draws at once once the family is here', () => {
    // Handing over the same family again changes nothing and notifies no one.
    providePaperIconFamily(Family as never);
    render(<PaperIcon testID="icon" name="close" size={16} />);
    expect(screen.getByTestId('icon')).toHaveTextContent('glyph:close');
  });
});
