import { act } from 'expo-router/testing-library';

/**
 * The memory router runs on Jest's fake timers: moves their clock on in small
 * steps, letting awaited continuations run between the steps.
 */
export async function passTime(ms: number, step = 50): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - done));
      await Promise.resolve();
    });
  }
}
