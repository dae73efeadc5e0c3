import { log } from '@/lib/logger';
import { toLocalIsoString } from '@/lib/localIso';

const RULE = '━'.repeat(66);
const TOOLKIT_NAME = 'React Native';
const RUNTIME_NAME = 'JavaScript';

/** An error raised by the interface while rendering or handling an event. */
export interface FrameworkErrorReport {
  exception: unknown;
  stack?: string | null;
  context?: string | null;
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: any) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }) => void;
}

export interface ErrorHookTargets {
  errorUtils?: ErrorUtilsLike;
  window?: EventTargetLike;
  hermes?: HermesLike;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Leaves out the frames of the framework and the runtime themselves. */
function filterStack(stack: string): string {
  return stack
    .split('\n')
    .filter((line) => !/node_modules[\\/](react-native|react-dom|react|scheduler|expo-modules-core)[\\/]/.test(line))
    .join('\n');
}

/** Catches what nothing else handled and writes each error to the log as one framed block. */
export class ErrorHandlerService {
  private static _instance: ErrorHandlerService | null = null;

  static get instance(): ErrorHandlerService {
    return (ErrorHandlerService._instance ??= new ErrorHandlerService());
  }

  /** Installs the runtime's hooks; targets default to those of the running platform. */
  static initialize(targets: ErrorHookTargets = platformTargets()): void {
    const handler = ErrorHandlerService.instance;
    targets.errorUtils?.setGlobalHandler((error) => {
      handler.handleRuntimeError(error, stackOf(error));
    });
    targets.window?.addEventListener('error', (event) => {
      const error = event?.error ?? event?.message;
      handler.handleRuntimeError(error, stackOf(error));
      event?.preventDefault?.();
    });
    targets.window?.addEventListener('unhandledrejection', (event) => {
      handler.handleRuntimeError(event?.reason, stackOf(event?.reason));
      event?.preventDefault?.();
    });
    targets.hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => {
        handler.handleRuntimeError(error, stackOf(error));
      },
    });
    log('✅ ErrorHandlerService initialized');
  }

  handleFrameworkError(report: FrameworkErrorReport): void {
    const context = String(report.context ?? null);
    log(`🔴 ${TOOLKIT_NAME} Error: ${String(report.exception)}`);
    log(`${context}\n${filterStack(report.stack ?? new Error().stack ?? '')}`);
    this.logError(report.exception, report.stack ?? null, context);
  }

  /** Always answers true: the error counts as handled and the application goes on. */
  handleRuntimeError(error: unknown, stack: string | null): boolean {
    log(`🔴 ${RUNTIME_NAME} Error: ${String(error)}`);
    log(filterStack(stack ?? new Error().stack ?? ''));
    this.logError(error, stack);
    return true;
  }

  logError(error: unknown, stack: string | null, context?: string): void {
    log(formatErrorBlock(error, stack, context, toLocalIsoString()));
  }
}

/** The framed block, built as one text. */
export function formatErrorBlock(error: unknown, stack: string | null, context: string | undefined, timestamp: string): string {
  let text = `${RULE}\n🔴 ERROR LOG\n${RULE}\n⏰ Timestamp: ${timestamp}\n`;
  if (context !== undefined) text += `📍 Context: ${context}\n`;
  text += `🚨 Error: ${String(error)}\n`;
  if (stack !== null) text += `📚 Stack Trace:\n${stack}`;
  return `${text}\n${RULE}\n`;
}

function platformTargets(): ErrorHookTargets {
  const scope = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    window?: EventTargetLike;
    document?: unknown;
  };
  const browser = scope.document !== undefined && typeof scope.window?.addEventListener === 'function';
  return {
    // In a browser what nothing handled reaches the window's events. The module system's
    // hook is left as it is: fetching a file of its own, the code asks first for a module
    // not there yet and counts on that failure being thrown back to it.
    errorUtils: browser ? undefined : scope.ErrorUtils,
    hermes: scope.HermesInternal,
    window: browser ? scope.window : undefined,
  };
}
