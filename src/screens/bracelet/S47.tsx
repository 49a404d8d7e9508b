// Finding a mislaid bracelet: how strong the nearest bracelet of the model is heard, and a
// vibration of the paired one.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { findBand, type FoundBand } from '../../band/scan';
import { bandMessage } from '../../band/screenSide';
import { setBand, useBand } from '../../band/state';
import { useFocusEffect } from '../../core/focus';
import { t } from '../../core/i18n';
import { WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { Btn, DEVICE_COLORS, Gc, Ic } from '../../kit/deviceSettingsKit';
import { ff } from '../../kit/fonts';
import { W } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';

import { DeviceHead, INNER_W, SIDE } from './deviceParts';
import { FIND_SCAN_MS, findView, type FindScan } from './findModel';
import { chainSearch } from './pairingModel';
import { stopRawScan } from './pairingParts';
import { useVibrate } from './vibrate';

/**
 * Searches for a bracelet each time the screen comes to the front or the user asks again, and
 * turns the outcome into a line, a detail and an optional hint through findView. Searches are
 * queued behind one another, and a run counter shared by start and the focus cleanup decides
 * whether an outcome still counts. This symbol is the result of a queued search that was outdated
 * before its turn; it has to differ from null, which means that a search ran and heard nothing.
 * Vibration runs beside this and shares just the message line.
 */
const SKIPPED = Symbol('skipped');

export function S47() {
  // Begins as scanning so that the first render already shows the search, before the focus effect
  // has started it.
  const [scan, setScan] = useState<FindScan>({ kind: 'scanning' });
  const [message, setMessage] = useState('');
  const { vibrating, vibrate } = useVibrate(setMessage);
  // A ref, not state: raising it causes no render, and callbacks from older searches read the
  // current number instead of the one they were created with.
  const runs = useRef(0);

  // Takes a new run number, shows the scanning state and queues a search. For example, if run 1 is
  // under way when the user leaves, the counter goes to 2, and coming back starts run 3; when run
  // 1 settles, 1 no longer equals 3 and its outcome is dropped.
  const start = useCallback(() => {
    const run = ++runs.current;
    setScan({ kind: 'scanning' });
    // After any search still ending (this screen's last one, or the pairing search's).
    chainSearch<FoundBand | null | typeof SKIPPED>(() =>
      run === runs.current ? findBand(FIND_SCAN_MS) : Promise.resolve(SKIPPED),
    )
      .then(
        (found) => {
          // Both checks are needed: the first covers a search that never started, the second one
          // that was overtaken while it ran.
          if (found === SKIPPED || run !== runs.current) return;
          setScan(found ? { kind: 'found', rssi: found.rssi } : { kind: 'none' });
        },
        (e: unknown) => {
          if (run === runs.current) setScan({ kind: 'error', message: bandMessage(e) });
        },
      )
      .finally(() => {
        // Runs after success, failure and skipping alike, even for an outdated run, so leaving the
        // screen does not keep the store on scanning. Any other status is left as it is.
        if (useBand.getState().status === 'scanning') setBand({ status: 'idle' });
      });
  }, []);

  // A search while in front; one still under way when another screen covers this one stops.
  useFocusEffect(() => {
    start();
    // Holds the ref object, not its number, so the cleanup raises the live counter.
    const counter = runs;
    return () => {
      // Raised before the scan is stopped, so whatever the stop brings about already belongs to an
      // outdated run and cannot change this screen.
      counter.current++;
      stopRawScan();
    };
  }, [start]);

  const view = findView(scan);
  // Drives the Scan again button, which loses its handler as well as being marked disabled, so a
  // tap cannot queue a second search during the first.
  const scanning = scan.kind === 'scanning';
  return (
    <Canvas bg="bg47">
      <DeviceHead title={t('Find my Tellumo')} />
      <Gc x={0} y={150} fs={28} serif w={600} center width={W}>
        {view.line}
      </Gc>
      <Gc x={0} y={184} fs={16} color={DEVICE_COLORS.sub} center width={W}>
        {view.detail}
      </Gc>
      {view.hint ? (
        <T style={styles.hint} testID="find-hint">
          {view.hint}
        </T>
      ) : null}
      <Ic x={(W - 200) / 2} y={262} w={200} h={200} vb="0 0 200 200" sw={1.2}>
        <Circle cx={100} cy={100} r={96} opacity={0.3} />
        <Circle cx={100} cy={100} r={68} opacity={0.55} />
        <Circle cx={100} cy={100} r={40} />
        <Path d="M92 84h16v32H92z M95 84l2-8h6l2 8M95 116l2 8h6l2-8" />
      </Ic>
      <View style={vibrating ? styles.greyed : null} pointerEvents="box-none">
        <WBtn
          top={488}
          height={56}
          left={SIDE}
          right={SIDE}
          size={19}
          label={vibrating ? t('Vibrating…') : t('Vibrate bracelet')}
          onPress={() => void vibrate()}
        />
      </View>
      <View pointerEvents="none" accessibilityState={{ disabled: true }} style={styles.map}>
        <Gc x={0} y={22} fs={17} w={500} center width={INNER_W - 40}>
          {t('Show on map')}
        </Gc>
        <Ic x={INNER_W - 90} y={14} w={20} h={16} vb="0 0 20 16" sw={1.6}>
          <Path d="M1 8h17M12 2l6 6-6 6" />
        </Ic>
      </View>
      <T numberOfLines={4} style={styles.message} testID="find-message">
        {message ||
          t(
            'Vibration is sent to your bracelet over Bluetooth. Map location isn’t available on your Tellumo yet; use the signal above: the closer to 0 dBm, the closer you are.',
          )}
      </T>
      <Btn
        onPress={scanning ? undefined : start}
        disabled={scanning}
        style={[styles.again, scanning ? styles.faded : null]}
      >
        <Gc x={0} y={16} fs={16} w={500} center width={140}>
          {t('Scan again')}
        </Gc>
      </Btn>
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * Vertical positions are fixed and depend on each other: the map pill ends at 556 + 44 = 600, the
 * message starts at 616 and its four lines of 19 end at 692, and the button follows at 708. A
 * longer message or a fifth line would run into that button. The greyed wrapper fills its parent
 * while a vibration is being sent, so its box-none pointer setting matters: without it the wrapper
 * would take taps meant for the header beneath it.
 */
const styles = StyleSheet.create({
  hint: {
    left: SIDE,
    width: INNER_W,
    top: 206,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 20,
    color: DEVICE_COLORS.text,
  },
  greyed: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.55 },
  map: {
    position: 'absolute',
    left: SIDE + 20,
    width: INNER_W - 40,
    top: 556,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: DEVICE_COLORS.trackOff,
    opacity: 0.4,
  },
  message: {
    left: SIDE,
    width: INNER_W,
    top: 616,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 19,
    color: DEVICE_COLORS.sub,
  },
  again: { left: (W - 140) / 2, top: 708, width: 140, height: 32 },
  faded: { opacity: 0.4 },
});
