// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type SignIn, type TestServer, testServer } from './testKit';

/**
 * Exercises the push, pull, day summary, workout and mood endpoints through the test server's
 * `call` helper, checking status codes and bodies as a client would see them. Before each test,
 * `beforeEach` makes a server and signs in one account, and `afterEach` stops that server. Most
 * cases push rows first and then read them back, comparing exact item lists, so they count on the
 * account starting with no rows. The row builders supply complete rows, which lets the sent object
 * double as the expected one.
 */
let t: TestServer;
let a: SignIn;

beforeEach(async () => {
  t = await testServer();
  a = await t.account('ann@example.com');
});
afterEach(() => t.stop());

const DEV = 'Q12';
/**
 * Holds every field the server's heart rate parser names, so a pulled item can be compared with
 * the very object that was sent.
 */
const hr = (id: string, startedAt: number, bpm = 60) => ({
  id,
  startedAt,
  bpm,
  source: 'tellumo-band',
  sourceDeviceId: DEV,
});
/**
 * The end is derived: ten minutes (600,000 ms) after the start, which keeps the span valid for any
 * start a test picks.
 */
const act = (id: string, startedAt: number, steps: number, distanceM = 0, calories = 0) => ({
  id,
  startedAt,
  endedAt: startedAt + 600_000,
  steps,
  calories,
  distanceM,
  source: 'tellumo-band',
  sourceDeviceId: DEV,
});
const ox = (id: string, startedAt: number, percent: number) => ({
  id,
  startedAt,
  percent,
  source: 'tellumo-band',
  sourceDeviceId: DEV,
});

/**
 * Walks the pages as a client does, handing each page's `next` back as the following `since` until
 * it is null. The cap of 20 pages turns a cursor that never ends into a failed comparison instead
 * of a hung test.
 */
async function pullAll(domain: string, limit: number, since = 0) {
  const pages: { items: { id: string; startedAt: number }[]; next: number | null }[] = [];
  let cursor: number | null = since;
  while (cursor !== null && pages.length < 20) {
    const r = await t.call(
      'GET',
      `/v1/sync/pull?domain=${domain}&since=${cursor}&limit=${limit}`,
      undefined,
      a.token,
    );
    expect(r.status).toBe(200);
    pages.push(r.body);
    cursor = r.body.next;
  }
  return pages;
}

describe('push', () => {
  // Covers both kinds of repeat: an identical upload sent twice, and a changed row sent under an
  // id already stored.
  it('stores each row id once, a re-sent id replacing the row', async () => {
    const samples = {
      activity: [act('a1', 1000, 50)],
      heartRate: [hr('h1', 1000), hr('h2', 2000)],
      spo2: [],
    };
    expect((await t.call('POST', '/v1/sync/push', samples, a.token)).status).toBe(204);
    // The identical body must succeed again, since a client that missed the first answer will send
    // the same rows once more.
    expect((await t.call('POST', '/v1/sync/push', samples, a.token)).status).toBe(204);
    const night = {
      id: 'band-sleep-1',
      startedAt: 10_000,
      endedAt: 20_000,
      stages: [{ stage: 'light', startedAt: 10_000, endedAt: 20_000 }],
      source: 'tellumo-band',
      sourceDeviceId: DEV,
    };
    // Only the `sleep` key is present here; kinds left out of the body are skipped rather than
    // treated as empty or wrong.
    await t.call('POST', '/v1/sync/push', { sleep: [night] }, a.token);
    const longer = {
      ...night,
      endedAt: 30_000,
      stages: [...night.stages, { stage: 'rem', startedAt: 20_000, endedAt: 30_000 }],
    };
    // Same id with a later end and one more stage. The stored night is replaced as a whole, not
    // merged stage by stage.
    await t.call('POST', '/v1/sync/push', { sleep: [longer] }, a.token);
    await t.call(
      'POST',
      '/v1/sync/push',
      { heartRate: [hr('h2', 2000, 61)], spo2: [], activity: [] },
      a.token,
    );
    await t.call(
      'POST',
      '/v1/sync/push',
      {
        stress: [
          {
            id: 'band-stress-1',
            startedAt: 5,
            value: 40,
            source: 'tellumo-band',
            sourceDeviceId: DEV,
          },
        ],
        bp: [
          {
            id: 'band-bp-0',
            startedAt: 5,
            sbp: 120,
            dbp: 80,
            source: 'tellumo-band',
            sourceDeviceId: DEV,
          },
        ],
      },
      a.token,
    );

    const pull = async (d: string) =>
      (await t.call('GET', `/v1/sync/pull?domain=${d}`, undefined, a.token)).body;
    // Still two rows after three pushes that carried h2, and h2 now shows 61: the last write wins
    // and h1 is left as it was.
    expect((await pull('heartRate')).items).toEqual([hr('h1', 1000), hr('h2', 2000, 61)]);
    expect((await pull('activity')).items).toEqual([act('a1', 1000, 50)]);
    expect((await pull('sleep')).items).toEqual([longer]);
  });

  it('refuses the whole upload when one row is wrong, naming it', async () => {
    // One bad row in each of two kinds: 60.5 is not a whole number and 101 is above the percent
    // limit of 100. The first heart rate row is valid on purpose.
    const body = {
      heartRate: [hr('h1', 1000), { ...hr('h2', 2000), bpm: 60.5 }],
      spo2: [ox('o1', 1, 101)],
    };
    const r = await t.call('POST', '/v1/sync/push', body, a.token);
    expect(r.status).toBe(400);
    // Both problems come back in one answer, because the server goes on checking the other kinds
    // after the first bad row. Their order follows the server's table of kinds, not the order of
    // keys in the body.
    expect(r.body.issues.map((i: { path: string }) => i.path)).toEqual([
      'heartRate[1].bpm',
      'spo2[0].percent',
    ]);
    // h1 was well formed, yet it must be absent too: nothing is written until the whole upload has
    // passed.
    expect(
      (await t.call('GET', '/v1/sync/pull?domain=heartRate', undefined, a.token)).body.items,
    ).toEqual([]);
  });

  it('accepts readings outside their range without keeping them, so the queue can empty', async () => {
    const reading = { startedAt: 5, source: 'tellumo-band', sourceDeviceId: DEV };
    const body = {
      stress: [
        { ...reading, id: 's-40', value: 40 },
        { ...reading, id: 's-255', value: 255 },
        { ...reading, id: 's-0', value: 0 },
      ],
      bp: [
        { ...reading, id: 'bp-ok', sbp: 120, dbp: 80 },
        { ...reading, id: 'bp-zero', sbp: 0, dbp: 0 },
        { ...reading, id: 'bp-high', sbp: 120, dbp: 401 },
      ],
    };
    // Success is reported although three of the six rows are dropped; the client gets no sign of
    // which ones.
    expect((await t.call('POST', '/v1/sync/push', body, a.token)).status).toBe(204);
    // Stress and blood pressure are not among the domains a pull accepts, so the stored rows are
    // read straight from the database file.
    const db = new Database(t.dbFile, { readonly: true });
    // The connection is closed even when the assertion inside throws, so a failing test does not
    // leave the file open.
    try {
      const ids = db
        .prepare("SELECT id FROM records WHERE domain IN ('stress', 'bp') ORDER BY id")
        .all()
        .map((r) => (r as { id: string }).id);
      // Stress keeps both ends of 0 to 100, so s-0 stays and s-255 goes. Pressure needs each value
      // within 1 to 400: 0/0 fails on both, and 120/401 fails on the second alone, which drops the
      // whole reading.
      expect(ids).toEqual(['bp-ok', 's-0', 's-40']);
    } finally {
      db.close();
    }
    // Being lenient about range does not extend to type: the text '40' fails the parser and
    // refuses the upload, where the number 255 was merely dropped.
    const malformed = { stress: [{ ...reading, id: 's-x', value: '40' }], bp: [] };
    const r = await t.call('POST', '/v1/sync/push', malformed, a.token);
    expect([r.status, r.body.issues?.[0]?.path]).toEqual([400, 'stress[0].value']);
  });

  // Each entry breaks one rule of the body's shape, from the outermost (a list where an object is
  // due) down to a single stage inside a night.
  it.each([
    ['a list that is an object', { heartRate: {} }],
    [
      'a night ending before it starts',
      {
        sleep: [{ id: 's', startedAt: 5, endedAt: 4, stages: [], source: '', sourceDeviceId: '' }],
      },
    ],
    [
      'an unknown stage',
      {
        sleep: [
          {
            id: 's',
            startedAt: 1,
            endedAt: 4,
            stages: [{ stage: 'nap', startedAt: 1, endedAt: 2 }],
            source: '',
            sourceDeviceId: '',
          },
        ],
      },
    ],
    ['a row without id', { spo2: [{ startedAt: 1, percent: 97, source: '', sourceDeviceId: '' }] }],
    ['a body that is a list', [hr('h1', 1)]],
  ])('refuses %s', async (_, body) => {
    const r = await t.call('POST', '/v1/sync/push', body, a.token);
    // Status and error code are compared as one pair, so a failure message shows both at once.
    expect([r.status, r.body.error]).toEqual([400, 'invalidInput']);
  });
});

describe('pull', () => {
  it('pages by start time, after `since`, without losing rows that share a start', async () => {
    // Two bracelets wrote the slot at 300 (ids sort b < c inside it).
    const rows = [
      hr('a', 100),
      hr('b', 300),
      hr('c', 300),
      hr('d', 200),
      hr('e', 400),
      hr('f', 500),
    ];
    // Sent out of time order (d starts at 200 but comes fourth), so the order of the pages has to
    // come from the start times.
    await t.call('POST', '/v1/sync/push', { heartRate: rows }, a.token);

    const pages = await pullAll('heartRate', 2);
    // By start time the rows run a, d, b, c, e, f. The last page is exactly full, yet its `next`
    // is null, because the server looks for a later row before it offers a cursor.
    expect(pages.map((p) => [p.items.map((i) => i.id), p.next])).toEqual([
      [['a', 'd'], 200],
      [['b', 'c'], 300],
      [['e', 'f'], null],
    ]);
    // A page cut inside the run of 300 grows to hold the whole run.
    const cut = await pullAll('heartRate', 3);
    // The third row is b at 300, so the page takes in everything up to 300 and returns four items
    // for a limit of 3. Ending at b would lose c, as the next page starts strictly after 300.
    expect(cut.map((p) => [p.items.map((i) => i.id), p.next])).toEqual([
      [['a', 'd', 'b', 'c'], 300],
      [['e', 'f'], null],
    ]);
    // `since` is exclusive.
    const after = await t.call(
      'GET',
      '/v1/sync/pull?domain=heartRate&since=300&limit=2000',
      undefined,
      a.token,
    );
    expect(after.body).toEqual({ items: [hr('e', 400), hr('f', 500)], next: null });
    const from = await t.call(
      'GET',
      '/v1/sync/pull?domain=heartRate&since=299&limit=2000',
      undefined,
      a.token,
    );
    // One millisecond earlier, both rows at 300 are included, which pins the boundary from the
    // other side.
    expect(from.body.items.map((i: { id: string }) => i.id)).toEqual(['b', 'c', 'e', 'f']);
  });

  it.each([
    ['an unknown domain', 'domain=steps'],
    ['no domain', 'since=0'],
    ['a since that is no number', 'domain=spo2&since=abc'],
    ['a limit of 0', 'domain=spo2&limit=0'],
  ])('refuses %s', async (_, query) => {
    const r = await t.call('GET', `/v1/sync/pull?${query}`, undefined, a.token);
    expect([r.status, r.body.error]).toEqual([400, 'invalidInput']);
  });
});

describe('day summary', () => {
  // Local midnight of 29 March 2026 in UTC+1 (the day clocks move forward in Paris).
  const midnight = Date.UTC(2026, 2, 29) - 3600_000;

  // x0 lies one millisecond before the day and x1 exactly at its end, 24 hours after midnight.
  // Each carries 1000 steps, so a boundary off by one shows up at once in the total.
  it('totals the rows of that local day, from midnight included to the next excluded', async () => {
    await t.call(
      'POST',
      '/v1/sync/push',
      {
        activity: [
          act('x0', midnight - 1, 1000, 900, 90),
          act('a0', midnight, 100, 70.1, 4.2),
          act('a1', midnight + 3 * 3600_000, 250, 180.2, 10.3),
          act('x1', midnight + 86_400_000, 1000, 900, 90),
        ],
        heartRate: [
          hr('h1', midnight + 1000, 70),
          hr('h0', midnight + 500, 58),
          hr('h2', midnight + 2000, 65),
        ],
        spo2: [ox('o1', midnight + 10, 97)],
      },
      a.token,
    );
    const r = await t.call(
      'GET',
      '/v1/summary/day?date=2026-03-29&tzOffsetMin=60',
      undefined,
      a.token,
    );
    expect(r.status).toBe(200);
    // Steps are 100 + 250. The heart rates are sent out of order, so `last` must be 65, the latest
    // by start time; the mean is 193 / 3 = 64.33, given as 64.
    expect(r.body).toEqual({
      hasData: true,
      steps: 350,
      distanceM: 250.3,
      calories: 14.5,
      heartRate: { last: 65, min: 58, max: 70, avg: 64, count: 3 },
      spo2: { last: 97, min: 97, max: 97, avg: 97, count: 1 },
    });
    // The same date seen from UTC+2 starts an hour earlier and so takes in the row before.
    const east = await t.call(
      'GET',
      '/v1/summary/day?date=2026-03-29&tzOffsetMin=120',
      undefined,
      a.token,
    );
    // 1000 from x0 plus the same 350. This window also ends an hour earlier, but a0 and a1 still
    // fall well inside it.
    expect(east.body.steps).toBe(1350);
    const empty = await t.call(
      'GET',
      '/v1/summary/day?date=2026-03-27&tzOffsetMin=60',
      undefined,
      a.token,
    );
    // A day without rows gives zero totals, while `heartRate` and `spo2` are left out rather than
    // filled with zeros.
    expect(empty.body).toEqual({ hasData: false, steps: 0, distanceM: 0, calories: 0 });
  });

  // The mean of 60 and 61 is 60.5, the one case where rounding up and rounding down differ.
  it('rounds the mean half up', async () => {
    await t.call(
      'POST',
      '/v1/sync/push',
      { heartRate: [hr('h1', midnight + 1, 60), hr('h2', midnight + 2, 61)] },
      a.token,
    );
    const r = await t.call(
      'GET',
      '/v1/summary/day?date=2026-03-29&tzOffsetMin=60',
      undefined,
      a.token,
    );
    expect(r.body.heartRate.avg).toBe(61);
  });

  // 30 February has the right form but is no calendar day; 900 minutes is past the limit of 840;
  // and `1h` must not be read as 1.
  it.each([
    ['a date that does not exist', 'date=2026-02-30&tzOffsetMin=60'],
    ['no date', 'tzOffsetMin=60'],
    ['an offset beyond any zone', 'date=2026-03-29&tzOffsetMin=900'],
    ['an offset that is no number', 'date=2026-03-29&tzOffsetMin=1h'],
  ])('refuses %s', async (_, query) => {
    const r = await t.call('GET', `/v1/summary/day?${query}`, undefined, a.token);
    expect([r.status, r.body.error]).toEqual([400, 'invalidInput']);
  });
});

describe('workouts', () => {
  // Carries the required fields and just one optional one, so the exact comparisons below also
  // show that a pull adds no keys for values that were not sent.
  const minimal = {
    id: 'wk-1000',
    startedAt: 1000,
    endedAt: 61_000,
    type: 'run_outdoor',
    durationMs: 60_000,
  };

  it('keeps one workout per id and returns it in the workouts pull', async () => {
    expect((await t.call('POST', '/v1/workouts', minimal, a.token)).status).toBe(204);
    const full = {
      ...minimal,
      distanceM: 200,
      calories: 12.5,
      avgBpm: 120,
      maxBpm: 150,
      steps: 300,
      elevGainM: 3,
      route: '_p~iF~ps|U',
    };
    // Same id as the minimal workout, now with every optional field filled; only this version
    // should remain.
    expect((await t.call('POST', '/v1/workouts', full, a.token)).status).toBe(204);
    await t.call(
      'POST',
      '/v1/workouts',
      { ...minimal, id: 'wk-5', startedAt: 5, endedAt: 6 },
      a.token,
    );
    const r = await t.call(
      'GET',
      '/v1/sync/pull?domain=workouts&since=0&limit=500',
      undefined,
      a.token,
    );
    // wk-5 was posted last but starts at 5, before 1000, so it comes first.
    expect(r.body).toEqual({
      items: [{ ...minimal, id: 'wk-5', startedAt: 5, endedAt: 6 }, full],
      next: null,
    });
  });

  // The user is part of a row's key. If the id alone decided, Bob's upload would overwrite Ann's
  // workout.
  it('keeps the workouts of two accounts apart, also under the same id', async () => {
    const b = await t.account('bob@example.com');
    await t.call('POST', '/v1/workouts', minimal, a.token);
    await t.call('POST', '/v1/workouts', { ...minimal, type: 'yoga' }, b.token);
    const pull = (token: string) =>
      t.call('GET', '/v1/sync/pull?domain=workouts', undefined, token).then((r) => r.body.items);
    expect(await pull(a.token)).toEqual([minimal]);
    expect(await pull(b.token)).toEqual([{ ...minimal, type: 'yoga' }]);
  });

  // Besides wrong fields, this covers bodies that are null, absent or unparsable. All of them must
  // end in the same 400, not in a server error.
  it.each([
    ['an end before the start', { ...minimal, endedAt: 999 }],
    ['no type', { ...minimal, type: undefined }],
    ['a distance as text', { ...minimal, distanceM: '2 km' }],
    ['a negative duration', { ...minimal, durationMs: -1 }],
    ['a fractional step count', { ...minimal, steps: 1.5 }],
    ['a route that is no text', { ...minimal, route: ['_p~iF'] }],
    ['no id', { ...minimal, id: '' }],
    ['a list', [minimal]],
    ['null', null],
    ['no body', undefined],
    ['text that is not JSON', '{"id":'],
  ])('refuses %s with 400', async (_, body) => {
    const r = await t.call('POST', '/v1/workouts', body, a.token);
    // The optional chaining lets an answer without a body fail as a plain mismatch instead of
    // throwing.
    expect([r.status, r.body?.error]).toEqual([400, 'invalidInput']);
  });
});

describe('mood', () => {
  const checkIn = { id: 'm-1', startedAt: 1, mood: 'balanced', note: 'fine' };

  // Goes through three states in turn: no consent recorded, consents recorded with health off, and
  // health on.
  it('needs consent to health data', async () => {
    const none = await t.call('POST', '/v1/mood', checkIn, a.token);
    expect([none.status, none.body]).toEqual([403, { error: 'consentRequired' }]);
    // Privacy is accepted here and health is not, which shows that the other consent does not
    // count for mood entries.
    const off = { privacy: true, health: false, notifications: false, version: '1' };
    await t.call('PUT', '/v1/me/consents', off, a.token);
    expect((await t.call('POST', '/v1/mood', checkIn, a.token)).status).toBe(403);
    await t.call('PUT', '/v1/me/consents', { ...off, health: true }, a.token);
    expect((await t.call('POST', '/v1/mood', checkIn, a.token)).status).toBe(204);
    // The note is optional, so a check-in without one is accepted.
    expect(
      (await t.call('POST', '/v1/mood', { id: 'm-2', startedAt: 2, mood: 'low' }, a.token)).status,
    ).toBe(204);
  });

  // The long note is built from a non-ASCII letter, and the blank one is longer than the minimum
  // of 1 until it is trimmed.
  it.each([
    ['an unknown mood', { ...checkIn, mood: 'happy' }],
    ['a note of 101 characters', { ...checkIn, note: 'é'.repeat(101) }],
    ['a note of blanks', { ...checkIn, note: '   ' }],
  ])('refuses %s', async (_, body) => {
    // With health consent on file, the body is the only ground left for a refusal.
    await t.call(
      'PUT',
      '/v1/me/consents',
      { privacy: true, health: true, notifications: false, version: '1' },
      a.token,
    );
    expect((await t.call('POST', '/v1/mood', body, a.token)).status).toBe(400);
  });
});
