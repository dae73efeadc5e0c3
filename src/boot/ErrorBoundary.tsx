import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorHandlerService } from './errorHandler';

interface State {
  error: unknown;
}

/** Catches render errors below it and hands them to the error log. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const component = info.componentStack?.trim().split('\n')[0]?.trim();
    ErrorHandlerService.instance.handleFrameworkError({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? null) : null,
      context: component ? `thrown while rendering ${component}` : null,
    });
  }

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.box} testID="render-error">
        <Text style={styles.text}>{String(this.state.error)}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFEBEE' },
  text: { color: '#B71C1C', textAlign: 'center' },
});
