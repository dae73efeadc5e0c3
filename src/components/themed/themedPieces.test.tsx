/*
 * Checks the accessibility props of on/off controls directly, then renders chips, dividers, cards,
 * floating buttons and fields to see what they draw and announce. The rendered pieces go through
 * one helper that puts the light or dark theme above them, and their flattened styles are matched
 * in part against literal values. A changed theme colour or size therefore fails here even when
 * the components themselves are untouched.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { AppCard } from './AppCard';
import { AppChip } from './AppChip';
import { AppDivider } from './AppDivider';
import { AppFab } from './AppFab';
import { AppTextField } from './AppTextField';
import { selectionProps, type SelectionKind } from './selectionState';

function show(view: ReactElement, dark = false) {
  return render(<PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{view}</PaperProvider>);
}

/**
 * Looks only inside the given chip, so a neighbour's check mark does not count, and uses a query
 * that gives null rather than throwing when the mark is absent.
 */
const hasCheck = (testID: string) => within(screen.getByTestId(testID)).queryByTestId('chip-selected-check') !== null;

const flat = (testID: string): Record<string, unknown> => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('selectionProps', () => {
  it.each([
    ['tab', true, 'tab', { selected: true }, { 'aria-selected': true }],
    ['tab', false, 'tab', { selected: false }, { 'aria-selected': false }],
    ['toggle', true, 'button', { selected: true }, { 'aria-pressed': true }],
    ['radio', true, 'radio', { checked: true, selected: true }, { 'aria-checked': true }],
    ['radio', false, 'radio', { checked: false, selected: false }, { 'aria-checked': false }],
    ['switch', true, 'switch', { checked: true }, { 'aria-checked': true }],
    ['checkbox', false, 'checkbox', { checked: false }, { 'aria-checked': false }],
  ] as const)('a %s that is on: %s is a %s with the state %o and the web attribute %o', (kind, on, role, state, web) => {
    const props = selectionProps(kind as SelectionKind, on);
    expect(props.accessibilityRole).toBe(role);
    expect(props.accessibilityState).toEqual(state);
    // Keeps only the web attributes, so that the exact comparison also fails on one too many: a
    // tab that carried `aria-checked` beside `aria-selected` would not pass.
    const webAttributes = Object.fromEntries(Object.entries(props).filter(([key]) => key.startsWith('aria-')));
    expect(webAttributes).toEqual(web);
  });

  it('keeps the other states it is given', () => {
    // A toggle that is off still states `selected: false` beside the given states; leaving the key
    // out would fail this exact comparison.
    expect(selectionProps('toggle', false, { disabled: true, busy: true }).accessibilityState).toEqual({ disabled: true, busy: true, selected: false });
  });
});

describe('AppChip', () => {
  // Draws three chips of which the one at `selectedIndex` is selected, and returns the mock that a
  // press calls with the chip's label.
  function chipRow(selectedIndex: number) {
    const onPress = jest.fn();
    show(
      <>
        {['Tous', 'Projet', 'Étude'].map((label, index) => (
          <AppChip key={label} selected={index === selectedIndex} onPress={() => onPress(label)} testID={`chip-${index}`}>
            {label}
          </AppChip>
        ))}
      </>,
    );
    return onPress;
  }

  it('draws the selected chip of a row filled in the selected colour with a check mark, the others outlined without one', () => {
    chipRow(2);
    // secondaryContainer and onSecondaryContainer of the light theme.
    expect(flat('chip-2-container')).toMatchObject({ backgroundColor: '#E5E1FC', borderColor: 'transparent' });
    expect(screen.getByText('Étude')).toHaveStyle({ color: '#2B2453' });
    expect(hasCheck('chip-2')).toBe(true);
    for (const index of [0, 1]) {
      expect(flat(`chip-${index}-container`)).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#E8EDF2' });
      expect(hasCheck(`chip-${index}`)).toBe(false);
    }
  });

  it('is a toggle button that says whether it is pressed, on the phone and on the web', () => {
    chipRow(1);
    expect([0, 1, 2].map((index) => screen.getByTestId(`chip-${index}`).props['aria-pressed'])).toEqual([false, true, false]);
    expect([0, 1, 2].map((index) => screen.getByTestId(`chip-${index}`).props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(screen.getByTestId('chip-1').props.accessibilityRole).toBe('button');
  });

  it('runs its press and its delete mark apart', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    show(
      <AppChip onPress={onPress} onClose={onClose} closeIconAccessibilityLabel="Retirer Tests" testID="chip">
        Tests
      </AppChip>,
    );
    // The delete mark lies within the chip, so the counts are read after each press: 0 and 1 show
    // that closing did not also press the chip, then 1 and 1 that pressing did not close it again.
    fireEvent.press(screen.getByLabelText('Retirer Tests'));
    expect([onPress.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('chip'));
    expect([onPress.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it('a chip that only shows a text is no control', () => {
    show(<AppChip testID="tag">Mobile</AppChip>);
    expect(screen.getByTestId('tag').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the theme settings of dividers, cards, floating buttons and fields', () => {
  it.each([
    [false, { backgroundColor: 'rgba(232, 237, 242, 0.5)', height: 1, marginVertical: 0 }],
    [true, {}],
  ])('a divider (dark %s) takes the divider settings of the light theme only', (dark, look) => {
    show(<AppDivider testID="divider" />, dark);
    // The light margin follows from the divider's formula: a space of 1 and a thickness of 1 give
    // (1 - 1) / 2 = 0. The dark row's empty look matches any style, so the next line is what tells
    // the dark divider from the light one.
    expect(flat('divider')).toMatchObject(look);
    if (dark) expect(flat('divider').backgroundColor).not.toBe('rgba(232, 237, 242, 0.5)');
  });

  it.each([
    [false, '#FFFFFF', 'rgba(232, 237, 242, 0.5)'],
    [true, '#1A1F26', 'rgba(42, 51, 64, 0.5)'],
  ])('a card (dark %s) is %s with a border of 1 in %s, corners of 16 and the card margins', (dark, color, border) => {
    show(<AppCard testID="card">{null}</AppCard>, dark);
    expect(flat('card')).toMatchObject({
      backgroundColor: color,
      borderColor: border,
      borderWidth: 1,
      borderRadius: 16,
      marginHorizontal: 16,
      marginVertical: 8,
      elevation: 0,
    });
  });

  it('a floating button of the light theme is white on the primary colour with corners of 16, placed where its caller puts it', () => {
    show(<AppFab icon="plus" accessibilityLabel="Ajouter" onPress={() => undefined} style={{ position: 'absolute', right: 16, bottom: 16, elevation: 4 }} testID="fab" />);
    expect(flat('fab-container')).toMatchObject({ backgroundColor: '#4A90E2', borderRadius: 16 });
    // The button takes its placement off its own style and gives it to the wrapper that moves it;
    // a position left here as well would place the button a second time, inside that wrapper.
    expect(flat('fab-container').position).toBeUndefined();
    const anchor = screen.getByTestId('fab-container').parent;
    let placed: Record<string, unknown> | null = null;
    // Climbs from the button to the nearest ancestor with an absolute position, however many views
    // lie between. If there is none, `placed` stays null and the match below fails.
    for (let node = anchor; node && !placed; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
      if (style?.position === 'absolute') placed = style;
    }
    expect(placed).toMatchObject({ position: 'absolute', right: 16, bottom: 16 });
  });

  it('a field names its error as asked', () => {
    // An explicit `errorTestID` goes before the id derived from the field's own, which would be
    // `field-error` here.
    show(<AppTextField label="E-mail" value="" errorText="Email invalide" errorTestID="edit-dialog-error" testID="field" />);
    expect(screen.getByTestId('edit-dialog-error')).toHaveTextContent('Email invalide');
  });
});
