/**
 * In the app project (jest-expo), `fetch` is Expo's native fetch, which has
 * no network in Jest. Screen tests that talk to the local fakes over real
 * HTTP put Node's own fetch back for the duration of the enclosing `describe`.
 * Expo keeps the fetch it replaced under `originalfetch` in development.
 */
export function useNodeFetch(): void {
  const scope = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch };
  let replaced: typeof fetch | null = null;
  beforeAll(() => {
    if (typeof scope.originalfetch !== 'function') throw new Error("Node's fetch is not available in this test environment");
    replaced = scope.fetch;
    scope.fetch = scope.originalfetch;
  });
  afterAll(() => {
    if (replaced) scope.fetch = replaced;
  });
}
