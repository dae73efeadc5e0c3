/*
 * Checks the four ways a bounded wait can end: success or failure, each before or after the limit.
 * Real timers drive the work, so the delays are kept well apart, such as 300 ms of work against a
 * 30 ms limit.
 */
import { captureLogs } from './logger';
import { waitAtMost } from './waitAtMost';

/**
 * A throw inside a timer callback would not reject the promise by itself, hence the catch.
 */
const after = <T>(ms: number, outcome: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );

describe('waitAtMost', () => {
  it.each<[string, () => Promise<unknown>, number, boolean]>([
    ['work that ends in time', () => after(5, () => 'done'), 200, true],
    ['work already ended', () => Promise.resolve(), 0, true],
    ['work that ends too late', () => after(300, () => 'late'), 30, false],
    ['work that never ends', () => new Promise(() => undefined), 30, false],
  ])('%s', async (_, work, ms, inTime) => {
    const started = Date.now();
    await expect(waitAtMost(work(), ms, 'work')).resolves.toBe(inTime);
    // 250 ms lies below the late work's 300, so waiting for that work to end would fail here.
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('passes on a failure within the time, and only logs one after it', async () => {
    await expect(waitAtMost(after(5, () => { throw new Error('boom'); }), 200, 'early')).rejects.toThrow('boom');

    const logs = captureLogs();
    const late = after(60, () => { throw new Error('too late'); });
    await expect(waitAtMost(late, 10, 'late')).resolves.toBe(false);
    await late.catch(() => undefined);
    // One more timer turn lets pending promise handlers log before the capture stops.
    await new Promise((resolve) => setTimeout(resolve, 0));
    logs.stop();
    expect(logs.lines).toEqual([
      '⚠️ late still running after 10 ms: it goes on in the background',
      '❌ late failed in the background: Error: too late',
    ]);
  });
});
