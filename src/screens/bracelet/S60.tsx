// The sync centre: the bracelet, the running sync with its seconds, what the last sync brought,
// and the switch of the background sync.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  batteryExemptionMissing,
  isBackgroundSync,
  requestBatteryExemption,
  setBackgroundSync,
} from '../../band/backgroundTask';
import { useBandInfo, useSyncUi } from '../../band/screenSide';
import { useBand } from '../../band/state';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { showAlert } from '../../platform/alert';
import { BAND_COLORS, BtIcon, Card, Circle, Dot, Ico, L, Path, WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { Toggle } from '../../kit/deviceSettingsKit';
import { ERR_TEXT_COLOR } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { Btn, T } from '../../kit/primitives';

import { useBusy } from '../shared/busy';
import { syncKnownOrPair } from '../shared/knownSync';
import { useSecondTicks } from '../shared/ticks';

import {
  BandHead,
  BatteryGauge,
  Centre,
  DoneMark,
  INNER_W,
  MUTED,
  OpenMark,
  SIDE,
} from './braceletParts';
import { syncCentreView, type RowMark, type SyncCentreView } from './syncModel';

/** Asks to run without battery restrictions, so syncs go on while the phone is idle. */
export function batteryPrompt(): void {
  // "Not now" has no action and the answer is not stored here, so the prompt can come again the
  // next time the sync centre opens with background sync on. The request behind "Allow" is not
  // awaited.
  showAlert(
    t('Keep syncing overnight'),
    t(
      'To keep reading your bracelet while the phone is idle, allow Tellumo to run without battery restrictions.',
    ),
    [
      { text: t('Not now'), style: 'cancel' },
      { text: t('Allow'), onPress: () => void requestBatteryExemption() },
    ],
  );
}

/**
 * Both callers get here only after background sync has turned out to be on. With the exemption
 * already granted nothing is shown.
 */
async function promptIfMissing(): Promise<void> {
  if (await batteryExemptionMissing()) batteryPrompt();
}

/**
 * All that the drawing part needs. The hooks stay in useSyncCentre, and SyncCentre draws from
 * these values alone.
 */
interface SyncCentreProps {
  /**
   * Worked out anew on each draw from the stores and the clock, never kept as state.
   */
  view: SyncCentreView;
  /** The background sync's switch. */
  auto: boolean;
  onSync: () => void;
  onAuto: () => void;
  onMeasure: () => void;
  onSettings: () => void;
}

/**
 * The sync centre's state and actions: a redraw each second while a sync runs, the press (one
 * at a time, of the remembered bracelet, else pairing) and the background sync's switch.
 */
function useSyncCentre(): SyncCentreProps {
  const { go } = useGo();
  const info = useBandInfo();
  const ui = useSyncUi();
  const phase = useBand((s) => s.phase);
  const syncStartedAt = useBand((s) => s.syncStartedAt);
  const { busy, run, alive } = useBusy();
  // Off until the module has answered, so a running background sync shows as on a moment after
  // opening.
  const [auto, setAuto] = useState(false);
  // The seconds come from Date.now() at drawing time, so without these ticks the count would stand
  // still between changes of phase.
  useSecondTicks(phase);

  // Asks the module once on opening. The function alive is a dependency, so it has to stay the
  // same between draws, or the question and the prompt would repeat.
  useEffect(() => {
    void (async () => {
      try {
        const on = await isBackgroundSync();
        // The answer can arrive after the screen has gone. Then neither the switch nor the prompt
        // should follow.
        if (!alive()) return;
        // Set before the exemption check, so the switch is right while that check is pending and
        // stays right if it fails.
        setAuto(on);
        if (on) await promptIfMissing();
      } catch {
        // The switch stays off.
      }
    })();
  }, [alive]);

  // Leads to syncKnownOrPair, which syncs the known bracelet or opens pairing. Its failure is
  // dropped here because the error text is read from the sync store, and its result is not needed
  // as this already is the sync centre.
  const onSync = useCallback(async () => {
    // Read from the store at the moment of the press, not from the last draw, so a sync started
    // elsewhere, such as by the background loop, is seen at once. The busy state of run covers
    // presses made on this screen.
    if (useSyncUi.getState().running) return;
    await run(async () => {
      // The outcome shows through the sync store.
      await syncKnownOrPair(go).catch(() => null);
    });
  }, [go, run]);

  // Asks for the opposite of what the switch shows and then shows what came back. If switching on
  // is answered with false, the switch stays off and no prompt appears.
  const onAuto = useCallback(async () => {
    try {
      const on = await setBackgroundSync(!auto);
      if (!alive()) return;
      setAuto(on);
      if (on) await promptIfMissing();
    } catch (e) {
      // A thrown value can be anything, and typeof null is 'object' too, hence both checks before
      // the code is read. Without a code the general text is used.
      const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
      showAlert(
        t('Auto-sync'),
        code === 'permission'
          ? t('Bluetooth permission is needed to sync in the background.')
          : t('Could not change the background sync.'),
      );
    }
  }, [alive, auto]);

  // Brings two sources together: the shared sync state, which also covers syncs started elsewhere,
  // and this screen's own busy flag. The current time is passed in, so the view can count the
  // seconds from syncStartedAt.
  const view = syncCentreView({
    running: ui.running,
    result: ui.result,
    error: ui.error,
    seconds: ui.seconds,
    busy,
    phase,
    syncStartedAt,
    info,
    now: Date.now(),
  });
  return {
    view,
    auto,
    // Wrapped because the props promise no result. Errors have been dealt with inside the
    // callbacks, so nothing is left to await.
    onSync: () => void onSync(),
    onAuto: () => void onAuto(),
    onMeasure: () => go(SCREEN.measureNow),
    onSettings: () => go(SCREEN.braceletSettings),
  };
}

// The switch's label ends beside the switch, whatever the length of its words.
const TOGGLE_W = 56;
/**
 * The label's box is INNER_W - 56 - 10 - 176 wide and starts at 176, so it ends 10 before the
 * switch. The text is set to the right, and longer words grow towards the left.
 */
const TOGGLE_GAP = 10;
/**
 * Leaves 172 for the last sync's text, which begins at SIDE + 4. Raising it gives that text more
 * space and takes the same amount from the label.
 */
const LABEL_LEFT = 176;

/**
 * Joins the two halves: the hook gathers state and actions, SyncCentre draws them.
 */
export function S60() {
  return <SyncCentre {...useSyncCentre()} />;
}

/**
 * Has no state of its own, so a change on the screen always arrives through the props.
 */
function SyncCentre({ view, auto, onSync, onAuto, onMeasure, onSettings }: SyncCentreProps) {
  return (
    <Canvas bg="bg60">
      <BandHead title={t('Sync your Tellumo')} sub={t('Keep your data up to date.')} />

      <Card left={SIDE} top={218} width={INNER_W} height={92} radius={22} shadow />
      <Dot left={SIDE + 18} top={242} size={44} color={BAND_COLORS.primary} />
      <BtIcon left={SIDE + 34} top={252} w={12} h={24} color={BAND_COLORS.cream} />
      <L top={252} left={SIDE + 78} size={19} serif w={600}>
        {view.cardState}
      </L>
      <L top={278} left={SIDE + 78} size={15} color={MUTED}>
        {view.idLine}
      </L>
      <BatteryGauge left={SIDE + 256} top={254} share={view.batteryShare} />
      <L top={264} left={SIDE + 296} size={16} w={600}>
        {view.battery}
      </L>

      <T
        testID="sync-status"
        style={[styles.status, { color: view.statusError ? ERR_TEXT_COLOR : BAND_COLORS.icon }]}
      >
        {view.status}
      </T>
      <Centre top={372} size={15} color={MUTED}>
        {view.second}
      </Centre>

      <Card left={SIDE} top={396} width={INNER_W} height={186} radius={22} shadow />
      {view.rows.map((row, i) => (
        <DataRow key={row.title} top={426 + i * 60} icon={i} {...row} />
      ))}

      <Btn onPress={onMeasure} style={[styles.pill, { left: SIDE }]}>
        <T style={styles.pillText}>{t('Measure now')}</T>
      </Btn>
      <Btn onPress={onSettings} style={[styles.pill, { left: SIDE + INNER_W / 2 + 5 }]}>
        <T style={styles.pillText}>{t('Bracelet settings')}</T>
      </Btn>

      <WBtn
        top={662}
        height={58}
        left={SIDE}
        right={SIDE}
        size={19}
        label={view.button}
        onPress={onSync}
      />
      <L top={764} left={SIDE + 4} size={15} color={MUTED}>
        {view.lastSync}
      </L>
      <L
        top={764}
        left={SIDE + LABEL_LEFT}
        width={INNER_W - TOGGLE_W - TOGGLE_GAP - LABEL_LEFT}
        right
        minScale={0.85}
        size={15}
        w={500}
      >
        {t('Auto-sync')}
      </L>
      <Toggle
        x={SIDE + INNER_W - TOGGLE_W}
        y={748}
        w={TOGGLE_W}
        h={32}
        on={auto}
        label={t('Auto-sync')}
        onPress={onAuto}
      />
    </Canvas>
  );
}

/**
 * Draws one kind of data around the line "top". Disc and picture share the middle at SIDE + 38: 18
 * + 40 / 2 and 26 + 24 / 2.
 */
function DataRow({
  top,
  icon,
  title,
  sub,
  mark,
}: {
  top: number;
  /**
   * The row's index, not a name: 0 and 1 have their own drawings and any other number gets the
   * third. Changing the order of the view's rows therefore also changes which picture goes with
   * which title.
   */
  icon: number;
  title: string;
  sub: string;
  /**
   * 'done' and 'syncing' have their own signs; any other value is drawn as the open mark.
   */
  mark: RowMark;
}) {
  return (
    <>
      <Dot left={SIDE + 18} top={top - 20} size={40} color={BAND_COLORS.iconDisc} />
      <Ico left={SIDE + 26} top={top - 12} w={24} h={24} vb="0 0 24 24">
        {icon === 0 ? (
          <Path d="M8 4.5c1.6 0 2.4 1.6 2.4 3.6S9.3 12 8 12s-2.3-1.9-2.3-3.9S6.4 4.5 8 4.5ZM6.2 14.5h3.6l-.4 3.4a1.4 1.4 0 0 1-2.8 0ZM16 8.5c1.6 0 2.3 1.6 2.3 3.6S17.3 16 16 16s-2.4-1.9-2.4-3.9.8-3.6 2.4-3.6Z" />
        ) : icon === 1 ? (
          <Path d="M12 19.5s-7-4.3-7-9.5A4 4 0 0 1 12 7.6 4 4 0 0 1 19 10c0 5.2-7 9.5-7 9.5Z" />
        ) : (
          <Path d="M18.5 14.5A7.5 7.5 0 0 1 9.5 5.5a7.5 7.5 0 1 0 9 9Z" />
        )}
      </Ico>
      <L top={top - 8} left={SIDE + 72} size={17} serif w={600}>
        {title}
      </L>
      <L top={top + 14} left={SIDE + 72} size={14} color={MUTED}>
        {sub}
      </L>
      {mark === 'done' ? (
        <DoneMark left={SIDE + INNER_W - 44} top={top - 12} />
      ) : mark === 'syncing' ? (
        <Ico left={SIDE + INNER_W - 44} top={top - 12} w={24} h={24} vb="0 0 24 24" sw={1.7}>
          <Path d="M19 12a7 7 0 0 1-12 4.9M5 12a7 7 0 0 1 12-4.9M17 3.8v3.5h-3.5M7 20.2v-3.5h3.5" />
          <Circle cx={12} cy={12} r={10} strokeDasharray="3 4" opacity={0.35} />
        </Ico>
      ) : (
        <OpenMark left={SIDE + INNER_W - 44} top={top - 12} />
      )}
    </>
  );
}

/**
 * Each pill is INNER_W / 2 - 5 wide and the second starts at INNER_W / 2 + 5, which leaves 10
 * between them. They end at 598 + 42 = 640, above the main button at 662.
 */
const styles = StyleSheet.create({
  status: {
    left: SIDE,
    width: INNER_W,
    top: 326,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 17,
    lineHeight: 22,
  },
  pill: {
    top: 598,
    width: INNER_W / 2 - 5,
    height: 42,
    borderRadius: 21,
    backgroundColor: BAND_COLORS.ghost,
    borderWidth: 1.5,
    borderColor: BAND_COLORS.ghostBorder,
  },
  pillText: {
    left: 0,
    right: 0,
    top: 11,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 20,
    color: BAND_COLORS.icon,
  },
});
