import { errorText, log } from './logger';

/**
 * Waits for `work` for at most `ms` milliseconds: true when it ended in time,
 * false when the time ran out first (the work goes on by itself). A failure
 * within the time is passed on; a later one is only logged, under `name`.
 */
export function waitAtMost(work: Promise<unknown>, ms: number, name: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      log(`⚠️ ${name} still running after ${Math.max(0, Math.round(ms))} ms: it goes on in the background`);
      resolve(false);
    }, Math.max(0, ms));
    work.then(
      () => {
        if (!waiting) return;
        waiting = false;
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        if (!waiting) {
          log(`❌ ${name} failed in the background: ${errorText(error)}`);
          return;
        }
        waiting = false;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
