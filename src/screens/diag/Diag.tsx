// Development screen for trying the Bluetooth link to the bracelet step by step: one button per
// native call, the devices that scans report, and an on-screen log of every step. Its texts are
// fixed French and never translated. Only "SYNC service" goes through the bracelet engine, and
// the follow-up loop takes the engine's lock so it never runs beside a sync.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { disconnectBand, takeBand } from '../../band/lock';
import { MODEL_NAME_FILTER } from '../../band/scan';
import { syncBand } from '../../band/sync';
import { requestBluetoothPermission } from '../../core/permissions';
import { useSession } from '../../core/session';
import { DIAG_TEST_EMAIL, DIAG_TEST_PASSWORD } from '../../platform/config';
import { wearable } from '../../platform/wearable';

export interface DiagDevice {
  id: string;
  name: string | null;
  rssi: number;
  connectable?: boolean;
  services?: string;
  manufacturer?: string;
  sdk?: boolean;
}

type DeviceMap = Record<string, DiagDevice>;

const LOG_MAX = 60;
const MERGE_MS = 400;
const RAW_SCAN_MS = 15_000;
const SDK_SCAN_MS = 15_000;
const FOLLOW_PASSES = 13;
const FOLLOW_WAIT_MS = 55_000;

const two = (n: number) => String(n).padStart(2, '0');
const clock = (d = new Date()) =>
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

function errorParts(e: unknown): { code: string; message: string } {
  const o = e && typeof e === 'object' ? (e as { code?: unknown; message?: unknown }) : {};
  return {
    code: typeof o.code === 'string' ? o.code : '',
    message: typeof o.message === 'string' ? o.message : String(e),
  };
}

/** A raw-scan report over the pending entry: all six fields, a missing name keeping the old one. */
export function rawUpdate(prev: DiagDevice | undefined, d: Record<string, unknown>): DiagDevice {
  const name = typeof d.name === 'string' ? d.name : (prev?.name ?? null);
  const next: DiagDevice = { ...prev, id: String(d.id), name, rssi: Number(d.rssi) };
  for (const k of ['connectable', 'services', 'manufacturer'] as const) {
    if (d[k] === undefined || d[k] === null) delete next[k];
    else (next as unknown as Record<string, unknown>)[k] = d[k];
  }
  return next;
}

/** An SDK-scan report: id, name and signal, marked as seen by the SDK. */
export function sdkUpdate(prev: DiagDevice | undefined, d: Record<string, unknown>): DiagDevice {
  const name = typeof d.name === 'string' ? d.name : (prev?.name ?? null);
  return { ...prev, id: String(d.id), name, rssi: Number(d.rssi), sdk: true };
}

/** The strongest listed device with the model's name, else the selected one. */
export function diagTarget(devices: DeviceMap, selected: string | null): string | null {
  let best: DiagDevice | null = null;
  for (const d of Object.values(devices)) {
    if (!MODEL_NAME_FILTER(d.name)) continue;
    if (!best || d.rssi > best.rssi) best = d;
  }
  return best?.id ?? selected;
}

const sleep = (ms: number, stop: { wake?: () => void }) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    stop.wake = () => {
      clearTimeout(timer);
      resolve();
    };
  });

export function Diag() {
  const [devices, setDevices] = useState<DeviceMap>({});
  const [lines, setLines] = useState<string[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [namedOnly, setNamedOnly] = useState(false);
  const pending = useRef<DeviceMap>({});
  const devicesRef = useRef<DeviceMap>({});
  const selectedRef = useRef<string | null>(null);
  const open = useRef(true);
  const follow = useRef<{ wake?: () => void }>({});

  devicesRef.current = devices;
  selectedRef.current = selected;

  const log = useCallback((text: string) => {
    console.log(`[diag] ${text}`);
    if (!open.current) return;
    const line = `${new Date().toLocaleTimeString()}  ${text}`;
    setLines((old) => [line, ...old].slice(0, LOG_MAX));
  }, []);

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

  useEffect(() => {
    open.current = true;
    const stopper = follow.current;
    const subs = [
      wearable.addListener('tellumo.raw.device', (d) => {
        pending.current[d.id] = rawUpdate(
          pending.current[d.id],
          d as unknown as Record<string, unknown>,
        );
      }),
      wearable.addListener('tellumo.raw.complete', () => log('scan brut terminé')),
      wearable.addListener('tellumo.raw.failed', (e) => log(`scan brut échec code ${e.code}`)),
      wearable.addListener('tellumo.scan.device', (d) => {
        pending.current[d.id] = sdkUpdate(
          pending.current[d.id],
          d as unknown as Record<string, unknown>,
        );
      }),
      wearable.addListener('tellumo.scan.complete', () => log('scan SDK terminé')),
      wearable.addListener('tellumo.scan.failed', (e) => log(`scan SDK échec code ${e.code}`)),
      wearable.addListener('tellumo.connection.state', (e) =>
        log(`état connexion SDK = ${e.state} (0 déconnecté, 1 connexion, 2 connecté)`),
      ),
      wearable.addListener('tellumo.band.frame', (e) => log(`trame ${e.char}: ${e.hex}`)),
    ];
    const timer = setInterval(() => {
      const updates = Object.values(pending.current);
      if (updates.length === 0) return;
      pending.current = {};
      setDevices((list) => {
        const next = { ...list };
        for (const u of updates) {
          const listed = next[u.id];
          next[u.id] = { ...listed, ...u, name: u.name ?? listed?.name ?? null };
        }
        return next;
      });
    }, MERGE_MS);
    return () => {
      open.current = false;
      for (const s of subs) s.remove();
      clearInterval(timer);
      // The follow-up loop stops at its next step and lets the bracelet go.
      stopper.wake?.();
    };
  }, [log]);

  const target = () => diagTarget(devicesRef.current, selectedRef.current);

  const followUp = useCallback(async () => {
    const release = takeBand();
    if (!release) {
      log('suivi impossible : bracelet occupé');
      return;
    }
    const id = diagTarget(devicesRef.current, selectedRef.current);
    let connected = false;
    try {
      for (let pass = 1; pass <= FOLLOW_PASSES && open.current; pass++) {
        try {
          if (pass === 1 && id) {
            await wearable.bandConnect(id);
            connected = true;
          }
          const act = await wearable.bandActivity();
          const hr = await wearable.bandHrHistory();
          const spo2 = await wearable.bandSpo2History();
          console.log(
            `[poll] ${clock()} act=${String(act[0])} hr=${String(hr[0])} spo2=${String(spo2[0])}`,
          );
          log(`suivi ${pass}/${FOLLOW_PASSES} ok`);
        } catch (e) {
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
        if (!open.current) break;
        await sleep(FOLLOW_WAIT_MS, follow.current);
      }
      log('suivi terminé');
    } finally {
      if (connected) await disconnectBand();
      release();
    }
  }, [log]);

  const main: [string, () => void][] = [
    ['Permissions', () => void run('permissions', requestBluetoothPermission)],
    ['Bluetooth ?', () => void run('bluetooth activé', () => wearable.isBluetoothEnabled())],
    ['Scan brut 15 s', () => void run('scan brut', () => wearable.startRawScan(RAW_SCAN_MS))],
    ['Init SDK', () => void run('init SDK', () => wearable.initialize())],
    ['Scan SDK 15 s', () => void run('scan SDK', () => wearable.startScan(SDK_SCAN_MS))],
  ];

  const rowOne: { label: string; secondary?: boolean; press: () => void }[] = [
    ...main.map(([label, press]) => ({ label, press })),
    {
      label: 'Effacer',
      secondary: true,
      press: () => {
        setDevices({});
        setLines([]);
      },
    },
    {
      label: namedOnly ? 'Tous' : 'Seulement nommés',
      secondary: true,
      press: () => setNamedOnly((v) => !v),
    },
  ];

  const rowTwo: { label: string; secondary?: boolean; press: () => void }[] = [
    {
      label: 'Connecter Quenlo',
      press: () => {
        const id = target();
        if (!id) return log("Quenlo introuvable : lancez d'abord un scan");
        setSelected(id);
        void run(`connexion ${id}`, () => wearable.connect(id));
      },
    },
    {
      label: 'Sonde GATT',
      press: () => {
        const id = target();
        if (!id) return log("Quenlo introuvable : lancez d'abord un scan brut");
        void run(`sonde GATT ${id}`, async () => {
          const text = await wearable.gattProbe(id);
          const parts = String(text).split('\n');
          for (const l of parts) if (l !== '') console.log(`[gatt] ${l}`);
          return `${parts.length} lignes (voir logcat [gatt])`;
        });
      },
    },
    {
      label: 'BANDE connecter',
      press: () => {
        const id = target();
        if (!id) return log("Quenlo introuvable : lancez d'abord un scan brut");
        void run(`bande: connexion ${id}`, () => wearable.bandConnect(id));
      },
    },
    {
      label: 'BANDE tout lire',
      press: () =>
        void (async () => {
          await run('bande: batterie', () => wearable.bandBattery());
          await run('bande: heure', () => wearable.bandSyncTime());
          await run('bande: identifiant', () => wearable.bandSerial());
          await run('bande: activité', () => wearable.bandActivity());
          await run('bande: pouls (historique)', () => wearable.bandHrHistory());
          await run('bande: SpO2 (historique)', () => wearable.bandSpo2History());
        })(),
    },
    { label: 'BANDE suivi 12 min', press: () => void followUp() },
    {
      label: 'Compte test',
      secondary: true,
      press: () =>
        void run('connexion compte test', async () => {
          await useSession.getState().signIn(DIAG_TEST_EMAIL, DIAG_TEST_PASSWORD);
          return useSession.getState().status;
        }),
    },
    {
      label: 'SYNC service',
      press: () =>
        void run('syncBand()', async () => {
          const result = await syncBand();
          console.log(`[sync] ${JSON.stringify(result)}`);
          return result;
        }),
    },
    {
      label: 'AUTO-SYNC ON 1 min',
      press: () => void run('arrière-plan ON (1 min)', () => wearable.startBackgroundSync(1)),
    },
    {
      label: 'AUTO-SYNC OFF',
      secondary: true,
      press: () => void run('arrière-plan OFF', () => wearable.stopBackgroundSync()),
    },
    {
      label: 'BANDE déconnecter',
      secondary: true,
      press: () =>
        void run('bande: déconnexion', async () => {
          await wearable.bandDisconnect?.();
        }),
    },
    {
      label: 'Connecter la sélection',
      press: () => {
        const id = selectedRef.current;
        if (!id) return log('sélectionnez un appareil');
        void run(`connexion ${id}`, () => wearable.connect(id));
      },
    },
    { label: 'Batterie', press: () => void run('batterie %', () => wearable.readBattery()) },
    { label: "Régler l'heure", press: () => void run('setTimeClock', () => wearable.syncTime()) },
    {
      label: 'Déconnecter',
      secondary: true,
      press: () => void run('déconnexion', () => wearable.disconnect()),
    },
  ];

  const shown = useMemo(
    () =>
      Object.values(devices)
        .filter((d) => !namedOnly || !!d.name)
        .sort((a, b) => b.rssi - a.rssi),
    [devices, namedOnly],
  );

  const buttons = (row: typeof rowOne) => (
    <View style={styles.row}>
      {row.map((b) => (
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

  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Diagnostic Bluetooth
      </Text>
      {buttons(rowOne)}
      {buttons(rowTwo)}
      <Text style={styles.count}>
        {`${shown.length} appareil(s) — touchez une ligne pour la sélectionner`}
        {selected ? ` (sélection : ${selected})` : ''}
      </Text>
      <ScrollView style={styles.list}>
        {shown.map((d) => (
          <Pressable
            key={d.id}
            testID={`diag-device-${d.id}`}
            onPress={() => setSelected(d.id)}
            style={[styles.device, d.sdk && styles.sdk, d.id === selected && styles.selected]}
          >
            <Text style={styles.deviceName}>
              {`${d.name ?? '(sans nom)'}${d.sdk ? '  [SDK]' : ''}   ${d.rssi} dBm`}
            </Text>
            <Text style={styles.deviceLine}>
              {`${d.id}${d.connectable === false ? '  non connectable' : ''}`}
            </Text>
            {d.services !== undefined ? (
              <Text style={styles.deviceLine}>{`svc ${d.services}`}</Text>
            ) : null}
            {d.manufacturer !== undefined ? (
              <Text style={styles.deviceLine}>{`mfr ${d.manufacturer}`}</Text>
            ) : null}
          </Pressable>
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

const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 8, color: '#1E1B18' },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  btn: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 6,
    marginBottom: 6,
    borderRadius: 6,
    backgroundColor: '#2F5D8A',
  },
  secondary: { backgroundColor: '#E4E9EF' },
  btnText: { color: '#FFFFFF', fontSize: 13 },
  secondaryText: { color: '#2F5D8A' },
  count: { fontSize: 12, color: '#4E453F', marginVertical: 6 },
  list: { flex: 1, borderWidth: 1, borderColor: '#E4E9EF' },
  device: { padding: 6, borderBottomWidth: 1, borderBottomColor: '#EEF1F4' },
  sdk: { backgroundColor: '#F3F7FB' },
  selected: { backgroundColor: '#CFE0F2' },
  deviceName: { fontSize: 13, color: '#1E1B18' },
  deviceLine: { fontSize: 11, color: '#4E453F' },
  log: { flex: 1, marginTop: 8, backgroundColor: '#1E1B18', padding: 6 },
  logLine: { fontSize: 11, color: '#E8E2DA', fontFamily: 'monospace' },
});
