// @vitest-environment node
// Domain sync on real SQLite with the app's migrations, over a fake Wearable.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { countRows } from '../../band/store';
import { getDb, type Db } from '../../core/db';
import type { ActivitySample, HeartRateSample } from '../../core/rows';

import { DeviceError } from './queue';
import { NO_CAPABILITIES, type Capabilities } from './state';
import { getCursor, syncAll } from './sync';
import type { SyncRange, Wearable } from './wearable';

/**
 * The moment handed to syncAll as now, so windows and cursors are exact numbers. The written
 * offset makes it the same instant in whatever time zone the tests run.
 */
const T = Date.parse('2026-03-10T12:00:00+01:00');
const H = 3_600_000;
/**
 * Turns on just the three capabilities that syncAll looks at.
 */
const ALL: Capabilities = { ...NO_CAPABILITIES, activity: true, sleep: true, heartRate: true };

/**
 * Hour-long records counted back from T: number 1 runs from two hours before T to one hour before
 * it, with 100 steps. The id depends on the number alone, so asking for the same number twice
 * gives the same record, as an overlapping pull would.
 */
const activity = (i: number): ActivitySample => ({
  id: `a-${i}`,
  startedAt: T - (i + 1) * H,
  endedAt: T - i * H,
  steps: 100 * i,
  calories: 5,
  distanceM: 70,
  source: 'tellumo-band',
  sourceDeviceId: 'QL1',
});
/**
 * Samples lie ten minutes apart going back from T; number 1 has 61 bpm.
 */
const heart = (i: number): HeartRateSample => ({
  id: `h-${i}`,
  startedAt: T - i * 600_000,
  bpm: 60 + i,
  source: 'tellumo-band',
  sourceDeviceId: 'QL1',
});

/** A wearable that hands over what each domain is given and notes every window asked for. */
function fakeWearable(data: {
  activity?: ActivitySample[] | Error;
  sleep?: unknown[] | Error;
  heartRate?: HeartRateSample[] | Error;
}) {
  const windows: Record<string, [number, number][]> = { activity: [], sleep: [], heartRate: [] };
  // The window is noted before an error is thrown, so failed pulls are recorded too. A domain
  // without data answers with an empty list, which counts as a successful pull.
  const answer = (domain: keyof typeof data) => async (r: SyncRange) => {
    windows[domain].push([r.from.getTime(), r.to.getTime()]);
    const d = data[domain];
    if (d instanceof Error) throw d;
    return d ?? [];
  };
  // The cast is enough because syncAll calls only these three methods.
  const w = {
    syncActivity: vi.fn(answer('activity')),
    syncSleep: vi.fn(answer('sleep')),
    syncHeartRate: vi.fn(answer('heartRate')),
  } as unknown as Wearable;
  return { w, windows };
}

let db: Db;
beforeEach(async () => {
  db = await getDb();
});

describe('syncAll', () => {
  it('with no capabilities reads and writes nothing', async () => {
    const { w, windows } = fakeWearable({ activity: [activity(1)] });
    // The spies watch the database's own reads and writes. A disabled domain is skipped before its
    // cursor is looked up, so even that query must not appear.
    const spy = vi.spyOn(db, 'all');
    const run = vi.spyOn(db, 'run');
    const result = await syncAll(db, w, NO_CAPABILITIES, T);
    // A skipped domain keeps its preset result and looks the same as a pull that brought nothing.
    expect(result).toEqual({
      activity: { ok: true, count: 0 },
      sleep: { ok: true, count: 0 },
      heartRate: { ok: true, count: 0 },
    });
    expect([spy.mock.calls, run.mock.calls, windows.activity]).toEqual([[], [], []]);
  });

  it('pulls a week the first time, then from two hours before the last pull', async () => {
    const { w, windows } = fakeWearable({ activity: [activity(1), activity(2)] });
    const caps = { ...NO_CAPABILITIES, activity: true };
    await syncAll(db, w, caps, T);
    // Both columns hold the time of the pull, not that of the newest record, which ended an hour
    // earlier.
    expect(await db.all('SELECT * FROM sync_cursor WHERE domain = ?', ['activity'])).toEqual([
      { domain: 'activity', lastSuccessAt: T, cursorTs: T },
    ]);
    // Five hours later the window still starts at T − 2 h, not at T2 − 2 h: the overlap is taken
    // from the cursor, so a long pause leaves no gap.
    const T2 = T + 5 * H;
    const second = await syncAll(db, w, caps, T2);
    expect(windows.activity).toEqual([
      [T - 7 * 24 * H, T],
      [T - 2 * H, T2],
    ]);
    // The overlap's records come again; the stored ids turn them away, and they still count.
    expect(second.activity).toEqual({ ok: true, count: 2 });
    expect(await countRows(db, 'activity_sample')).toBe(2);
    expect(await getCursor(db, 'activity')).toBe(T2);
    // The live app's upload cursors are other rows.
    expect(await getCursor(db, 'push.activity')).toBeUndefined();
  });

  it('counts every record handed over, adding only those not stored yet', async () => {
    const five = [1, 2, 3, 4, 5].map(activity);
    await syncAll(db, fakeWearable({ activity: five.slice(0, 3) }).w, ALL, T);
    // Three of the five are already stored. The result reports what the wearable delivered, so it
    // says 5 although only two rows are new.
    const result = await syncAll(db, fakeWearable({ activity: five }).w, ALL, T + H);
    expect(result.activity).toEqual({ ok: true, count: 5 });
    expect(await countRows(db, 'activity_sample')).toBe(5);
  });

  it('saves the three domains; a failed one stands in its result and the next still runs', async () => {
    // An empty pull succeeds and puts all three cursors at T − H. Without this start, a cursor
    // left alone could not be told from one that was never written.
    await syncAll(db, fakeWearable({}).w, ALL, T - H);
    const { w } = fakeWearable({
      activity: [activity(1)],
      sleep: new DeviceError('unsupported'),
      heartRate: [heart(1), heart(2)],
    });
    // Sleep fails between the other two domains, so heartRate shows that the loop goes on. The
    // error text is the message, which DeviceError takes from its code here.
    const result = await syncAll(db, w, ALL, T);
    expect(result).toEqual({
      activity: { ok: true, count: 1 },
      sleep: { ok: false, error: 'unsupported' },
      heartRate: { ok: true, count: 2 },
    });
    // The failed domain keeps its old cursor and will ask for the same stretch again, while
    // heartRate has moved on to T.
    expect(await getCursor(db, 'sleep')).toBe(T - H);
    expect(await getCursor(db, 'heartRate')).toBe(T);
    expect(await countRows(db, 'heart_rate_sample')).toBe(2);
  });

  it('stores sleep sessions with their stages as JSON, or none', async () => {
    const night = {
      id: 's-1',
      startedAt: T - 9 * H,
      endedAt: T - H,
      stages: [{ stage: 'deep', from: T - 9 * H, to: T - 8 * H }],
      source: 'tellumo-band',
      sourceDeviceId: 'QL1',
    };
    // Same night without stages; the column must then hold null rather than JSON text.
    const nap = { ...night, id: 's-2', stages: undefined };
    await syncAll(db, fakeWearable({ sleep: [night, nap] }).w, ALL, T);
    const rows = await db.all<{ id: string; stagesJson: string | null }>(
      'SELECT id, stagesJson FROM sleep_session ORDER BY id',
    );
    // The && passes null through untouched and parses only real text.
    expect(rows.map((r) => [r.id, r.stagesJson && JSON.parse(r.stagesJson)])).toEqual([
      ['s-1', night.stages],
      ['s-2', null],
    ]);
  });

  it('rolls back a save that fails halfway and leaves the cursor where it was', async () => {
    await syncAll(db, fakeWearable({}).w, ALL, T - H);
    // A value the binding cannot store fails the second insert.
    const broken = { ...activity(2), steps: { n: 1 } } as unknown as ActivitySample;
    // The valid record goes in first, so there is something to undo when the second one fails.
    const result = await syncAll(db, fakeWearable({ activity: [activity(1), broken] }).w, ALL, T);
    // The wording of this error belongs to the database binding, so only the failure itself is
    // checked.
    expect(result.activity.ok).toBe(false);
    expect(await countRows(db, 'activity_sample')).toBe(0);
    // A cursor moved to T would let later pulls start past records that were not saved.
    expect(await getCursor(db, 'activity')).toBe(T - H);
  });

  it('undoes the inserts when the cursor cannot be written after them', async () => {
    // This must come before the triggers below, which would block the first activity cursor as
    // well.
    await syncAll(db, fakeWearable({}).w, ALL, T - H);
    // The database refuses the cursor write itself, after the records went in.
    for (const event of ['INSERT', 'UPDATE']) {
      // The cursor is written as an insert that turns into an update on conflict, so both events
      // are trapped. RAISE(FAIL) stops the statement without rolling back the transaction, so the
      // records disappear only because db.transaction undoes them. The WHEN clause spares the
      // other domains.
      await db.run(
        `CREATE TEMP TRIGGER cursor_trap_${event} BEFORE ${event} ON sync_cursor
         WHEN NEW.domain = 'activity' BEGIN SELECT RAISE(FAIL, 'disk full'); END`,
      );
    }
    const { w } = fakeWearable({ activity: [activity(1), activity(2)], heartRate: [heart(1)] });
    const result = await syncAll(db, w, ALL, T);
    expect(result.activity).toEqual({ ok: false, error: 'disk full' });
    expect(await countRows(db, 'activity_sample')).toBe(0);
    expect(await getCursor(db, 'activity')).toBe(T - H);
    // The failed transaction does not spill over: heartRate opens its own afterwards and commits
    // both its record and its cursor.
    expect([result.heartRate, await getCursor(db, 'heartRate')]).toEqual([
      { ok: true, count: 1 },
      T,
    ]);
  });

  // Each row damages one record. All three must be refused, since an id counts only if it is a
  // string that is not empty.
  it.each([
    ['no id', (r: ActivitySample) => ({ ...r, id: undefined })],
    ['an empty id', (r: ActivitySample) => ({ ...r, id: '' })],
    ['a number as id', (r: ActivitySample) => ({ ...r, id: 7 })],
  ])('refuses a domain handing over a record with %s, keeping its cursor', async (_, spoil) => {
    await syncAll(db, fakeWearable({}).w, ALL, T - H);
    // The first record is valid, yet it is not stored either: the ids are checked across the whole
    // list before the transaction opens.
    const records = [activity(1), spoil(activity(2)) as unknown as ActivitySample];
    const result = await syncAll(db, fakeWearable({ activity: records }).w, ALL, T);
    expect(result.activity).toEqual({ ok: false, error: 'record without id' });
    expect(await countRows(db, 'activity_sample')).toBe(0);
    expect(await getCursor(db, 'activity')).toBe(T - H);
  });

  it('names a failure that is not an error object "unknown"', async () => {
    // Rejects with a bare string, which has no message to report. The other two methods can be
    // left out because their capabilities are off and they are not called.
    const w = { syncActivity: () => Promise.reject('nope') } as unknown as Wearable;
    const result = await syncAll(db, w, { ...NO_CAPABILITIES, activity: true }, T);
    expect(result.activity).toEqual({ ok: false, error: 'unknown' });
  });
});
