/*
 * Checks `useAction` and `useConfirmedDeletion` by holding the work's answers back and giving them
 * at chosen moments. A test starts runs inside `act`, looks at what is drawn while they wait, then
 * answers through `calls[n]`. That index counts the calls that reached the work, so a refused
 * press takes no number. Hook results are read afresh from `result.current` after a step, since
 * `busy` and `isBusy` belong to the render that made them.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSnackbar } from '@/components/useSnackbar';
import { deferred, heldCalls } from '@test/heldCalls';
import { renderScreen } from '@test/renderScreen';

import { useAction, useConfirmedDeletion } from './index';

describe('useAction', () => {
  it('runs once for presses made before the busy state is drawn, busy until the answer, then free again', async () => {
    const { call: work, calls } = heldCalls<boolean>();
    const onDone = jest.fn();
    function SaveButton() {
      const save = useAction();
      return (
        <Pressable testID="save" disabled={save.busy} onPress={() => void save.run(work, { onDone })}>
          <Text>{save.busy ? 'Enregistrement' : 'Enregistrer'}</Text>
        </Pressable>
      );
    }
    renderScreen(<SaveButton />);
    // Two presses within one frame: the second finds no busy state drawn yet.
    const button = screen.getByTestId('save');
    // The outer `act` holds back drawing until both presses are made. With `fireEvent` alone, the
    // first press would be drawn at once, and the disabled button would refuse the second instead
    // of the hook's own set of running keys.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Enregistrement')).toBeTruthy();

    await act(async () => calls[0].resolve(true));
    expect(onDone.mock.calls).toEqual([[true]]);
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    // This press gets through because settling removed the key from the running set; a key left
    // behind would keep the count at 1.
    fireEvent.press(screen.getByTestId('save'));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('runs one call per key at a time, while other keys go ahead', async () => {
    const { call: work, calls } = heldCalls<string>();
    const { result } = renderHook(() => useAction());
    const runs: Promise<string | undefined>[] = [];
    act(() => {
      runs.push(result.current.run(work, { key: 'r-1' }));
      runs.push(result.current.run(work, { key: 'r-1' }));
      runs.push(result.current.run(work, { key: 'r-2' }));
    });
    // Three runs make two calls: the second `r-1` is refused, so `calls[0]` belongs to `r-1` and
    // `calls[1]` to `r-2`.
    expect(work).toHaveBeenCalledTimes(2);
    expect([result.current.isBusy('r-1'), result.current.isBusy('r-2'), result.current.isBusy('r-3'), result.current.busy]).toEqual([
      true,
      true,
      false,
      true,
    ]);

    await act(async () => calls[0].resolve('first'));
    expect([result.current.isBusy('r-1'), result.current.isBusy('r-2'), result.current.busy]).toEqual([false, true, true]);
    await act(async () => calls[1].resolve('second'));
    expect(result.current.busy).toBe(false);
    // The refused press answers undefined; the others their outcome.
    expect(await Promise.all(runs)).toEqual(['first', undefined, 'second']);
  });

  // `report` comes last in both rows, after `onDone` or `onGone`; the order within the arrays is
  // part of what is checked.
  it.each<[string, boolean, string[]]>([
    ['while the view is shown: its state changes, then its bar message', true, ['done true', 'report true']],
    ['once the view has gone: what the answer holds is let go, and the bar message still shown', false, ['gone true', 'report true']],
  ])('reports the outcome %s', async (_, stayShown, expected) => {
    const heard: string[] = [];
    const { call: work, calls } = heldCalls<boolean>();
    const { result, unmount } = renderHook(() => useAction());
    act(() => {
      void result.current.run(work, {
        onDone: (outcome) => heard.push(`done ${outcome}`),
        onGone: (outcome) => heard.push(`gone ${outcome}`),
        report: (outcome) => heard.push(`report ${outcome}`),
      });
    });
    // Leaving before the answer is what turns `onDone` into `onGone`: `run` looks at the guard
    // after the await, not at the press.
    if (!stayShown) unmount();
    await act(async () => calls[0].resolve(true));
    expect(heard).toEqual(expected);
  });

  it('shows the bar of a card that leaves its list because of its own action', async () => {
    const stored = deferred<boolean>();
    function FavouriteCard({ title, onRemoved }: { title: string; onRemoved: () => void }) {
      const snackbar = useSnackbar();
      const toggle = useAction();
      const remove = () =>
        toggle.run(
          () => {
            // The list drops the card before the answer reaches it.
            onRemoved();
            return stored.promise;
          },
          { report: (removed) => snackbar.show(removed ? 'Retiré des favoris' : 'Erreur lors de la mise à jour des favoris') },
        );
      return (
        <Pressable testID={`favourite-${title}`} onPress={() => void remove()}>
          <Text>{title}</Text>
        </Pressable>
      );
    }
    function Favourites() {
      const [titles, setTitles] = useState(['Atlas', 'Codex']);
      return (
        <View>
          {titles.map((title) => (
            <FavouriteCard key={title} title={title} onRemoved={() => setTitles((shown) => shown.filter((each) => each !== title))} />
          ))}
        </View>
      );
    }
    renderScreen(<Favourites />);
    fireEvent.press(screen.getByTestId('favourite-Atlas'));
    // The work is called within the press itself, so the card is already gone here while its
    // promise is still open. The message below therefore comes from a run whose card is no longer
    // drawn.
    expect(screen.queryByTestId('favourite-Atlas')).toBeNull();
    await act(async () => stored.resolve(true));
    expect(screen.getByTestId('snackbar-message').props.children).toBe('Retiré des favoris');
  });

  it('hands a thrown error to onError instead of onDone, and frees the button', async () => {
    const { call: work, calls } = heldCalls<boolean>();
    const onError = jest.fn();
    const onDone = jest.fn();
    const { result } = renderHook(() => useAction());
    // The real promise is assigned inside the `act` callback, which TypeScript does not count as a
    // definite assignment, so the variable needs a starting value.
    let outcome: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      outcome = result.current.run(work, { onError, onDone });
    });
    await act(async () => calls[0].reject(new Error('disk full')));
    expect(await outcome).toBeUndefined();
    expect(onError.mock.calls).toEqual([[new Error('disk full')]]);
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('throws an error on to the caller when nothing takes it, with the button free again', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('database locked')))).rejects.toThrow('database locked');
    });
    expect(result.current.busy).toBe(false);
    // A second run shows that the key itself was freed, not just the drawn state: a refused run
    // would answer undefined instead of `ran`.
    const again = jest.fn(async () => 'ran');
    await act(async () => {
      await expect(result.current.run(again)).resolves.toBe('ran');
    });
  });
});

describe('useConfirmedDeletion', () => {
  it('deletes only what was asked about and confirmed, one at a time, naming the id meanwhile', async () => {
    const { call: remove, calls } = heldCalls<boolean>();
    const heard: string[] = [];
    const { result } = renderHook(() =>
      useConfirmedDeletion(remove, {
        onDone: (deleted) => heard.push(`done ${deleted}`),
        report: (deleted) => heard.push(`report ${deleted}`),
      }),
    );
    // Asking and confirming take separate `act` calls, because `confirmDelete` uses the id held by
    // the render it came from.
    act(() => result.current.askDelete('s-1'));
    act(() => result.current.cancelDelete());
    expect(result.current.deleteAsked).toBeNull();
    await act(() => result.current.confirmDelete());
    expect(remove).not.toHaveBeenCalled();

    act(() => result.current.askDelete('s-2'));
    expect(result.current.deleteAsked).toBe('s-2');
    // `void` keeps the pending promise from `act`, which would otherwise wait for an answer that
    // comes further down.
    act(() => void result.current.confirmDelete());
    expect(result.current).toMatchObject({ deleteAsked: null, deletingId: 's-2' });
    // Another deletion asked and confirmed while the first runs deletes nothing more.
    act(() => result.current.askDelete('s-3'));
    // The confirmation clears `s-3` from the question, but `run` refuses it as both deletions
    // share one key. `deletingId` stays `s-2`, since it is set inside the work that never starts.
    act(() => void result.current.confirmDelete());
    expect(remove.mock.calls).toEqual([['s-2']]);

    // An answer of false is an outcome like true, not an error, so both callbacks hear it.
    await act(async () => calls[0].resolve(false));
    expect(result.current.deletingId).toBeNull();
    expect(heard).toEqual(['done false', 'report false']);
  });
});
