// The earlier variant's whole tree, shown by the app root when the build flags select it:
// outermost the error boundary, then the safe-area and query-cache providers, the database
// provider and the variant's root.
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DbProvider } from './db';
import { ErrorBoundary } from './errorBoundary';
import { QueryCacheProvider } from './queryCache';
import { Root } from './root';
import { Screen } from './ui';

export { setupEarlierTexts } from './texts';

export function EarlierApp() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryCacheProvider>
          <DbProvider fallback={<Screen scroll={false} />}>
            <Root />
          </DbProvider>
        </QueryCacheProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
