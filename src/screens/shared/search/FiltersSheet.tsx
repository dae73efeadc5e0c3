/*
 * Draws a controlled sheet in which the user picks at most one value per filter section and one
 * sort key. It keeps no choice of its own: the current ones come in through the props, a chip
 * press only reports the next value through a callback, and the chip changes its look once the
 * holder passes the new choice back. The reset button sits in the sheet's title actions, while the
 * apply button stays below the scrolling chips. Neither closes the sheet here; that is up to the
 * holder.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/themed/AppButton';
import { AppChip } from '@/components/themed/AppChip';
import { AppDivider } from '@/components/themed/AppDivider';
import { BarClearance } from '@/components/useSnackbar';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { FILTER_SECTIONS, SORT_CHOICES, toggledFilter, type FilterField, type SearchFilters } from './searchOptions';

/**
 * The holder owns both the choices and the visibility, so every callback has to lead to new props
 * before anything changes on screen. A null value in onFilterChange means that the section no
 * longer filters.
 */
interface Props {
  visible: boolean;
  onDismiss: () => void;
  filters: SearchFilters;
  sortBy: string;
  onFilterChange: (field: FilterField, value: string | null) => void;
  onSortChange: (key: string) => void;
  onReset: () => void;
  onApply: () => void;
}

/**
 * Passed to BottomSheet as heightFraction. The scroll area takes the height left over inside the
 * sheet, so a long list of chips scrolls instead of pushing the apply button out.
 */
const SHEET_HEIGHT_SHARE = 0.7;

/** The sheet of filter chips (one value per section, or "Tous") and sort chips (always one). */
export function FiltersSheet({ visible, onDismiss, filters, sortBy, onFilterChange, onSortChange, onReset, onApply }: Props) {
  const theme = useAppTheme();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      heightFraction={SHEET_HEIGHT_SHARE}
      title="Filtres de recherche"
      actions={
        <Button mode="text" onPress={onReset} testID="filters-reset">
          Réinitialiser
        </Button>
      }
      testID="filters-sheet"
    >
      <AppDivider />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {FILTER_SECTIONS.map((section) => {
          // Null stands for "Tous". One nullable value per field is what keeps two chips of a
          // section from being selected together.
          const current = filters[section.field];
          return (
            <View key={section.field} style={styles.section} testID={`filter-section-${section.field}`}>
              <Text style={[styles.sectionTitle, { color: theme.custom.text }]}>{section.title}</Text>
              <View style={styles.chips}>
                <AppChip
                  selected={current === null}
                  onPress={() => {
                    // Pressing "Tous" while it is selected reports nothing, so the holder sees
                    // only real changes.
                    if (current !== null) onFilterChange(section.field, null);
                  }}
                  testID={`filter-${section.field}-all`}
                >
                  Tous
                </AppChip>
                {section.values.map((value) => (
                  <AppChip
                    key={value}
                    selected={current === value}
                    onPress={() => onFilterChange(section.field, toggledFilter(current, value))}
                    testID={`filter-${section.field}-${value}`}
                  >
                    {value}
                  </AppChip>
                ))}
              </View>
            </View>
          );
        })}
        <View style={styles.section} testID="sort-section">
          <Text style={[styles.sectionTitle, { color: theme.custom.text }]}>Trier par</Text>
          <View style={styles.chips}>
            {SORT_CHOICES.map((choice) => (
              <AppChip
                key={choice.key}
                selected={sortBy === choice.key}
                onPress={() => {
                  // Unlike a filter value, a sort key cannot be switched off: pressing the
                  // selected one is ignored, which leaves exactly that key chosen.
                  if (sortBy !== choice.key) onSortChange(choice.key);
                }}
                testID={`sort-${choice.key}`}
              >
                {choice.label}
              </AppChip>
            ))}
          </View>
        </View>
      </ScrollView>
      <BarClearance style={styles.footer}>
        <Button mode="contained" onPress={onApply} style={styles.apply} testID="filters-apply">
          Appliquer les filtres
        </Button>
      </BarClearance>
    </BottomSheet>
  );
}

/**
 * The scroll style needs its flex so that the list, and not the footer, gives way when space is
 * short.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
  section: { marginBottom: 24 },
  sectionTitle: { ...inter(600), fontSize: 16, lineHeight: 22, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  apply: { alignSelf: 'stretch' },
});
