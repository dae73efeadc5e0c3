/*
 * Checks the blend between two themes, first through the hook as time passes, then through
 * lerpTheme at fixed points. Probe draws the hook's theme as a colour text and a brightness hint;
 * the tests swap its target with rerender, move fake time on with pass and read the colour with
 * page. The second group renders nothing and compares single values of a blend.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme, type QuenmarlowTheme } from './appTheme';
import { lerpTheme } from './themeTransition';
import { useAnimatedTheme } from './useAnimatedTheme';

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

function Probe({ target }: { target: QuenmarlowTheme }) {
  const theme = useAnimatedTheme(target);
  return (
    <Text testID="page" accessibilityHint={theme.dark ? 'dark' : 'light'}>
      {theme.custom.pageBackground}
    </Text>
  );
}

const page = () => screen.getByTestId('page').props.children as string;
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a change of theme', () => {
  it('blends the page colour at an even pace and ends on the new theme after 200 ms', () => {
    const { rerender } = render(<Probe target={light} />);
    rerender(<Probe target={dark} />);
    const seen: string[] = [];
    // Each colour is read before time moves on, so the six samples stand for 0 to 250 ms; the last
    // shows that the colour stays put once the 200 ms are over.
    for (let ms = 0; ms <= 250; ms += 50) {
      seen.push(page());
      pass(50);
    }
    // #FAFBFC to #0F1419: a quarter, a half and three quarters of the way at 50, 100 and 150 ms.
    expect(seen).toEqual(['#FAFBFC', '#BFC1C3', '#85888B', '#4A4E52', '#0F1419', '#0F1419']);
    expect(screen.getByTestId('page').props.accessibilityHint).toBe('dark');
  });

  it('turns back from where it stood when the theme changes again half way', () => {
    const { rerender } = render(<Probe target={light} />);
    rerender(<Probe target={dark} />);
    pass(100);
    expect(page()).toBe('#85888B');
    rerender(<Probe target={light} />);
    pass(100);
    // The way back takes a new 200 ms from #85888B, so 100 ms covers half of it: red goes from 133
    // towards 250 and stands at 191.5, rounded to 192, or C0.
    expect(page()).toBe('#C0C2C4');
    pass(100);
    expect(page()).toBe('#FAFBFC');
  });

  it('does not animate the first theme', () => {
    render(<Probe target={dark} />);
    expect(page()).toBe('#0F1419');
  });
});

describe('the blend of two themes', () => {
  const half = lerpTheme(light, dark, 0.5);

  it.each([
    ['primary', half.colors.primary, '#539AEC'],
    ['on primary', half.colors.onPrimary, '#FFFFFF'],
    ['card shadow (with opacity)', half.custom.components.card.shadowColor, 'rgba(0, 0, 0, 0.175)'],
    ['app bar background (transparent)', half.custom.components.appBar.background, 'transparent'],
  ])('blends %s channel by channel', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  it('switches what cannot be blended half way: brightness and the component themes one side leaves unset', () => {
    // The switch tests t < 0.5, so 0.25 still keeps the light side and exactly 0.5 already takes
    // the dark one.
    const early = lerpTheme(light, dark, 0.25);
    expect([early.dark, half.dark]).toEqual([false, true]);
    expect(early.custom.components.textButton?.foreground).toBe('#4A90E2');
    expect(half.custom.components.textButton).toBeNull();
    expect(half.fonts.bodyLarge).toEqual(light.fonts.bodyLarge);
  });
});
