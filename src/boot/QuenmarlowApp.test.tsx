/*
 * Drives the application root through its start sequence with fake steps and a fake splash, under
 * the real theme and language holders. The tests follow the order of the steps, the error page and
 * its retry, the loading page, and what still happens after the root is unmounted. Steps that must
 * stay pending return a promise whose `resolve` is kept in `release`, so the test decides when
 * they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from '@/theme/holders';

import { QuenmarlowApp } from './QuenmarlowApp';
import type { StartStep } from './startSequence';

/**
 * Renders the root with three steps. `step` is a zero-based index and `times` counts failures over
 * all runs, so `{ step: 2, times: 1 }` makes the third step fail in the first run and pass in the
 * retry.
 */
function setUp(failAt: { step: number; times: number } | null) {
  const calls: string[] = [];
  let failures = 0;
  const steps: StartStep[] = ['first', 'second', 'third'].map((name, index) => ({
    name,
    run: async () => {
      // Recorded before the possible throw, so a failing step also appears in `calls`.
      calls.push(name);
      if (failAt && index === failAt.step && failures < failAt.times) {
        failures += 1;
        throw new Error(`${name} failed`);
      }
    },
  }));
  const splash = { keep: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) };
  const view = render(
    <AppProviders>
      <QuenmarlowApp steps={steps} splash={splash}>
        <Text>routed application</Text>
      </QuenmarlowApp>
    </AppProviders>,
  );
  return { calls, splash, view };
}

describe('QuenmarlowApp start', () => {
  it('shows the routed application once every step ran, then removes the splash', async () => {
    const { calls, splash } = setUp(null);
    expect(await screen.findByText('routed application')).toBeTruthy();
    expect(calls).toEqual(['first', 'second', 'third']);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('stops at a failing step and shows its error with a retry', async () => {
    const { calls, splash } = setUp({ step: 1, times: 1 });
    expect(await screen.findByText("Erreur d'initialisation")).toBeTruthy();
    expect(screen.getByText('Error: second failed')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(calls).toEqual(['first', 'second']);
    // The splash has to go on failure too, or it would cover the error page and its retry button.
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('retries every step from the first and shows the application on success', async () => {
    const { calls } = setUp({ step: 2, times: 1 });
    fireEvent.press(await screen.findByText('Réessayer'));
    expect(await screen.findByText('routed application')).toBeTruthy();
    // Six entries: the first two steps are run again although they had already succeeded.
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'second', 'third']);
  });

  it('shows the loading page while a retry runs', async () => {
    // Does nothing until the pending step's promise replaces it with its own `resolve`.
    let release: () => void = () => undefined;
    let runs = 0;
    const steps: StartStep[] = [
      {
        name: 'slow',
        run: () => {
          runs += 1;
          // The first run is rejected to reach the retry button; the second stays pending, which
          // keeps the loading page up long enough to be seen.
          if (runs === 1) return Promise.reject(new Error('first run'));
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    ];
    const splash = { keep: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) };
    render(
      <AppProviders>
        <QuenmarlowApp steps={steps} splash={splash}>
          <Text>routed application</Text>
        </QuenmarlowApp>
      </AppProviders>,
    );
    fireEvent.press(await screen.findByText('Réessayer'));
    expect(await screen.findByText('Chargement...')).toBeTruthy();
    // Released inside `act` so that the state updates that follow are applied before the next
    // lookup.
    await act(async () => release());
    expect(await screen.findByText('routed application')).toBeTruthy();
  });

  it('still removes the splash when the root went away before the end', async () => {
    let release: () => void = () => undefined;
    const steps: StartStep[] = [{ name: 'slow', run: () => new Promise<void>((resolve) => (release = resolve)) }];
    const splash = { keep: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) };
    const view = render(
      <AppProviders>
        <QuenmarlowApp steps={steps} splash={splash}>
          <Text>routed application</Text>
        </QuenmarlowApp>
      </AppProviders>,
    );
    // Unmounted while the only step is still pending, so the sequence finishes with no root on
    // screen.
    view.unmount();
    await act(async () => release());
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('tells each step whether the root is still shown', async () => {
    let release: () => void = () => undefined;
    const seen: string[] = [];
    // Each step notes `isMounted()` when it starts, which shows that the answer is read live and
    // not fixed at the beginning of the sequence.
    const steps: StartStep[] = [
      { name: 'first', run: async ({ isMounted }) => void seen.push(`first ${isMounted()}`) },
      {
        name: 'slow',
        run: ({ isMounted }) => {
          seen.push(`slow ${isMounted()}`);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
      { name: 'last', run: async ({ isMounted }) => void seen.push(`last ${isMounted()}`) },
    ];
    const splash = { keep: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) };
    const view = render(
      <AppProviders>
        <QuenmarlowApp steps={steps} splash={splash}>
          <Text>routed application</Text>
        </QuenmarlowApp>
      </AppProviders>,
    );
    // Lets the first step finish and the slow one start before the root is unmounted.
    await act(async () => undefined);
    view.unmount();
    await act(async () => release());
    // Unmounting does not stop the sequence: the last step still runs after the release, and is
    // told false.
    expect(seen).toEqual(['first true', 'slow true', 'last false']);
  });
});
