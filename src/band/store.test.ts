// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { BAND_SOURCE, type HeartRateSample } from '../core/rows';
import { atLocalTime, localMidnightOf } from '../lib/calendar';

import {
  addBp,
  addStress,
  addStressMany,
  countRows,
  getBp,
  getStress,
  getWorkoutLocal,
  heldNumbers,
  listActivity,
  listWorkoutsLocal,
  listHeartRate,
  lookAhead,
  listSleep,
  listSpo2,
  markWorkoutSynced,
  deleteWorkoutLocal,
  recentWorkoutsLocal,
  saveActivity,
  saveHeartRate,
  saveSleep,
  saveSpo2,
  saveWorkoutLocal,
  stressLogKey,
  todaySteps,
  unsyncedWorkouts,
  upsertSleep,
  type HeldNumbers,
  type StoreTable,
  type WorkoutRecord,
} from './store';

/**
 * Local midnight. Adding 86,400,000 ms gives the next midnight because this day has 24 hours.
 */
const DAY = localMidnightOf(2025, 1, 15);
const at = (h: number, mi = 0, s = 0) => atLocalTime(DAY, h, mi, s);
/**
 * Device fields shared by the rows. Tests on ids vary the device inside the id and leave this one
 * alone.
 */
const dev = { source: BAND_SOURCE, sourceDeviceId: 'Q12' };

const hr = (id: string, startedAt: number, bpm: number): HeartRateSample => ({
  id,
  startedAt,
  bpm,
  ...dev,
});

let db: Db;
// The counts and whole-table reads below rely on tables that are empty when a test begins.
beforeEach(async () => {
  db = await getDb();
});
// One test freezes the date; the real clock has to return before the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('sample saves', () => {
  // Covers a duplicate inside one call (60 stays, 99 is dropped) and one across calls (70 stays,
  // 120 is dropped).
  it('keeps the first row stored under an id', async () => {
    await saveHeartRate(db, [hr('a', at(9), 60), hr('a', at(9), 99), hr('b', at(10), 70)]);
    await saveHeartRate(db, [hr('b', at(10), 120)]);
    expect(await listHeartRate(db, DAY, DAY + 86_400_000)).toEqual([
      { startedAt: at(9), bpm: 60 },
      { startedAt: at(10), bpm: 70 },
    ]);
    const rows = await db.all('SELECT quality FROM heart_rate_sample');
    expect(rows).toEqual([{ quality: null }, { quality: null }]);
  });

  // The second save offers three samples and inserts only z, yet returns 3. Callers can't read the
  // result as a number of new rows.
  it('counts the activity samples offered, not those inserted', async () => {
    const act = (id: string, h: number) => ({
      id,
      startedAt: at(h),
      endedAt: at(h + 1),
      steps: 100,
      calories: 4.5,
      distanceM: 70,
      ...dev,
    });
    await saveActivity(db, [act('x', 8), act('y', 9)]);
    expect(await saveActivity(db, [act('x', 8), act('y', 9), act('z', 10)])).toBe(3);
    expect(await countRows(db, 'activity_sample')).toBe(3);
    // Samples count by their start: those of 8:00 and 9:00 give 200, the moment asked for
    // included, while the one of 10:00 is still ahead.
    expect(await todaySteps(db, at(9))).toBe(200);
  });

  it('stores the quality a caller sets on SpO2 rows', async () => {
    await saveSpo2(db, [{ id: 's', startedAt: at(3), percent: 97, quality: 0.5, ...dev }]);
    expect(await db.all('SELECT percent, quality FROM spo2_sample')).toEqual([
      { percent: 97, quality: 0.5 },
    ]);
  });
});

describe('heldNumbers', () => {
  const P = 'band-hr-20250115-s';
  // The list is indexed by slot with gaps for slots not held; this turns it into pairs of slot and
  // value.
  const numbers = (held: HeldNumbers) => held.flatMap((h, n) => (h === undefined ? [] : [[n, h]]));

  // The later ids hold characters with a meaning of their own in joined lists, quoted text or
  // escapes, so each must be matched literally.
  it.each([
    ['a plain serial', 'Q12'],
    ['a Bluetooth address', 'AA:BB:CC:DD:EE:FF'],
    ['a comma', 'Q,12'],
    ['a quote and a backslash', 'Q"1\\2'],
  ])(
    'tells the slots stored under a device id with %s from the ids around them, with their values',
    async (_, device) => {
      const ours = [0, 5, 12, 143].map((slot) => `${P}${slot}-${device}`);
      // Each of these differs from a wanted id in one respect, such as the device, the digits or
      // the day, so a match by prefix, ending or length alone would let one through.
      const around = [
        `${P}7-X${device}`, // another device whose id ends with this one
        `${P}6-${device.slice(0, -1)}#`, // and one as long as this one
        `${P}8-${device}-2`,
        `${P}09-${device}`, // not slot 9: ids write no leading zero
        `${P}1x-${device}`,
        `${P}-${device}`,
        `band-hr-20250115-9-${device}`, // the id form of raw tables
        `band-hr-20250116-s3-${device}`,
      ];
      // The ids around carry 60 and the wanted ones 100 and up, so a wrong match shows in the
      // values too.
      await saveHeartRate(db, [
        ...around.map((id, i) => hr(id, at(1) + i, 60)),
        ...ours.map((id, i) => hr(id, at(2) + i, 100 + i)),
      ]);
      await saveSpo2(db, [
        { id: `band-spo2-20250115-s4-${device}`, startedAt: at(1), percent: 97, ...dev },
      ]);
      // The answer has one group per request and one list per prefix, in the order asked. A prefix
      // given twice is answered twice, one without rows gives an empty list, and a request without
      // prefixes an empty group.
      const held = await heldNumbers(
        db,
        [
          { table: 'heart_rate_sample', prefixes: [P, 'band-hr-20250117-s', P] },
          { table: 'spo2_sample', prefixes: [] },
          { table: 'spo2_sample', prefixes: ['band-spo2-20250115-s'] },
        ],
        `-${device}`,
      );
      const mine = [
        [0, 100],
        [5, 101],
        [12, 102],
        [143, 103],
      ];
      expect(held.map((g) => g.map(numbers))).toEqual([[mine, [], mine], [], [[[4, 97]]]]);
    },
  );

  // The cast gets the name past the compiler, so the check has to happen at run time. The kv table
  // exists and can be counted, but it holds no samples and is refused here.
  it('reads nothing for no prefix and refuses a table outside the sample tables', async () => {
    expect(await heldNumbers(db, [{ table: 'spo2_sample', prefixes: [] }], '-Q12')).toEqual([[]]);
    await expect(
      heldNumbers(db, [{ table: 'kv' as 'spo2_sample', prefixes: [P] }], '-Q12'),
    ).rejects.toThrow('unknown table');
  });
});

describe('lookAhead', () => {
  const P = 'band-hr-20250115-s';
  const night = (id: string) => ({ id, startedAt: at(1), endedAt: at(7), ...dev });

  // Three ids have a digit after the prefix: slots 0, 143 and 5. The last belongs to another
  // device, which this count, unlike heldNumbers, does not tell apart. A repeated prefix is
  // counted again, but the repeated night n1 only once.
  it('reads the entries, the slots of each prefix with a digit after it and the nights held', async () => {
    await kvSet(db, 'a', { n: 1 });
    await kvSet(db, 'b', [2]);
    await saveHeartRate(
      db,
      [
        `${P}0-Q12`,
        `${P}143-Q12`,
        `${P}5-X`,
        `${P}-Q12`,
        `${P}x-Q12`,
        'band-hr-20250115-9-Q12',
      ].map((id, i) => hr(id, at(2) + i, 70)),
    );
    await saveSleep(db, [night('n1'), night('n2')]);
    const look = await lookAhead(
      db,
      ['a', 'absent', 'b'],
      [
        { table: 'heart_rate_sample', prefixes: [P, 'band-hr-20250116-s', P] },
        { table: 'spo2_sample', prefixes: [] },
      ],
      ['n1', 'n3', 'n2', 'n1'],
    );
    expect(look).toEqual({
      kv: new Map<string, unknown>([
        ['a', { n: 1 }],
        ['b', [2]],
      ]),
      slots: [[3, 0, 3], []],
      nights: 2,
    });
  });
});

describe('range reads', () => {
  // The rows are saved out of order. The one at 12:00 sits on the upper bound and drops out, while
  // a row exactly on the lower bound is kept.
  it('are half-open and ascending', async () => {
    await saveHeartRate(db, [hr('c', at(12), 72), hr('a', at(10), 70), hr('b', at(11), 71)]);
    await saveSpo2(db, [{ id: 's', startedAt: at(11), percent: 95, ...dev }]);
    expect((await listHeartRate(db, at(10), at(12))).map((r) => r.bpm)).toEqual([70, 71]);
    expect(await listSpo2(db, at(11), at(11, 1))).toEqual([{ startedAt: at(11), percent: 95 }]);
    expect(await listActivity(db, at(0), at(23))).toEqual([]);
  });

  // The first night starts at 22:00 the evening before and still belongs to this day. The second
  // ends exactly at the next midnight, which is the excluded upper bound.
  it('selects sleep on its end, so a night belongs to the morning it ends', async () => {
    const night = {
      id: 'n1',
      startedAt: at(0) - 2 * 3_600_000,
      endedAt: at(7),
      stages: [{ stage: 'deep' as const, from: at(0) - 2 * 3_600_000, to: at(7) }],
      ...dev,
    };
    await saveSleep(db, [night, { ...night, id: 'n2', endedAt: DAY + 86_400_000, stages: null }]);
    const rows = await listSleep(db, DAY, DAY + 86_400_000);
    expect(rows.map((r) => r.id)).toEqual(['n1']);
    expect(JSON.parse(rows[0]!.stagesJson!)).toEqual(night.stages);
  });

  // Undefined keeps a day without samples apart from a day with zero steps.
  it('has no step total over an empty range', async () => {
    expect(await todaySteps(db, DAY)).toBeUndefined();
  });

  // The count of kv afterwards shows that the table is still there and that the name by itself is
  // accepted.
  it('refuses to count a table outside the schema', async () => {
    await expect(countRows(db, 'kv; DROP TABLE kv' as StoreTable)).rejects.toThrow('unknown table');
    expect(await countRows(db, 'kv')).toBe(0);
  });
});

describe('sleep upsert', () => {
  it('replaces the row and its createdAt; the plain save keeps the first', async () => {
    // Only the date is faked; timers stay real so that database work waiting on them can go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const base = { id: 'n', startedAt: at(1), endedAt: at(6), ...dev };
    vi.setSystemTime(at(7));
    await upsertSleep(db, [{ ...base, stages: [{ stage: 'light', from: at(1), to: at(6) }] }]);
    vi.setSystemTime(at(8));
    // This save meets an id already stored and changes nothing, so the row keeps its stages and
    // the time 7:00.
    await saveSleep(db, [{ ...base, stages: null }]);
    const stages = [
      { stage: 'light' as const, from: at(1), to: at(5) },
      { stage: 'rem' as const, from: at(5), to: at(6) },
    ];
    let rows = await db.all<{ stagesJson: string; createdAt: number }>(
      'SELECT stagesJson, createdAt FROM sleep_session',
    );
    expect(rows[0]!.createdAt).toBe(at(7));
    await upsertSleep(db, [{ ...base, stages }]);
    rows = await db.all('SELECT stagesJson, createdAt FROM sleep_session');
    expect(rows).toEqual([{ stagesJson: JSON.stringify(stages), createdAt: at(8) }]);
  });
});

describe('workouts', () => {
  // The duration is 50 minutes although start and end lie an hour apart: it is stored as given,
  // not derived from them.
  const bare: WorkoutRecord = {
    id: 'wk-1',
    sportId: 'run',
    startedAt: at(9),
    endedAt: at(10),
    durationMs: 3_000_000,
  };

  it('round-trips a bare workout through "{}" and a full one whole', async () => {
    const full: WorkoutRecord = {
      ...bare,
      id: 'wk-2',
      startedAt: at(11),
      distanceM: 5000,
      steps: 6000,
      calories: 320.5,
      avgBpm: 140,
      maxBpm: 170,
      minBpm: 90,
      elevGainM: 12,
      route: '_p~iF~ps|U',
      metrics: { floors: 3 },
      hr: [[at(11), 120]],
      goal: { kind: 'distance', value: 5000 },
      goalReached: true,
      synced: true,
    };
    await saveWorkoutLocal(db, bare);
    await saveWorkoutLocal(db, full);
    const rows = await db.all('SELECT id, extraJson, synced, distanceM FROM workout ORDER BY id');
    expect(rows[0]).toEqual({ id: 'wk-1', extraJson: '{}', synced: 0, distanceM: null });
    expect(rows[1]).toMatchObject({ synced: 1 });
    // The flag is stored as 0 or 1 and comes back as a boolean, so a workout saved without it
    // reads as false, not as undefined.
    expect(await getWorkoutLocal(db, 'wk-1')).toEqual({ ...bare, synced: false });
    expect(await getWorkoutLocal(db, 'wk-2')).toEqual(full);
    expect(await getWorkoutLocal(db, 'none')).toBeUndefined();
  });

  // Start times are 0 to 204, so the newest 200 leave out 0 to 4. Both unsynced workouts are among
  // those, which shows that their list is not taken from the recent one.
  it('lists newest first up to 200 by default, and the unsynced oldest first', async () => {
    for (let i = 0; i < 205; i++) {
      await saveWorkoutLocal(db, { ...bare, id: `wk-${i}`, startedAt: i, synced: i >= 2 });
    }
    const recent = await recentWorkoutsLocal(db);
    expect(recent).toHaveLength(200);
    expect(recent[0]!.id).toBe('wk-204');
    expect((await unsyncedWorkouts(db)).map((w) => w.id)).toEqual(['wk-0', 'wk-1']);
    await markWorkoutSynced(db, 'wk-0');
    await deleteWorkoutLocal(db, 'wk-1');
    // An unknown id is accepted quietly by both calls. The final 204 is 205 less the one real
    // deletion.
    await markWorkoutSynced(db, 'missing');
    await deleteWorkoutLocal(db, 'missing');
    expect(await unsyncedWorkouts(db)).toEqual([]);
    expect(await countRows(db, 'workout')).toBe(204);
  });

  it('skips a row whose extras are not JSON and lists the others', async () => {
    await saveWorkoutLocal(db, bare);
    await saveWorkoutLocal(db, { ...bare, id: 'wk-2', startedAt: at(11) });
    // Cuts the JSON off in the middle. Parsing must fail for that row alone, without failing the
    // whole list.
    await db.run("UPDATE workout SET extraJson = '{\"route\":' WHERE id = 'wk-1'");
    const ids = (list: WorkoutRecord[]) => list.map((w) => w.id);
    expect(ids(await recentWorkoutsLocal(db))).toEqual(['wk-2']);
    expect(ids(await unsyncedWorkouts(db))).toEqual(['wk-2']);
    expect(ids(await listWorkoutsLocal(db, at(0), at(23)))).toEqual(['wk-2']);
    expect(await getWorkoutLocal(db, 'wk-1')).toBeUndefined();
  });
});

describe('blood-pressure day log', () => {
  // 10:15:05 and 10:15:50 share a minute, and the reading added later replaces the earlier one
  // with its own time. The 10:16 reading was added first but comes last.
  it('keeps the last reading of each minute, in time order', async () => {
    await addBp(db, at(10, 16, 5), 121, 79);
    await addBp(db, at(10, 15, 5), 130, 85);
    await addBp(db, at(10, 15, 50), 118, 76);
    expect(await getBp(db, at(23))).toEqual([
      { t: at(10, 15, 50), sbp: 118, dbp: 76 },
      { t: at(10, 16, 5), sbp: 121, dbp: 79 },
    ]);
    // The replaced reading is gone from the stored log itself, not just filtered out on reading.
    expect(await kvGet(db, 'log.bp.20250115')).toHaveLength(2);
    expect(await getBp(db, at(10) + 86_400_000)).toEqual([]);
  });
});

describe('stress day log', () => {
  // Slots are ten minutes long: 10:05 and 10:09 both fall into slot 60, 10:30 and 10:35 into slot
  // 63. The bulk call leaves the occupied slot 60 alone, and within its own list the first value
  // for slot 63 stays.
  it('replaces a slot with addStress but never with addStressMany', async () => {
    await addStress(db, at(10, 5), 30);
    await addStress(db, at(10, 9), 40);
    await addStressMany(db, [
      { t: at(10), v: 99 },
      { t: at(10, 30), v: 20 },
      { t: at(10, 35), v: 21 },
    ]);
    // The time returned is that of the reading, 10:09, not the start of its slot.
    expect(await getStress(db, at(0))).toEqual([
      { t: at(10, 9), v: 40 },
      { t: at(10, 30), v: 20 },
    ]);
    expect(Object.keys((await kvGet<object>(db, 'log.stress.20250115'))!)).toEqual(['60', '63']);
  });

  // The two readings lie a day apart, so one call has to write two logs. The empty list adds no
  // key, and a day without a log reads as an empty list.
  it('writes each day of a call under its own key and nothing for an empty list', async () => {
    const next = at(1) + 86_400_000;
    await addStressMany(db, [
      { t: at(1), v: 10 },
      { t: next, v: 11 },
    ]);
    await addStressMany(db, []);
    const keys = await db.all<{ key: string }>("SELECT key FROM kv WHERE key LIKE 'log.%'");
    expect(keys.map((k) => k.key).sort()).toEqual(['log.stress.20250115', 'log.stress.20250116']);
    expect(await getStress(db, next)).toEqual([{ t: next, v: 11 }]);
    expect(await getStress(db, at(1) - 86_400_000)).toEqual([]);
  });

  // On the short day 03:55 is 175 minutes after midnight, slot 17, where the clock face would
  // suggest 23. On the long day 23:55 is 1495 minutes in, slot 149, so slot numbers can go past
  // 143.
  it.each([
    ['23-hour day', localMidnightOf(2026, 3, 29), 3, '17'],
    ['25-hour day', localMidnightOf(2026, 10, 25), 23, '149'],
  ])('counts slots by elapsed time on a %s', async (_name, day, hour, slot) => {
    const t = atLocalTime(day, hour, 55);
    await addStress(db, t, 50);
    expect(Object.keys((await kvGet<object>(db, stressLogKey(day)))!)).toEqual([slot]);
  });
});
