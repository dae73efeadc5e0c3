/**
 * A preferences store that can be told to refuse writes or reads, as a full
 * or broken device storage would, or to answer late, as a real disk does:
 * a fake backend around a real store, for the failure paths of the services
 * and for changes that overlap.
 */
import { getEnvironment, setEnvironment } from '@/config/environment';
import type { KeyValueStore } from '@/storage/keyValueStore';

export type KeyMatch = (key: string) => boolean;

export interface FaultyStore extends KeyValueStore {
  /** Writes (and removals) of matching keys fail from now on; every key when no match is given; null accepts them again. */
  refuseWrites(match?: KeyMatch | null): void;
  /** Reads of matching keys fail from now on; null accepts them again. */
  refuseReads(match?: KeyMatch | null): void;
  /** Every read and write answers only after this many milliseconds (0: at once). */
  answerAfter(milliseconds: number): void;
  /** The keys whose writes were refused, in order. */
  readonly refusedWrites: string[];
}

const everyKey: KeyMatch = () => true;

export function faulty(inner: KeyValueStore): FaultyStore {
  let writes: KeyMatch | null = null;
  let reads: KeyMatch | null = null;
  let latency = 0;
  const refusedWrites: string[] = [];
  const late = () => (latency > 0 ? new Promise((resolve) => setTimeout(resolve, latency)) : Promise.resolve());

  const write =
    <A extends unknown[]>(operation: (key: string, ...rest: A) => Promise<void>) =>
    async (key: string, ...rest: A): Promise<void> => {
      await late();
      if (writes?.(key)) {
        refusedWrites.push(key);
        throw new Error(`storage full: ${key} not written`);
      }
      return operation(key, ...rest);
    };
  const read =
    <V>(operation: (key: string) => Promise<V>) =>
    async (key: string): Promise<V> => {
      await late();
      if (reads?.(key)) throw new Error(`storage unavailable: ${key} not read`);
      return operation(key);
    };

  return {
    getString: read((key) => inner.getString(key)),
    getBool: read((key) => inner.getBool(key)),
    getInt: read((key) => inner.getInt(key)),
    setString: write((key, value: string) => inner.setString(key, value)),
    setBool: write((key, value: boolean) => inner.setBool(key, value)),
    setInt: write((key, value: number) => inner.setInt(key, value)),
    remove: write((key) => inner.remove(key)),
    keys: () => inner.keys(),
    refuseWrites(match = everyKey) {
      writes = match;
    },
    refuseReads(match = everyKey) {
      reads = match;
    },
    answerAfter(milliseconds) {
      latency = milliseconds;
    },
    refusedWrites,
  };
}

/** Puts a faulty wrapper around the installed store, where the services look for it. */
export function installFaultyStore(): FaultyStore {
  const environment = getEnvironment();
  const store = faulty(environment.keyValueStore);
  setEnvironment({ ...environment, keyValueStore: store });
  return store;
}
