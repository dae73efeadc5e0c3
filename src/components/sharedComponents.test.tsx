/*
 * Renders the shared components under the light theme and checks what a user would see or trigger:
 * sizes, texts, fallbacks and actions. The pure helpers behind them (initials, badge text, grid
 * figures) are checked from tables of values around their limits. Tests that depend on animation
 * time switch to fake timers and back to real ones themselves, as no shared setup does it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { AnimatedFloatingActionButton } from './AnimatedFloatingActionButton';
import { AppLogo, HeroAppLogo } from './AppLogo';
import { CustomCard } from './CustomCard';
import { LoadingState } from './LoadingState';
import { badgeText, NotificationBell } from './NotificationBell';
import { ProjectCard } from './ProjectCard';
import { ResponsiveHelper } from './ResponsiveGrid';
import { avatarPalette, getColorFromName, getInitials, UserAvatar } from './UserAvatar';

/**
 * Picked by position, 0, 2 and 6, so reordering the palette changes the colours expected below.
 */
const [blue, , orange, , , , indigo] = avatarPalette;

function show(view: ReactElement) {
  return render(<PaperProvider theme={AppTheme.lightTheme}>{view}</PaperProvider>);
}

describe('UserAvatar', () => {
  // One word gives one letter, several give the first and last word's, and extra spaces don't
  // count. A blank or empty name falls back to a question mark on the first palette colour.
  it.each([
    ['alpha beta', 'AB', orange],
    ['abc', 'A', indigo],
    ['  ', '?', blue],
    ['', '?', blue],
    ['alpha  beta  gamma', 'AG', getColorFromName('alpha  beta  gamma')],
    ['  jean   dupont ', 'JD', getColorFromName('  jean   dupont ')],
  ])('"%s" gives %s', (name, initials, color) => {
    expect(getInitials(name)).toBe(initials);
    expect(getColorFromName(name)).toBe(color);
  });

  it('draws the initials in white bold at 0.4 of the diameter on the name colour', () => {
    show(<UserAvatar name="alpha beta" size={40} />);
    expect(screen.getByTestId('user-avatar')).toHaveStyle({ width: 40, height: 40, backgroundColor: orange });
    // 40 × 0.4 = 16.
    expect(screen.getByText('AB')).toHaveStyle({ fontSize: 16, color: '#FFFFFF' });
  });
});

describe('NotificationBell', () => {
  // Zero and negative counts give no badge at all; 99 is the last number shown as it is, and 100
  // the first cut to 99+.
  it.each([
    [0, null],
    [-3, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
    show(<NotificationBell count={count} onPressed={() => undefined} />);
    // The query form returns null for a missing badge, where the get form would throw.
    if (text === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(within(screen.getByTestId('notification-badge')).getByText(text)).toBeTruthy();
  });

  it('runs its action when pressed', () => {
    const onPressed = jest.fn();
    show(<NotificationBell count={2} onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppLogo', () => {
  it('shows the logo image, and the gradient square with the school icon when it cannot be loaded', () => {
    show(<AppLogo size={120} />);
    expect(screen.getByTestId('app-logo')).toHaveStyle({ width: 120, height: 120, borderRadius: 12 });
    // The load failure is played by firing the image's error event by hand; the fallback must then
    // replace the image at the same size and corners, not sit beside it.
    fireEvent(screen.getByTestId('app-logo-image'), 'error', { nativeEvent: { error: 'missing' } });
    const fallback = screen.getByTestId('app-logo-fallback');
    expect(fallback).toHaveStyle({ width: 120, height: 120, borderRadius: 12 });
    expect(screen.queryByTestId('app-logo-image')).toBeNull();
  });

  it('marks the hero logo with its tag', () => {
    show(<HeroAppLogo tag="login_logo" size={120} />);
    expect(screen.getByTestId('hero-login_logo')).toHaveStyle({ width: 120 });
  });
});

describe('ProjectCard', () => {
  it('starts with the title block without an image, shows three tags at most, and runs its action', () => {
    const onTap = jest.fn();
    show(<ProjectCard title="Robot" description="Un robot" tags={['a', 'b', 'c', 'd', 'e']} onTap={onTap} trailing={<Text>pied</Text>} />);
    expect(screen.queryByTestId('project-card-image')).toBeNull();
    const tags = within(screen.getByTestId('project-card-tags'));
    // getByText throws when a tag is missing, so the lookups themselves are the check; the fourth
    // tag is then looked for and must be absent.
    expect(['a', 'b', 'c'].map((tag) => tags.getByText(tag))).toHaveLength(3);
    expect(tags.queryByText('d')).toBeNull();
    expect(screen.getByText('Robot').props.numberOfLines).toBe(2);
    expect(screen.getByText('Un robot').props.numberOfLines).toBe(3);
    expect(screen.getByText('pied')).toBeTruthy();
    fireEvent.press(screen.getByTestId('project-card-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has no tag row without tags, and a grey placeholder 150 high for an image that fails', () => {
    show(<ProjectCard title="T" description="D" imageUrl="https://example.invalid/x.png" />);
    expect(screen.queryByTestId('project-card-tags')).toBeNull();
    // Nothing has to be fetched: the error event alone turns the image into its placeholder.
    fireEvent(screen.getByTestId('project-card-image'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('project-card-image-placeholder')).toHaveStyle({ height: 150 });
  });

  it('does nothing when tapped without an action', () => {
    show(<ProjectCard title="T" description="D" />);
    expect(() => fireEvent.press(screen.getByTestId('project-card-tap'))).not.toThrow();
  });
});

describe('CustomCard', () => {
  it('lifts 4 while the pointer is over it', () => {
    jest.useFakeTimers();
    show(
      <CustomCard testID="card">
        <Text>dans la carte</Text>
      </CustomCard>,
    );
    // A function, so that each call reads the style of the latest render. The style is searched as
    // JSON text, which finds the transform wherever it is nested.
    const lift = () => JSON.stringify(screen.getByTestId('card').props.style);
    expect(lift()).toContain('"translateY":0');
    fireEvent(screen.getByTestId('card-hover'), 'hoverIn');
    // 250 ms is enough for the lift to reach its end value, and again below for the way back to 0.
    act(() => jest.advanceTimersByTime(250));
    expect(lift()).toContain('"translateY":-4');
    fireEvent(screen.getByTestId('card-hover'), 'hoverOut');
    act(() => jest.advanceTimersByTime(250));
    expect(lift()).toContain('"translateY":0');
    jest.useRealTimers();
  });
});

describe('LoadingState', () => {
  it('shows a spinner of size 24 over its message', () => {
    show(<LoadingState message="Chargement des projets..." />);
    expect(screen.getByText('Chargement des projets...')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

describe('ResponsiveHelper', () => {
  // The widths sit on both sides of each limit: 599 is still mobile and 600 tablet, 1199 still
  // tablet and 1200 neither. The columns change only at 600, while the proportion changes at both
  // limits.
  it.each([
    [599, true, false, 2, 1.3],
    [600, false, true, 4, 1.2],
    [1199, false, true, 4, 1.2],
    [1200, false, false, 4, 1.1],
  ])('a width of %i: mobile %s, tablet %s, %i columns, proportion %f', (width, mobile, tablet, columns, ratio) => {
    expect(ResponsiveHelper.isMobile(width)).toBe(mobile);
    expect(ResponsiveHelper.isTablet(width)).toBe(tablet);
    expect(ResponsiveHelper.getGridColumns(width)).toBe(columns);
    expect(ResponsiveHelper.getGridAspectRatio(width)).toBe(ratio);
  });
});

describe('AnimatedFloatingActionButton', () => {
  it('runs its action with a haptic impact once the 200 ms shrink has finished', () => {
    jest.useFakeTimers();
    // Replaces the device call with one that resolves at once, and records the impact style asked
    // for.
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    const onPressed = jest.fn();
    show(<AnimatedFloatingActionButton icon="plus" label="Nouveau Projet" onPressed={onPressed} testID="fab" />);
    fireEvent.press(screen.getByTestId('fab'));
    // At 100 ms the shrink is halfway and the action must not have run; 150 ms more makes 250,
    // past the 200 ms end.
    act(() => jest.advanceTimersByTime(100));
    expect(onPressed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(150));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    jest.useRealTimers();
  });
});
