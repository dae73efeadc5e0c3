import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { AppTextField } from './themed/AppTextField';

export interface DropdownOption<V> {
  value: V;
  label: string;
}

interface Props<V> {
  label: string;
  options: readonly DropdownOption<V>[];
  /** The chosen value; the field shows its option's label (nothing when no option has it). */
  value: V;
  onChange: (value: V) => void;
  /** A Material Community icon before the text. */
  icon?: string;
  testID?: string;
}

// Paper's menu items keep their own side padding inside the width they are given.
const ITEM_PADDING = 24;

/**
 * An outlined field that opens a menu of choices under it; choosing one
 * closes the menu and hands its value over. Options are told apart by their
 * position, so equal labels are fine.
 */
export function DropdownField<V>({ label, options, value, onChange, icon, testID = 'dropdown' }: Props<V>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const chosen = options.find((option) => Object.is(option.value, value));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const itemWidth = width > 0 ? { maxWidth: width, minWidth: width } : null;
  const itemContentWidth = width > 0 ? { maxWidth: width - ITEM_PADDING } : null;

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Fermer la liste"
      testID={`${testID}-menu`}
      anchor={
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: chosen?.label ?? '' }}
          onLayout={onLayout}
          onPress={() => setOpen(true)}
        >
          {/* The field only shows the choice: taps go to the pressable around it. */}
          <View pointerEvents="none">
            <AppTextField
              label={label}
              value={chosen?.label ?? ''}
              editable={false}
              showSoftInputOnFocus={false}
              left={icon ? <TextInput.Icon icon={icon} /> : undefined}
              right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
              testID={`${testID}-field`}
            />
          </View>
        </Pressable>
      }
    >
      {options.map((option, index) => (
        <Menu.Item
          key={index}
          title={option.label}
          testID={`${testID}-option-${index}`}
          style={itemWidth}
          contentStyle={itemContentWidth}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
        />
      ))}
    </Menu>
  );
}
