import { useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type Role } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/theme/color';
import { useAppTheme } from '@/theme/useAppTheme';

import { AppModal } from './AppModal';
import { AppTextField } from './themed/AppTextField';
import { popupProps } from './themed/selectionState';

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

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ITEM_HEIGHT = 48;
// The web's role of a list of choices (react-native-web writes it; phones have no such role).
const LISTBOX = 'listbox' as Role;
const VISIBLE_ITEMS = 5.5;
const EDGE = 8;

/**
 * An outlined field that opens the list of its choices over the page, under
 * the field (above it when there is no room below); choosing one closes the
 * list and hands its value over. Options are told apart by their position, so
 * equal labels are fine. The list is placed where the field is when pressed,
 * so it opens also inside a dialog or a sheet that is still moving in.
 */
export function DropdownField<V>({ label, options, value, onChange, icon, testID = 'dropdown' }: Props<V>) {
  const theme = useAppTheme();
  const windowSize = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);
  const listId = useId();
  const chosenIndex = options.findIndex((option) => Object.is(option.value, value));
  const chosen = chosenIndex >= 0 ? options[chosenIndex] : undefined;

  const show = () => {
    setFrame(null);
    setOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  };
  const close = () => setOpen(false);

  const listHeight = Math.min(options.length, VISIBLE_ITEMS) * ITEM_HEIGHT;
  let placement = null;
  if (frame) {
    const below = windowSize.height - (frame.y + frame.height) - EDGE;
    const above = frame.y - EDGE;
    const downwards = below >= listHeight || below >= above;
    const height = Math.min(listHeight, Math.max(downwards ? below : above, ITEM_HEIGHT));
    placement = {
      left: frame.x,
      width: frame.width,
      height,
      top: downwards ? frame.y + frame.height : frame.y - height,
    };
  }

  return (
    <>
      {/* The field only shows the choice; the press lies over it, beside it rather than around
          it, so that the field's own icon buttons are never inside another control. */}
      <View ref={anchor}>
        <View pointerEvents="none">
          <AppTextField
            label={label}
            value={chosen?.label ?? ''}
            editable={false}
            showSoftInputOnFocus={false}
            left={icon ? <AppTextField.Icon icon={icon} /> : undefined}
            right={<AppTextField.Icon icon={open ? 'menu-up' : 'menu-down'} />}
            testID={`${testID}-field`}
          />
        </View>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={testID}
          {...popupProps(open, listId)}
          accessibilityLabel={label}
          accessibilityValue={{ text: chosen?.label ?? '' }}
          onPress={show}
        />
      </View>
      <AppModal visible={open} transparent animationType="none" onRequestClose={close} aria-label={label} testID={`${testID}-modal`}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel="Fermer la liste" testID={`${testID}-backdrop`} />
        <Surface
          elevation={3}
          testID={`${testID}-menu`}
          style={[
            styles.menu,
            { backgroundColor: theme.colors.elevation.level2 },
            // Drawn at once; placed over the field as soon as it has been measured.
            placement ?? styles.unplaced,
          ]}
        >
          <ScrollView role={LISTBOX} nativeID={listId} aria-label={label} keyboardShouldPersistTaps="handled" testID={`${testID}-list`}>
            {options.map((option, index) => (
              <TouchableRipple
                key={index}
                role="option"
                accessibilityState={{ selected: index === chosenIndex }}
                aria-selected={index === chosenIndex}
                testID={`${testID}-option-${index}`}
                style={[styles.item, index === chosenIndex ? { backgroundColor: withOpacity(theme.colors.primary, 0.12) } : null]}
                onPress={() => {
                  close();
                  onChange(option.value);
                }}
              >
                <Text variant="bodyLarge" numberOfLines={1} testID={`${testID}-option-${index}-title`}>
                  {option.label}
                </Text>
              </TouchableRipple>
            ))}
          </ScrollView>
        </Surface>
      </AppModal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, overflow: 'hidden' },
  unplaced: { opacity: 0, left: 0, top: 0 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
