export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The answer of `work`, or the error it threw, as a value: a handler then decides after the wait what to show. */
export async function settled<T>(work: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}
