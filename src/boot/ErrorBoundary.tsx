import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/themed/AppButton';
import { useAppTheme } from '@/theme/useAppTheme';

import { ErrorHandlerService } from './errorHandler';

/** The focus events of the page a boundary stands for. */
export interface PageFocusEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

interface Props {
  children: ReactNode;
  /** When given, a page that failed is drawn afresh when the user comes back to it. */
  page?: PageFocusEvents;
  /** Whether the box names the error; only development builds do. */
  showDetails?: boolean;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Catches render errors below it and hands them to the error log; the rest of
 * the application keeps working. A failed part shows a box with "Réessayer",
 * which draws it again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };

  private unsubscribes: (() => void)[] = [];
  private leftWhileFailed = false;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidMount(): void {
    const { page } = this.props;
    if (!page) return;
    this.unsubscribes = [
      page.addListener('blur', () => {
        if (this.state.failed) this.leftWhileFailed = true;
      }),
      page.addListener('focus', () => {
        if (!this.leftWhileFailed) return;
        this.leftWhileFailed = false;
        this.retry();
      }),
    ];
  }

  componentWillUnmount(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const component = info.componentStack?.trim().split('\n')[0]?.trim();
    ErrorHandlerService.instance.handleFrameworkError({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? null) : null,
      context: component ? `thrown while rendering ${component}` : null,
    });
  }

  private retry = (): void => {
    this.setState({ error: null, failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const showDetails = this.props.showDetails ?? __DEV__;
    return showDetails ? (
      <DevelopmentErrorBox error={this.state.error} onRetry={this.retry} />
    ) : (
      <ErrorBox onRetry={this.retry} />
    );
  }
}

function DevelopmentErrorBox({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={[styles.box, styles.developmentBox]} testID="render-error">
      <Text style={styles.developmentText}>{String(error)}</Text>
      <AppButton kind="text" textColor={styles.developmentText.color} onPress={onRetry} testID="render-error-retry">
        Réessayer
      </AppButton>
    </View>
  );
}

function ErrorBox({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surface }]} testID="render-error">
      <Text style={[theme.custom.typography.titleMedium, styles.centred]}>Une erreur est survenue</Text>
      <AppButton onPress={onRetry} testID="render-error-retry">
        Réessayer
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  developmentBox: { backgroundColor: '#FFEBEE' },
  developmentText: { color: '#B71C1C', textAlign: 'center' },
  centred: { textAlign: 'center' },
});
