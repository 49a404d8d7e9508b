// Display preferences (temperature and weight units, clock format) and the training plan, kept in
// the key-value table and mirrored to the account's settings so that they follow the account.

import { create } from 'zustand';

import { type AccountSettings, meApi } from './api';
import { getDb, kvGet, kvSet } from './db';

export type TemperatureUnit = 'c' | 'f';
export type WeightUnit = 'kg' | 'lb';
export type ClockPref = 'auto' | '12' | '24';

export interface TrainingPlan {
  steps: number;
  /** Training weekdays, 0 = Monday to 6 = Sunday. */
  days: number[];
  /** "HH:MM". */
  start: string;
  reminder: boolean;
  /** "HH:MM". */
  reminderTime: string;
}

export interface Prefs {
  temperature: TemperatureUnit;
  weight: WeightUnit;
  clock: ClockPref;
  plan: TrainingPlan | null;
}

export const DEFAULT_PREFS: Readonly<Prefs> = Object.freeze({
  temperature: 'c',
  weight: 'kg',
  clock: 'auto',
  plan: null,
});

export const DEFAULT_PLAN: Readonly<TrainingPlan> = Object.freeze({
  steps: 3000,
  days: [0, 2, 4],
  start: '18:00',
  reminder: true,
  reminderTime: '17:30',
});

const PREFS_KEY = 'prefs';

interface PrefsActions {
  /** Restores the preferences from the phone, then from the account. */
  load(): Promise<void>;
  /**
   * Changes some fields and stores them; resolves once the phone holds them, while the copy to
   * the account goes on in the background.
   */
  save(patch: Partial<Prefs>): Promise<void>;
  /** Back to the defaults, on the phone only. */
  clearLocal(): Promise<void>;
}

const TEMPERATURES: readonly unknown[] = ['c', 'f'];
const WEIGHTS: readonly unknown[] = ['kg', 'lb'];
const CLOCKS: readonly unknown[] = ['auto', '12', '24'];

type Units = NonNullable<AccountSettings['units']>;

/** The unit fields of a stored or received record that hold a known value. */
function knownUnits(src: Units | Partial<Prefs> | null | undefined): Partial<Prefs> {
  const out: Partial<Prefs> = {};
  if (!src || typeof src !== 'object') return out;
  if (TEMPERATURES.includes(src.temperature)) out.temperature = src.temperature;
  if (WEIGHTS.includes(src.weight)) out.weight = src.weight;
  if (CLOCKS.includes(src.clock)) out.clock = src.clock;
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isDays = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((d) => typeof d === 'number' && Number.isInteger(d));

/** A stored or received plan completed field by field; a field of the wrong kind counts as absent. */
function planOf(stored: unknown): TrainingPlan | null {
  if (!stored || typeof stored !== 'object') return null;
  const p = stored as Partial<Record<keyof TrainingPlan, unknown>>;
  return {
    steps: typeof p.steps === 'number' && Number.isFinite(p.steps) ? p.steps : DEFAULT_PLAN.steps,
    days: isDays(p.days) ? [...p.days] : [...DEFAULT_PLAN.days],
    start: isText(p.start) ? p.start : DEFAULT_PLAN.start,
    reminder: typeof p.reminder === 'boolean' ? p.reminder : DEFAULT_PLAN.reminder,
    reminderTime: isText(p.reminderTime) ? p.reminderTime : DEFAULT_PLAN.reminderTime,
  };
}

function pick(s: Prefs): Prefs {
  return { temperature: s.temperature, weight: s.weight, clock: s.clock, plan: s.plan };
}

function settingsPatch(p: Prefs, planCleared: boolean): AccountSettings {
  const patch: AccountSettings = {
    units: { temperature: p.temperature, weight: p.weight, clock: p.clock },
  };
  if (p.plan) patch.trainingPlan = p.plan;
  // A deleted plan is removed from the account too; otherwise the next load would bring it back.
  else if (planCleared) patch.trainingPlan = null;
  return patch;
}

// One copy to the account at a time, so that it ends with the last change even when replies come
// out of order; the changes made meanwhile go together in the next copy. A copy still waiting at
// sign-out is dropped: it belongs to the account that left.
let sending = false;
let queued: { prefs: Prefs; planCleared: boolean } | null = null;

function mirror(prefs: Prefs, planCleared: boolean): void {
  // A deletion not sent yet stays in the copy that replaces it.
  queued = { prefs, planCleared: planCleared || (queued?.planCleared ?? false) };
  if (!sending) void sendQueued();
}

async function sendQueued(): Promise<void> {
  sending = true;
  while (queued) {
    const { prefs, planCleared } = queued;
    queued = null;
    try {
      await meApi.saveSettings(settingsPatch(prefs, planCleared));
    } catch {
      // The next load brings the account's values back.
    }
  }
  sending = false;
}

// Bumped by every local change, so that a load whose reply comes back after a save or a sign-out
// does not bring the account's older values back.
let changes = 0;

export const usePrefs = create<Prefs & PrefsActions>()((set, get) => ({
  ...DEFAULT_PREFS,

  async load() {
    const seen = changes;
    const db = await getDb();
    const stored = await kvGet<Partial<Prefs> | null>(db, PREFS_KEY);
    if (seen !== changes) return;
    if (stored && typeof stored === 'object') {
      set({ ...DEFAULT_PREFS, ...knownUnits(stored), plan: planOf(stored.plan) });
    }
    try {
      const settings = await meApi.settings();
      if (seen !== changes) return;
      const next: Prefs = {
        ...pick(get()),
        ...knownUnits(settings?.units),
      };
      if (settings?.trainingPlan && typeof settings.trainingPlan === 'object') {
        next.plan = planOf(settings.trainingPlan);
      } else if (settings?.trainingPlan === null) {
        // Deleted on another phone: this one's copy goes too, or it would send it back.
        next.plan = null;
      }
      set(next);
      await kvSet(db, PREFS_KEY, next);
    } catch {
      // Offline or refused: the phone's copy stays until the next load.
    }
  },

  async save(patch) {
    const mine = ++changes;
    const before = pick(get());
    set(patch);
    const next = pick(get());
    try {
      await kvSet(await getDb(), PREFS_KEY, next);
    } catch (e) {
      // Not stored: the screens go back to what the phone holds, unless a later change came.
      if (mine === changes) set(before);
      throw e;
    }
    // Stored on the phone: done. The account's copy follows without being waited for, so that a
    // slow or absent server holds up nothing.
    mirror(next, 'plan' in patch && patch.plan === null);
  },

  async clearLocal() {
    changes += 1;
    queued = null;
    set({ ...DEFAULT_PREFS });
    await kvSet(await getDb(), PREFS_KEY, pick({ ...DEFAULT_PREFS }));
  },
}));
