import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText } from '@/lib/logger';
import type { Project } from '@/model/project';
import { useLatest } from '@/services/hooks';
import { SearchService } from '@/services/searchService';

import { DEFAULT_SORT, NO_FILTERS, type FilterField, type SearchFilters } from '../searchOptions';

export interface SearchBarCallbacks {
  /** The projects of each search, with the text searched; an empty list and an empty text when the field is cleared. */
  onSearchResults: (projects: Project[], query: string) => void;
  /** The field's whole text, untrimmed, after every change. */
  onQueryChanged: (text: string) => void;
  /** A search has been sent: whatever the holder was waiting for before is out of date. */
  onSearchStarted?: () => void;
}

const BLUR_HIDE_DELAY_MS = 250;

/** A light tap of the device; a device without it (or a failing one) still searches. */
function lightImpact(): void {
  try {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // nothing to feel on this device
  }
}

/**
 * The search bar's state: the field, its suggestions, the filters and the
 * sort. Only the answer to the latest suggestion request and to the latest
 * search is shown, so an older answer arriving last is dropped.
 */
export function useSearchBar(callbacks: SearchBarCallbacks, input: RefObject<TextInput | null>, initialQuery?: string | null) {
  const snackbar = useSnackbar();
  const [text, setText] = useState(initialQuery ?? '');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [filters, setFilters] = useState<SearchFilters>(NO_FILTERS);
  const [sortBy, setSortBy] = useState(DEFAULT_SORT);
  const [sheetOpen, setSheetOpen] = useState(false);

  // What a search sends is read when it starts, which may be in the same turn as the change.
  const textNow = useRef(text);
  const filtersNow = useRef(filters);
  const sortNow = useRef(sortBy);
  const suggesting = useLatest();
  const searching = useLatest();
  const pressingSuggestion = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);

  const changeText = (next: string) => {
    textNow.current = next;
    setText(next);
    callbacks.onQueryChanged(next);
    // The empty field shows the start view: a search still on its way is for an older text.
    if (next === '') searching.drop();
    if (next.length < 2) {
      suggesting.drop();
      setSuggestions([]);
      setShowSuggestions(false);
      return;
    }
    void suggesting.run(() => SearchService.instance.getSearchSuggestions(next), {
      onDone: (answer) => {
        setSuggestions(answer);
        setShowSuggestions(answer.length > 0);
      },
      logFailureAs: 'Erreur lors de la récupération des suggestions',
    });
  };

  const performSearch = async (query: string = textNow.current) => {
    const trimmed = query.trim();
    if (trimmed === '') return;
    // Suggestions still on their way would open the list again over the results.
    suggesting.drop();
    callbacks.onSearchStarted?.();
    await searching.run(
      async () => {
        lightImpact();
        return SearchService.instance.advancedSearch(trimmed, { ...filtersNow.current, sort: sortNow.current });
      },
      {
        onDone: (answer) => {
          callbacks.onSearchResults([...answer.projects], trimmed);
          setShowSuggestions(false);
          input.current?.blur();
        },
        logFailureAs: 'Erreur lors de la recherche',
        onFailure: (error) => snackbar.show(`Erreur lors de la recherche: ${errorText(error)}`, { tone: 'error' }),
      },
    );
  };

  /** Puts a text into the field, as if typed, and searches it. */
  const searchFor = (query: string) => {
    changeText(query);
    void performSearch(query);
  };

  const clearSearch = () => {
    changeText('');
    callbacks.onSearchResults([], '');
    setSuggestions([]);
    setShowSuggestions(false);
  };

  const onFocus = () => {
    cancelHide();
    if (suggestions.length > 0) setShowSuggestions(true);
  };

  // A press on a suggestion takes the focus from the field (in a browser, as the pointer goes
  // down): the list stays a moment longer, and as long as that press lasts, so the press lands.
  const onBlur = () => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (!pressingSuggestion.current) setShowSuggestions(false);
    }, BLUR_HIDE_DELAY_MS);
  };

  const chooseSuggestion = (suggestion: string) => {
    pressingSuggestion.current = false;
    cancelHide();
    searchFor(suggestion);
  };

  const setFilter = (field: FilterField, value: string | null) => {
    const next = { ...filtersNow.current, [field]: value };
    filtersNow.current = next;
    setFilters(next);
  };

  const chooseSort = (key: string) => {
    sortNow.current = key;
    setSortBy(key);
  };

  const clearFilters = () => {
    filtersNow.current = NO_FILTERS;
    sortNow.current = DEFAULT_SORT;
    setFilters(NO_FILTERS);
    setSortBy(DEFAULT_SORT);
  };

  const applyFilters = () => {
    setSheetOpen(false);
    void performSearch();
  };

  return {
    text,
    suggestions,
    showSuggestions: showSuggestions && suggestions.length > 0,
    isSearching: searching.running,
    filters,
    sortBy,
    sheetOpen,
    changeText,
    performSearch: () => void performSearch(),
    searchFor,
    clearSearch,
    onFocus,
    onBlur,
    pressSuggestionStarted: () => {
      pressingSuggestion.current = true;
    },
    pressSuggestionEnded: () => {
      pressingSuggestion.current = false;
      // A press that slid off the list chose nothing: the field has no focus, so the list goes.
      if (hideTimer.current === null && !input.current?.isFocused()) setShowSuggestions(false);
    },
    chooseSuggestion,
    setFilter,
    chooseSort,
    clearFilters,
    applyFilters,
    openFilters: () => setSheetOpen(true),
    closeFilters: () => setSheetOpen(false),
  };
}
