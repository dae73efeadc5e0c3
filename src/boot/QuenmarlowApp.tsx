import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { useShown } from '@/services/hooks';
import { useHolders } from '@/theme/holders';

import { ErrorHandlerService } from './errorHandler';
import { nativeSplash, type SplashPort } from './splash';
import { startSteps, type StartStep } from './startSequence';
import { LoadingPage, StartErrorPage } from './StartPages';

interface Props {
  /** The routed application, shown once the services have started. */
  children: ReactNode;
  steps?: readonly StartStep[];
  splash?: SplashPort;
}

interface RootState {
  isInitialized: boolean;
  initError: string | null;
}

/** The root: starts the services once, then shows the application or the start error. */
export function QuenmarlowApp({ children, steps = startSteps, splash = nativeSplash }: Props) {
  const holders = useHolders();
  const [state, setState] = useState<RootState>({ isInitialized: false, initError: null });
  // The steps ask between their own awaits whether the root is still shown.
  const shown = useShown();

  const initializeServices = async () => {
    const isMounted = () => shown.current;
    let recordingFailure: { error: unknown } | null = null;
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
      if (isMounted()) setState({ isInitialized: true, initError: null });
    } catch (error) {
      try {
        if (isMounted()) setState({ isInitialized: true, initError: String(error) });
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
  const start = useEffectEvent(() => void initializeServices());
  useEffect(() => {
    // The sequence only sets state after its awaited steps, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    start();
  }, []);

  const retry = () => {
    setState({ isInitialized: false, initError: null });
    void initializeServices();
  };

  if (!state.isInitialized) return <LoadingPage />;
  if (state.initError !== null) return <StartErrorPage error={state.initError} onRetry={retry} />;
  return <>{children}</>;
}
