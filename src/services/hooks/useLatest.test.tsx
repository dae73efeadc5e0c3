/*
 * Checks that `useLatest` hands on the newest run's outcome and lets older, dropped or orphaned
 * ones fall silent. The tests start runs on promises they hold, then answer or reject them in an
 * order that would expose a stale result. Callbacks, the `running` flag and the captured log lines
 * are looked at separately, because a superseded failure is still logged while its callback is not
 * called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogs } from '@/lib/logger';

import { useLatest } from './index';

/** A promise whose answer the test gives when it chooses. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // The executor runs synchronously, so both placeholders are replaced before the object below is
  // built; returning earlier would hand out functions that do nothing.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLatest', () => {
  it('hands on only the latest run, whatever order the answers arrive in, and runs until it ends', async () => {
    const heard: string[] = [];
    const { result } = renderHook(() => useLatest());
    const first = deferred<string>();
    const second = deferred<string>();
    // The two runs take tickets 1 and 2, so the counter stands at 2 before either answers.
    act(() => {
      void result.current.run(() => first.promise, { onDone: (outcome) => heard.push(outcome) });
      void result.current.run(() => second.promise, { onDone: (outcome) => heard.push(outcome) });
    });
    expect(result.current.running).toBe(true);

    await act(async () => first.resolve('atlas'));
    expect(heard).toEqual([]);
    // Ticket 1 no longer matches the counter, so the older answer returns before
    // `setRunning(false)`; clearing the flag there would hide the run still under way.
    expect(result.current.running).toBe(true);
    await act(async () => second.resolve('codex'));
    expect(heard).toEqual(['codex']);
    expect(result.current.running).toBe(false);
  });

  it('drop stops running at once, and the run under way hands nothing on, neither outcome nor failure', async () => {
    const logs = captureLogs();
    const heard: string[] = [];
    const { result } = renderHook(() => useLatest());
    const answered = deferred<string>();
    const failing = deferred<string>();
    const options = { onDone: (outcome: string) => heard.push(outcome), onFailure: () => heard.push('failure'), logFailureAs: '❌ Suggestions' };
    act(() => void result.current.run(() => answered.promise, options));
    // Dropping moves the counter from 1 to 2, which strands ticket 1 without cancelling its work.
    // The next run takes ticket 3 and its drop makes the counter 4.
    act(() => result.current.drop());
    expect(result.current.running).toBe(false);
    await act(async () => answered.resolve('atlas'));

    act(() => void result.current.run(() => failing.promise, options));
    act(() => result.current.drop());
    await act(async () => failing.reject(new Error('offline')));
    logs.stop();

    expect(heard).toEqual([]);
    expect(result.current.running).toBe(false);
    // A dropped run that throws is still logged.
    expect(logs.lines).toEqual(['❌ Suggestions: Error: offline']);
  });

  it('logs every run that throws, and hands the latest one to onFailure', async () => {
    const logs = captureLogs();
    const onFailure = jest.fn();
    const onDone = jest.fn();
    const { result } = renderHook(() => useLatest());
    const older = deferred<number>();
    const newer = deferred<number>();
    act(() => {
      void result.current.run(() => older.promise, { onDone, onFailure, logFailureAs: 'Erreur lors de la recherche' });
      void result.current.run(() => newer.promise, { onDone, onFailure, logFailureAs: 'Erreur lors de la recherche' });
    });
    // The log line is written before the ticket is compared, so this older failure reaches the log
    // but not `onFailure`.
    await act(async () => older.reject(new Error('first')));
    expect(result.current.running).toBe(true);
    await act(async () => newer.reject(new Error('index perdu')));
    logs.stop();

    expect(onFailure.mock.calls).toEqual([[new Error('index perdu')]]);
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.running).toBe(false);
    expect(logs.lines).toEqual(['Erreur lors de la recherche: Error: first', 'Erreur lors de la recherche: Error: index perdu']);
  });

  it('hands nothing on once the view has gone', async () => {
    const onDone = jest.fn();
    // React prints its warnings through `console.error`, so the spy would catch one caused by the
    // late answer.
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useLatest());
    const late = deferred<string>();
    act(() => void result.current.run(() => late.promise, { onDone }));
    unmount();
    await act(async () => late.resolve('late'));
    expect(onDone).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
