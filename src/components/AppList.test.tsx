/*
 * Checks what AppList shows while loading, when empty, with many rows and on a pull to refresh.
 * Each test renders through one helper that supplies the theme, the texts and the row renderer,
 * then looks for the visible text or fires an event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/appTheme';

import { AppList } from './AppList';

/**
 * The given props are spread last, so a test's own values win over the defaults set here.
 */
function show(props: { data: string[]; loading?: boolean; onRefresh?: () => void }) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <AppList
        testID="list"
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        loadingMessage="Chargement des groupes..."
        empty={<Text>Aucun groupe disponible</Text>}
        initialNumToRender={10}
        {...props}
      />
    </PaperProvider>,
  );
}

describe('AppList', () => {
  it('shows the loading view, then the rows', () => {
    const view = show({ data: ['Groupe A'], loading: true });
    expect(screen.getByText('Chargement des groupes...')).toBeTruthy();
    expect(screen.queryByText('Groupe A')).toBeNull();
    // The same tree is rendered again without `loading`, which falls back to false, so the rows
    // replace the loading view.
    view.rerender(
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppList testID="list" data={['Groupe A']} keyExtractor={(item) => item} renderItem={({ item }) => <Text>{item}</Text>} />
      </PaperProvider>,
    );
    expect(screen.getByText('Groupe A')).toBeTruthy();
  });

  it('shows the empty view without rows', () => {
    show({ data: [] });
    expect(screen.getByText('Aucun groupe disponible')).toBeTruthy();
  });

  it('draws only the first rows of a long list', () => {
    // With 500 rows and 10 drawn at first, row 0 is present while row 499 is not yet rendered.
    show({ data: Array.from({ length: 500 }, (_, index) => `Projet ${index}`) });
    expect(screen.getByText('Projet 0')).toBeTruthy();
    expect(screen.queryByText('Projet 499')).toBeNull();
  });

  it('runs the refresh on a pull', () => {
    const onRefresh = jest.fn();
    show({ data: ['Groupe A'], onRefresh });
    // The list carries this id only when it is not loading; the loading view's id would be
    // `list-loading`.
    fireEvent(screen.getByTestId('list'), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
