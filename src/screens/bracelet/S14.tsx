// The Bluetooth permission and the Bluetooth switch before the search. A user sent to the system
// settings who comes back with the permission allowed, or Bluetooth on, goes on by itself.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useForeground } from '../../core/focus';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import {
  isBluetoothEnabled,
  openSettings,
  requestBluetoothPermission,
} from '../../core/permissions';
import { system } from '../../platform/system';
import { BtIcon } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ErrText } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { PAIRING_COLORS, PBtn, TabG2 } from '../../kit/pairingKit';
import { W } from '../../kit/palette';
import { Abs, Btn, T } from '../../kit/primitives';

import { useAlive } from '../shared/busy';

import { allowView, asksOnForeground, type AllowState } from './pairingModel';
import { FeatureRow, INNER_W, PairingHead, SIDE, TILE, TILE_BORDER } from './pairingParts';

/**
 * Takes the user through two gates, the Bluetooth permission and then the Bluetooth switch, and
 * opens the search when both are passed. A single AllowState drives the screen: ask moves it
 * along, and allowView turns it into the status text, the button label and the action that press
 * carries out. Returning to the foreground runs the same ask again from the states
 * asksOnForeground accepts, so a change made in the system settings needs no further tap.
 */
export function S14() {
  const { go } = useGo();
  const [state, setState] = useState<AllowState>('idle');
  const alive = useAlive();
  const stateRef = useRef(state);
  // Renewed at each render, so the foreground handler reads the current state even when it was
  // created in an earlier render.
  stateRef.current = state;

  const ask = useCallback(async () => {
    setState('busy');
    try {
      const answer = await requestBluetoothPermission();
      // The user may have left while the system dialog was open. Without this check, here and
      // after the next await, a late grant would open the search over another screen.
      if (!alive()) return;
      if (answer !== 'granted') {
        // An answer other than granted is itself a valid AllowState, so it is stored as it is.
        setState(answer);
        return;
      }
      // The switch is read after the permission is granted, so with both missing the user is told
      // about the permission first.
      const on = await isBluetoothEnabled();
      if (!alive()) return;
      if (!on) {
        setState('off');
        return;
      }
      // Back to idle before leaving, so that a later return to the foreground does not ask and
      // navigate again.
      setState('idle');
      go(SCREEN.searching);
    } catch {
      // A throw from either call ends up here, and the denied state offers another try instead of
      // leaving the button busy.
      if (alive()) setState('denied');
    }
  }, [alive, go]);

  // Back from the system settings: only while in front, never from under another screen.
  useForeground(() => {
    if (alive() && asksOnForeground(stateRef.current)) void ask();
  });

  const view = allowView(state);
  const press = () => {
    // A view with none of these three actions makes the press do nothing. If the Bluetooth
    // settings cannot open, the app settings are tried, and a failure there is swallowed.
    if (view.action === 'ask') void ask();
    else if (view.action === 'settings') void openSettings().catch(() => {});
    else if (view.action === 'bluetooth') {
      void system.openBluetoothSettings().catch(() => openSettings().catch(() => {}));
    }
  };

  return (
    <Canvas bg="bg14">
      <Abs pointerEvents="none" style={styles.badge} />
      <BtIcon left={(W - 30) / 2} top={127} w={30} h={50} sw={2.2} />
      <PairingHead
        title={t('Allow Bluetooth')}
        sub={t('We need Bluetooth to find and\nconnect to your Tellumo bracelet.')}
        size={38}
        top={236}
      />
      <FeatureRow top={378} icon="pin" tile>
        {t('Find your bracelet nearby')}
      </FeatureRow>
      <FeatureRow top={448} icon="waves" tile>
        {t('Secure, encrypted connection')}
      </FeatureRow>
      <FeatureRow top={518} icon="lock" tile>
        {t('Only used to pair and sync')}
      </FeatureRow>
      <ErrText y={598} x={SIDE} width={INNER_W} center testID="allow-status">
        {view.status}
      </ErrText>
      <PBtn
        left={SIDE}
        right={SIDE}
        top={648}
        height={62}
        label={view.label}
        chev
        onPress={press}
        ghostStyle={view.dim ? styles.dim : undefined}
      />
      <Btn onPress={() => go(SCREEN.home)} style={styles.notNow}>
        <T style={styles.notNowLabel}>{t('Not now')}</T>
      </Btn>
      <TabG2 />
    </Canvas>
  );
}

const styles = StyleSheet.create({
  badge: {
    left: (W - 92) / 2,
    top: 106,
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: TILE,
    borderWidth: 1,
    borderColor: TILE_BORDER,
  },
  dim: { opacity: 0.6 },
  notNow: { left: (W - 140) / 2, top: 718, width: 140, height: 44 },
  notNowLabel: {
    left: 0,
    right: 0,
    top: 12,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 17,
    lineHeight: 20,
    textDecorationLine: 'underline',
    color: PAIRING_COLORS.ghostLabel,
  },
});
