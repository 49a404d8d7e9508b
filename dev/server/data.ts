// Health data of the signed-in user: uploads, paged pulls, the day summary, workouts and mood.
// Rows are kept per user, domain and row id; sending an id again replaces that row.
import { hasHealthConsent } from './account';
import { ApiFailure, invalidInput, parse } from './http';
import type { Call, Route, Services } from './services';
import {
  arr,
  charCount,
  dateKey,
  epochMs,
  FAIL,
  int,
  type Issue,
  num,
  obj,
  oneOf,
  opt,
  type Parser,
  refine,
  str,
} from './validate';

/**
 * Parses uploads into typed rows, keeps each row as JSON in the `records` table, and reads that
 * JSON back for pulls and the day summary. Every write goes through `store`, which expects rows
 * that a parser has already accepted. The start time is also kept in a column of its own, and both
 * readers select and sort by it. Handlers gather problems in a list of issues and throw before
 * they touch the database, so a refused request changes nothing.
 */
const rowId = str({ min: 1, max: 200 });
const source = str({ max: 100 });
const deviceRef = str({ max: 200 });

/**
 * Adds the order check to a parser whose result has both times. Equal times pass, so a span of
 * zero length is allowed; 5 to 4 is refused.
 */
function spanning<T extends { startedAt: number; endedAt: number }>(p: Parser<T>): Parser<T> {
  return refine(p, (v) => (v.endedAt < v.startedAt ? 'ends before it starts' : null));
}

interface Activity {
  id: string;
  startedAt: number;
  endedAt: number;
  steps: number;
  calories: number;
  distanceM: number;
  source: string;
  sourceDeviceId: string;
}
const activity = spanning(
  obj<Activity>({
    id: rowId,
    startedAt: epochMs,
    endedAt: epochMs,
    steps: int({ min: 0, max: 1_000_000 }),
    calories: num({ min: 0, max: 1_000_000 }),
    distanceM: num({ min: 0, max: 10_000_000 }),
    source,
    sourceDeviceId: deviceRef,
  }),
);

interface HeartRate {
  id: string;
  startedAt: number;
  bpm: number;
  source: string;
  sourceDeviceId: string;
}
/**
 * The range sits in the parser here, so a bpm of 0 or 401 refuses the whole upload, unlike stress
 * and blood pressure, where such a row is dropped.
 */
const heartRate = obj<HeartRate>({
  id: rowId,
  startedAt: epochMs,
  bpm: int({ min: 1, max: 400 }),
  source,
  sourceDeviceId: deviceRef,
});

interface Spo2 {
  id: string;
  startedAt: number;
  percent: number;
  source: string;
  sourceDeviceId: string;
}
const spo2 = obj<Spo2>({
  id: rowId,
  startedAt: epochMs,
  percent: int({ min: 0, max: 100 }),
  source,
  sourceDeviceId: deviceRef,
});

interface Stress {
  id: string;
  startedAt: number;
  value: number;
  source: string;
  sourceDeviceId: string;
}
// Readings taken on demand reach the upload queue without a range check, and the queue only
// empties on a successful upload: a value outside the range is accepted but not kept, so that
// one bad reading cannot hold back every reading after it.
const stress = obj<Stress>({
  id: rowId,
  startedAt: epochMs,
  value: num(),
  source,
  sourceDeviceId: deviceRef,
});
const stressInRange = (r: Stress) => r.value >= 0 && r.value <= 100;

interface Bp {
  id: string;
  startedAt: number;
  sbp: number;
  dbp: number;
  source: string;
  sourceDeviceId: string;
}
/**
 * Both values are parsed without bounds for the same reason as stress; `bpInRange` decides
 * afterwards whether the row is kept.
 */
const bp = obj<Bp>({
  id: rowId,
  startedAt: epochMs,
  sbp: num(),
  dbp: num(),
  source,
  sourceDeviceId: deviceRef,
});
/**
 * Both values must fit, or the reading goes as a whole: 120/80 is kept, 120/401 and 0/0 are not.
 */
const bpInRange = (r: Bp) => r.sbp >= 1 && r.sbp <= 400 && r.dbp >= 1 && r.dbp <= 400;

interface Stage {
  stage: 'deep' | 'light' | 'rem' | 'awake';
  startedAt: number;
  endedAt: number;
}
interface Sleep {
  id: string;
  startedAt: number;
  endedAt: number;
  stages: Stage[];
  source: string;
  sourceDeviceId: string;
}
/**
 * The order of times is checked on two levels, for the night as a whole and for each stage by
 * itself.
 */
const sleep = spanning(
  obj<Sleep>({
    id: rowId,
    startedAt: epochMs,
    endedAt: epochMs,
    stages: arr(
      spanning(
        obj<Stage>({
          stage: oneOf(['deep', 'light', 'rem', 'awake'] as const),
          startedAt: epochMs,
          endedAt: epochMs,
        }),
      ),
      { max: 5000 },
    ),
    source,
    sourceDeviceId: deviceRef,
  }),
);

interface Workout {
  id: string;
  startedAt: number;
  endedAt: number;
  type: string;
  durationMs?: number;
  distanceM?: number;
  calories?: number;
  avgBpm?: number;
  maxBpm?: number;
  steps?: number;
  elevGainM?: number;
  route?: string;
}
const workout = spanning(
  obj<Workout>({
    id: rowId,
    startedAt: epochMs,
    endedAt: epochMs,
    type: str({ min: 1, max: 64 }),
    durationMs: opt(int({ min: 0, max: 8_640_000_000_000 })),
    distanceM: opt(num({ min: 0, max: 100_000_000 })),
    calories: opt(num({ min: 0, max: 1_000_000 })),
    avgBpm: opt(num({ min: 0, max: 400 })),
    maxBpm: opt(num({ min: 0, max: 400 })),
    steps: opt(int({ min: 0, max: 10_000_000 })),
    elevGainM: opt(num({ min: 0, max: 1_000_000 })),
    route: opt(str({ max: 200_000 })),
  }),
);

/**
 * The type and the parser both draw on this list, so a mood added here is accepted and typed in
 * one step.
 */
const MOODS = ['energized', 'balanced', 'low', 'stressed'] as const;
interface Mood {
  id: string;
  startedAt: number;
  mood: (typeof MOODS)[number];
  note?: string;
}
/**
 * The text is trimmed and must not be empty. The upper limit is a separate step because it goes by
 * `charCount` instead of the `max` option of `str`.
 */
const mood = obj<Mood>({
  id: rowId,
  startedAt: epochMs,
  mood: oneOf(MOODS),
  note: opt(
    refine(str({ trim: true, min: 1 }), (s) =>
      charCount(s) > 100 ? 'must hold at most 100 characters' : null,
    ),
  ),
});

// ---- storage ----

type Row = { id: string; startedAt: number };

/**
 * Upserts on user, domain and id, so a repeat within one list also works: the later row wins. The
 * start time is updated together with the JSON, since pages and summaries select by the column. It
 * opens no transaction; a caller writing several lists has to wrap the calls itself.
 */
function store(s: Services, userId: string, domain: string, rows: Row[]): void {
  const put = s.db.prepare(
    `INSERT INTO records (userId, domain, id, startedAt, data) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (userId, domain, id) DO UPDATE SET startedAt = excluded.startedAt, data = excluded.data`,
  );
  for (const r of rows) put.run(userId, domain, r.id, r.startedAt, JSON.stringify(r));
}

/**
 * Each key serves three times: as the field of the body, as the start of an issue's path, and as
 * the stored domain. Renaming one would cut off rows already stored under the old name. Keys of
 * the body that are not listed here are ignored.
 */
const PUSH_KINDS: Record<string, Parser<Row>> = {
  activity,
  heartRate,
  spo2,
  stress,
  bp,
  sleep,
};

/** Rows that are well formed but hold no usable reading, dropped from an accepted upload. */
const KEEP: Partial<Record<string, (row: never) => boolean>> = {
  stress: stressInRange,
  bp: bpInRange,
};

function push(c: Call): void {
  const body = c.body;
  // `typeof` gives 'object' for null and for lists as well, so both need a test of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalidInput([{ path: '(body)', message: 'must be an object' }]);
  }
  const issues: Issue[] = [];
  const lists: [string, Row[]][] = [];
  for (const [kind, item] of Object.entries(PUSH_KINDS)) {
    const value = (body as Record<string, unknown>)[kind];
    // Only a missing key is skipped; a null goes on to the list parser like any other value.
    if (value === undefined) continue;
    // The row limit applies to each kind separately, not to the upload as a whole. Issues from
    // every kind land in the same list, so the client learns of all of them in one answer.
    const list = arr(item, { max: c.s.limits.uploadMaxRows })(value, kind, issues);
    const keep = KEEP[kind] as ((row: Row) => boolean) | undefined;
    // The range filter runs only on a list that parsed. A failed one is left out here, and its
    // issues stop the upload below.
    if (list !== FAIL) lists.push([kind, keep ? list.filter(keep) : list]);
  }
  // All or nothing: one bad row refuses the whole upload.
  if (issues.length) throw invalidInput(issues);
  // One transaction spans all the kinds, so a write that fails halfway takes back the kinds stored
  // before it.
  c.s.db.transaction(() => {
    for (const [kind, list] of lists) store(c.s, c.user.userId, kind, list);
  })();
}

function postWorkout(c: Call): void {
  // The domain name must match the entry in `PULL_DOMAINS`, or the workouts could not be pulled.
  store(c.s, c.user.userId, 'workouts', [parse(workout, c.body)]);
}

function postMood(c: Call): void {
  const body = parse(mood, c.body);
  // Checked after parsing, so a malformed entry gets 400 even without consent, and on each
  // request, so withdrawn consent takes effect with the next entry.
  if (!hasHealthConsent(c.s, c.user.userId)) throw new ApiFailure(403, 'consentRequired');
  store(c.s, c.user.userId, 'mood', [body]);
}

// ---- pull ----

const PULL_DOMAINS = ['activity', 'heartRate', 'spo2', 'sleep', 'workouts'] as const;

/**
 * A missing or empty parameter gives the fallback. Text such as `1h` records an issue and also
 * gives the fallback, so the caller can go on to check the rest; it must look at `issues` before
 * using the number. A minus sign is allowed, as time offsets need it.
 */
function queryInt(q: URLSearchParams, name: string, fallback: number, issues: Issue[]): number {
  const raw = q.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^-?\d+$/.test(raw)) {
    issues.push({ path: name, message: 'must be a whole number' });
    return fallback;
  }
  return Number(raw);
}

/**
 * Rows after `since` (exclusive), oldest first. A page never ends inside a run of rows that
 * share one start time, since the next page starts strictly after the last one given.
 */
function pull(c: Call) {
  const issues: Issue[] = [];
  const domain = oneOf(PULL_DOMAINS)(c.query.get('domain') ?? undefined, 'domain', issues);
  const since = queryInt(c.query, 'since', 0, issues);
  const limit = queryInt(c.query, 'limit', 1000, issues);
  if (limit < 1) issues.push({ path: 'limit', message: 'must be at least 1' });
  if (issues.length || domain === FAIL) throw invalidInput(issues);
  // A limit above the server's maximum is lowered without an error; the client still gets
  // everything by following `next`.
  const take = Math.min(limit, c.s.limits.pullMaxLimit);
  const uid = c.user.userId;
  // Finds the start time of the last row that a full page would hold. With starts 100, 200, 300,
  // 300 and a limit of 3, the offset is 2 and the cut is 300. It is undefined when fewer rows than
  // the limit remain.
  const cut = c.s.db
    .prepare(
      `SELECT startedAt FROM records WHERE userId = ? AND domain = ? AND startedAt > ?
       ORDER BY startedAt LIMIT 1 OFFSET ?`,
    )
    .get(uid, domain, since, take - 1) as { startedAt: number } | undefined;
  // With a cut, the page is bounded by time and not by count, so the example above returns four
  // rows. Without one, all that remains fits on the page.
  const rows = (
    cut
      ? c.s.db
          .prepare(
            `SELECT data FROM records WHERE userId = ? AND domain = ? AND startedAt > ?
             AND startedAt <= ? ORDER BY startedAt, id`,
          )
          .all(uid, domain, since, cut.startedAt)
      : c.s.db
          .prepare(
            `SELECT data FROM records WHERE userId = ? AND domain = ? AND startedAt > ?
             ORDER BY startedAt, id`,
          )
          .all(uid, domain, since)
  ) as { data: string }[];
  // A cut only shows that the page is full. This looks for a row beyond it, so that a last page
  // that is exactly full does not send the client after an empty one.
  const more =
    cut !== undefined &&
    c.s.db
      .prepare('SELECT 1 FROM records WHERE userId = ? AND domain = ? AND startedAt > ? LIMIT 1')
      .get(uid, domain, cut.startedAt) !== undefined;
  return { items: rows.map((r) => JSON.parse(r.data)), next: more ? cut.startedAt : null };
}

// ---- day summary ----

/**
 * Halves go up, also below zero. The stand-in speaks for the account server and imports nothing
 * of the app, so it keeps its own rounding.
 */
function roundTo(v: number, decimals: number): number {
  // Adding 0.5 before the floor moves halves up: 60.5 gives 61, and -2.5 gives -2.
  const f = 10 ** decimals;
  return Math.floor(v * f + 0.5) / f;
}

/**
 * Expects the points in time order, since `last` is simply the final element. The early return
 * matters: without points, `min` and `max` would be infinite and the mean a division by zero.
 */
function stat(points: { startedAt: number; value: number }[]) {
  if (points.length === 0) return undefined;
  const values = points.map((p) => p.value);
  return {
    last: points[points.length - 1].value,
    min: Math.min(...values),
    max: Math.max(...values),
    avg: roundTo(values.reduce((a, b) => a + b, 0) / values.length, 0),
    count: values.length,
  };
}

function summary(c: Call) {
  const issues: Issue[] = [];
  const date = dateKey(c.query.get('date') ?? undefined, 'date', issues);
  const offset = queryInt(c.query, 'tzOffsetMin', 0, issues);
  // 840 minutes are 14 hours, allowed in both directions.
  if (offset < -840 || offset > 840) {
    issues.push({ path: 'tzOffsetMin', message: 'must lie between -840 and 840' });
  }
  if (issues.length || date === FAIL) throw invalidInput(issues);
  // `Date.UTC` counts months from 0, hence `m - 1`. For 2026-03-29 with an offset of 60, the day
  // starts at 23:00 UTC on the 28th.
  const [y, m, d] = date.split('-').map(Number);
  // Local midnight of that date in the given offset, and one day of 24 hours from there.
  const from = Date.UTC(y, m - 1, d) - offset * 60_000;
  const to = from + 86_400_000;
  const rows = c.s.db
    .prepare(
      `SELECT domain, data FROM records WHERE userId = ? AND domain IN ('activity', 'heartRate', 'spo2')
       AND startedAt >= ? AND startedAt < ? ORDER BY startedAt, id`,
    )
    .all(c.user.userId, from, to) as { domain: string; data: string }[];
  let steps = 0;
  let distanceM = 0;
  let calories = 0;
  const hr: { startedAt: number; value: number }[] = [];
  const ox: { startedAt: number; value: number }[] = [];
  // The rows arrive sorted by start time, so both lists of points are already in the order `stat`
  // needs.
  for (const r of rows) {
    const v = JSON.parse(r.data) as Record<string, number>;
    // The final `else` takes everything left as spo2, which holds only while the query names
    // exactly these three domains. Another domain in the query needs its own branch here.
    if (r.domain === 'activity') {
      steps += v.steps;
      distanceM += v.distanceM;
      calories += v.calories;
    } else if (r.domain === 'heartRate') hr.push({ startedAt: v.startedAt, value: v.bpm });
    else ox.push({ startedAt: v.startedAt, value: v.percent });
  }
  // The sums are rounded once at the end, not row by row, so small errors do not add up.
  const out: Record<string, unknown> = {
    hasData: rows.length > 0,
    steps,
    distanceM: roundTo(distanceM, 2),
    calories: roundTo(calories, 2),
  };
  const h = stat(hr);
  const o = stat(ox);
  // The key is set only when there are points, so a client can tell a day without readings from a
  // reading of zero.
  if (h) out.heartRate = h;
  if (o) out.spo2 = o;
  return out;
}

/**
 * The handlers read `c.user` without checking it, so each of these routes depends on `auth: true`.
 */
export const dataRoutes: Route[] = [
  { method: 'POST', path: '/v1/sync/push', auth: true, handler: push },
  { method: 'GET', path: '/v1/sync/pull', auth: true, handler: pull },
  { method: 'GET', path: '/v1/summary/day', auth: true, handler: summary },
  { method: 'POST', path: '/v1/workouts', auth: true, handler: postWorkout },
  { method: 'POST', path: '/v1/mood', auth: true, handler: postMood },
];
