import { SNACKBAR_DURATION_MS } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { warmKeyValueStore } from '@/storage/expoKeyValueStore';
import { storeGate } from '@/storage/storeGate';

import { splashFirst } from './splashFirst';
import type { StoreClaim, StoreClaimState } from './storeClaim';

export type { StoreClaim, StoreClaimState } from './storeClaim';

/*
 * In a browser the store lives in the origin's private file system, whose
 * files one tab at a time can open. One tab holds a Web Lock for as long as
 * it keeps the store; the others show that the application is open elsewhere
 * and may ask for it on a broadcast channel. The holder then lets every write
 * it has started end, closes its store, lets go of the lock (the asking tab
 * starts there) and reloads itself into the "open elsewhere" page. A change
 * that came too late to be made has answered its failure on screen: the
 * holder leaves it there to be read before it reloads.
 */
const LOCK_NAME = 'quenmarlow-store';
const CHANNEL_NAME = 'quenmarlow-store';
/** Set, in this tab only, by a tab that has just handed its store to another one. */
const HANDED_OVER_FLAG = 'quenmarlow.store.handedOver';
/** A tab that reloads (or one that has just closed) may take a moment to let go. */
const START_WAIT_MS = 1_000;
/** How long a tab waits for the holder to let go before offering "Utiliser ici" again. */
const TAKE_OVER_WAIT_MS = 15_000;
/** How long the store's files may stay open after the lock came free. */
const FILES_WAIT_MS = 10_000;
const FILES_RETRY_MS = 100;
/** Time for a change refused at the last moment to reach the screen with its failure. */
const ANSWERS_SETTLE_MS = 250;
/** How long a failure stays on screen before the tab reloads: the bar message's own time. */
const FAILURE_SHOWN_MS = SNACKBAR_DURATION_MS;
/** The folder where expo-sqlite keeps its files in the private file system. */
const STORE_FOLDER = 'expo-sqlite';

interface ReleaseRequest {
  type: 'release';
}

function isReleaseRequest(data: unknown): data is ReleaseRequest {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'release';
}

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Whether this tab handed its store over just before it reloaded (the flag is then cleared). */
function takeHandedOverFlag(): boolean {
  const storage = tabStorage();
  try {
    const set = storage?.getItem(HANDED_OVER_FLAG) === '1';
    storage?.removeItem(HANDED_OVER_FLAG);
    return set;
  } catch {
    return false;
  }
}

// Runs in a worker of its own: the store's files can only be opened for
// writing from a worker. It opens each file and closes it at once, and answers
// "busy" when a file is still held by another page's worker.
const FILES_PROBE = `
onmessage = async () => {
  const opened = [];
  let answer = 'free';
  try {
    const root = await navigator.storage.getDirectory();
    let folder = null;
    try {
      folder = await root.getDirectoryHandle(${JSON.stringify(STORE_FOLDER)});
    } catch {
      folder = null;
    }
    if (folder) {
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') opened.push(await handle.createSyncAccessHandle());
      }
    }
  } catch (error) {
    answer = error && error.name === 'NoModificationAllowedError' ? 'busy' : 'unknown';
  }
  for (const access of opened) access.close();
  postMessage(answer);
};
`;

type FilesAnswer = 'free' | 'busy' | 'unknown';

/** Whether the store's folder exists in the private file system; null when that cannot be told. */
async function storeFolderExists(): Promise<boolean | null> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(STORE_FOLDER);
    return true;
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'NotFoundError' ? false : null;
  }
}

/**
 * Waits until no other page holds the store's files. Anything this check
 * cannot tell (no private file system, no worker) is left to the store's own
 * opening, which reports its failure as it always did.
 */
async function filesComeFree(): Promise<boolean> {
  // No folder yet (a first start): no page can hold a file of it, and no worker is needed to tell.
  if ((await storeFolderExists()) === false) return true;
  let worker: Worker;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([FILES_PROBE], { type: 'text/javascript' })));
  } catch {
    return true;
  }
  const ask = () =>
    new Promise<FilesAnswer>((resolve) => {
      worker.onmessage = (event: MessageEvent<FilesAnswer>) => resolve(event.data);
      worker.onerror = () => resolve('unknown');
      worker.postMessage('probe');
    });
  try {
    const deadline = Date.now() + FILES_WAIT_MS;
    for (;;) {
      const answer = await ask();
      if (answer !== 'busy') return true;
      if (Date.now() >= deadline) return false;
      await pause(FILES_RETRY_MS);
    }
  } finally {
    worker.terminate();
  }
}

class WebStoreClaim implements StoreClaim {
  state: StoreClaimState = 'claiming';
  private readonly listeners = new Set<() => void>();
  private readonly channel: BroadcastChannel | null;
  private releaseLock: (() => void) | null = null;
  private handingOver = false;

  constructor() {
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isReleaseRequest(event.data)) void this.handOver();
    });
    void this.start();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  takeOver(): void {
    if (this.state !== 'elsewhere') return;
    this.setState('waiting');
    void (async () => {
      this.channel?.postMessage({ type: 'release' } satisfies ReleaseRequest);
      if (await this.acquire({ signal: AbortSignal.timeout(TAKE_OVER_WAIT_MS) })) await this.holdOnceFilesAreFree();
      else this.setState('elsewhere');
    })();
  }

  private setState(state: StoreClaimState): void {
    // The store is this tab's from now on: its worker and files start while the rest of the start
    // runs, or, when the splash page shows first, once it is drawn (QuenmarlowApp).
    if (state === 'held' && !splashFirst()) warmKeyValueStore();
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  private async start(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.locks) {
      // Without Web Locks there is no telling tabs apart: run as before.
      this.setState('held');
      return;
    }
    if (takeHandedOverFlag()) {
      this.setState('elsewhere');
      return;
    }
    if (await this.acquire({ signal: AbortSignal.timeout(START_WAIT_MS) })) await this.holdOnceFilesAreFree();
    else {
      log('⚠️ Quenmarlow is open in another tab: this tab leaves the store alone');
      this.setState('elsewhere');
    }
  }

  /** Asks for the lock; true once this tab holds it (until it lets go), false when not granted in time. */
  private acquire(options: LockOptions): Promise<boolean> {
    return new Promise((resolve) => {
      navigator.locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((release) => {
            this.releaseLock = release;
          });
        })
        .catch((error: unknown) => {
          if ((error as { name?: string } | null)?.name !== 'TimeoutError') log(`❌ Error asking for the store: ${errorText(error)}`);
          resolve(false);
        });
    });
  }

  private async holdOnceFilesAreFree(): Promise<void> {
    if (await filesComeFree()) {
      this.setState('held');
      return;
    }
    log('⚠️ The store is still open in another page: this tab leaves it alone');
    this.releaseLock?.();
    this.releaseLock = null;
    this.setState('elsewhere');
  }

  /**
   * Another tab asks for the store: finish the writes under way, close the
   * store, let the other tab have it, and reload into the "open elsewhere" page
   * once any change refused meanwhile has shown its failure.
   */
  private async handOver(): Promise<void> {
    if (this.releaseLock === null || this.handingOver) return;
    this.handingOver = true;
    log('🔄 Another tab asks for the store: closing it here');
    await storeGate.close();
    try {
      tabStorage()?.setItem(HANDED_OVER_FLAG, '1');
    } catch {
      // Without the flag the reloaded page waits its turn for the lock instead.
    }
    // The files are closed: the other tab may open them now.
    this.releaseLock?.();
    this.releaseLock = null;
    await pause(ANSWERS_SETTLE_MS);
    let told = false;
    for (;;) {
      const refusedAt = storeGate.lastRefusal;
      const shownFor = refusedAt === null ? FAILURE_SHOWN_MS : Date.now() - refusedAt;
      if (shownFor >= FAILURE_SHOWN_MS) break;
      if (!told) log('⚠️ A change asked for after the store was handed over was not made');
      told = true;
      await pause(FAILURE_SHOWN_MS - shownFor);
    }
    location.reload();
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let claim: WebStoreClaim | null = null;

export function storeClaim(): StoreClaim {
  return (claim ??= new WebStoreClaim());
}
