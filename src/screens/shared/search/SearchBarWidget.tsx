import { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { FiltersSheet } from './FiltersSheet';
import { useSearchBar, type SearchBarCallbacks } from './hooks/useSearchBar';
import { hasActiveFilters } from './searchOptions';

/** What the search page may ask of its bar. */
export interface SearchBarHandle {
  /** Puts the text into the field, as if typed, and searches it with the chosen filters. */
  searchFor(text: string): void;
}

export interface SearchBarWidgetProps extends SearchBarCallbacks {
  /** Put into the field when the bar starts, without any change report. */
  initialQuery?: string | null;
  ref?: Ref<SearchBarHandle>;
}

/**
 * The project search field: live suggestions, a clear cross and a sheet of
 * filters and sort keys. Each search's projects go to the holder; the bar
 * shows none itself.
 */
export function SearchBarWidget({ initialQuery, ref, ...callbacks }: SearchBarWidgetProps) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  const bar = useSearchBar(callbacks, input, initialQuery);
  useImperativeHandle(ref, () => ({ searchFor: bar.searchFor }));

  const card = theme.custom.components.card;
  const highlighted = hasActiveFilters(bar.filters, bar.sortBy);

  return (
    <View style={styles.holder} testID="search-bar">
      <View style={[styles.box, { backgroundColor: card.color }]}>
        <View style={styles.leading}>
          {bar.isSearching ? (
            <ActivityIndicator size={20} color={theme.colors.primary} testID="search-bar-spinner" />
          ) : (
            <MaterialIcons name="search" size={24} color={theme.custom.muted} testID="search-bar-magnifier" />
          )}
        </View>
        <TextInput
          ref={input}
          testID="search-input"
          accessibilityLabel="Rechercher des projets"
          value={bar.text}
          onChangeText={bar.changeText}
          onSubmitEditing={bar.performSearch}
          onFocus={bar.onFocus}
          onBlur={bar.onBlur}
          placeholder="Rechercher des projets..."
          placeholderTextColor={theme.custom.muted}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          submitBehavior="blurAndSubmit"
          style={[styles.field, webField, { color: theme.custom.text }]}
        />
        {bar.text !== '' ? (
          <IconButton icon="close" size={20} onPress={bar.clearSearch} accessibilityLabel="Effacer" testID="search-clear" />
        ) : null}
        <View style={[styles.divider, { backgroundColor: theme.custom.surfaces.hairline }]} />
        <Tooltip title="Filtres">
          <IconButton
            icon="tune"
            iconColor={highlighted ? theme.colors.primary : theme.custom.muted}
            onPress={bar.openFilters}
            accessibilityLabel="Filtres"
            accessibilityState={{ selected: highlighted }}
            testID="search-filters-button"
          />
        </Tooltip>
      </View>
      {bar.showSuggestions ? (
        <View style={[styles.suggestions, { backgroundColor: card.color }]} testID="search-suggestions">
          {bar.suggestions.map((suggestion, index) => (
            <Pressable
              key={`${index}-${suggestion}`}
              testID={`search-suggestion-${index}`}
              accessibilityRole="button"
              onPressIn={bar.pressSuggestionStarted}
              onPressOut={bar.pressSuggestionEnded}
              onPress={() => bar.chooseSuggestion(suggestion)}
              style={({ pressed }) => [styles.suggestion, pressed ? { backgroundColor: theme.custom.surfaces.pressed } : null]}
            >
              <MaterialIcons name="search" size={20} color={theme.custom.muted} />
              <Text style={[styles.suggestionText, { color: theme.custom.text }]} numberOfLines={1} testID="search-suggestion-text">
                {suggestion}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <FiltersSheet
        visible={bar.sheetOpen}
        onDismiss={bar.closeFilters}
        filters={bar.filters}
        sortBy={bar.sortBy}
        onFilterChange={bar.setFilter}
        onSortChange={bar.chooseSort}
        onReset={bar.clearFilters}
        onApply={bar.applyFilters}
      />
    </View>
  );
}

// The bar's box shows where the field is; the browser's focus ring would draw a second box inside it.
const webField = Platform.select<TextStyle>({ web: { outline: 'none' } as TextStyle, default: {} });

const styles = StyleSheet.create({
  // Above the page's content, which the suggestions cover.
  holder: { zIndex: 10, position: 'relative' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    minHeight: 52,
    paddingLeft: 12,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)',
  },
  leading: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  // A browser's input has a width of its own: without minWidth it would push the buttons out of the bar.
  field: { ...inter(400), flex: 1, minWidth: 0, fontSize: 16, paddingHorizontal: 12, paddingVertical: 14 },
  divider: { width: 1, height: 28, marginLeft: 4 },
  suggestions: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 4,
    borderRadius: 8,
    paddingVertical: 4,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.12)',
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  suggestionText: { ...inter(400), flex: 1, fontSize: 14, lineHeight: 20 },
});
