/** A promise whose answer the test gives when it chooses. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A function whose calls wait, each, for the test to answer them, in any order. */
export function heldCalls<T>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const call = jest.fn(() => {
    const next = deferred<T>();
    calls.push(next);
    return next.promise;
  });
  return { call, calls };
}
