import { memo, useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { Menu } from '@/components/themed/AppMenu';
import { popupProps } from '@/components/themed/selectionState';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { STATE_OPTIONS, STATUS_OPTIONS, type DialogFilters, type FilterOption } from './homeFilters';

interface DropdownProps {
  label: string;
  options: readonly FilterOption[];
  value: string | null;
  onChange(value: string | null): void;
  testID: string;
}

/** A labelled drop-down list: the chosen item, and the list of items under it on a press. */
function Dropdown({ label, options, value, onChange, testID }: DropdownProps) {
  const theme = useAppTheme();
  const { text, surfaces } = theme.custom;
  const [open, setOpen] = useState(false);
  const listId = useId();
  const chosen = options.find((option) => option.value === value) ?? options[0];
  const field = (
    <Pressable
      onPress={() => setOpen(true)}
      {...popupProps(open, listId, 'menu')}
      accessibilityLabel={label}
      accessibilityValue={{ text: chosen.label }}
      style={[styles.field, { borderColor: surfaces.border, backgroundColor: surfaces.subtle }]}
      testID={testID}
    >
      <Text style={[styles.fieldText, { color: text }]} numberOfLines={1} testID={`${testID}-value`}>
        {chosen.label}
      </Text>
      <MaterialCommunityIcons name="menu-down" size={24} color={theme.custom.muted} />
    </Pressable>
  );
  return (
    <View style={styles.dropdown}>
      <Text style={[styles.label, { color: text }]}>{label}</Text>
      {/* The menu exists only while it is open: each opening measures its anchor where the dialog now is. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field} accessibilityLabel={label} listId={listId}>
          <ScrollView style={styles.menuList}>
            {options.map((option, index) => (
              <Menu.Item
                key={`${index}-${option.label}`}
                title={option.label === '' ? ' ' : option.label}
                onPress={() => {
                  setOpen(false);
                  onChange(option.value);
                }}
                testID={`${testID}-option-${index}`}
              />
            ))}
          </ScrollView>
        </Menu>
      ) : (
        field
      )}
    </View>
  );
}

interface Props {
  /** The filters in force when the dialog opened. */
  initial: DialogFilters;
  courses: readonly FilterOption[];
  /** The filters to apply now: the choices on "Appliquer" or on closing, none on "Réinitialiser". */
  onClose(filters: DialogFilters): void;
  /** The choices so far, after each one: the page behind shows them in its chips at once. */
  onChoose(filters: DialogFilters): void;
}

const CLEARED: DialogFilters = { course: null, status: null, state: null };

/**
 * "Filtres": course, visibility and state, shown while it is mounted. A
 * choice shows in its list and in the page's chips at once; the feed applies
 * the choices to its list when the dialog closes.
 */
export const FilterDialog = memo(function FilterDialog({ initial, courses, onClose, onChoose }: Props) {
  const [draft, setDraft] = useState<DialogFilters>(initial);

  const choose = (field: keyof DialogFilters) => (value: string | null) => {
    const next = { ...draft, [field]: value };
    setDraft(next);
    onChoose(next);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(draft)} testID="home-filter-dialog" style={styles.dialog}>
        <Dialog.Title>Filtres</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <Dropdown label="Cours:" options={courses} value={draft.course} onChange={choose('course')} testID="home-filter-course" />
            <Dropdown label="Statut:" options={STATUS_OPTIONS} value={draft.status} onChange={choose('status')} testID="home-filter-status" />
            <Dropdown label="État:" options={STATE_OPTIONS} value={draft.state} onChange={choose('state')} testID="home-filter-state" />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onClose(CLEARED)} testID="home-filter-reset">
            Réinitialiser
          </Button>
          <Button mode="contained" onPress={() => onClose(draft)} testID="home-filter-apply">
            Appliquer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  dropdown: { marginBottom: 16 },
  label: { ...inter(700), fontSize: 14, marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingLeft: 12, paddingRight: 4, minHeight: 48 },
  fieldText: { ...inter(400), fontSize: 15, flex: 1 },
  menuList: { maxHeight: 320 },
});
