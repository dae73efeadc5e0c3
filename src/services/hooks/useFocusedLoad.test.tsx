// The router's testing library first: it stands in for native modules that the stack loads.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import JsStack from 'expo-router/js-stack';
import { Text } from 'react-native';

import { useFocusedLoad } from './index';

// Read by the routes below, which the router builds from plain components.
const focusedReads = { count: 0 };

// What the page shows at each of its renders, in order.
const drawn: string[] = [];

function FocusedList({ reloadShow }: { reloadShow?: 'loading' }) {
  const loaded = useFocusedLoad(
    async () => {
      focusedReads.count += 1;
      return `lecture ${focusedReads.count}`;
    },
    [],
    '',
    { reloadShow },
  );
  const text = loaded.loading ? 'Chargement' : loaded.data;
  if (drawn.at(-1) !== text) drawn.push(text);
  return <Text testID="focused-data">{text}</Text>;
}

describe('useFocusedLoad', () => {
  beforeEach(() => {
    focusedReads.count = 0;
    drawn.length = 0;
  });

  const shownData = () => screen.getByTestId('focused-data', { includeHiddenElements: true }).props.children as string;

  it.each<[string, 'loading' | undefined, string[]]>([
    ['quietly by default', undefined, ['Chargement', 'lecture 1', 'lecture 2']],
    ['through the loading view when `reloadShow` says so', 'loading', ['Chargement', 'lecture 1', 'Chargement', 'lecture 2']],
  ])('loads when the page first comes into focus and again, %s, each time it is returned to, not while it is covered', async (_, reloadShow, expected) => {
    renderRouter(
      {
        _layout: () => <JsStack screenOptions={{ headerShown: false }} />,
        index: () => <FocusedList reloadShow={reloadShow} />,
        other: () => <Text testID="other-page">Autre</Text>,
      },
      { initialUrl: '/' },
    );
    await waitFor(() => expect(shownData()).toBe('lecture 1'));

    act(() => router.push('/other'));
    await waitFor(() => expect(screen.getByTestId('other-page')).toBeTruthy());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(focusedReads.count).toBe(1);

    act(() => router.back());
    await waitFor(() => expect(shownData()).toBe('lecture 2'));
    expect(focusedReads.count).toBe(2);
    expect(drawn).toEqual(expected);
    // The stack's transitions end before the page goes.
    await act(async () => jest.runOnlyPendingTimers());
  });
});
