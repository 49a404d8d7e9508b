// @vitest-environment node
// The upload to the account-server stand-in on loopback: cursors, batches, queue and nights.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { bandStandIn, serverRows, signInBand } from '../test/sync';

import { appendPending, bpEntry, readPending, stressEntry } from './queue';
import { saveActivity, saveHeartRate, upsertSleep } from './store';
import {
  lowerCursor,
  MEASURE_BATCH,
  pushMeasures,
  pushPending,
  pushSleep,
  queueStressSlots,
  readCursor,
  syncBpHistory,
  SLEEP_PUSHED_KEY,
} from './upload';

const stand = bandStandIn();

const DAY = localMidnightOf(2026, 3, 10);
/**
 * The clock stands at 15:00 of that day, and the ages of nights and the `lastSuccessAt` checks
 * below are exact to the millisecond because of it.
 */
const NOW = atLocalTime(DAY, 15);
const MIN = 60_000;
const HOUR = 3_600_000;
const DEV = 'QL100200';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The default id is built from the start time, so rows at different times get different ids. A
 * test that needs several rows at one time must pass its own id, or they would share one.
 */
const hr = (startedAt: number, id = `band-hr-${startedAt}-${DEV}`, bpm = 70) => ({
  id,
  startedAt,
  bpm,
  source: BAND_SOURCE,
  sourceDeviceId: DEV,
});

/**
 * Writes the row straight into the table under `push.<kind>`, the domain name the upload itself
 * uses, so a test can begin with a cursor in mid-history without uploading first.
 */
async function setCursor(db: Db, kind: string, ts: number) {
  await db.run('INSERT INTO sync_cursor (domain, lastSuccessAt, cursorTs) VALUES (?, ?, ?)', [
    `push.${kind}`,
    1,
    ts,
  ]);
}

/**
 * The samples request carries its three lists even when some are empty, so the `heartRate` key
 * alone tells it from the readings body (`stress`, `bp`) and the nights body (`sleep`).
 */
const samplePushes = () => stand.pushes().filter((b) => 'heartRate' in b);

/** A night that ended 3 hours ago: due for upload. */
const storeNight = (db: Db) =>
  upsertSleep(db, [
    {
      id: 'n1',
      startedAt: NOW - 10 * HOUR,
      endedAt: NOW - 3 * HOUR,
      stages: [{ stage: 'deep', from: NOW - 10 * HOUR, to: NOW - 3 * HOUR }],
      source: BAND_SOURCE,
      sourceDeviceId: DEV,
    },
  ]);

// These cases pin the order of one call: queued readings first, then one batch of samples, then
// the nights. An HTTP error on the readings is passed over, while no reply at all ends the call.
// An HTTP error on the samples or the nights rejects.
describe('pushPending', () => {
  it('does nothing signed out: no request, cursors and queue stay', async () => {
    const db = await getDb();
    await saveHeartRate(db, [hr(DAY + MIN)]);
    await appendPending(db, [stressEntry(DAY, 40, DEV)]);
    // False stands for "not signed in". The stored row and the queued entry must both survive
    // this, since they are what the next signed-in call has to send.
    expect(await pushPending()).toBe(false);
    expect(stand.requests()).toEqual([]);
    expect(await readCursor(db, 'heartRate')).toBe(0);
    expect(await readPending(db)).toHaveLength(1);
  });

  // Rows are laid out as runs of one start time: [how many runs, rows per run].
  it.each([
    {
      name: '2500 rows of distinct times go as 2000, then 500',
      runs: [[2500, 1]],
      batches: [2000, 500],
    },
    {
      name: 'a run of equal times across the cut waits whole for the next batch',
      runs: [
        [1999, 1],
        [1, 3],
        [10, 1],
      ],
      batches: [1999, 13],
    },
    {
      name: 'a run longer than a batch goes whole at once',
      runs: [
        [1, 2001],
        [5, 1],
      ],
      batches: [2001, 5],
    },
  ])('$name, and every row reaches the server', async ({ runs, batches }) => {
    // The cursor holds only a start time, and the next batch takes rows strictly after it. A cut
    // inside a run of equal times would therefore skip the rest of that run. With 1999 single rows
    // and then three at one time, row 2000 is the first of the three, so the batch stops at 1999
    // and the second takes 3 + 10 = 13.
    await signInBand(stand);
    const db = await getDb();
    const rows: ReturnType<typeof hr>[] = [];
    // The rows start 30 days back and lie a minute apart, so even 2500 of them span less than two
    // days and end well before the set time.
    let t = DAY - 30 * 86_400_000;
    for (const [count, size] of runs) {
      for (let k = 0; k < count!; k++, t += MIN) {
        // Rows of one run share `t`, and `j` keeps their ids apart. Without it a run of 2001 would
        // collapse into a single row.
        for (let j = 0; j < size!; j++) rows.push(hr(t, `band-hr-${t}-${j}-${DEV}`));
      }
    }
    await db.transaction((tx) => saveHeartRate(tx, rows));

    // One call sends one batch of samples, so there is one call per expected batch. The answer is
    // true even while rows are left, so it does not mean that everything has been sent.
    for (const _ of batches) expect(await pushPending()).toBe(true);
    expect(samplePushes().map((b) => b.heartRate!.length)).toEqual(batches);
    const last = samplePushes()[0]!.heartRate!.at(-1) as { startedAt: number };
    expect(await serverRows('heartRate')).toHaveLength(rows.length);
    expect(await readCursor(db, 'heartRate')).toBe(rows.at(-1)!.startedAt);
    // The first batch ends before the newest row's time, which shows that the rows go out oldest
    // first and that the first call left some for the second.
    expect(last.startedAt).toBeLessThan(rows.at(-1)!.startedAt);
    // Nothing left: a further call sends no samples.
    await pushPending();
    expect(samplePushes()).toHaveLength(batches.length);
  });

  it('sends the three kinds in one request with the columns of their tables', async () => {
    await signInBand(stand);
    const db = await getDb();
    await saveActivity(db, [
      {
        id: 'band-act-20260310-9-500-QL',
        startedAt: atLocalTime(DAY, 9),
        endedAt: atLocalTime(DAY, 10),
        steps: 500,
        calories: 21.5,
        distanceM: 380.25,
        source: BAND_SOURCE,
        sourceDeviceId: DEV,
      },
    ]);
    // `quality` is stored on the phone, but the body expected below has no such field: the upload
    // picks its columns and does not pass on whole rows.
    await saveHeartRate(db, [{ ...hr(atLocalTime(DAY, 9)), quality: 0.5 }]);
    await pushPending();
    expect(samplePushes()).toEqual([
      {
        activity: [
          {
            id: 'band-act-20260310-9-500-QL',
            startedAt: atLocalTime(DAY, 9),
            endedAt: atLocalTime(DAY, 10),
            steps: 500,
            calories: 21.5,
            distanceM: 380.25,
            source: BAND_SOURCE,
            sourceDeviceId: DEV,
          },
        ],
        heartRate: [hr(atLocalTime(DAY, 9))],
        spo2: [],
      },
    ]);
    const cursors = await db.all('SELECT domain, cursorTs, lastSuccessAt FROM sync_cursor');
    // A kind without rows gets its cursor row too: `spo2` stays at 0 but has a success time.
    // `arrayContaining` leaves the order of the rows open.
    expect(cursors).toEqual(
      expect.arrayContaining([
        { domain: 'push.activity', cursorTs: atLocalTime(DAY, 9), lastSuccessAt: NOW },
        { domain: 'push.heartRate', cursorTs: atLocalTime(DAY, 9), lastSuccessAt: NOW },
        { domain: 'push.spo2', cursorTs: 0, lastSuccessAt: NOW },
      ]),
    );
  });

  it('rejects on a failed samples request and leaves every cursor for the next call', async () => {
    await signInBand(stand);
    const db = await getDb();
    await saveHeartRate(db, [hr(DAY + MIN), hr(DAY + 2 * MIN)]);
    // The queue is empty and sends no request of its own, so the single fault falls on the samples
    // request.
    await stand.fault({ failNext: { count: 1, status: 500 } });
    await expect(pushPending()).rejects.toMatchObject({ status: 500 });
    expect(await readCursor(db, 'heartRate')).toBe(0);
    expect(await pushPending()).toBe(true);
    // Both rows go again in the retry, because the cursor was still 0 after the failure.
    expect(samplePushes().at(-1)!.heartRate).toHaveLength(2);
  });

  it('with no new row sends no samples but still the due nights, and keeps going when the queue fails', async () => {
    await signInBand(stand);
    const db = await getDb();
    await appendPending(db, [stressEntry(DAY, 40, DEV)]);
    await storeNight(db);
    // The readings request goes first and takes the only fault. The server did answer, so the call
    // carries on to the nights and still returns true.
    await stand.fault({ failNext: { count: 1, status: 503 } });
    expect(await pushPending()).toBe(true);
    expect(samplePushes()).toEqual([]);
    expect(stand.pushes().map((b) => Object.keys(b))).toEqual([['stress', 'bp'], ['sleep']]);
    expect(await readPending(db)).toHaveLength(1);
    expect((await serverRows('sleep')).map((s) => s.id)).toEqual(['n1']);
  });

  it('stops when the readings request gets no reply: the server is out of reach', async () => {
    await signInBand(stand);
    const db = await getDb();
    await appendPending(db, [stressEntry(DAY, 40, DEV)]);
    await saveHeartRate(db, [hr(DAY + MIN)]);
    await storeNight(db);
    // Here the connection is cut and no status comes back. Unlike the 503 above this stops the
    // call, as the samples and the nights would go to the same unreachable path.
    stand.cut('/v1/sync/push');
    await expect(pushPending()).rejects.toMatchObject({ code: 'network' });
    // One request only, nothing moved.
    expect(stand.requests().filter((r) => r.path === '/v1/sync/push')).toHaveLength(1);
    expect(await readPending(db)).toHaveLength(1);
    expect(await readCursor(db, 'heartRate')).toBe(0);
  });

  it('keeps what the requests that went through moved when a later one fails', async () => {
    await signInBand(stand);
    const db = await getDb();
    await appendPending(db, [stressEntry(DAY, 40, DEV)]);
    await saveHeartRate(db, [hr(DAY + MIN)]);
    await storeNight(db);
    // The readings and the samples go; the nights request is the one that fails.
    const fetch = vi.mocked(globalThis.fetch);
    const through = fetch.getMockImplementation()!;
    fetch.mockImplementation((input, init) =>
      String(init?.body).includes('"sleep"')
        ? Promise.resolve(new Response('{}', { status: 503 }))
        : through(input, init),
    );
    await expect(pushPending()).rejects.toMatchObject({ status: 503 });
    // Each part records its progress after its own request succeeds. The queue is emptied and the
    // cursor moved although the call as a whole rejects, and only the nights' mark is missing, so
    // the next call has just the night to send.
    expect(await readPending(db)).toEqual([]);
    expect(await readCursor(db, 'heartRate')).toBe(DAY + MIN);
    expect(await kvGet(db, SLEEP_PUSHED_KEY)).toBeUndefined();
    expect(await serverRows('heartRate')).toHaveLength(1);
  });
});

describe('pushMeasures', () => {
  it('sends nothing for an empty queue and answers true', async () => {
    await signInBand(stand);
    expect(await pushMeasures()).toBe(true);
    expect(stand.pushes()).toEqual([]);
  });

  it('keeps the queue whole on failure and empties it after a success', async () => {
    await signInBand(stand);
    const db = await getDb();
    const queue = [
      stressEntry(DAY + 10 * MIN, 40, DEV),
      bpEntry(DAY + 61_234, 120, 80, DEV),
      stressEntry(DAY + 20 * MIN, 45, DEV),
    ];
    await appendPending(db, queue);
    await stand.fault({ failNext: { count: 1, status: 500 } });
    await expect(pushMeasures()).rejects.toMatchObject({ status: 500 });
    expect(await readPending(db)).toEqual(queue);

    expect(await pushMeasures()).toBe(true);
    // The mixed queue is split by kind, and each list keeps the order of the queue. `at(-1)` is
    // needed because the failed attempt is in the list as well.
    expect(stand.pushes().at(-1)).toEqual({
      stress: [queue[0]!.item, queue[2]!.item],
      bp: [queue[1]!.item],
    });
    expect(await readPending(db)).toEqual([]);
  });

  it('sends a long queue in bounded requests, and keeps what a failed one did not send', async () => {
    await signInBand(stand);
    const db = await getDb();
    // Five entries more than one request may hold, so the queue needs exactly two requests. The
    // times lie ten minutes apart, which keeps the entries distinct.
    const queue = Array.from({ length: MEASURE_BATCH + 5 }, (_, i) =>
      stressEntry(DAY + i * 10 * MIN, i % 100, DEV),
    );
    await appendPending(db, queue);
    // The first request goes through, the second fails.
    const fetch = vi.mocked(globalThis.fetch);
    const through = fetch.getMockImplementation()!;
    let readings = 0;
    fetch.mockImplementation((input, init) =>
      String(init?.body).includes('"stress"') && ++readings === 2
        ? Promise.resolve(new Response('{}', { status: 503 }))
        : through(input, init),
    );
    await expect(pushMeasures()).rejects.toMatchObject({ status: 503 });
    expect(stand.pushes().map((p) => p.stress!.length)).toEqual([MEASURE_BATCH]);
    // The queue is trimmed after each successful request, not once at the end. Otherwise the
    // failure of the second request would leave the first batch queued to be sent twice.
    expect(await readPending(db)).toEqual(queue.slice(MEASURE_BATCH));

    fetch.mockImplementation(through);
    expect(await pushMeasures()).toBe(true);
    expect(stand.pushes().map((p) => p.stress!.length)).toEqual([MEASURE_BATCH, 5]);
    expect(await readPending(db)).toEqual([]);
  });

  it('removes only the entries an upload sent when two uploads overlap', async () => {
    await signInBand(stand);
    const db = await getDb();
    // The numbers are chosen so that removing by count would show. The first upload sends three
    // entries, and when its answer arrives the queue holds three others (50, 60 and 70). Dropping
    // "the first three" would lose them unsent, so entries have to be removed by identity.
    const r = [10, 20, 30, 40, 50, 60, 70].map((m) => stressEntry(DAY + m * MIN, m, DEV));
    // The first upload's request is held until the second one has gone through.
    const fetch = vi.mocked(globalThis.fetch);
    const through = fetch.getMockImplementation()!;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    fetch.mockImplementation(async (input, init) => {
      const readings = String(init?.body).includes('"stress"');
      if (readings && first) {
        // Cleared before the first `await`, so the second upload's request passes straight
        // through. It also signals to the test that the slow request has begun.
        first = false;
        // The server has already taken the readings when the hold begins; only the answer is late.
        const answer = await through(input, init);
        await held;
        return answer;
      }
      return through(input, init);
    });
    await appendPending(db, r.slice(0, 3));
    const slow = pushMeasures();
    await vi.waitFor(() => expect(first).toBe(false));
    await appendPending(db, [r[3]!]);
    expect(await pushMeasures()).toBe(true);
    await appendPending(db, r.slice(4));
    release();
    expect(await slow).toBe(true);
    const sent = new Set(
      stand.pushes().flatMap((p) => (p.stress as { id: string }[]).map((i) => i.id)),
    );
    const left = (await readPending(db)).map((e) => e.item.id);
    // Every reading was sent or still waits: none is dropped unsent.
    expect(r.filter((e) => !sent.has(e.item.id) && !left.includes(e.item.id))).toEqual([]);
    // The first upload went on with what was queued while its request ran.
    expect(left).toEqual([]);
    // All seven ids count as sent. The set matters, since an entry still queued while its first
    // request is open may be sent by both uploads.
    expect(sent.size).toBe(7);
  });

  it('loses no entry to writers racing each other and the upload', async () => {
    await signInBand(stand);
    const db = await getDb();
    const [a, b, c, d] = [10, 20, 30, 40].map((m) => stressEntry(DAY + m * MIN, 40 + m, DEV));
    await appendPending(db, [a]);
    // The upload reads and trims the queue while two writers add to it. If one of them wrote back
    // a list it had read earlier, it would wipe out the other's entry.
    await Promise.all([pushMeasures(), appendPending(db, [b]), appendPending(db, [c])]);
    await Promise.all([appendPending(db, [d]), pushMeasures(), appendPending(db, [a])]);
    // Every entry was either sent once or is still waiting.
    const sent = stand.pushes().flatMap((p) => p.stress as unknown[]);
    const left = (await readPending(db)).map((e) => e.item);
    // Five, not four: `a` is appended again after its first upload has finished, so it counts once
    // more. Which entries are sent and which still wait depends on the race, so only their sum is
    // checked.
    expect([...sent, ...left]).toHaveLength(5);
    expect([...sent, ...left]).toEqual(expect.arrayContaining([a, b, c, d].map((e) => e.item)));
  });
});

describe('pushSleep', () => {
  const night = (id: string, endedAt: number) => ({
    id,
    startedAt: endedAt - 7 * HOUR,
    endedAt,
    stages: [
      { stage: 'light' as const, from: endedAt - 7 * HOUR, to: endedAt - 5 * HOUR },
      { stage: 'rem' as const, from: endedAt - 5 * HOUR, to: endedAt },
    ],
    source: BAND_SOURCE,
    sourceDeviceId: DEV,
  });

  it('sends nights that ended 2 hours to 30 days ago, once per end', async () => {
    await signInBand(stand);
    const db = await getDb();
    // One night on each side of the window and one on its edge. An end exactly 2 hours ago is
    // already due, 1 hour is too recent and 31 days is too old.
    await upsertSleep(db, [
      night('fresh', NOW - 1 * HOUR),
      night('due', NOW - 2 * HOUR),
      night('old', NOW - 31 * 24 * HOUR),
    ]);
    await pushSleep(db, NOW);
    // The repeated call must send nothing, since the end of this night is already noted as sent;
    // the list below holds a single request.
    await pushSleep(db, NOW);
    expect(stand.pushes()).toEqual([
      {
        sleep: [
          {
            id: 'due',
            startedAt: NOW - 9 * HOUR,
            endedAt: NOW - 2 * HOUR,
            stages: [
              { stage: 'light', startedAt: NOW - 9 * HOUR, endedAt: NOW - 7 * HOUR },
              { stage: 'rem', startedAt: NOW - 7 * HOUR, endedAt: NOW - 2 * HOUR },
            ],
            source: BAND_SOURCE,
            sourceDeviceId: DEV,
          },
        ],
      },
    ]);
    // The night read again with a later end goes again; the fresh one is due an hour later.
    await upsertSleep(db, [night('due', NOW - HOUR - 30 * MIN)]);
    // An hour later `due`, now with its end moved by 30 minutes, ended 2.5 hours ago, and `fresh`
    // ended exactly 2 hours ago, so both qualify.
    await pushSleep(db, NOW + HOUR);
    expect(stand.pushes()[1]!.sleep!.map((s) => (s as { id: string }).id)).toEqual([
      'due',
      'fresh',
    ]);
    // The mark maps each night's id to the end that was sent. Comparing ends, not just ids, is
    // what lets a night that grew go out again under the same id.
    expect(await kvGet(db, SLEEP_PUSHED_KEY)).toEqual({
      due: NOW - HOUR - 30 * MIN,
      fresh: NOW - HOUR,
    });
  });
});

describe('lowerCursor', () => {
  it.each([
    {
      name: 'all rows already stored: no move, 0',
      cursor: DAY + 50 * MIN,
      rows: [hr(DAY + 10 * MIN), hr(DAY + 20 * MIN)],
      result: 0,
      after: DAY + 50 * MIN,
    },
    {
      name: 'a late row older than the cursor: just before it',
      cursor: DAY + 50 * MIN,
      rows: [hr(DAY + 10 * MIN), hr(DAY + 5 * MIN), hr(DAY + 60 * MIN)],
      result: 2,
      after: DAY + 5 * MIN - 1,
    },
    {
      name: 'a new row at the cursor itself: just before it',
      cursor: DAY + 50 * MIN,
      rows: [hr(DAY + 50 * MIN, 'band-hr-other-device')],
      result: 1,
      after: DAY + 50 * MIN - 1,
    },
    {
      name: 'only newer rows: no move',
      cursor: DAY + 50 * MIN,
      rows: [hr(DAY + 60 * MIN)],
      result: 1,
      after: DAY + 50 * MIN,
    },
  ])('$name', async ({ cursor, rows, result, after }) => {
    const db = await getDb();
    await saveHeartRate(db, [hr(DAY + 10 * MIN), hr(DAY + 20 * MIN)]);
    await setCursor(db, 'heartRate', cursor);
    // The result counts the rows whose ids are not stored yet, and only those can move the cursor.
    // In the second case minute 10 is stored while 5 and 60 are new, which gives 2. The earliest
    // new one, minute 5, lies before the cursor at 50, so the cursor drops to one millisecond
    // before minute 5 and the strict comparison takes that row in again.
    expect(await lowerCursor(db, 'heartRate', 'heart_rate_sample', rows)).toBe(result);
    expect(await readCursor(db, 'heartRate')).toBe(after);
  });

  it('creates no cursor that never moved, and refuses a table of another kind', async () => {
    const db = await getDb();
    // A missing cursor reads as 0, so every row is still ahead of it and there is nothing to
    // lower. The new row is counted all the same.
    expect(await lowerCursor(db, 'spo2', 'spo2_sample', [hr(DAY)])).toBe(1);
    expect(await db.all('SELECT * FROM sync_cursor')).toEqual([]);
    // A table name cannot be a bound parameter in SQLite, and the cast gets this string past the
    // type check, so the refusal has to come at run time.
    await expect(
      lowerCursor(db, 'spo2', 'heart_rate_sample; DROP TABLE kv' as never, [hr(DAY)]),
    ).rejects.toThrow();
  });

  it('brings a late activity row at or before the cursor into the next upload', async () => {
    await signInBand(stand);
    const db = await getDb();
    // The id includes the steps, so a later reading of the same hour with another count is a new
    // row beside the old one, not a replacement.
    const act = (startedAt: number, steps: number) => ({
      id: `band-act-${startedAt}-${steps}-${DEV}`,
      startedAt,
      endedAt: startedAt + HOUR,
      steps,
      calories: 1,
      distanceM: 1,
      source: BAND_SOURCE,
      sourceDeviceId: DEV,
    });
    await saveActivity(db, [act(atLocalTime(DAY, 9), 100), act(atLocalTime(DAY, 11), 300)]);
    await pushPending();
    const late = [act(atLocalTime(DAY, 9), 250)];
    // This must run before the rows are saved. Once stored, they would count as known, the cursor
    // would stay at 11:00 and the late row would not be sent.
    expect(await lowerCursor(db, 'activity', 'activity_sample', late)).toBe(1);
    await saveActivity(db, late);
    await pushPending();
    // Lowering the cursor to just before 09:00 sends again all that follows it: the old 09:00 row
    // and the 11:00 row go a second time along with the late one.
    expect(samplePushes()[1]!.activity!.map((a) => (a as { id: string }).id)).toEqual([
      `band-act-${atLocalTime(DAY, 9)}-100-${DEV}`,
      late[0]!.id,
      `band-act-${atLocalTime(DAY, 11)}-300-${DEV}`,
    ]);
    // Four rows would be too many: the server matches by id, so those sent twice are held once.
    expect(await serverRows('activity')).toHaveLength(3);
  });
});

describe('queueStressSlots', () => {
  const table = (values: (number | null)[]) => ({
    date: { year: 2026, month: 3, day: 10 },
    block: 0,
    values,
    daySlots: true,
  });

  it('queues the valid slots after the mark and moves the mark to the last slot with a value', async () => {
    const db = await getDb();
    // Slots are ten minutes long, so index 3 starts at 00:30. Slot 1 is empty, and 140 and 101 are
    // out of range, which leaves 30 and 55 to queue.
    await queueStressSlots(db, table([30, null, 140, 55, 101]), DEV);
    expect((await readPending(db)).map((e) => e.item)).toEqual([
      {
        id: `band-stress-20260310-s0-${DEV}`,
        startedAt: DAY,
        value: 30,
        source: BAND_SOURCE,
        sourceDeviceId: DEV,
      },
      {
        id: `band-stress-20260310-s3-${DEV}`,
        startedAt: DAY + 30 * MIN,
        value: 55,
        source: BAND_SOURCE,
        sourceDeviceId: DEV,
      },
    ]);
    // The mark is 4, not 3: the out-of-range 101 is passed over for good, while the last reading
    // below stays at the valid 55.
    expect(await kvGet(db, 'band.stress.slot.20260310')).toBe(4);
    expect(await kvGet(db, 'band.measure.stress')).toEqual({
      kind: 'stress',
      value: 55,
      at: DAY + 30 * MIN,
    });

    // Read again with two more slots, only an out-of-range one and an empty one: nothing moves.
    await queueStressSlots(db, table([30, null, 140, 55, 101, 120, null]), DEV);
    expect(await readPending(db)).toHaveLength(2);
    // Slot 5 holds a value (120), yet the mark stays, as no valid slot came after it. A later read
    // therefore looks at slot 5 again.
    expect(await kvGet(db, 'band.stress.slot.20260310')).toBe(4);
  });

  it('keeps a newer last stress reading', async () => {
    const db = await getDb();
    const later = { kind: 'stress', value: 12, at: DAY + 5 * HOUR };
    await kvSet(db, 'band.measure.stress', later);
    // Slot 0 is midnight, five hours older than the stored reading, so it must not replace it.
    await queueStressSlots(db, table([30]), DEV);
    expect(await kvGet(db, 'band.measure.stress')).toEqual(later);
  });
});

describe('syncBpHistory', () => {
  it('logs every reading but queues only those after the newest queued one', async () => {
    const db = await getDb();
    // The mark equals the time of one of the readings below, which tests the edge: a reading
    // exactly at the mark counts as queued already.
    await kvSet(db, 'band.bp.pushedTo', DAY + 2 * HOUR);
    const readings = [
      { t: DAY + 3 * HOUR + 5_000, sbp: 125, dbp: 82 },
      { t: DAY + HOUR, sbp: 118, dbp: 76 },
      { t: DAY + 2 * HOUR, sbp: 119, dbp: 77 },
    ];
    await syncBpHistory(db, readings, DEV);
    const bpLog = (await kvGet<{ t: number }[]>(db, 'log.bp.20260310'))!.map((r) => r.t);
    // The readings came in as 03:00:05, 01:00 and 02:00, but the day's log is in time order and
    // includes those too old to queue.
    expect(bpLog).toEqual([DAY + HOUR, DAY + 2 * HOUR, DAY + 3 * HOUR + 5_000]);
    expect(await readPending(db)).toEqual([bpEntry(DAY + 3 * HOUR + 5_000, 125, 82, DEV)]);
    // The mark moves to the newest reading's time, so reading the same history again would queue
    // nothing.
    expect(await kvGet(db, 'band.bp.pushedTo')).toBe(DAY + 3 * HOUR + 5_000);
    expect(await kvGet(db, 'band.measure.bp')).toEqual({
      kind: 'bp',
      sbp: 125,
      dbp: 82,
      at: DAY + 3 * HOUR + 5_000,
    });
  });
});

// The session store is shared; a signed-in test must not leak into the next file.
afterEach(() => useSession.setState({ status: 'out' }));
