// The diagnostics screen's rules: how scan reports build the device list, which device a button
// aims at, and the lines drawn for each device. Its texts are fixed French, never translated.
import { MODEL_NAME_FILTER } from '../../band/scan';

export interface DiagDevice {
  id: string;
  name: string | null;
  rssi: number;
  connectable?: boolean;
  services?: string;
  manufacturer?: string;
  sdk?: boolean;
}

export type DeviceMap = Record<string, DiagDevice>;

const two = (n: number) => String(n).padStart(2, '0');

/** "08:05:09", the time of a console line. */
export const clock = (d = new Date()) =>
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The code and message of a failed native call, for the log. */
export function errorParts(e: unknown): { code: string; message: string } {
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

/** The reports gathered since the last merge, over the list: a listed name is never lost. */
export function mergeReports(list: DeviceMap, updates: readonly DiagDevice[]): DeviceMap {
  const next = { ...list };
  for (const u of updates) {
    const listed = next[u.id];
    next[u.id] = { ...listed, ...u, name: u.name ?? listed?.name ?? null };
  }
  return next;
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

/** The devices listed, strongest first, only the named ones if asked. */
export function shownDevices(devices: DeviceMap, namedOnly: boolean): DiagDevice[] {
  return Object.values(devices)
    .filter((d) => !namedOnly || !!d.name)
    .sort((a, b) => b.rssi - a.rssi);
}

/** The lines of one device's row: name and signal, address, then services and maker if known. */
export function deviceLines(d: DiagDevice): { title: string; lines: string[] } {
  const lines = [`${d.id}${d.connectable === false ? '  non connectable' : ''}`];
  if (d.services !== undefined) lines.push(`svc ${d.services}`);
  if (d.manufacturer !== undefined) lines.push(`mfr ${d.manufacturer}`);
  return { title: `${d.name ?? '(sans nom)'}${d.sdk ? '  [SDK]' : ''}   ${d.rssi} dBm`, lines };
}
