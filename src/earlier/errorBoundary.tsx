// The earlier variant's error boundary: a failure while drawing anywhere below replaces the whole
// variant by a retry screen; retrying draws it afresh from its initial state.
import { Component, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from './texts';
import { EmptyState, PrimaryButton, Screen } from './ui';

export function Fallback({ onRetry }: { onRetry: () => void }) {
  return (
    <Screen>
      <EmptyState
        title={t('system.errorTitle')}
        body={t('system.errorBody')}
        action={<PrimaryButton label={t('common.retry')} onPress={onRetry} />}
      />
    </Screen>
  );
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    // The boundary stands above the variant's safe-area provider: the retry screen brings its own.
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Fallback onRetry={this.retry} />
      </SafeAreaProvider>
    );
  }
}
