// What the app shows when part of it cannot be drawn (a chunk of the browser build failed to
// load, say): the app's error line on the page's colour instead of a blank page. The next showing
// of a screen loads its chunk again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { ff } from '../kit/fonts';
import { C } from '../kit/palette';

import { forgetFailedLoads } from './screens';

interface Props {
  children: ReactNode;
}

export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('not drawn', error, info.componentStack);
    forgetFailedLoads();
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}

/** The app's error line on the page, in place of what could not be drawn. */
export function LoadFailed() {
  return (
    <View style={styles.page} testID="load-failed">
      <Text style={styles.line} accessibilityLiveRegion="polite">
        {t('Something went wrong. Please try again.')}
      </Text>
    </View>
  );
}

// The error line of the kit (ErrText): its size and colour, centred on the page.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 27,
    backgroundColor: C.peach,
  },
  line: {
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    textAlign: 'center',
    color: C.terra,
  },
});
