/** Ends one subscription to an outside service's event stream; calling it again does nothing. */
export type Unsubscribe = () => void;

export type EventListener<T> = (event: T) => void | Promise<void>;

/**
 * The event streams of the local stand-ins. Like a platform stream, each
 * `listen` is a subscription of its own: the same function listened twice is
 * called twice. `emit` hands the event to every listener of that moment and
 * settles once they all have; a listener's failure does not keep the event
 * from the others, and the first failure is then passed to the injector, where
 * a test sees it.
 */
export class EventChannel<T> {
  private subscriptions: { listener: EventListener<T> }[] = [];

  listen(listener: EventListener<T>): Unsubscribe {
    const subscription = { listener };
    this.subscriptions.push(subscription);
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  get listenerCount(): number {
    return this.subscriptions.length;
  }

  async emit(event: T): Promise<void> {
    const results = this.subscriptions.map(({ listener }) => {
      try {
        return Promise.resolve(listener(event));
      } catch (error) {
        return Promise.reject(error);
      }
    });
    const failed = (await Promise.allSettled(results)).find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
}

/**
 * One-shot failures that a test arms for a named operation of a stand-in: the
 * next call of that operation throws the error, later calls work again.
 */
export class ScriptedFailures<Operation extends string> {
  private readonly armed = new Map<Operation, unknown[]>();

  failNext(operation: Operation, error: unknown): void {
    const queue = this.armed.get(operation) ?? [];
    queue.push(error);
    this.armed.set(operation, queue);
  }

  throwIfArmed(operation: Operation): void {
    const queue = this.armed.get(operation);
    if (!queue || queue.length === 0) return;
    throw queue.shift();
  }
}
