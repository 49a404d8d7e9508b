// A virtual phone GPS behind the `TellumoLocation` contract. It records the fixes it delivers into
// a track kept by its store, so the track outlives the app's own state (a killed app resumes from
// it). Fixes come from the test controls (one by hand, or a scripted route on the timers) or, when
// the demo is on, from a built-in loop delivered once a second.
import type { GpsFix, LocationApi } from '../location.types';

import { type SimClock, systemClock } from './simClock';

/** Where the recorded track lives: in memory under Node, in the page's storage in the browser. */
export interface TrackStore {
  load(): string | null;
  save(text: string): void;
}

export function memoryTrackStore(): TrackStore {
  let text: string | null = null;
  return {
    load: () => text,
    save: (t) => {
      text = t;
    },
  };
}

export interface LocationSimOptions {
  store: TrackStore;
  /** Whether the location permission is granted, as the phone's permission system says. */
  permission: () => Promise<boolean>;
  /** Plays the demo loop while tracking. */
  demo?: boolean;
  clock?: SimClock;
}

interface SimState {
  available: boolean;
  gpsEnabled: boolean;
  failStart: boolean;
  /** How long a start takes to come up. */
  startDelayMs: number;
  demo: boolean;
  tracking: boolean;
}

export type RoutePoint = Omit<GpsFix, 't'> & { t?: number };

export const DEMO_INTERVAL_MS = 1000;

// A 2.2 km loop round a park, run clockwise from its south-west corner at 3.4 m/s; the fixes are
// sharp enough (3 m) for every step to count.
const DEMO_CORNERS: readonly [number, number][] = [
  [48.8437, 2.3336],
  [48.8497, 2.3336],
  [48.8497, 2.3398],
  [48.8437, 2.3398],
];
const DEMO_SPEED_MS = 3.4;
const M_PER_DEG_LAT = 111_195;

function legLength(a: readonly [number, number], b: readonly [number, number]): number {
  const kx = M_PER_DEG_LAT * Math.cos((a[0] * Math.PI) / 180);
  return Math.hypot((b[0] - a[0]) * M_PER_DEG_LAT, (b[1] - a[1]) * kx);
}

const DEMO_LEGS = DEMO_CORNERS.map((a, i) => {
  const b = DEMO_CORNERS[(i + 1) % DEMO_CORNERS.length];
  return { a, b, len: legLength(a, b) };
});
const DEMO_LOOP_M = DEMO_LEGS.reduce((s, l) => s + l.len, 0);

/** The demo fix `step` seconds into the loop (it goes round and round). */
export function demoFix(step: number, t: number): GpsFix {
  let d = (step * DEMO_SPEED_MS) % DEMO_LOOP_M;
  let leg = DEMO_LEGS[0];
  for (const l of DEMO_LEGS) {
    leg = l;
    if (d <= l.len) break;
    d -= l.len;
  }
  const f = leg.len > 0 ? d / leg.len : 0;
  return {
    lat: leg.a[0] + (leg.b[0] - leg.a[0]) * f,
    lon: leg.a[1] + (leg.b[1] - leg.a[1]) * f,
    t,
    acc: 3,
    alt: 60 + 4 * Math.sin((step / 90) * Math.PI),
    speed: DEMO_SPEED_MS,
  };
}

function parseTrack(text: string | null): GpsFix[] | null {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as GpsFix[]) : null;
  } catch {
    return null;
  }
}

const initialState = (demo: boolean): SimState => ({
  available: true,
  gpsEnabled: true,
  failStart: false,
  startDelayMs: 0,
  demo,
  tracking: false,
});

export class LocationSimulator {
  readonly location: LocationApi;
  readonly controls;

  private state: SimState;
  private readonly listeners = new Set<(f: GpsFix) => void>();
  /** The recorded track; null while the stored text does not parse (a corrupt track). */
  private fixes: GpsFix[] | null;
  private demoTimer: unknown = null;
  private demoStep = 0;
  private readonly starts: boolean[] = [];
  private readonly scripts = new Set<unknown>();

  constructor(private readonly opts: LocationSimOptions) {
    const clock = opts.clock ?? systemClock;
    this.state = initialState(opts.demo ?? false);
    this.fixes = parseTrack(opts.store.load());

    const isAvailable = () => this.state.available;
    this.location = {
      get available() {
        return isAvailable();
      },
      status: async () => {
        return { permission: await opts.permission(), gpsEnabled: this.state.gpsEnabled };
      },
      start: async (resume) => {
        this.starts.push(resume);
        if (!this.state.available) throw new Error('TellumoLocation is not linked');
        if (this.state.failStart) throw new Error('location start failed');
        if (!this.state.gpsEnabled) throw new Error('location is switched off');
        if (!(await opts.permission())) throw new Error('location permission missing');
        const delay = this.state.startDelayMs;
        if (delay > 0) await new Promise<void>((r) => clock.setTimeout(r, delay));
        if (!resume) this.writeTrack([]);
        this.state.tracking = true;
        this.startDemo(clock);
      },
      stop: async () => {
        this.state.tracking = false;
        this.stopDemo(clock);
      },
      getTrack: async () => {
        if (!this.state.available) throw new Error('TellumoLocation is not linked');
        return opts.store.load() ?? '[]';
      },
      onFix: (listener) => {
        this.listeners.add(listener);
        return { remove: () => void this.listeners.delete(listener) };
      },
    };

    this.controls = {
      /** The phone's side: module present, location on, a start that fails or is slow, the demo. */
      set: (next: Partial<Omit<SimState, 'tracking'>>) => {
        this.state = { ...this.state, ...next };
        if (!this.state.demo) this.stopDemo(clock);
        else if (this.state.tracking) this.startDemo(clock);
      },
      /**
       * Delivers one fix as the phone would (its time is now unless given); false when nothing
       * is tracking, in which case it is neither recorded nor sent.
       */
      fix: (p: RoutePoint): boolean => {
        return this.deliver({ ...p, t: p.t ?? clock.now() } as GpsFix);
      },
      /** Sends any value as a fix event, as a faulty native side might; nothing is recorded. */
      emitRaw: (value: unknown) => {
        this.listeners.forEach((l) => l(value as GpsFix));
      },
      /**
       * Plays the points one every `everyMs` on the timers (fake timers drive it), the first one
       * `everyMs` from now; a point without a time gets the time of its delivery. Resolves once
       * the last one is delivered (never, when `stopScripts` cancels the rest).
       */
      play: (points: readonly RoutePoint[], everyMs = 1000): Promise<void> => {
        return new Promise((resolve) => {
          let i = 0;
          const next = () => {
            const handle = clock.setTimeout(() => {
              this.scripts.delete(handle);
              const p = points[i++];
              this.deliver({ ...p, t: p.t ?? clock.now() } as GpsFix);
              if (i < points.length) next();
              else resolve();
            }, everyMs);
            this.scripts.add(handle);
          };
          if (points.length === 0) resolve();
          else next();
        });
      },
      stopScripts: () => {
        this.scripts.forEach((h) => clock.clearTimeout(h));
        this.scripts.clear();
      },
      /** Replaces the recorded track's text, for instance with a corrupt one. */
      setTrackText: (text: string) => {
        opts.store.save(text);
        this.fixes = parseTrack(text);
      },
      /** The recorded fixes (empty for a corrupt track). */
      track: (): GpsFix[] => [...(this.fixes ?? [])],
      isTracking: () => this.state.tracking,
      /** The `resume` argument of every `start` call, oldest first. */
      starts: () => [...this.starts],
      listenerCount: () => this.listeners.size,
      reset: () => {
        this.stopDemo(clock);
        this.controls.stopScripts();
        this.state = initialState(opts.demo ?? false);
        this.listeners.clear();
        this.starts.length = 0;
        this.writeTrack([]);
      },
    };
  }

  private writeTrack(list: GpsFix[]): void {
    this.fixes = list;
    this.opts.store.save(JSON.stringify(list));
  }

  private deliver(fix: GpsFix): boolean {
    if (!this.state.tracking) return false;
    // A corrupt track is started again, as a tracker that cannot read its file would.
    this.writeTrack([...(this.fixes ?? []), fix]);
    this.listeners.forEach((l) => l(fix));
    return true;
  }

  private startDemo(clock: SimClock): void {
    if (!this.state.demo || this.demoTimer !== null) return;
    // A resumed track goes on from where its loop stood.
    this.demoStep = this.fixes?.length ?? 0;
    const tick = () => {
      this.demoTimer = clock.setTimeout(() => {
        this.deliver(demoFix(this.demoStep++, clock.now()));
        tick();
      }, DEMO_INTERVAL_MS);
    };
    tick();
  }

  private stopDemo(clock: SimClock): void {
    if (this.demoTimer !== null) clock.clearTimeout(this.demoTimer);
    this.demoTimer = null;
  }
}
