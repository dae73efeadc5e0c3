import type { AccessibilityRole, AccessibilityState } from 'react-native';

/**
 * What a control that is on or off is to assistive technology:
 * - `tab`: one tab of a tab bar, selected or not;
 * - `toggle`: a button that stays pressed while its choice holds (a filter chip);
 * - `radio`: one choice of a set where exactly one is chosen (a radio card);
 * - `switch` and `checkbox`: a setting or an item that is on or off.
 */
export type SelectionKind = 'tab' | 'toggle' | 'radio' | 'switch' | 'checkbox';

export interface SelectionProps {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
}

const roles: Record<SelectionKind, AccessibilityRole> = {
  tab: 'tab',
  toggle: 'button',
  radio: 'radio',
  switch: 'switch',
  checkbox: 'checkbox',
};

/**
 * The accessibility props of a control that is on or off, to spread on its
 * pressable. Phones read `accessibilityState`; react-native-web ignores it
 * and writes only the web's own `aria-selected`, `aria-checked` and
 * `aria-pressed`, so both are set here, once for every control.
 */
export function selectionProps(kind: SelectionKind, on: boolean, state: Omit<AccessibilityState, 'selected' | 'checked'> = {}): SelectionProps {
  const accessibilityRole = roles[kind];
  if (kind === 'tab') return { accessibilityRole, accessibilityState: { ...state, selected: on }, 'aria-selected': on };
  if (kind === 'toggle') return { accessibilityRole, accessibilityState: { ...state, selected: on }, 'aria-pressed': on };
  // A chosen radio card is also "selected" for the readers that look for that word.
  const selected = kind === 'radio' ? { selected: on } : {};
  return { accessibilityRole, accessibilityState: { ...state, ...selected, checked: on }, 'aria-checked': on };
}

/** What a control that opens a list of choices says of it: its role, whether it is open, and which list it opens. */
export interface PopupProps {
  role: 'combobox';
  'aria-expanded': boolean;
  'aria-haspopup': 'listbox' | 'menu';
  'aria-controls'?: string;
}

/**
 * The accessibility props of a field that opens a list of choices (a
 * combobox), to spread on its pressable. `listId` is the `nativeID` of the
 * list, named only while the list is shown (it names nothing otherwise).
 * react-native-web writes them as they are; phones read `aria-expanded`.
 */
export function popupProps(open: boolean, listId: string, popup: 'listbox' | 'menu' = 'listbox'): PopupProps {
  return { role: 'combobox', 'aria-expanded': open, 'aria-haspopup': popup, ...(open ? { 'aria-controls': listId } : {}) };
}
