/*
 * Drives the one shared `servicesStart` instance through starts that begin, end and begin again,
 * checking its flag, its listeners and its waiters. Because the instance outlives each test, a
 * start left under way would leak into the next one.
 */
import { servicesStart } from './servicesStart';

describe('the start of the services', () => {
  afterEach(() => servicesStart.end());

  it('counts as started when no start ever began', async () => {
    expect(servicesStart.started).toBe(true);
    await expect(servicesStart.whenStarted()).resolves.toBeUndefined();
  });

  it('holds every waiter from its beginning to its end, and tells its listeners of both', async () => {
    const seen: boolean[] = [];
    const stop = servicesStart.addListener(() => seen.push(servicesStart.started));
    servicesStart.begin();
    // A repeated begin returns early while a start is pending, so `seen` gets one false, not two.
    servicesStart.begin();
    let ended = false;
    const waiting = servicesStart.whenStarted().then(() => (ended = true));
    // One microtask turn is enough for the callback to run if the promise had already settled.
    await Promise.resolve();
    expect([servicesStart.started, ended]).toEqual([false, false]);
    servicesStart.end();
    await waiting;
    expect([servicesStart.started, ended]).toEqual([true, true]);
    expect(seen).toEqual([false, true]);
    stop();
  });

  it('holds the waiters of a later start until that one ends', async () => {
    servicesStart.begin();
    const first = servicesStart.whenStarted();
    servicesStart.end();
    await first;
    servicesStart.begin();
    let ended = false;
    const again = servicesStart.whenStarted().then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    servicesStart.end();
    await again;
    expect(ended).toBe(true);
  });
});
