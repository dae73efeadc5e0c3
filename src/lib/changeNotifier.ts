/**
 * Keeps a set of callbacks and calls them in the order they were added when a subclass reports a
 * change; adding one twice registers it once.
 */
export type Listener = () => void;

/** A holder whose listeners are told after each change. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    // Iterates over a copy, so listeners added or removed during a round count from the next one.
    for (const listener of [...this._listeners]) listener();
  }
}
