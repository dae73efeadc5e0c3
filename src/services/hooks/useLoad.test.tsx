/*
 * Checks the loads of `useLoad` from the outside: when a read starts, what is shown while it runs,
 * and which answer lands. Reads are held open and answered by position, `calls[0]` being the load
 * made on showing and later entries the reloads in the order they started. Most tests answer that
 * first load before the step they are about, so that a later `loading: true` can be put down to
 * that step. Notifications come from a small notifier class, and failures are followed both in the
 * captured log and in `onFailure`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ChangeNotifier } from '@/lib/changeNotifier';
import { captureLogs } from '@/lib/logger';

import { useLoad, type LoadOptions } from './index';

/** A promise whose answer the test gives when it chooses. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // `resolve` and `reject` are filled in while the promise is being constructed, so the returned
  // object carries the working pair.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A read whose calls wait, each, for the test to answer them, in any order. */
function heldReads<T>() {
  // `typeof deferred<T>` fixes the type argument before `ReturnType` is taken, so the entries keep
  // the answer type instead of falling back to `unknown`.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const read = jest.fn(() => {
    const call = deferred<T>();
    // The entry is stored before the promise is returned, so a test can answer a read as soon as
    // it has been called.
    calls.push(call);
    return call.promise;
  });
  return { read, calls };
}

/**
 * Gives the tests a public way to set off `notifyListeners`, as a service does when its data
 * changes.
 */
class Shelf extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * The comma in `<T,>` keeps the `.tsx` parser from taking the type parameter for a JSX tag. The
 * async `act` lets the code waiting on the promise run, and its state be drawn, before the next
 * expectation.
 */
const answer = <T,>(call: { resolve: (value: T) => void }, value: T) => act(async () => call.resolve(value));

describe('useLoad', () => {
  it('loads once when shown, with the loading view until the answer, then shows it', async () => {
    const { read, calls } = heldReads<string[]>();
    const { result } = renderHook(() => useLoad(read, [], []));
    expect(result.current).toMatchObject({ data: [], loading: true, refreshing: false });
    expect(read).toHaveBeenCalledTimes(1);

    await answer(calls[0], ['atlas']);
    expect(result.current).toMatchObject({ data: ['atlas'], loading: false, refreshing: false });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows only the latest answer, whatever order the answers arrive in, and keeps the loading view until it', async () => {
    const { read, calls } = heldReads<string>();
    const { result } = renderHook(() => useLoad(read, [], 'nothing'));
    await answer(calls[0], 'first');

    let second: Promise<void> = Promise.resolve();
    let third: Promise<void> = Promise.resolve();
    // The default reload becomes `calls[1]` and the quiet one `calls[2]`; both start before
    // anything is drawn.
    act(() => {
      second = result.current.reload();
      third = result.current.reload('quiet');
    });
    // The newest load is quiet, yet the loading view asked for by the older one must stay until an
    // answer lands. The quiet load's answer then has to clear it.
    expect(result.current.loading).toBe(true);
    await answer(calls[2], 'third');
    expect(result.current).toMatchObject({ data: 'third', loading: false });
    // The older load ends afterwards: its answer replaces nothing, and its promise still settles.
    await answer(calls[1], 'second');
    // Waiting for both promises catches a superseded load that never settles: the test would run
    // into its time limit here.
    await act(() => Promise.all([second, third]));
    expect(result.current).toMatchObject({ data: 'third', loading: false });
  });

  it.each<[string, 'loading' | 'refreshing' | 'quiet', { loading: boolean; refreshing: boolean }]>([
    ['the loading view', 'loading', { loading: true, refreshing: false }],
    ["the pull's spinner", 'refreshing', { loading: false, refreshing: true }],
    ['nothing', 'quiet', { loading: false, refreshing: false }],
  ])('a reload can show %s while it runs', async (_, show, during) => {
    const { read, calls } = heldReads<number>();
    const { result } = renderHook(() => useLoad(read, [], 0));
    await answer(calls[0], 1);
    // `void` makes this `act` synchronous, so the state during the load can be read before the
    // answer is given.
    act(() => void result.current.reload(show));
    expect({ loading: result.current.loading, refreshing: result.current.refreshing }).toEqual(during);
    await answer(calls[1], 2);
    expect(result.current).toMatchObject({ data: 2, loading: false, refreshing: false });
  });

  it('loads again, quietly, each time a service of `reloadOn` notifies, and stops listening when the view goes', async () => {
    const shelf = new Shelf();
    const other = new Shelf();
    const { read, calls } = heldReads<number>();
    const { result, rerender, unmount } = renderHook(() => useLoad(read, [], 0, { reloadOn: [shelf] }));
    await answer(calls[0], 1);
    // A new list naming the same service is not a new subscription.
    rerender({});

    act(() => shelf.changed());
    // One load on showing and one for the notification make 2; a second subscription left by the
    // rerender would make 3.
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(false);
    await answer(calls[1], 2);
    expect(result.current.data).toBe(2);

    act(() => other.changed());
    expect(read).toHaveBeenCalledTimes(2);
    unmount();
    // Called outside `act` because no listener should be left to change any state.
    shelf.changed();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each<[string, 'loading' | undefined, boolean]>([
    ['quietly by default', undefined, false],
    ["through the loading view when `reloadShow` says so", 'loading', true],
  ])('the loads that start by themselves show %s: a notification and a new dependency', async (_, reloadShow, shownLoading) => {
    const shelf = new Shelf();
    const { read, calls } = heldReads<number>();
    const { result, rerender } = renderHook(({ page }: { page: number }) => useLoad(read, [page], 0, { reloadOn: [shelf], reloadShow }), {
      initialProps: { page: 1 },
    });
    // The first load shows the loading view in both rows; `reloadShow` makes a difference from the
    // second load on.
    expect(result.current.loading).toBe(true);
    await answer(calls[0], 1);
    expect(result.current.loading).toBe(false);

    act(() => shelf.changed());
    expect(result.current.loading).toBe(shownLoading);
    await answer(calls[1], 2);
    expect(result.current).toMatchObject({ data: 2, loading: false });

    rerender({ page: 2 });
    expect(result.current.loading).toBe(shownLoading);
    await answer(calls[2], 3);
    expect(result.current).toMatchObject({ data: 3, loading: false });
  });

  it('loads again when a dependency changes, with the read of the new value, and the older read can no longer answer', async () => {
    // Answers are kept by user rather than by call order, so the test can name whose read is late.
    const answers = { ada: deferred<string>(), bob: deferred<string>() };
    const asked: string[] = [];
    const { result, rerender } = renderHook(
      ({ user }: { user: 'ada' | 'bob' }) =>
        useLoad(
          () => {
            asked.push(user);
            return answers[user].promise;
          },
          [user],
          '',
        ),
      { initialProps: { user: 'ada' } },
    );
    // A render with the same dependencies loads nothing, though the read is a new function each time.
    rerender({ user: 'ada' });
    // The new dependency must start the read made by this render, which closes over `bob`. Ada's
    // answer comes last and must not replace Bob's.
    rerender({ user: 'bob' });
    await answer(answers.bob, 'Bob');
    await answer(answers.ada, 'Ada');
    expect(result.current.data).toBe('Bob');
    expect(asked).toEqual(['ada', 'bob']);
  });

  it('waits while not enabled: no load and no reload on a notification, until it is', async () => {
    const shelf = new Shelf();
    const { read, calls } = heldReads<number>();
    const { result, rerender } = renderHook(({ enabled }: LoadOptions) => useLoad(read, [], 0, { enabled, reloadOn: [shelf] }), {
      initialProps: { enabled: false },
    });
    // This notification is not saved up for later: enabling below brings the count to 1, not 2.
    act(() => shelf.changed());
    expect(read).not.toHaveBeenCalled();
    // Still loading though no read has started, so the view does not pass the initial value off as
    // an answer.
    expect(result.current.loading).toBe(true);

    rerender({ enabled: true });
    expect(read).toHaveBeenCalledTimes(1);
    await answer(calls[0], 7);
    expect(result.current).toMatchObject({ data: 7, loading: false });
  });

  it('keeps the data when a read throws, logs it and hands it to onFailure, once, for the latest load only', async () => {
    const logs = captureLogs();
    const onFailure = jest.fn();
    const { read, calls } = heldReads<string>();
    const { result } = renderHook(() => useLoad(read, [], 'none', { logFailureAs: '❌ Error loading shelves', onFailure }));
    await answer(calls[0], 'kept');

    act(() => {
      void result.current.reload();
      void result.current.reload();
    });
    // The older of the two reloads fails first: it gets its log line, but `onFailure` is kept for
    // `calls[2]`.
    await act(async () => calls[1].reject(new Error('older failure')));
    await act(async () => calls[2].reject(new Error('disk full')));
    logs.stop();

    expect(result.current).toMatchObject({ data: 'kept', loading: false });
    expect(onFailure.mock.calls).toEqual([[new Error('disk full')]]);
    expect(logs.lines).toEqual(['❌ Error loading shelves: Error: older failure', '❌ Error loading shelves: Error: disk full']);
  });

  it('changes nothing and reports no failure once the view has gone', async () => {
    const logs = captureLogs();
    const errors = jest.spyOn(console, 'error');
    const onFailure = jest.fn();
    const { read, calls } = heldReads<string>();
    const renders: string[] = [];
    const { unmount } = renderHook(() => {
      const loaded = useLoad(read, [], 'none', { onFailure });
      renders.push(loaded.data);
      return loaded;
    });
    // Counted before unmounting, so a render caused by the late failure would make the list
    // longer.
    const before = renders.length;
    unmount();
    await act(async () => calls[0].reject(new Error('late')));
    logs.stop();

    expect(renders).toHaveLength(before);
    expect(onFailure).not.toHaveBeenCalled();
    // No `logFailureAs` was given, so the line opens with the default words.
    expect(logs.lines).toEqual(['❌ Load failed: Error: late']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('update changes the value it holds at that moment, each change after the one before, and a load under way still lands after them', async () => {
    const { read, calls } = heldReads<{ theme: string; language: string }>();
    const { result } = renderHook(() => useLoad(read, [], { theme: 'system', language: 'fr' }));
    // Keeping one render's result makes both updates start from the same handle. If `update`
    // worked from that render's data, the second change would put `theme` back to `system`.
    const before = result.current;
    act(() => {
      // Both from the same render: the second still finds the first change.
      before.update((current) => ({ ...current, theme: 'dark' }));
      before.update((current) => ({ ...current, language: 'en' }));
    });
    expect(result.current.data).toEqual({ theme: 'dark', language: 'en' });
    // The answer replaces the whole value rather than merging into it, so `dark` and `en` both
    // give way to what was loaded.
    await answer(calls[0], { theme: 'light', language: 'fr' });
    expect(result.current.data).toEqual({ theme: 'light', language: 'fr' });
  });

  it('replace shows a value at once, and a load under way still lands after it', async () => {
    const { read, calls } = heldReads<string>();
    const { result } = renderHook(() => useLoad(read, [], 'none'));
    // `calls[0]` is still open here: replacing the value neither cancels that load nor makes its
    // answer stale.
    act(() => result.current.replace('filtered now'));
    expect(result.current.data).toBe('filtered now');
    await answer(calls[0], 'loaded');
    expect(result.current.data).toBe('loaded');
  });
});
