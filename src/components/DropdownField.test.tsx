/*
 * Renders the dropdown inside a small stateful parent and drives it by test ids built from the
 * `course` prefix. A press on the field opens the list, a press on an option goes through
 * `onChange` into the parent's state, and the new value comes back to the field as a prop. The
 * cases cover the label shown, picking, the accessibility links between field and list, and
 * closing without a choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { DropdownField, type DropdownOption } from './DropdownField';

const courses: DropdownOption<string | null>[] = [
  { value: null, label: 'Tous les cours' },
  { value: 'Réseaux', label: 'Réseaux' },
  // Two entries may read the same: they are told apart by their place.
  { value: 'Réseaux 2', label: 'Réseaux' },
];

/**
 * The field is controlled, so this parent must store the picked value for the shown label to
 * change.
 */
function Holder({ initial, onChange }: { initial: string | null; onChange: (value: string | null) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <DropdownField
        label="Cours"
        options={courses}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
        testID="course"
      />
    </PaperProvider>
  );
}

/**
 * Presses the overlay `course`, since `course-field` sits under `pointerEvents="none"`. Options
 * are rendered before the field's frame is measured, so nothing here waits for layout.
 */
function open(initial: string | null = null) {
  const onChange = jest.fn();
  render(<Holder initial={initial} onChange={onChange} />);
  fireEvent.press(screen.getByTestId('course'));
  return onChange;
}

describe('DropdownField', () => {
  it.each([
    [null, 'Tous les cours'],
    ['Réseaux 2', 'Réseaux'],
    ['Gone', ''],
  ])('shows the label of the chosen value %j', (value, shown) => {
    // `null` matches the first option like any other value; `Gone` matches none, so the index is
    // -1 and the text is empty.
    render(<Holder initial={value} onChange={jest.fn()} />);
    expect(screen.getByTestId('course-field').props.value).toBe(shown);
    expect(screen.queryByTestId('course-option-0')).toBeNull();
  });

  it('lists every choice, the chosen one marked, and hands over the value picked by its place', () => {
    const onChange = open('Réseaux');
    expect([0, 1, 2].map((index) => screen.getByTestId(`course-option-${index}-title`).props.children)).toEqual(['Tous les cours', 'Réseaux', 'Réseaux']);
    // Only index 1 is selected although index 2 has the same label: the match is on the value.
    expect([0, 1, 2].map((index) => screen.getByTestId(`course-option-${index}`).props.accessibilityState.selected)).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('course-option-2'));
    expect(onChange).toHaveBeenCalledWith('Réseaux 2');
    expect(screen.queryByTestId('course-option-0')).toBeNull();
  });

  it('is a combobox that says whether its list is open and which list it opens', () => {
    render(<Holder initial="Réseaux" onChange={jest.fn()} />);
    // A function, so that each use reads the props of the latest render.
    const field = () => screen.getByTestId('course');
    // React Native hands the web's aria-expanded to phones as the expanded state.
    expect(field().props).toMatchObject({ role: 'combobox', accessibilityState: { expanded: false }, 'aria-haspopup': 'listbox', accessibilityLabel: 'Cours' });
    // A closed list names nothing.
    expect(field().props['aria-controls']).toBeUndefined();
    fireEvent.press(field());
    const list = screen.getByTestId('course-list');
    expect(list.props.role).toBe('listbox');
    expect(field().props.accessibilityState.expanded).toBe(true);
    expect(field().props['aria-controls']).toBe(list.props.nativeID);
    // Without this, two undefined ids would satisfy the comparison above.
    expect(list.props.nativeID).toEqual(expect.any(String));
    expect([0, 1, 2].map((index) => screen.getByTestId(`course-option-${index}`).props.role)).toEqual(['option', 'option', 'option']);
    expect(screen.getByTestId('course-modal').props['aria-label']).toBe('Cours');
  });

  // The closing steps are functions because the elements they look up are needed only once the
  // list is open.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('course-backdrop'))],
    ['Back or Escape', () => fireEvent(screen.getByTestId('course-modal'), 'requestClose')],
  ])('closes on %s and changes nothing', (_, close) => {
    const onChange = open('Réseaux');
    close();
    expect(screen.queryByTestId('course-option-0')).toBeNull();
    // The label alone could not show this: picking index 2 would also read `Réseaux`.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('course-field').props.value).toBe('Réseaux');
  });
});
