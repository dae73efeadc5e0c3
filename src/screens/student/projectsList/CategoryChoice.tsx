/*
 * Lets the user pick one category from a fixed list through a menu anchored to a field. The chosen
 * value belongs to the parent: picking an item closes the menu and reports the category, and the
 * field's text changes only when the parent passes the new value back. Only the open flag and the
 * menu's generation are kept here.
 */
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Menu } from '@/components/themed/AppMenu';
import { popupProps } from '@/components/themed/selectionState';
import { useAppTheme } from '@/theme/useAppTheme';

import { CATEGORY_CHOICES, categoryLabel } from './projectFilters';

interface Props {
  /**
   * Null is a legal value in both directions, and categoryLabel supplies the field's text for it
   * too.
   */
  value: string | null;
  onChange: (category: string | null) => void;
}

/** The "Catégorie" choice: a field showing the chosen category, opening the fixed list. */
export function CategoryChoice({ value, onChange }: Props) {
  const theme = useAppTheme();
  const input = theme.custom.components.input;
  const [open, setOpen] = useState(false);
  const listId = useId();
  // A fresh menu for each opening: one opened while the page still moves could not place itself.
  const [generation, setGeneration] = useState(0);

  const choose = (category: string | null) => {
    setOpen(false);
    // Called for every pick, including the category that is already selected.
    onChange(category);
  };

  // Labels double as item keys, so each choice needs a distinct label. The option test IDs follow
  // list position and shift if the choices are reordered.
  return (
    <Menu
      key={`category-menu-${generation}`}
      accessibilityLabel="Catégorie"
      listId={listId}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => {
            // The first press turns the key from category-menu-0 into category-menu-1, so React
            // discards the old menu and mounts a new one. Both updates are batched, so the new
            // menu mounts already visible. The open flag survives because it lives outside the
            // menu.
            setGeneration((current) => current + 1);
            setOpen(true);
          }}
          {...popupProps(open, listId, 'menu')}
          accessibilityLabel="Catégorie"
          style={[
            styles.field,
            { backgroundColor: input.fillColor, borderColor: input.border.color, borderRadius: input.border.radius, borderWidth: input.border.width },
          ]}
          testID="category-choice"
        >
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text variant="labelSmall" style={{ color: theme.custom.muted }}>
                Catégorie
              </Text>
              <Text variant="bodyMedium" numberOfLines={1} testID="category-choice-value">
                {categoryLabel(value)}
              </Text>
            </View>
            <MaterialCommunityIcons name="menu-down" size={24} color={theme.custom.muted} />
          </View>
        </TouchableRipple>
      }
    >
      {CATEGORY_CHOICES.map((category, index) => (
        <Menu.Item key={categoryLabel(category)} title={categoryLabel(category)} onPress={() => choose(category)} testID={`category-option-${index}`} />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 12, paddingVertical: 6, minHeight: 52, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
