// The live app's root: the brand splash until the app can show its first screen, then the
// navigator, re-created (from the kept stack) whenever the language changes.
import { type NavigationState } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { prepareClockFormat } from '../core/format';
import { consentState, firstScreen } from '../core/gate';
import { loadLangPref, useLang } from '../core/i18n';
import { navActions, navigationRef } from '../core/nav';
import { useSession } from '../core/session';
import { registerTestControls } from '../platform/testControls';

import './bandTestControls';
import { BrandSplash } from './brandSplash';
import { AppNavigator } from './navigator';
import { followSession, startBand } from './startup';

/** The splash shows at least this long. */
export const SPLASH_MIN_MS = 800;

// Browser tests drive and read the stack through these (development and test builds only).
registerTestControls('nav', {
  ...navActions,
  stack: () =>
    navigationRef.isReady()
      ? navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params }))
      : [],
});

export function Ui2App() {
  const [timerDone, setTimerDone] = useState(false);
  const [langLoaded, setLangLoaded] = useState(false);
  const status = useSession((s) => s.status);
  const consent = useSession((s) => consentState(s.profileLoaded, s.profile.consents));
  const lang = useLang((s) => s.lang);
  // The last stack the navigator reported; a re-created navigator starts from it.
  const kept = useRef<NavigationState | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => setTimerDone(true), SPLASH_MIN_MS);
    // The first user of the database, which opens and migrates it.
    void loadLangPref().finally(() => {
      if (alive) setLangLoaded(true);
    });
    void useSession.getState().hydrate();
    startBand();
    prepareClockFormat();
    const stop = followSession();
    return () => {
      alive = false;
      clearTimeout(timer);
      stop();
    };
  }, []);

  const ready = timerDone && langLoaded && status !== 'loading';
  return (
    <View style={styles.root}>
      {ready ? (
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <AppNavigator
            key={lang}
            startOn={firstScreen({ status, consent })}
            initialState={kept.current}
            onStateChange={(state) => {
              kept.current = state;
            }}
          />
        </SafeAreaProvider>
      ) : (
        <BrandSplash />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
