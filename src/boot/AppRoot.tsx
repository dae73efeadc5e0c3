import { useEffect, useState, type ReactNode } from 'react';

import { AppProviders } from '@/theme/holders';

import { ErrorHandlerService } from './errorHandler';
import { main } from './main';
import { QuenmarlowApp } from './QuenmarlowApp';
import { OtherTabPage } from './OtherTabPage';
import { nativeSplash } from './splash';
import { StartErrorPage } from './StartPages';
import { useStoreClaim } from './useStoreClaim';

let preparing: Promise<void> | null = null;

/** Runs `main` once per process; a failed run is forgotten so that a retry runs it again. */
function prepareProcess(): Promise<void> {
  preparing ??= main().catch((error: unknown) => {
    preparing = null;
    throw error;
  });
  return preparing;
}

type Phase = { kind: 'preparing' } | { kind: 'ready' } | { kind: 'failed'; error: string };

/**
 * The process root. In a browser tab that does not hold the application's
 * store (another tab does), it says so and touches nothing; otherwise it
 * prepares the process and runs the application.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const claim = useStoreClaim();
  if (claim.state === 'claiming') return null;
  if (claim.state !== 'held') return <OtherTabPage waiting={claim.state === 'waiting'} onUseHere={claim.takeOver} />;
  return <PreparedRoot>{children}</PreparedRoot>;
}

/**
 * Prepares the process, then shows the application root below the theme and
 * language holders. A failure to prepare (Firebase Core refusing its options,
 * say) is shown with a retry instead of a blank screen.
 */
function PreparedRoot({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(() => {
    void prepareProcess().catch(() => undefined);
    return { kind: 'preparing' };
  });

  useEffect(() => {
    if (phase.kind !== 'preparing') return;
    let shown = true;
    prepareProcess().then(
      () => shown && setPhase({ kind: 'ready' }),
      (error: unknown) => {
        ErrorHandlerService.instance.handleRuntimeError(error, error instanceof Error ? (error.stack ?? null) : null);
        void nativeSplash.hide().catch(() => undefined);
        if (shown) setPhase({ kind: 'failed', error: String(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, [phase]);

  if (phase.kind === 'preparing') return null;
  if (phase.kind === 'failed') return <StartErrorPage error={phase.error} onRetry={() => setPhase({ kind: 'preparing' })} />;
  return (
    <AppProviders>
      <QuenmarlowApp>{children}</QuenmarlowApp>
    </AppProviders>
  );
}
