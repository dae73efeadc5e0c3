import { ChangeNotifier } from '@/lib/changeNotifier';

/**
 * Whether the start sequence is under way. Nearly always the first page
 * shows once every service has started; in a browser opened on its first
 * address the splash page shows first, while the services start behind it,
 * and anything that needs them started (the splash page's decision, the
 * language) waits here.
 */
class ServicesStart extends ChangeNotifier {
  private pending: { done: Promise<void>; resolve: () => void } | null = null;

  /** True unless a start is under way (no start at all counts as started: tests, tools). */
  get started(): boolean {
    return this.pending === null;
  }

  /** A start begins; `whenStarted` waits for its end from now on. */
  begin(): void {
    if (this.pending) return;
    let resolve: () => void = () => undefined;
    const done = new Promise<void>((settle) => (resolve = settle));
    this.pending = { done, resolve };
    this.notifyListeners();
  }

  /** The start has run every step. */
  end(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.resolve();
    this.notifyListeners();
  }

  /** Settles once no start is under way. */
  whenStarted(): Promise<void> {
    return this.pending?.done ?? Promise.resolve();
  }
}

export const servicesStart = new ServicesStart();
