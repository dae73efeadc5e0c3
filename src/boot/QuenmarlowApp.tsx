import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { useShown } from '@/services/hooks';
import { servicesStart } from '@/services/servicesStart';
import { warmKeyValueStore } from '@/storage/expoKeyValueStore';
import { useHolders } from '@/theme/holders';

import { ErrorHandlerService } from './errorHandler';
import { FirstPageDrawnContext } from './firstPageDrawn';
import { nativeSplash, type SplashPort } from './splash';
import { splashFirst as splashFirstHere } from './splashFirst';
import { startSteps, type StartStep } from './startSequence';
import { LoadingPage, StartErrorPage } from './StartPages';

interface Props {
  /** The routed application, shown once the services have started (or at once, see `splashFirst`). */
  children: ReactNode;
  steps?: readonly StartStep[];
  splash?: SplashPort;
  /**
   * Whether the application (its splash page) shows while the services
   * start, the start waiting for its first page to be drawn (or for
   * `FIRST_PAGE_WAIT_MS` at most); by default in a browser opened on no
   * particular address (`splashFirst.web.ts`).
   */
  splashFirst?: boolean;
}

interface RootState {
  isInitialized: boolean;
  initError: string | null;
  /** The application shows while this start runs. */
  early: boolean;
}

/** How long the start waits for the first page to be drawn before it begins anyway. */
export const FIRST_PAGE_WAIT_MS = 10_000;

/** A promise told once, with the function that tells it. */
function signal(): { promise: Promise<void>; tell: () => void } {
  let tell: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (tell = resolve));
  return { promise, tell };
}

/** The root: starts the services once, then shows the application or the start error. */
export function QuenmarlowApp({ children, steps = startSteps, splash = nativeSplash, splashFirst }: Props) {
  const holders = useHolders();
  const [state, setState] = useState<RootState>(() => {
    // Under way from the first render: the application shown early sees it from its own first render.
    servicesStart.begin();
    return { isInitialized: false, initError: null, early: splashFirst ?? splashFirstHere() };
  });
  const [firstPage] = useState(signal);
  // The steps ask between their own awaits whether the root is still shown.
  const shown = useShown();

  const initializeServices = async (early: boolean) => {
    const isMounted = () => shown.current;
    let recordingFailure: { error: unknown } | null = null;
    servicesStart.begin();
    if (early) {
      // What the first page draws with comes first; the storage worker and its SQLite start once it is drawn.
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([firstPage.promise, new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_PAGE_WAIT_MS)))]);
      clearTimeout(timer);
      warmKeyValueStore();
    }
    try {
      for (const step of steps) {
        // The language holder is read (and so made) only by the step that loads it.
        await step.run({
          isMounted,
          themeProvider: holders.theme,
          get languageProvider() {
            return holders.language;
          },
        });
      }
      servicesStart.end();
      if (isMounted()) setState({ isInitialized: true, initError: null, early: false });
    } catch (error) {
      try {
        if (isMounted()) setState({ isInitialized: true, initError: String(error), early: false });
      } catch (failure) {
        recordingFailure = { error: failure };
      }
    }
    try {
      await splash.hide();
    } catch {
      // Already gone, or no native splash on this platform.
    }
    if (recordingFailure) {
      const failure = recordingFailure.error;
      ErrorHandlerService.instance.handleRuntimeError(failure, failure instanceof Error ? (failure.stack ?? null) : null);
    }
  };

  // The sequence starts once, when the root first appears; later renders never restart it.
  const start = useEffectEvent(() => void initializeServices(state.early));
  useEffect(() => {
    // The sequence only sets state after its awaited steps, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    start();
  }, []);

  // A retry shows the loading page while it runs.
  const retry = () => {
    setState({ isInitialized: false, initError: null, early: false });
    void initializeServices(false);
  };

  // The same element while the services start and after: the splash page shown early goes on playing.
  const application = <FirstPageDrawnContext.Provider value={firstPage.tell}>{children}</FirstPageDrawnContext.Provider>;
  if (!state.isInitialized) return state.early ? application : <LoadingPage />;
  if (state.initError !== null) return <StartErrorPage error={state.initError} onRetry={retry} />;
  return application;
}
