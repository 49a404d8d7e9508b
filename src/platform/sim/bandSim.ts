// A virtual Quenlo bracelet behind the `TellumoWearable` contract, so the whole app runs with no
// bracelet: in the browser and in tests. Its histories come from a seed and the clock; faults,
// timings and the call log are reached through `controls`.
import { SLOT_MS, addLocalDays, startOfLocalDay } from '../../lib/calendar';
import {
  OPTIONAL_WEARABLE_METHODS,
  type BandMeasureKind,
  type BandSettingKind,
  type OptionalWearableMethod,
  type TellumoWearableModule,
  type WearableApi,
  type WearableEvent,
  type WearableEvents,
} from '../wearable.types';

import * as enc from './bandEncoder';
import { BandHistory, type SimSleep, type SwitchChange, type Wearer } from './bandHistory';
import { noise, pick } from './random';
import { type SimClock, systemClock } from './simClock';

export const SIM_MODEL_NAME = 'Quenlo';
export const DEFAULT_SEED = 1;
export type { Wearer };

/** Days of history the bracelet holds, as one not synced for a week would. */
export const DEFAULT_HISTORY_DAYS = 7;
/** The most it can be given (benchmarks). */
export const MAX_HISTORY_DAYS = 366;

export type WearableMethod = keyof TellumoWearableModule;
export type HistoryMethod =
  | 'bandActivity'
  | 'bandHrHistory'
  | 'bandSpo2History'
  | 'bandSleep'
  | 'bandStressHistory'
  | 'bandBpHistory';

export interface BandFaults {
  bluetoothOff: boolean;
  /** The Bluetooth permission is missing: scans and connections fail with "permission". */
  permissionDenied: boolean;
  /** The bracelet is out of range: it does not advertise and does not answer a connect. */
  notFound: boolean;
  /** The neighbour's bracelet of the same model is out of range as well. */
  neighbourAway: boolean;
  connectFails: boolean;
  /** Methods that reject on every call, with this error code. */
  reject: Partial<Record<WearableMethod, string>>;
  /** Optional methods the simulated build lacks. */
  absent: OptionalWearableMethod[];
  /** Extra delay of every reply, in ms. */
  slowMs: number;
  /** Extra delay of the replies of single methods, in ms. */
  delayMs: Partial<Record<WearableMethod, number>>;
  /** The build has no bracelet module: `available` is false and every call fails, "not linked". */
  moduleAbsent: boolean;
}

export interface SimTimings {
  /** Delay of every reply, in ms. */
  latencyMs: number;
  connectMs: number;
  /** How long an on-demand measurement takes. */
  measureMs: number;
}

export interface ProtocolError {
  at: number;
  hex: string;
  reason: string;
}

export interface CallEntry {
  at: number;
  method: string;
  args: unknown[];
  /** "ok", or the code of the error it failed with; missing while the call runs. */
  outcome?: string;
}

interface DndState {
  mode: 'off' | 'schedule' | 'all';
  startH: number;
  startM: number;
  endH: number;
  endM: number;
}

/** What the bracelet keeps; in the browser it survives a reload. */
export interface BandSimState {
  seed: number;
  wearer: Wearer;
  /** Days of history the reads return, today included. */
  historyDays: number;
  switches: SwitchChange[];
  dnd: DndState | null;
  sedentary: { on: boolean; startH: number; startM: number; endH: number; endM: number } | null;
  goals: { steps: number | null; kcal: number | null; meters: number | null };
  sport: { code: number; since: number; polledAt: number } | null;
  background: { enabled: boolean; intervalMin: number };
  batteryExempt: boolean;
  vibrations: number;
  clockSetAt: number | null;
  protocolErrors: ProtocolError[];
  faults: BandFaults;
  timings: SimTimings;
  /** Signal strength of the bracelet in a scan, dBm. */
  rssi: number;
}

export interface SimStorage {
  load(): unknown;
  save(state: BandSimState): void;
}

export interface BandSimOptions {
  seed?: number;
  wearer?: Wearer;
  historyDays?: number;
  clock?: SimClock;
  storage?: SimStorage;
  timings?: Partial<SimTimings>;
}

const SPORT_BUFFER = 20;
const SCAN_EVERY_MS = 1000;
const MAX_CALLS = 500;
const MAX_ERRORS = 100;
const SWITCH_KEEP_MS = 7 * 86_400_000;

const NO_FAULTS = (): BandFaults => ({
  bluetoothOff: false,
  permissionDenied: false,
  notFound: false,
  neighbourAway: false,
  connectFails: false,
  reject: {},
  absent: [],
  slowMs: 0,
  delayMs: {},
  moduleAbsent: false,
});

const TIMINGS: SimTimings = { latencyMs: 0, connectMs: 0, measureMs: 0 };

const historyDaysOf = (n: unknown): number =>
  typeof n === 'number' && Number.isFinite(n)
    ? Math.min(MAX_HISTORY_DAYS, Math.max(1, Math.round(n)))
    : DEFAULT_HISTORY_DAYS;

interface Wearing {
  seed: number;
  wearer: Wearer;
  historyDays: number;
}

function freshState({ seed, wearer, historyDays }: Wearing, timings: SimTimings): BandSimState {
  return {
    seed,
    wearer,
    historyDays,
    switches: [],
    dnd: null,
    sedentary: null,
    goals: { steps: null, kcal: null, meters: null },
    sport: null,
    background: { enabled: false, intervalMin: 15 },
    batteryExempt: false,
    vibrations: 0,
    clockSetAt: null,
    protocolErrors: [],
    faults: NO_FAULTS(),
    timings: { ...timings },
    rssi: -58,
  };
}

/** A stored state is used only when it has the current shape; anything else starts afresh. */
function restore(raw: unknown, fallback: BandSimState): BandSimState {
  if (!raw || typeof raw !== 'object') return fallback;
  const s = raw as Partial<BandSimState>;
  if (typeof s.seed !== 'number' || !Array.isArray(s.switches)) return fallback;
  return {
    ...fallback,
    ...s,
    wearer: s.wearer === 'regular' || s.wearer === 'varied' ? s.wearer : fallback.wearer,
    historyDays: historyDaysOf(s.historyDays ?? fallback.historyDays),
    faults: { ...NO_FAULTS(), ...s.faults },
    timings: { ...fallback.timings, ...s.timings },
  };
}

export class SimError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SimError';
  }
}

const MESSAGES: Record<string, string> = {
  bluetoothOff: 'Bluetooth is off',
  permission: 'Bluetooth permission missing',
  connect: 'The bracelet did not answer',
  disconnected: 'Bracelet not connected',
  invalid: 'Invalid argument',
};
const fail = (code: string, message?: string) =>
  new SimError(code, message ?? MESSAGES[code] ?? `failed (${code})`);

/** The SDK path names a missing permission as its own SDK reports it. */
function sdkCodes<T>(p: Promise<T>): Promise<T> {
  return p.catch((e: unknown) => {
    throw e instanceof SimError && e.code === 'permission'
      ? fail('permissionDenied', e.message)
      : e;
  });
}

interface Needs {
  radio?: boolean;
  permission?: boolean;
  link?: boolean;
  sdk?: boolean;
}

type Listener = (payload: unknown) => void;

interface SeenDevice {
  id: string;
  name?: string;
  rssi: number;
  spread: number;
  bracelet?: boolean;
}

export class BandSimulator {
  readonly wearable: WearableApi;
  readonly controls: ReturnType<BandSimulator['makeControls']>;

  private state: BandSimState;
  private history: BandHistory;
  private clock: SimClock;
  private linked = false;
  private linkGen = 0;
  private sdkLinked = false;
  /** Grows with every SDK disconnect, so a connect attempt in progress knows it was called off. */
  private sdkDisconnects = 0;
  private rawScan: unknown[] = [];
  private sdkScan: unknown[] = [];
  private sdkExtra: SeenDevice[] = [];
  private listeners = new Map<string, Set<Listener>>();
  private calls: CallEntry[] = [];
  private failNextQueue: { method: WearableMethod; code: string }[] = [];
  private dropOn = new Set<WearableMethod>();
  private beforeCall: ((method: WearableMethod) => void) | null = null;
  private replies: Partial<Record<BandMeasureKind, string[]>> = {};
  private extraFrames: Partial<Record<HistoryMethod, string[]>> = {};

  constructor(private readonly options: BandSimOptions = {}) {
    this.clock = options.clock ?? systemClock;
    const fallback = freshState(this.wearing(), { ...TIMINGS, ...options.timings });
    this.state = restore(options.storage?.load(), fallback);
    this.history = this.newHistory();
    this.wearable = this.makeWearable();
    this.controls = this.makeControls();
  }

  /** The wearer given at construction, or the default one. */
  private wearing(seed = this.options.seed ?? DEFAULT_SEED): Wearing {
    return {
      seed,
      wearer: this.options.wearer ?? 'varied',
      historyDays: historyDaysOf(this.options.historyDays),
    };
  }

  private newHistory(): BandHistory {
    return new BandHistory(this.state.seed, this.state.switches, this.state.wearer);
  }

  // Identity, fixed by the seed.

  get address(): string {
    const bytes = [0, 1, 2, 3].map((k) => pick(0, 255, noise(this.state.seed, 100, k)));
    return ['C4', '7D', ...bytes.map(enc.byte)].join(':');
  }

  get serial(): string {
    return `QL${pick(100000, 999999, noise(this.state.seed, 101))}`;
  }

  private now(): number {
    return this.clock.now();
  }

  private save(): void {
    this.options.storage?.save(this.state);
  }

  private emit<E extends WearableEvent>(event: E, payload: WearableEvents[E]): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(payload);
  }

  private wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private protocolError(hex: string, reason: string): void {
    this.state.protocolErrors = [
      ...this.state.protocolErrors,
      { at: this.now(), hex, reason },
    ].slice(-MAX_ERRORS);
    this.save();
  }

  private drop(): void {
    if (this.linked) this.linkGen++;
    this.linked = false;
    if (this.sdkLinked) this.emit('tellumo.connection.state', { state: 0 });
    this.sdkLinked = false;
  }

  /** Every method goes through here: logged, delayed, then refused by the faults that apply. */
  private async op<T>(
    method: WearableMethod,
    args: unknown[],
    needs: Needs,
    body: () => T | Promise<T>,
  ): Promise<T> {
    const entry: CallEntry = { at: this.now(), method, args };
    this.calls.push(entry);
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
    try {
      this.beforeCall?.(method);
      const f0 = this.state.faults;
      await this.wait(this.state.timings.latencyMs + f0.slowMs + (f0.delayMs[method] ?? 0));
      const f = this.state.faults;
      const once = this.failNextQueue.findIndex((x) => x.method === method);
      if (once >= 0) {
        const { code } = this.failNextQueue.splice(once, 1)[0] as { code: string };
        throw fail(code, `${method} failed`);
      }
      const always = f.reject[method];
      if (always) throw fail(always, `${method} failed`);
      if (this.dropOn.delete(method)) {
        this.drop();
        throw fail('disconnected', 'The link to the bracelet was lost');
      }
      if (needs.radio && f.bluetoothOff) throw fail('bluetoothOff');
      if (needs.permission && f.permissionDenied) throw fail('permission');
      if (needs.link && !this.linked) throw fail('disconnected');
      if (needs.sdk && !this.sdkLinked) throw fail('disconnected');
      const out = await body();
      entry.outcome = 'ok';
      return out;
    } catch (e) {
      entry.outcome = (e as { code?: string }).code ?? 'error';
      throw e;
    }
  }

  // Histories as frames.

  /** A history read: the frames of the history, then any frames queued for this read. */
  private readHistory(method: HistoryMethod, frames: () => string[]): Promise<string[]> {
    return this.op(method, [], { link: true }, () => {
      const extra = this.extraFrames[method] ?? [];
      delete this.extraFrames[method];
      return [...frames(), ...extra];
    });
  }

  /** The local days the history reads cover, oldest first. */
  private days(count = this.state.historyDays): number[] {
    const today = startOfLocalDay(this.now());
    return Array.from({ length: count }, (_, k) => addLocalDays(today, k - count + 1));
  }

  private activityFrames(): string[] {
    const now = this.now();
    return this.days().flatMap((d) => this.history.activityHours(d, now).map(enc.activityFrame));
  }

  /** A reading exists once its 10-minute slot is over. */
  private done(valueAt: (t: number) => number | null): (t: number) => number | null {
    const now = this.now();
    return (t) => (t + SLOT_MS <= now ? valueAt(t) : null);
  }

  private tableFrames(
    valueAt: (t: number) => number | null,
    frame: (day: number, block: number, values: (number | null)[]) => string,
    width = 6,
    step = 1,
  ): string[] {
    const at = this.done(valueAt);
    return this.days().flatMap((d) =>
      enc.dayBlocks(d, at, width, step).map((b) => frame(d, b.block, b.values)),
    );
  }

  private sleepOfHeader(day: number): SimSleep[] {
    const now = this.now();
    return this.history.sleepOfDay(day).filter((s) => s.endedAt <= now);
  }

  private sleepFramesNow(): string[] {
    return this.days().flatMap((d) => {
      const sessions = this.sleepOfHeader(d);
      return sessions.length ? enc.sleepFrames(d, sessions) : [];
    });
  }

  private bpFramesNow(): string[] {
    const now = this.now();
    return this.days().flatMap((d) =>
      this.history
        .bpOfDay(d)
        .filter((r) => r.t <= now)
        .map(enc.bpFrame),
    );
  }

  private sportFramesNow(): string[] {
    const sport = this.state.sport;
    if (!sport) return [];
    const now = this.now();
    const first = Math.max(
      Math.floor((sport.polledAt - sport.since) / 1000) + 1,
      Math.floor((now - sport.since) / 1000) - SPORT_BUFFER + 1,
    );
    const last = Math.floor((now - sport.since) / 1000);
    const frames: string[] = [];
    for (let s = Math.max(1, first); s <= last; s++) {
      frames.push(enc.sportLiveFrame(sport.code, this.history.sportHeartRate(s), s));
    }
    this.state.sport = { ...sport, polledAt: now };
    this.save();
    for (const hex of frames) this.emit('tellumo.band.frame', { char: 'live', hex });
    return frames;
  }

  // Commands.

  private write(hex: string): void {
    if (!/^([0-9a-fA-F]{2})*$/.test(hex)) return this.protocolError(hex, 'not hex text');
    if (hex !== hex.toLowerCase()) return this.protocolError(hex, 'not lower case');
    const b = hex.match(/../g)?.map((x) => parseInt(x, 16)) ?? [];
    const is = (...head: number[]) => head.every((v, i) => b[i] === v);
    const num = (from: number, width: number) =>
      b.slice(from, from + width).reduce((v, x) => v * 256 + x, 0);
    const time = (h: number, m: number) => h <= 23 && m <= 59;

    if (hex === 'ab00000001020701') {
      this.state.vibrations++;
    } else if (is(0xd7, 0x08) && b.length === 7) {
      const [, , sh, sm, eh, em, mode] = b as number[];
      if (!time(sh!, sm!) || !time(eh!, em!) || (mode !== 0 && mode !== 1)) {
        return this.protocolError(hex, 'bad do-not-disturb window');
      }
      const allDay = mode === 1 && sh === 0 && sm === 0 && eh === 0 && em === 0;
      this.state.dnd = {
        mode: allDay ? 'all' : mode === 1 ? 'schedule' : 'off',
        startH: sh!,
        startM: sm!,
        endH: eh!,
        endM: em!,
      };
    } else if (is(0xd3) && b.length === 12 && is(0xd3, b[1]!, 0x3c, 0x02, 0x03, 0x01, 0x00)) {
      const [, on, , , , , , sh, sm, eh, em, on2] = b as number[];
      if (on !== on2 || (on !== 0 && on !== 1) || !time(sh!, sm!) || !time(eh!, em!)) {
        return this.protocolError(hex, 'bad sedentary reminder');
      }
      this.state.sedentary = { on: on === 1, startH: sh!, startM: sm!, endH: eh!, endM: em! };
    } else if (is(0x3f, 0x04, 0x01) && b.length === 7) {
      this.state.goals = { ...this.state.goals, steps: num(3, 4) };
    } else if (is(0x3f, 0x03, 0x01) && b.length === 5) {
      this.state.goals = { ...this.state.goals, kcal: num(3, 2) };
    } else if (is(0x3f, 0x05, 0x01) && b.length === 7) {
      this.state.goals = { ...this.state.goals, meters: num(3, 4) };
    } else if (is(0xfd, 0x11) && b.length === 4 && b[3] === 0x01) {
      const now = this.now();
      this.state.sport = { code: b[2]!, since: now, polledAt: now };
    } else if (is(0xfd, 0x00) && b.length === 4 && b[3] === 0x01) {
      if (this.state.sport && this.state.sport.code !== b[2]) {
        return this.protocolError(hex, 'stops another sport than the running one');
      }
      this.state.sport = null;
    } else {
      return this.protocolError(hex, 'unknown command');
    }
    this.save();
  }

  private measureReply(kind: BandMeasureKind): string {
    const queued = this.replies[kind]?.shift();
    if (queued !== undefined) return queued;
    const m = this.history.measure(kind, this.now());
    if (kind === 'stress') return enc.stressReply(m.a);
    if (kind === 'spo2') return enc.spo2Reply(m.a);
    return enc.bpReply(m.a, m.b ?? 80);
  }

  // Scans.

  private devices(): SeenDevice[] {
    const id = (k: number) =>
      [
        '5A',
        '0E',
        ...[0, 1, 2, 3].map((j) => enc.byte(pick(0, 255, noise(this.state.seed, 110 + k, j)))),
      ].join(':');
    const own: SeenDevice[] = this.state.faults.notFound
      ? []
      : [
          {
            id: this.address,
            name: SIM_MODEL_NAME,
            rssi: this.state.rssi,
            spread: 3,
            bracelet: true,
          },
        ];
    // A neighbour's bracelet of the same model, farther away.
    const neighbour: SeenDevice[] = this.state.faults.neighbourAway
      ? []
      : [{ id: id(0), name: SIM_MODEL_NAME, rssi: -88, spread: 2, bracelet: true }];
    return [
      ...own,
      ...neighbour,
      { id: id(1), name: 'BT Speaker', rssi: -45, spread: 3 },
      { id: id(2), rssi: -72, spread: 4 },
      { id: id(3), name: 'Kitchen scale', rssi: -80, spread: 3 },
    ];
  }

  private jitter(d: SeenDevice, tick: number, k: number): number {
    return d.rssi + Math.round((noise(this.state.seed, 120, tick, k) * 2 - 1) * d.spread);
  }

  private stopRaw(): void {
    this.rawScan.forEach((h) => this.clock.clearTimeout(h));
    this.rawScan = [];
  }

  private stopSdk(): void {
    this.sdkScan.forEach((h) => this.clock.clearTimeout(h));
    this.sdkScan = [];
  }

  private failScans(code: string): void {
    if (this.rawScan.length) this.emit('tellumo.raw.failed', { code });
    if (this.sdkScan.length) this.emit('tellumo.scan.failed', { code });
    this.stopRaw();
    this.stopSdk();
  }

  private startRaw(ms: number): void {
    this.stopRaw();
    const ticks = Math.max(1, Math.ceil(ms / SCAN_EVERY_MS));
    for (let tick = 0; tick < ticks; tick++) {
      const at = Math.min(ms, 150 + tick * SCAN_EVERY_MS);
      this.rawScan.push(
        this.clock.setTimeout(() => {
          this.devices().forEach((d, k) =>
            this.emit('tellumo.raw.device', {
              id: d.id,
              name: d.name ?? null,
              rssi: this.jitter(d, tick, k),
              connectable: true,
              ...(d.bracelet ? { services: 'f0a0', manufacturer: '0a51' } : {}),
            }),
          );
        }, at),
      );
    }
    this.rawScan.push(
      this.clock.setTimeout(() => {
        this.rawScan = [];
        this.emit('tellumo.raw.complete', {});
      }, ms),
    );
  }

  private startSdk(ms: number): void {
    this.stopSdk();
    const own = [...this.devices().filter((d) => d.bracelet), ...this.sdkExtra];
    for (let tick = 0; 150 + tick * SCAN_EVERY_MS < ms; tick++) {
      this.sdkScan.push(
        this.clock.setTimeout(
          () => {
            own.forEach((d, k) =>
              this.emit('tellumo.scan.device', {
                id: d.id,
                name: d.name ?? null,
                rssi: this.jitter(d, tick, k),
              }),
            );
          },
          150 + tick * SCAN_EVERY_MS,
        ),
      );
    }
    this.sdkScan.push(
      this.clock.setTimeout(() => {
        this.sdkScan = [];
        this.emit('tellumo.scan.complete', {});
      }, ms),
    );
  }

  private async connectTo(address: string): Promise<void> {
    await this.wait(this.state.timings.connectMs);
    const f = this.state.faults;
    if (f.bluetoothOff) throw fail('bluetoothOff');
    if (f.notFound || address !== this.address) throw fail('connect', `No answer from ${address}`);
    if (f.connectFails) throw fail('connect');
  }

  private makeWearable(): WearableApi {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- getters and methods of the objects built here need the simulator, not themselves
    const sim = this;
    const ms = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
    const impl: TellumoWearableModule = {
      isBluetoothEnabled: () =>
        sim.op('isBluetoothEnabled', [], {}, () => !sim.state.faults.bluetoothOff),
      startRawScan: (len) =>
        sim.op('startRawScan', [len], { radio: true, permission: true }, () =>
          sim.startRaw(ms(len)),
        ),
      stopRawScan: () => sim.op('stopRawScan', [], {}, () => sim.stopRaw()),
      initialize: () => sim.op('initialize', [], {}, () => undefined),
      bandConnect: (address) =>
        sim.op('bandConnect', [address], { radio: true, permission: true }, async () => {
          await sim.connectTo(address);
          sim.linked = true;
          sim.linkGen++;
        }),
      bandDisconnect: () =>
        sim.op('bandDisconnect', [], {}, () => {
          if (sim.linked) sim.linkGen++;
          sim.linked = false;
        }),
      bandBattery: () =>
        sim.op('bandBattery', [], { link: true }, () => sim.history.battery(sim.now())),
      bandSyncTime: () =>
        sim.op('bandSyncTime', [], { link: true }, () => {
          sim.state.clockSetAt = sim.now();
          sim.save();
        }),
      bandSerial: () => sim.op('bandSerial', [], { link: true }, () => sim.serial),
      bandActivity: () => sim.readHistory('bandActivity', () => sim.activityFrames()),
      bandHrHistory: () =>
        sim.readHistory('bandHrHistory', () =>
          sim.tableFrames((t) => sim.history.heartRateAt(t), enc.hrTableFrame),
        ),
      bandSpo2History: () =>
        sim.readHistory('bandSpo2History', () =>
          sim.tableFrames((t) => sim.history.spo2At(t), enc.spo2TableFrame),
        ),
      bandSleep: () => sim.readHistory('bandSleep', () => sim.sleepFramesNow()),
      bandStressHistory: () =>
        sim.readHistory('bandStressHistory', () =>
          sim.tableFrames((t) => sim.history.stressAt(t), enc.stressTableFrame, 12, 2),
        ),
      bandBpHistory: () => sim.readHistory('bandBpHistory', () => sim.bpFramesNow()),
      bandSetting: (kind, on) =>
        sim.op('bandSetting', [kind, on], { link: true }, () => {
          if (!(['hr', 'spo2', 'stress'] as unknown[]).includes(kind) || typeof on !== 'boolean') {
            sim.protocolError('', `unknown setting ${String(kind)}=${String(on)}`);
            throw fail('invalid');
          }
          sim.setSwitch(kind, on);
        }),
      bandWrite: (hex) =>
        sim.op('bandWrite', [hex], { link: true }, () =>
          sim.write(typeof hex === 'string' ? hex : '?'),
        ),
      bandMeasure: (kind) =>
        sim.op('bandMeasure', [kind], { link: true }, async () => {
          if (!(['stress', 'bp', 'spo2'] as unknown[]).includes(kind)) throw fail('invalid');
          const gen = sim.linkGen;
          await sim.wait(sim.state.timings.measureMs);
          if (!sim.linked || sim.linkGen !== gen) throw fail('disconnected');
          const hex = sim.measureReply(kind);
          sim.emit('tellumo.band.frame', { char: 'measure', hex });
          return hex;
        }),
      bandSportFrames: () =>
        sim.op('bandSportFrames', [], { link: true }, () => sim.sportFramesNow()),
      startBackgroundSync: (minutes) =>
        sim.op('startBackgroundSync', [minutes], {}, () => {
          if (!ms(minutes)) throw fail('invalid');
          sim.state.background = { enabled: true, intervalMin: minutes };
          sim.save();
        }),
      stopBackgroundSync: () =>
        sim.op('stopBackgroundSync', [], {}, () => {
          sim.state.background = { ...sim.state.background, enabled: false };
          sim.save();
        }),
      isBackgroundSyncEnabled: () =>
        sim.op('isBackgroundSyncEnabled', [], {}, () => sim.state.background.enabled),
      getBackgroundSyncInterval: () =>
        sim.op('getBackgroundSyncInterval', [], {}, () => sim.state.background.intervalMin),
      isIgnoringBatteryOptimizations: () =>
        sim.op('isIgnoringBatteryOptimizations', [], {}, () => sim.state.batteryExempt),
      requestIgnoreBatteryOptimizations: () =>
        sim.op('requestIgnoreBatteryOptimizations', [], {}, () => {
          sim.state.batteryExempt = true;
          sim.save();
        }),
      startScan: (len) =>
        sdkCodes(
          sim.op('startScan', [len], { radio: true, permission: true }, () =>
            sim.startSdk(ms(len)),
          ),
        ),
      connect: (id) => {
        const disconnects = sim.sdkDisconnects;
        return sdkCodes(
          sim.op('connect', [id], { radio: true, permission: true }, async () => {
            sim.emit('tellumo.connection.state', { state: 1 });
            try {
              await sim.connectTo(id);
              // As on the phone, a disconnect also cancels a connection attempt in progress.
              if (sim.sdkDisconnects !== disconnects) {
                throw fail('disconnected', 'The connection attempt was cancelled');
              }
            } catch (e) {
              sim.emit('tellumo.connection.state', { state: 0 });
              // The SDK tells a bracelet out of reach from one that refused the link.
              const away = sim.state.faults.notFound || id !== sim.address;
              throw away && (e as SimError).code === 'connect'
                ? fail('notFound', (e as Error).message)
                : e;
            }
            sim.sdkLinked = true;
            sim.emit('tellumo.connection.state', { state: 2 });
          }),
        );
      },
      disconnect: () =>
        sim.op('disconnect', [], {}, () => {
          if (sim.sdkLinked) sim.emit('tellumo.connection.state', { state: 0 });
          sim.sdkLinked = false;
          sim.sdkDisconnects++;
        }),
      readBattery: () =>
        sim.op('readBattery', [], { sdk: true }, () => sim.history.battery(sim.now())),
      syncTime: () =>
        sim.op('syncTime', [], { sdk: true }, () => {
          sim.state.clockSetAt = sim.now();
          sim.save();
        }),
      gattProbe: (id) =>
        sim.op('gattProbe', [id], { radio: true, permission: true }, async () => {
          await sim.connectTo(id);
          return [
            'service 0000f0a0-0000-1000-8000-00805f9b34fb',
            '  char 0000f0a1-0000-1000-8000-00805f9b34fb write',
            '  char 0000f0a2-0000-1000-8000-00805f9b34fb notify',
            'service 0000180f-0000-1000-8000-00805f9b34fb',
            '  char 00002a19-0000-1000-8000-00805f9b34fb read notify',
          ].join('\n');
        }),
    };

    const absent = () => sim.state.faults.moduleAbsent;
    const notLinked = () => new Error('TellumoWearable is not linked');
    const api = {
      get available() {
        return !absent();
      },
      addListener(event: string, listener: Listener) {
        if (absent()) throw notLinked();
        const set = sim.listeners.get(event) ?? new Set<Listener>();
        sim.listeners.set(event, set);
        set.add(listener);
        return { remove: () => void set.delete(listener) };
      },
    } as Record<string, unknown>;
    for (const [name, impl1] of Object.entries(impl)) {
      // Without the module every call fails as the phone's wrapper fails it.
      const fn = (...args: unknown[]) =>
        absent() ? Promise.reject(notLinked()) : (impl1 as (...a: unknown[]) => unknown)(...args);
      if ((OPTIONAL_WEARABLE_METHODS as string[]).includes(name)) {
        // An optional method made absent by a fault reads as undefined, as in a build without it.
        Object.defineProperty(api, name, {
          enumerable: true,
          get: () =>
            absent() || sim.state.faults.absent.includes(name as OptionalWearableMethod)
              ? undefined
              : fn,
        });
      } else {
        api[name] = fn;
      }
    }
    return api as unknown as WearableApi;
  }

  private setSwitch(kind: BandSettingKind, on: boolean): void {
    const now = this.now();
    // Old changes are folded into one entry per kind, so the log stays small.
    const old = this.state.switches.filter((c) => c.at < now - SWITCH_KEEP_MS);
    const keep = this.state.switches.filter((c) => c.at >= now - SWITCH_KEEP_MS);
    const folded = (['hr', 'spo2', 'stress'] as const).flatMap((k) => {
      const last = old.filter((c) => c.kind === k).pop();
      return last ? [last] : [];
    });
    this.state.switches = [...folded, ...keep, { kind, on, at: now }];
    this.history.setSwitches(this.state.switches);
    this.save();
  }

  private setSeed(seed: number): void {
    this.state.seed = seed;
    this.history = this.newHistory();
    this.drop();
    this.save();
  }

  /** Becomes the bracelet of `state`: no link, no scan, nothing queued, an empty log. */
  private become(state: BandSimState): void {
    this.stopRaw();
    this.stopSdk();
    this.state = state;
    this.history = this.newHistory();
    this.linked = false;
    this.sdkLinked = false;
    this.sdkExtra = [];
    this.calls = [];
    this.failNextQueue = [];
    this.dropOn.clear();
    this.beforeCall = null;
    this.replies = {};
    this.extraFrames = {};
    this.save();
  }

  private makeControls() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- getters and methods of the objects built here need the simulator, not themselves
    const sim = this;
    const readings = (valueAt: (t: number) => number | null, from: number, to: number) => {
      const out: { t: number; value: number }[] = [];
      const at = sim.done(valueAt);
      for (let t = Math.ceil(from / SLOT_MS) * SLOT_MS; t < to; t += SLOT_MS) {
        // Readings sit on the 10-minute steps of local days; zones here shift by whole hours.
        const v = at(t);
        if (v !== null) out.push({ t, value: v });
      }
      return out;
    };
    return {
      get address() {
        return sim.address;
      },
      get serial() {
        return sim.serial;
      },
      name: SIM_MODEL_NAME,
      now: () => sim.now(),
      /** Replaces the time source; null goes back to the one given at construction. */
      useClock(clock: SimClock | null) {
        sim.clock = clock ?? sim.options.clock ?? systemClock;
      },
      seed: () => sim.state.seed,
      setSeed: (seed: number) => sim.setSeed(seed),
      wearer: (): Wearer => sim.state.wearer,
      /** Another kind of wearer for the same seed: "regular" has usual days only. */
      setWearer(wearer: Wearer) {
        sim.state.wearer = wearer;
        sim.history = sim.newHistory();
        sim.save();
      },
      historyDays: () => sim.state.historyDays,
      /** How many days the history reads return, today included (1 to 366). */
      setHistoryDays(days: number) {
        sim.state.historyDays = historyDaysOf(days);
        sim.save();
      },
      faults: (): BandFaults => structuredClone(sim.state.faults),
      setFaults(patch: Partial<BandFaults>) {
        sim.state.faults = { ...sim.state.faults, ...patch };
        // Out of range or with Bluetooth off, the link is gone; Bluetooth off also ends scans.
        if (sim.state.faults.bluetoothOff || sim.state.faults.notFound) sim.drop();
        if (sim.state.faults.bluetoothOff) sim.failScans('bluetoothOff');
        sim.save();
      },
      clearFaults() {
        sim.state.faults = NO_FAULTS();
        sim.save();
      },
      /** The next call of `method` rejects with `code`. */
      failNext(method: WearableMethod, code = 'read') {
        sim.failNextQueue.push({ method, code });
      },
      /** Calls `hook` as each call begins (null: none); its throw fails the call, which does nothing. */
      beforeCall(hook: ((method: WearableMethod) => void) | null) {
        sim.beforeCall = hook;
      },
      /** The link drops now: calls that need it fail with "disconnected" until the next connect. */
      dropLink: () => sim.drop(),
      /** The link drops at the next call of `method`, which fails. */
      dropLinkOn: (method: WearableMethod) => void sim.dropOn.add(method),
      timings: (): SimTimings => ({ ...sim.state.timings }),
      setTimings(patch: Partial<SimTimings>) {
        sim.state.timings = { ...sim.state.timings, ...patch };
        sim.save();
      },
      /** Another device that SDK scans report from now on, until reset. */
      addSdkScanDevice(device: { id: string; name?: string; rssi: number }) {
        sim.sdkExtra.push({ ...device, spread: 2 });
      },
      /** Signal strength of the bracelet in scans. */
      setSignal(rssi: number) {
        sim.state.rssi = rssi;
        sim.save();
      },
      /** The reply frame of the next on-demand measurement of `kind`. */
      queueMeasureReply(kind: BandMeasureKind, hex: string) {
        (sim.replies[kind] = sim.replies[kind] ?? []).push(hex);
      },
      /** Frames the next read of `method` returns after the history's own (a corrupt frame). */
      queueExtraFrames(method: HistoryMethod, frames: readonly string[]) {
        (sim.extraFrames[method] = sim.extraFrames[method] ?? []).push(...frames);
      },
      calls: (): CallEntry[] => sim.calls.map((c) => ({ ...c })),
      callsOf: (method: WearableMethod): CallEntry[] =>
        sim.calls.filter((c) => c.method === method).map((c) => ({ ...c })),
      clearCalls: () => void (sim.calls = []),
      protocolErrors: (): ProtocolError[] => [...sim.state.protocolErrors],
      /** What the bracelet holds now. */
      state() {
        const now = sim.now();
        return {
          connected: sim.linked,
          sdkConnected: sim.sdkLinked,
          scanning: sim.rawScan.length > 0,
          sdkScanning: sim.sdkScan.length > 0,
          switches: {
            hr: sim.history.switchOn('hr', now),
            spo2: sim.history.switchOn('spo2', now),
            stress: sim.history.switchOn('stress', now),
          },
          dnd: sim.state.dnd,
          sedentary: sim.state.sedentary,
          goals: { ...sim.state.goals },
          sport: sim.state.sport
            ? { code: sim.state.sport.code, since: sim.state.sport.since }
            : null,
          background: { ...sim.state.background },
          batteryExempt: sim.state.batteryExempt,
          vibrations: sim.state.vibrations,
          clockSetAt: sim.state.clockSetAt,
          battery: sim.history.battery(now),
        };
      },
      /** The virtual history behind the frames, for checking what the app made of them. */
      history: {
        heartRate: (from: number, to: number) =>
          readings((t) => sim.history.heartRateAt(t), from, to),
        spo2: (from: number, to: number) => readings((t) => sim.history.spo2At(t), from, to),
        stress: (from: number, to: number) => readings((t) => sim.history.stressAt(t), from, to),
        activity: (dayStart: number) => sim.history.activityHours(dayStart, sim.now()),
        bp: (dayStart: number) => sim.history.bpOfDay(dayStart).filter((r) => r.t <= sim.now()),
        sleep: (dayStart: number) => sim.sleepOfHeader(dayStart),
        /** The kind of day the wearer has on the day of `dayStart`. */
        traits: (dayStart: number) => sim.history.traits(dayStart),
      },
      /**
       * Back to a new bracelet with the given seed, no faults, and an empty log; the wearer and
       * the history length are those given at construction.
       */
      reset(seed = sim.options.seed ?? DEFAULT_SEED) {
        // The scans' timers are on the clock they were set with.
        sim.stopRaw();
        sim.stopSdk();
        sim.clock = sim.options.clock ?? systemClock;
        sim.listeners.clear();
        sim.become(freshState(sim.wearing(seed), { ...TIMINGS, ...sim.options.timings }));
      },
      /** What the bracelet keeps of itself (its storage's part), to bring it back with `restore`. */
      snapshot: (): BandSimState => structuredClone(sim.state),
      /**
       * Another bracelet takes this one's place: the one `snapshot` was taken of, as it was then,
       * with no link, no scan, no faults queued and an empty log.
       */
      restore(snapshot: BandSimState) {
        sim.become(structuredClone(snapshot));
      },
    };
  }
}

export type BandSimControls = BandSimulator['controls'];
