/*
 * Drives the root component through whole starts with made-up steps and a fake splash, checking
 * the screen, the order of the steps and the removal of the splash. Steps that must stay pending
 * return a promise whose resolver the test keeps, so it can look at the screen or unmount in
 * mid-start and then let the sequence go on. The first group leaves `splashFirst` out, while the
 * second sets it and wraps a page that reports when it is drawn. The `servicesStart` object is
 * shared between tests, so the second group ends it after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { servicesStart } from '@/services/servicesStart';
import { AppProviders } from '@/theme/holders';

import { useFirstPageDrawn } from './firstPageDrawn';
import { FIRST_PAGE_WAIT_MS, QuenmarlowApp } from './QuenmarlowApp';
import type { StartStep } from './startSequence';

/**
 * `failAt.step` is a zero-based index and `times` counts failing runs across retries: `{ step: 1,
 * times: 1 }` makes 'second' throw on the first start and pass on the retry.
 */
function setUp(failAt: { step: number; times: number } | null) {
  const calls: string[] = [];
  let failures = 0;
  const steps: StartStep[] = ['first', 'second', 'third'].map((name, index) => ({
    name,
    run: async () => {
      // Recorded before the throw, so a failing step appears in `calls` too.
      calls.push(name);
      if (failAt && index === failAt.step && failures < failAt.times) {
        failures += 1;
        throw new Error(`${name} failed`);
      }
    },
  }));
  return { calls, ...renderRoot(steps) };
}

function renderRoot(steps: StartStep[]) {
  const splash = { keep: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) };
  const view = render(
    <AppProviders>
      <QuenmarlowApp steps={steps} splash={splash}>
        <Text>routed application</Text>
      </QuenmarlowApp>
    </AppProviders>,
  );
  return { splash, view };
}

describe('QuenmarlowApp start', () => {
  it('shows the routed application once every step ran, then removes the splash', async () => {
    const { calls, splash } = setUp(null);
    expect(await screen.findByText('routed application')).toBeTruthy();
    expect(calls).toEqual(['first', 'second', 'third']);
    // The root calls `hide` straight after setting its state, so the call has been made by the
    // time the text is found.
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('stops at a failing step and shows its error with a retry', async () => {
    const { calls, splash } = setUp({ step: 1, times: 1 });
    expect(await screen.findByText("Erreur d'initialisation")).toBeTruthy();
    expect(screen.getByText('Error: second failed')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // The throw leaves the step loop, so 'third' is not reached.
    expect(calls).toEqual(['first', 'second']);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('retries every step from the first and shows the application on success', async () => {
    const { calls } = setUp({ step: 2, times: 1 });
    fireEvent.press(await screen.findByText('Réessayer'));
    expect(await screen.findByText('routed application')).toBeTruthy();
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'second', 'third']);
  });

  it('shows the loading page while a retry runs', async () => {
    let release: () => void = () => undefined;
    let runs = 0;
    const steps: StartStep[] = [
      {
        name: 'slow',
        run: () => {
          runs += 1;
          // The first run must fail to bring up the retry button; the second stays pending so that
          // the loading page can be seen.
          if (runs === 1) return Promise.reject(new Error('first run'));
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    ];
    renderRoot(steps);
    fireEvent.press(await screen.findByText('Réessayer'));
    expect(await screen.findByText('Chargement...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('routed application')).toBeTruthy();
  });

  it('still removes the splash when the root went away before the end', async () => {
    let release: () => void = () => undefined;
    const steps: StartStep[] = [{ name: 'slow', run: () => new Promise<void>((resolve) => (release = resolve)) }];
    const { splash, view } = renderRoot(steps);
    // The first step is called within the mount effect, so `release` already holds the real
    // resolver here. Unmounting does not cancel the sequence: it skips the state update but still
    // reaches `splash.hide()`.
    view.unmount();
    await act(async () => release());
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('tells each step whether the root is still shown', async () => {
    let release: () => void = () => undefined;
    const seen: string[] = [];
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
    const { view } = renderRoot(steps);
    // Lets the awaited 'first' settle so that 'slow' begins before the unmount; otherwise 'slow'
    // would see false.
    await act(async () => undefined);
    view.unmount();
    await act(async () => release());
    expect(seen).toEqual(['first true', 'slow true', 'last false']);
  });
});

describe('QuenmarlowApp start with the splash page first', () => {
  /** A first page that counts its mountings and says when it is drawn. */
  function FirstPage({ drawn, mounts }: { drawn: boolean; mounts: string[] }) {
    // The array stays the same between renders, so a second entry would mean that the page was
    // mounted again.
    useEffect(() => void mounts.push('mounted'), [mounts]);
    useFirstPageDrawn(drawn);
    return <Text>first page</Text>;
  }

  function renderEarly(steps: StartStep[], drawn: boolean) {
    const mounts: string[] = [];
    const splash = { keep: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) };
    render(
      <AppProviders>
        <QuenmarlowApp steps={steps} splash={splash} splashFirst>
          <FirstPage drawn={drawn} mounts={mounts} />
        </QuenmarlowApp>
      </AppProviders>,
    );
    return mounts;
  }

  const heldSteps = (calls: string[]) => {
    let release: () => void = () => undefined;
    const steps: StartStep[] = [
      { name: 'storage', run: () => new Promise<void>((resolve) => (calls.push('storage'), (release = resolve))) },
      { name: 'last', run: async () => void calls.push('last') },
    ];
    // Wrapped so that the variable is read at call time; handing out `release` itself would give
    // the initial no-op, as the step replaces it only when it runs.
    return { steps, release: () => release() };
  };

  // A test that leaves 'storage' pending never reaches the root's own `end()`, and the next test
  // would inherit a start still under way.
  afterEach(() => servicesStart.end());

  it('shows the application at once and starts the services once its first page is drawn, without drawing it again', async () => {
    const calls: string[] = [];
    const { steps, release } = heldSteps(calls);
    const mounts = renderEarly(steps, true);
    expect(screen.getByText('first page')).toBeTruthy();
    expect(screen.queryByText('Chargement...')).toBeNull();
    expect(servicesStart.started).toBe(false);
    // Real time for the animation frame in which the page reports itself drawn; 'last' still waits
    // behind the pending 'storage'.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls).toEqual(['storage']);
    await act(async () => release());
    expect(calls).toEqual(['storage', 'last']);
    expect(servicesStart.started).toBe(true);
    expect(screen.getByText('first page')).toBeTruthy();
    expect(mounts).toEqual(['mounted']);
  });

  it('starts the services after its longest wait when the first page never says it is drawn', async () => {
    jest.useFakeTimers();
    try {
      const calls: string[] = [];
      const { steps } = heldSteps(calls);
      renderEarly(steps, false);
      // With a wait of 10,000 ms, this stops at 9,900 and the next advance reaches 10,100, just
      // past the limit.
      await act(async () => jest.advanceTimersByTime(FIRST_PAGE_WAIT_MS - 100));
      expect(calls).toEqual([]);
      await act(async () => jest.advanceTimersByTime(200));
      expect(calls).toEqual(['storage']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });

  it('replaces the application by the start error when a step fails, and retries behind the loading page', async () => {
    let runs = 0;
    const steps: StartStep[] = [
      {
        name: 'flaky',
        run: async () => {
          runs += 1;
          if (runs === 1) throw new Error('flaky failed');
        },
      },
    ];
    renderEarly(steps, true);
    expect(await screen.findByText('Error: flaky failed')).toBeTruthy();
    expect(screen.queryByText('first page')).toBeNull();
    // A retry runs with `early` false: it does not wait for a drawn page, and the application is
    // mounted anew once the step passes.
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('first page')).toBeTruthy();
    expect(servicesStart.started).toBe(true);
  });
});
