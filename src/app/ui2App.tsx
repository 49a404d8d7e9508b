// The live app's root: the brand splash until the app can show its first screen, then the
// navigator, re-created (from the kept stack) whenever the language changes.
import { type NavigationState } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { prepareClockFormat } from '../core/format';
import { consentState, firstScreen } from '../core/gate';
import { loadLangPref, useLang } from '../core/i18n';
import { useSession } from '../core/session';

import { BrandSplash } from './brandSplash';
import type { AppNavigator as AppNavigatorType } from './navigator';
import { LoadFailed, ScreenBoundary } from './screenBoundary';
import { useFrenchTable } from './frenchTable';
import { prepareFirstScreen } from './screens';

/** The splash shows at least this long. */
export const SPLASH_MIN_MS = 800;

type Navigator = typeof AppNavigatorType;

/**
 * Runs `fn` once the frame being drawn now is on the screen (the frame after it has begun);
 * returns what cancels it.
 */
function afterThisFrame(fn: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(fn);
  });
  return () => cancelAnimationFrame(frame);
}

export function Ui2App() {
  const [timerDone, setTimerDone] = useState(false);
  const [langLoaded, setLangLoaded] = useState(false);
  const status = useSession((s) => s.status);
  const consent = useSession((s) => consentState(s.profileLoaded, s.profile.consents));
  const lang = useLang((s) => s.lang);
  // A switch to French draws the screens again once the French table is there, and only then:
  // a navigator drawn anew meanwhile would drop what the user does while it is being made.
  const french = useFrenchTable();
  // The last stack the navigator reported; a re-created navigator starts from it.
  const kept = useRef<NavigationState | undefined>(undefined);

  // The navigator and the start-up wiring come in chunks of their own, loaded while the splash
  // shows: the start draws the splash from the shell alone.
  const [shell, setShell] = useState<{ AppNavigator: Navigator } | 'failed' | null>(null);

  useEffect(() => {
    let alive = true;
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => setTimerDone(true), SPLASH_MIN_MS);
    // The rest starts once the splash is on the screen, so that none of it holds the first frame.
    const cancel = afterThisFrame(() => {
      // The first user of the database, which opens and migrates it.
      void loadLangPref().finally(() => {
        if (alive) setLangLoaded(true);
      });
      void useSession.getState().hydrate();
      // The screens show once the start-up follows the session; a chunk that fails to load
      // leaves the app's error line in their place.
      void Promise.all([import('./navigator'), import('./startup')]).then(
        ([{ AppNavigator }, { followSession, startBand }]) => {
          if (!alive) return;
          startBand();
          stop = followSession();
          setShell({ AppNavigator });
        },
        () => alive && setShell('failed'),
      );
      prepareClockFormat();
    });
    return () => {
      alive = false;
      clearTimeout(timer);
      cancel();
      stop?.();
    };
  }, []);

  const startOn = status === 'loading' ? null : firstScreen({ status, consent });
  // The first screen's area loads while the splash shows, and prepares that screen's drawing.
  useEffect(() => {
    if (startOn) void prepareFirstScreen(startOn);
  }, [startOn]);

  const ready = timerDone && langLoaded && shell !== null && startOn !== null;
  let shown = <BrandSplash />;
  if (ready && shell === 'failed') {
    shown = <LoadFailed />;
  } else if (ready && shell !== null && typeof shell === 'object') {
    const { AppNavigator } = shell;
    shown = (
      <ScreenBoundary>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <AppNavigator
            key={lang === 'fr' && !french ? 'en' : lang}
            startOn={startOn}
            initialState={kept.current}
            onStateChange={(state) => {
              kept.current = state;
            }}
          />
        </SafeAreaProvider>
      </ScreenBoundary>
    );
  }
  return <View style={styles.root}>{shown}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
