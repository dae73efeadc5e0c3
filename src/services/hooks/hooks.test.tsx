/*
 * Checks that views built on the service hooks follow a ChangeNotifier: useCurrentUser against the
 * real AuthService, useServiceState against a small list class. The tests render a tiny component,
 * change the service inside `act` so that the resulting renders are done before the assertion,
 * then read the text on screen. Some also record the selected values or spy on the service, since
 * identity, render count and unsubscribing do not show in the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '@/lib/changeNotifier';
import { AuthService } from '@/services/authService';
import { UserService } from '@/services/userService';
import { insertAccountRow } from '@test/accountFixtures';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';

import { useCurrentUser, useServiceState } from './index';

describe('useCurrentUser', () => {
  let environment: NodeEnvironment;

  beforeEach(async () => {
    environment = await installNodeEnvironment();
    AuthService.resetForTesting();
    UserService.resetForTesting();
  });

  afterEach(async () => {
    await environment.cleanup();
  });

  function Greeting() {
    const user = useCurrentUser();
    return <Text testID="greeting">{user ? `Bonjour ${user.fullName}` : 'Personne'}</Text>;
  }

  const greeting = () => screen.getByTestId('greeting').props.children as string;

  it('renders again on sign-in, on a change of the signed-in profile and on sign-out', async () => {
    const ada = await insertAccountRow({ username: 'ada' });
    render(<Greeting />);
    expect(greeting()).toBe('Personne');

    // A failed login must leave the view without a user, so the greeting is compared again before
    // the successful attempt.
    await act(() => AuthService.instance.loginUser({ username: 'ada', password: 'wrong' }));
    expect(greeting()).toBe('Personne');
    await act(() => AuthService.instance.loginUser({ username: 'ada', password: 'Secret#123' }));
    expect(greeting()).toBe('Bonjour Ada Lovelace');
    // The same user stays signed in and just the last name changes, so a hook that compared user
    // ids alone would keep showing "Ada Lovelace".
    await act(() => AuthService.instance.updateUser(ada.userId, { lastname: 'King' }));
    expect(greeting()).toBe('Bonjour Ada King');
    await act(() => AuthService.instance.logout());
    expect(greeting()).toBe('Personne');
  });
});

/** A list-backed service in miniature: `add` changes the list and notifies, `addQuietly` does not. */
class Shelf extends ChangeNotifier {
  private items: string[] = [];

  /**
   * Gives a new array per call, so two reads of an unchanged shelf are not identical. A hook that
   * compared fresh reads by identity would see a change each time.
   */
  list(): string[] {
    return [...this.items];
  }

  startingWith(letter: string): string[] {
    return this.items.filter((item) => item.startsWith(letter));
  }

  add(item: string): void {
    this.items.push(item);
    this.notifyListeners();
  }

  addQuietly(item: string): void {
    this.items.push(item);
  }
}

/**
 * Defined outside the components so that the selection stays the same function from render to
 * render.
 */
const listOf = (shelf: Shelf) => shelf.list();

describe('useServiceState', () => {
  it('renders again when the service notifies, and only then, with a selection that copies the list', () => {
    const shelf = new Shelf();
    const seen: string[][] = [];
    function Items() {
      const items = useServiceState(shelf, listOf);
      const [, setTick] = useState(0);
      // Keeps the selected array of each render, for the identity check and the render count
      // below.
      seen.push(items);
      return (
        <Pressable testID="rerender" onPress={() => setTick((tick) => tick + 1)}>
          <Text testID="items">{items.join(',')}</Text>
        </Pressable>
      );
    }
    render(<Items />);

    act(() => shelf.add('atlas'));
    expect(screen.getByTestId('items').props.children).toBe('atlas');
    // "bible" is now in the shelf but unannounced. The press changes local state alone, forcing a
    // render in which a hook that read the service again would reveal it.
    shelf.addQuietly('bible');
    fireEvent.press(screen.getByTestId('rerender'));
    // No notification: the same list object as before, without the quiet change.
    expect(screen.getByTestId('items').props.children).toBe('atlas');
    expect(seen.at(-1)).toBe(seen.at(-2));
    act(() => shelf.add('codex'));
    expect(screen.getByTestId('items').props.children).toBe('atlas,bible,codex');
    // One render at the start, then one per notification and one for the press.
    expect(seen).toHaveLength(4);
  });

  it('reads afresh when the selection depends on a prop that changed', () => {
    const shelf = new Shelf();
    shelf.add('atlas');
    shelf.add('bible');
    function Filtered({ letter }: { letter: string }) {
      // The selection keeps its identity while `letter` stays the same and becomes a new function
      // when it changes, which is what tells the hook to read again.
      const select = useCallback((service: Shelf) => service.startingWith(letter), [letter]);
      return <Text testID="filtered">{useServiceState(shelf, select).join(',')}</Text>;
    }
    const { rerender } = render(<Filtered letter="a" />);
    expect(screen.getByTestId('filtered').props.children).toBe('atlas');

    rerender(<Filtered letter="b" />);
    expect(screen.getByTestId('filtered').props.children).toBe('bible');
    // The notification must be answered with the current selection: the earlier one, for "a",
    // would bring back "atlas".
    act(() => shelf.add('bestiary'));
    expect(screen.getByTestId('filtered').props.children).toBe('bible,bestiary');
  });

  it('stops listening when the view goes', () => {
    const shelf = new Shelf();
    // The spy still calls the real method. It is set before rendering, so the single call counted
    // covers the view's whole life, from mount to unmount.
    const listeners = jest.spyOn(shelf, 'removeListener');
    function Items() {
      return <Text>{useServiceState(shelf, listOf).length}</Text>;
    }
    const view = render(<Items />);
    view.unmount();
    expect(listeners).toHaveBeenCalledTimes(1);
  });
});
