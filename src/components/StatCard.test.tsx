/*
 * Renders the card under the light and the dark theme and checks that surface and text colours
 * follow the theme while the icon keeps the colour it was given.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { StatCard } from './StatCard';

describe('StatCard', () => {
  it.each([
    [false, '#FFFFFF', '#1A1D29', '#6B7280'],
    [true, '#1A1F26', '#E2E8F0', '#94A3B8'],
  ])('draws the icon alone in its colour, the value bold and the title small (dark %s)', (dark, surface, text, muted) => {
    render(
      <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <StatCard icon="pending-actions" title="À évaluer" value={3} color="#FF9800" style={{ flex: 1 }} />
      </PaperProvider>,
    );
    // `flex: 1` comes from the caller's `style`, which the card puts last in its style array, so
    // it adds to the card's own border and radius.
    expect(screen.getByTestId('stat-card')).toHaveStyle({ backgroundColor: surface, borderWidth: 1, borderRadius: 12, flex: 1 });
    // The icon has no test ID of its own, so it is found by its `name` prop.
    expect(screen.UNSAFE_getByProps({ name: 'pending-actions' }).props).toMatchObject({ color: '#FF9800', size: 28 });
    expect(screen.getByTestId('stat-card-value')).toHaveTextContent('3');
    expect(screen.getByTestId('stat-card-value')).toHaveStyle({ color: text, fontFamily: 'Inter_700Bold', fontSize: 20 });
    expect(screen.getByTestId('stat-card-title')).toHaveTextContent('À évaluer');
    expect(screen.getByTestId('stat-card-title')).toHaveStyle({ color: muted, fontSize: 13 });
    expect(screen.getByLabelText('À évaluer : 3')).toBeTruthy();
  });
});
