// Development screen for trying the Bluetooth link to the bracelet step by step: one button per
// native call, the devices that scans report, and an on-screen log of every step. Its texts are
// fixed French and never translated. Only "SYNC service" goes through the bracelet engine, and
// the follow-up loop takes the engine's lock so it never runs beside a sync.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { disconnectBand, takeBand } from '../../band/lock';
import { syncBand } from '../../band/sync';
import { requestBluetoothPermission } from '../../core/permissions';
import { useSession } from '../../core/session';
import { DIAG_TEST_EMAIL, DIAG_TEST_PASSWORD } from '../../platform/config';
import { wearable } from '../../platform/wearable';

import { useAlive } from '../shared/busy';

import {
  clock,
  deviceLines,
  diagTarget,
  errorParts,
  mergeReports,
  rawUpdate,
  sdkUpdate,
  shownDevices,
  type DeviceMap,
  type DiagDevice,
} from './diagModel';
import { DIAG_COLORS } from './look';

export { diagTarget, rawUpdate, sdkUpdate, type DiagDevice } from './diagModel';

/**
 * New lines go on top, and the oldest fall off past this number.
 */
const LOG_MAX = 60;
/**
 * Scans can report many times a second; gathering reports this long spares a redraw for each one.
 */
const MERGE_MS = 400;
const RAW_SCAN_MS = 15_000;
const SDK_SCAN_MS = 15_000;
/**
 * Thirteen passes with a wait after each take 13 × 55 s = 715 s plus the reads, the 12 minutes on
 * the button.
 */
const FOLLOW_PASSES = 13;
const FOLLOW_WAIT_MS = 55_000;

/** A wait that `stop.wake()` ends early. */
const sleep = (ms: number, stop: { wake?: () => void }) =>
  new Promise<void>((resolve) => {
    // Waking clears the timer and resolves. Waking once the wait is over does nothing, since a
    // promise settles once. A new wait replaces `wake`, so one `stop` object serves one loop at a
    // time.
    const timer = setTimeout(resolve, ms);
    stop.wake = () => {
      clearTimeout(timer);
      resolve();
    };
  });

/**
 * What a row needs to draw a button and act on it. `press` returns nothing, so work started there
 * has to deal with its own failures.
 */
interface DiagButton {
  label: string;
  secondary?: boolean;
  press: () => void;
}

/** What the buttons reach: the log, one logged step, the device aimed at, the list's controls. */
interface DiagControls {
  log: (text: string) => void;
  /**
   * Resolves even when the action fails, since the failure is written to the log. Callers can
   * chain steps without catching, but they cannot learn from it whether a step worked.
   */
  run: (label: string, action: () => Promise<unknown>) => Promise<void>;
  /** The device the bracelet buttons aim at, if any. */
  target: () => string | null;
  /**
   * The tapped row's id, whatever the device's name; `target` prefers a device of the model.
   */
  selected: () => string | null;
  select: (id: string) => void;
  clear: () => void;
  namedOnly: boolean;
  flipNamedOnly: () => void;
  followUp: () => Promise<void>;
}

/** Buttons that each run one native call as a logged step. */
const logged =
  (ctl: DiagControls) =>
  (
    label: string,
    what: string,
    action: () => Promise<unknown>,
    secondary?: boolean,
  ): DiagButton => ({
    label,
    secondary,
    // The promise can be dropped because `run` catches what the action throws.
    press: () => void ctl.run(what, action),
  });

/** The first row: permissions, Bluetooth, the two scans, and the list's own controls. */
function firstRow(ctl: DiagControls): DiagButton[] {
  const step = logged(ctl);
  // The native calls are wrapped in arrows so that they run as methods of `wearable`, and at the
  // press, not when the row is built. A scan step is 'ok' once the scan has started; its devices
  // and its end arrive later as events.
  return [
    step('Permissions', 'permissions', requestBluetoothPermission),
    step('Bluetooth ?', 'bluetooth activé', () => wearable.isBluetoothEnabled()),
    step('Scan brut 15 s', 'scan brut', () => wearable.startRawScan(RAW_SCAN_MS)),
    step('Init SDK', 'init SDK', () => wearable.initialize()),
    step('Scan SDK 15 s', 'scan SDK', () => wearable.startScan(SDK_SCAN_MS)),
    { label: 'Effacer', secondary: true, press: ctl.clear },
    {
      label: ctl.namedOnly ? 'Tous' : 'Seulement nommés',
      secondary: true,
      press: ctl.flipNamedOnly,
    },
  ];
}

/** Every read of the bracelet engine's link, one after the other. */
const READ_ALL: readonly [string, () => Promise<unknown>][] = [
  ['bande: batterie', () => wearable.bandBattery()],
  ['bande: heure', () => wearable.bandSyncTime()],
  ['bande: identifiant', () => wearable.bandSerial()],
  ['bande: activité', () => wearable.bandActivity()],
  ['bande: pouls (historique)', () => wearable.bandHrHistory()],
  ['bande: SpO2 (historique)', () => wearable.bandSpo2History()],
];

/** A button for the device aimed at; without one it says which scan to run first. */
function onTarget(
  label: string,
  scan: string,
  ctl: DiagControls,
  act: (id: string) => void,
): DiagButton {
  return {
    label,
    // The device is looked up at the press, so one reported since the last press counts. Without
    // one, the native module is not called at all.
    press: () => {
      const id = ctl.target();
      if (!id) return ctl.log(`Quenlo introuvable : lancez d'abord un ${scan}`);
      act(id);
    },
  };
}

/** The second row: the bracelet engine's link, the account, the syncs, then the SDK's link. */
function secondRow(ctl: DiagControls): DiagButton[] {
  const step = logged(ctl);
  return [
    onTarget('Connecter Quenlo', 'scan', ctl, (id) => {
      // Selected before connecting, so the line above the list names the device even if the
      // connection fails, and 'Connecter la sélection' can try it again.
      ctl.select(id);
      void ctl.run(`connexion ${id}`, () => wearable.connect(id));
    }),
    onTarget('Sonde GATT', 'scan brut', ctl, (id) => {
      void ctl.run(`sonde GATT ${id}`, async () => {
        // The full text goes to the console, one entry per line without the blank ones. The
        // screen's log gets just the returned summary.
        const text = await wearable.gattProbe(id);
        const parts = String(text).split('\n');
        for (const l of parts) if (l !== '') console.log(`[gatt] ${l}`);
        return `${parts.length} lignes (voir logcat [gatt])`;
      });
    }),
    onTarget('BANDE connecter', 'scan brut', ctl, (id) => {
      void ctl.run(`bande: connexion ${id}`, () => wearable.bandConnect(id));
    }),
    {
      label: 'BANDE tout lire',
      // The reads wait for one another, so there is one request on the link at a time. A failed
      // read is logged and the next still runs.
      press: () =>
        void (async () => {
          for (const [what, action] of READ_ALL) await ctl.run(what, action);
        })(),
    },
    { label: 'BANDE suivi 12 min', press: () => void ctl.followUp() },
    step(
      'Compte test',
      'connexion compte test',
      async () => {
        // The state is fetched again after signing in: an object taken before the `await` would
        // still hold the old status.
        await useSession.getState().signIn(DIAG_TEST_EMAIL, DIAG_TEST_PASSWORD);
        return useSession.getState().status;
      },
      true,
    ),
    step('SYNC service', 'syncBand()', async () => {
      // Takes the bracelet's lock itself, so during a follow-up this step logs a 'busy' error. A
      // result goes to the console under its own tag and, through `run`, to the screen's log.
      const result = await syncBand();
      console.log(`[sync] ${JSON.stringify(result)}`);
      return result;
    }),
    step('AUTO-SYNC ON 1 min', 'arrière-plan ON (1 min)', () => wearable.startBackgroundSync(1)),
    step('AUTO-SYNC OFF', 'arrière-plan OFF', () => wearable.stopBackgroundSync(), true),
    step(
      'BANDE déconnecter',
      'bande: déconnexion',
      async () => {
        // A native module without this method makes the step end as 'ok' with nothing done.
        await wearable.bandDisconnect?.();
      },
      true,
    ),
    {
      label: 'Connecter la sélection',
      // Connects to the tapped row even when a device of the model is in the list, unlike
      // 'Connecter Quenlo'.
      press: () => {
        const id = ctl.selected();
        if (!id) return ctl.log('sélectionnez un appareil');
        void ctl.run(`connexion ${id}`, () => wearable.connect(id));
      },
    },
    step('Batterie', 'batterie %', () => wearable.readBattery()),
    step("Régler l'heure", 'setTimeClock', () => wearable.syncTime()),
    step('Déconnecter', 'déconnexion', () => wearable.disconnect(), true),
  ];
}

/**
 * The native module's reports while the screen is open: scanned devices, merged into the list
 * every `MERGE_MS`, and link events written to the log. Closing the screen wakes `stopper`.
 */
function useWearableReports(
  log: (text: string) => void,
  setDevices: (update: (list: DeviceMap) => DeviceMap) => void,
  stopper: { wake?: () => void },
) {
  // The listeners live as long as these three values keep their identity: `log` hangs on `alive`
  // alone, React keeps the setter, and `stopper` is one object held in a ref. A fresh object
  // passed here on each render would subscribe anew and wake a follow-up in mid-wait.
  useEffect(() => {
    // Reports since the last merge, by device id. Several from one device within a round fold into
    // one entry, so the list changes at most once per round.
    let pending: DeviceMap = {};
    const subs = [
      wearable.addListener('tellumo.raw.device', (d) => {
        // Folded over what this round already holds, not over the list; joining the list is left
        // to `mergeReports`. The SDK's reports below share the same entry, so a device seen by
        // both scans stays one row.
        pending[d.id] = rawUpdate(pending[d.id], d as unknown as Record<string, unknown>);
      }),
      wearable.addListener('tellumo.raw.complete', () => log('scan brut terminé')),
      wearable.addListener('tellumo.raw.failed', (e) => log(`scan brut échec code ${e.code}`)),
      wearable.addListener('tellumo.scan.device', (d) => {
        pending[d.id] = sdkUpdate(pending[d.id], d as unknown as Record<string, unknown>);
      }),
      wearable.addListener('tellumo.scan.complete', () => log('scan SDK terminé')),
      wearable.addListener('tellumo.scan.failed', (e) => log(`scan SDK échec code ${e.code}`)),
      wearable.addListener('tellumo.connection.state', (e) =>
        log(`état connexion SDK = ${e.state} (0 déconnecté, 1 connexion, 2 connecté)`),
      ),
      wearable.addListener('tellumo.band.frame', (e) => log(`trame ${e.char}: ${e.hex}`)),
    ];
    const timer = setInterval(() => {
      const updates = Object.values(pending);
      // A quiet round leaves the state alone, so the screen is not redrawn for nothing.
      if (updates.length === 0) return;
      // `updates` already holds this round's reports; a fresh object takes the next ones, so none
      // is merged twice.
      pending = {};
      setDevices((list) => mergeReports(list, updates));
    }, MERGE_MS);
    return () => {
      for (const s of subs) s.remove();
      clearInterval(timer);
      // The follow-up loop stops at its next step and lets the bracelet go.
      stopper.wake?.();
    };
  }, [log, setDevices, stopper]);
}

/**
 * The follow-up: under the bracelet engine's lock, up to `FOLLOW_PASSES` reads of the link to the
 * device aimed at, `FOLLOW_WAIT_MS` apart, until the screen closes; it always lets go.
 */
async function followUp(
  aim: () => string | null,
  log: (text: string) => void,
  alive: () => boolean,
  stopper: { wake?: () => void },
): Promise<void> {
  // Taken before anything touches the link. Without it a sync is at work, and the follow-up gives
  // up instead of waiting for its turn.
  const release = takeBand();
  if (!release) {
    log('suivi impossible : bracelet occupé');
    return;
  }
  // Settled once for the whole run: a later scan or tap does not move the follow-up to another
  // device. With null the reads are still tried over whatever link exists, but nothing is
  // connected.
  const id = aim();
  // Becomes true once a `bandConnect` made here has succeeded, so the end does not cut a link that
  // the follow-up did not open.
  let connected = false;
  try {
    for (let pass = 1; pass <= FOLLOW_PASSES && alive(); pass++) {
      try {
        // Later passes reuse this link. If it drops, the reads fail and the handler below connects
        // again.
        if (pass === 1 && id) {
          await wearable.bandConnect(id);
          connected = true;
        }
        // One read after the other. A failure skips the rest of the pass, and 'ok' is logged only
        // when the three have answered.
        const act = await wearable.bandActivity();
        const hr = await wearable.bandHrHistory();
        const spo2 = await wearable.bandSpo2History();
        console.log(
          `[poll] ${clock()} act=${String(act[0])} hr=${String(hr[0])} spo2=${String(spo2[0])}`,
        );
        log(`suivi ${pass}/${FOLLOW_PASSES} ok`);
      } catch (e) {
        // A failed pass uses up its number and does not end the run. The error goes to the console
        // alone, and the link is rebuilt now, so the next pass finds it ready after the wait.
        const { code, message } = errorParts(e);
        console.log(`[poll] ${clock()} ERREUR ${code} ${message}`);
        if (id) {
          try {
            await wearable.bandConnect(id);
            connected = true;
          } catch {
            // Tried again at the next pass.
          }
        }
      }
      // Needed when the screen closes during a read: its `wake` has then hit a wait already over,
      // and a new one would hold the bracelet for another 55 s.
      if (!alive()) break;
      await sleep(FOLLOW_WAIT_MS, stopper);
    }
    log('suivi terminé');
  } finally {
    // Disconnects before giving up the lock, so that whoever takes the bracelet next does not
    // start while this link is still being closed.
    if (connected) await disconnectBand();
    release();
  }
}

/** The screen's state and actions: the device list, the selection, the log and the two rows. */
function useDiag() {
  const [devices, setDevices] = useState<DeviceMap>({});
  const [lines, setLines] = useState<string[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [namedOnly, setNamedOnly] = useState(false);
  // Asked first: closing the screen marks it gone before the follow-up is woken.
  const alive = useAlive();
  // Copies of the state renewed at each render. An action reads them when it runs, so it sees the
  // current list and selection rather than those of the render that made its button.
  const devicesRef = useRef<DeviceMap>({});
  const selectedRef = useRef<string | null>(null);
  // The meeting point of the follow-up, which puts its `wake` here, and the closing of the screen,
  // which calls it. The object itself must stay the same one.
  const follow = useRef<{ wake?: () => void }>({});
  devicesRef.current = devices;
  selectedRef.current = selected;

  // The console gets the text even after the screen has closed, as the end of a follow-up does;
  // the state is left alone from then on.
  const log = useCallback(
    (text: string) => {
      console.log(`[diag] ${text}`);
      if (!alive()) return;
      const line = `${new Date().toLocaleTimeString()}  ${text}`;
      // Builds on the previous lines and not on those of a render, so several lines logged in a
      // row are all kept.
      setLines((old) => [line, ...old].slice(0, LOG_MAX));
    },
    [alive],
  );

  // One step: its name, then 'ok' with the result as JSON, or the error's code and message. The
  // result is not passed on, and an action that throws at once is caught like one that rejects.
  const run = useCallback(
    async (label: string, action: () => Promise<unknown>) => {
      log(`> ${label}`);
      try {
        const result = await action();
        log(`  ok ${result === undefined ? '' : JSON.stringify(result)}`);
      } catch (e) {
        const { code, message } = errorParts(e);
        log(`  ERREUR ${code} ${message}`);
      }
    },
    [log],
  );

  useWearableReports(log, setDevices, follow.current);

  const target = () => diagTarget(devicesRef.current, selectedRef.current);
  const ctl: DiagControls = {
    log,
    run,
    target,
    selected: () => selectedRef.current,
    select: setSelected,
    // Empties the list and the log. The selection stays, and a running scan fills the list again
    // at the next merge.
    clear: () => {
      setDevices({});
      setLines([]);
    },
    namedOnly,
    flipNamedOnly: () => setNamedOnly((v) => !v),
    followUp: () => followUp(target, log, alive, follow.current),
  };
  // Filtered and sorted again when the devices or the filter change, not for each new log line.
  const shown = useMemo(() => shownDevices(devices, namedOnly), [devices, namedOnly]);
  return { rows: [firstRow(ctl), secondRow(ctl)], shown, selected, select: setSelected, lines };
}

/**
 * State and drawing are kept apart: `useDiag` returns just the props that `DiagView` draws from.
 */
export function Diag() {
  return <DiagView {...useDiag()} />;
}

interface DiagViewProps {
  rows: DiagButton[][];
  shown: DiagDevice[];
  selected: string | null;
  select: (id: string) => void;
  lines: string[];
}

/**
 * Log keys carry the index because the same line can occur twice within a second. The row index is
 * enough for the two button rows, whose order is fixed.
 */
function DiagView({ rows, shown, selected, select, lines }: DiagViewProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Diagnostic Bluetooth
      </Text>
      {rows.map((row, i) => (
        <ButtonRow key={i} buttons={row} />
      ))}
      <Text style={styles.count}>
        {`${shown.length} appareil(s) — touchez une ligne pour la sélectionner`}
        {selected ? ` (sélection : ${selected})` : ''}
      </Text>
      <ScrollView style={styles.list}>
        {shown.map((d) => (
          <DeviceRow key={d.id} device={d} selected={d.id === selected} onPress={select} />
        ))}
      </ScrollView>
      <ScrollView style={styles.log} testID="diag-log">
        {lines.map((l, i) => (
          <Text key={`${i}-${l}`} style={styles.logLine}>
            {l}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Labels serve as keys, so they must differ within a row.
 */
function ButtonRow({ buttons }: { buttons: readonly DiagButton[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((b) => (
        <Pressable
          key={b.label}
          accessibilityRole="button"
          onPress={b.press}
          style={[styles.btn, b.secondary && styles.secondary]}
        >
          <Text style={[styles.btnText, b.secondary && styles.secondaryText]}>{b.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The selected style comes last and so wins over the SDK colour when a device is both.
 */
function DeviceRow({
  device,
  selected,
  onPress,
}: {
  device: DiagDevice;
  selected: boolean;
  onPress: (id: string) => void;
}) {
  const { title, lines } = deviceLines(device);
  return (
    <Pressable
      testID={`diag-device-${device.id}`}
      onPress={() => onPress(device.id)}
      style={[styles.device, device.sdk && styles.sdk, selected && styles.selected]}
    >
      <Text style={styles.deviceName}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.deviceLine}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

/**
 * The list and the log both have flex 1, so they share the height left under the buttons and
 * scroll separately.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, backgroundColor: DIAG_COLORS.page },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 8, color: DIAG_COLORS.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  btn: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 6,
    marginBottom: 6,
    borderRadius: 6,
    backgroundColor: DIAG_COLORS.button,
  },
  secondary: { backgroundColor: DIAG_COLORS.secondary },
  btnText: { color: DIAG_COLORS.buttonLabel, fontSize: 13 },
  secondaryText: { color: DIAG_COLORS.secondaryLabel },
  count: { fontSize: 12, color: DIAG_COLORS.detail, marginVertical: 6 },
  list: { flex: 1, borderWidth: 1, borderColor: DIAG_COLORS.listLine },
  device: { padding: 6, borderBottomWidth: 1, borderBottomColor: DIAG_COLORS.rowLine },
  sdk: { backgroundColor: DIAG_COLORS.sdkRow },
  selected: { backgroundColor: DIAG_COLORS.selectedRow },
  deviceName: { fontSize: 13, color: DIAG_COLORS.text },
  deviceLine: { fontSize: 11, color: DIAG_COLORS.detail },
  log: { flex: 1, marginTop: 8, backgroundColor: DIAG_COLORS.log, padding: 6 },
  logLine: { fontSize: 11, color: DIAG_COLORS.logText, fontFamily: 'monospace' },
});
