// The signed-in account: profile, consents, settings, avatar, devices, feedback and deletion.
// Every statement here is bound to the caller's own user id.
import { checkPassword } from './auth';
import { ApiFailure, clientOf, parse, tooMany } from './http';
import type { Call, Route, Services } from './services';
import {
  arr,
  base64,
  bool,
  clockHM,
  dateKey,
  email,
  epochMs,
  int,
  isRecord,
  nullable,
  num,
  obj,
  oneOf,
  opt,
  refine,
  str,
  type Parser,
  visibleCount,
} from './validate';

interface AccountRow {
  id: string;
  email: string;
  tellumoId: string;
  /**
   * JSON text with the members the owner may edit. The id, address and consents are kept in
   * columns of their own and joined in by profileOf.
   */
  profile: string;
  settings: string;
  /**
   * Null until the first consent record is saved, which hasHealthConsent reads as no consent.
   */
  consents: string | null;
  pwHash: string;
  verified: number;
}

function account(s: Services, userId: string): AccountRow {
  const row = s.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as
    AccountRow | undefined;
  // The session outlived its account (deleted meanwhile): the token no longer stands.
  if (!row) throw new ApiFailure(401, 'unauthorized');
  return row;
}

// ---- profile ----

const SEXES = ['female', 'male', 'other', 'unspecified'] as const;
const GOALS = ['heart', 'activity', 'sleep', 'stress', 'mind'] as const;
/**
 * The accented ranges stop short of U+00D7 and U+00F7, the signs × and ÷, which lie among the
 * letters. The hyphen comes last in the class so that it stands for itself and opens no range.
 */
const USERNAME = /^[A-Za-z0-9._\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF-]{3,24}$/;

/**
 * An absent member leaves the stored value alone, null removes it.
 */
interface ProfilePatch {
  firstName?: string | null;
  lastName?: string | null;
  username?: string | null;
  birthDate?: string | null;
  sex?: (typeof SEXES)[number] | null;
  heightCm?: number | null;
  weightKg?: number | null;
  units?: 'metric' | 'imperial' | null;
  goals?: (typeof GOALS)[number][] | null;
  nationality?: string | null;
}

/**
 * Tells three inputs apart: absent, null and a value, and only a value goes through `p`.
 * saveProfile and mergePatch depend on the difference between the first two.
 */
function field<T>(p: Parser<T>): Parser<T | null | undefined> {
  return opt(nullable(p));
}

/**
 * Built anew for each save because the latest birth date moves with the calendar. Dates written as
 * YYYY-MM-DD sort as text in the order of time, so plain `<` and `>` are enough.
 */
function profilePatch(today: string): Parser<ProfilePatch> {
  return obj<ProfilePatch>({
    firstName: field(str({ max: 60 })),
    lastName: field(str({ max: 60 })),
    username: field(
      str({ pattern: USERNAME, patternMessage: '3 to 24 letters, digits, ".", "_" or "-"' }),
    ),
    birthDate: field(
      refine(dateKey, (d) =>
        d < '1900-01-01' || d > today ? 'must lie between 1900 and today' : null,
      ),
    ),
    sex: field(oneOf(SEXES)),
    heightCm: field(num({ min: 30, max: 300 })),
    weightKg: field(num({ min: 2, max: 700 })),
    units: field(oneOf(['metric', 'imperial'] as const)),
    goals: field(arr(oneOf(GOALS), { max: GOALS.length, unique: true })),
    nationality: field(
      str({ pattern: /^[A-Za-z]{2}$/, patternMessage: 'must be a two-letter country code' }),
    ),
  });
}

function profileOf(row: AccountRow): Record<string, unknown> {
  const profile = JSON.parse(row.profile) as Record<string, unknown>;
  // The stored profile is spread first, so the server's own values below win over any member of
  // the same name in it.
  const out: Record<string, unknown> = { ...profile, tellumoId: row.tellumoId };
  // Without a record the member is left out, so the app can tell "never asked" from "refused".
  if (row.consents) out.consents = JSON.parse(row.consents);
  // Not part of the editable profile; lets a restored session know whose it is.
  out.userId = row.id;
  out.email = row.email;
  return out;
}

/**
 * Reads the stored profile, merges the patch into it and writes the whole text back. There is no
 * await in between, so no other request of this process can slip in and have its change
 * overwritten.
 */
function saveProfile(c: Call) {
  const row = account(c.s, c.user.userId);
  // A birth date may be "today" in any time zone.
  const today = new Date(c.s.now() + 86_400_000).toISOString().slice(0, 10);
  // `today` is the UTC date one day ahead: at noon UTC on 10 March it is 11 March, a date already
  // reached in the zones furthest east.
  const patch = parse(profilePatch(today), c.body);
  // The pattern takes either case, and this brings `fr` and `FR` to one form. The type test skips
  // an absent country and one to be removed.
  if (typeof patch.nationality === 'string') patch.nationality = patch.nationality.toUpperCase();
  const profile = JSON.parse(row.profile) as Record<string, unknown>;
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete profile[k];
    else profile[k] = v;
  }
  // Taken from the merged profile, not from the patch: saving only a last name keeps the key, and
  // removing the username sets it to null. Null keys do not clash, so any number of accounts can
  // go without a username.
  const usernameKey = typeof profile.username === 'string' ? profile.username.toLowerCase() : null;
  try {
    c.s.db
      .prepare('UPDATE users SET profile = ?, usernameKey = ? WHERE id = ?')
      .run(JSON.stringify(profile), usernameKey, row.id);
  } catch (e) {
    // The database decides whether a name is taken, so there is no gap between a lookup and the
    // write. SQLite names the table and column in the message of a failed unique constraint; any
    // other failure is passed on unchanged.
    if (e instanceof Error && e.message.includes('users.usernameKey')) {
      throw new ApiFailure(409, 'usernameTaken');
    }
    throw e;
  }
  // Read again after the write, so the answer is built from what is stored, including the
  // upper-case country.
  return profileOf(account(c.s, row.id));
}

// ---- consents ----

interface Consents {
  privacy: boolean;
  health: boolean;
  notifications: boolean;
  version: string;
}
const consentsBody = obj<Consents>({
  privacy: bool,
  health: bool,
  notifications: bool,
  version: str({ min: 1, max: 20 }),
});

function saveConsents(c: Call): void {
  // The record replaces the former one as a whole, with all four members required; nothing is
  // merged, so an old answer cannot linger beside a new version. The time goes into its own column
  // and is not part of what the profile shows.
  const record = parse(consentsBody, c.body);
  c.s.db
    .prepare('UPDATE users SET consents = ?, consentsAt = ? WHERE id = ?')
    .run(JSON.stringify(record), c.s.now(), c.user.userId);
}

/**
 * Only a stored `true` counts; a missing record or member means no. An account deleted meanwhile
 * ends in 401 through account() and does not come back as false.
 */
export function hasHealthConsent(s: Services, userId: string): boolean {
  const row = account(s, userId);
  if (!row.consents) return false;
  return (JSON.parse(row.consents) as Partial<Consents>).health === true;
}

// ---- settings (merge patch: objects merge, null removes, anything else replaces) ----
// A deleted training plan is the exception: it is kept as null, so that another phone of the
// account learns of the deletion instead of sending its copy back.

interface SettingsPatch {
  units?: { temperature?: 'c' | 'f'; weight?: 'kg' | 'lb'; clock?: 'auto' | '12' | '24' } | null;
  trainingPlan?: {
    steps?: number;
    days?: number[];
    start?: string;
    reminder?: boolean;
    reminderTime?: string;
  } | null;
  push?: boolean | null;
  measurementIntervalMin?: number | null;
  vibrations?: { enabled?: boolean } | null;
  smartAlerts?: { calls?: boolean; messages?: boolean; sedentary?: boolean } | null;
}

/**
 * Null is taken for the outer members only. The fields inside a group can be left out or replaced,
 * but to remove them the whole group has to be sent as null.
 */
const settingsPatch = obj<SettingsPatch>({
  units: field(
    obj({
      temperature: opt(oneOf(['c', 'f'] as const)),
      weight: opt(oneOf(['kg', 'lb'] as const)),
      clock: opt(oneOf(['auto', '12', '24'] as const)),
    }),
  ),
  trainingPlan: field(
    obj({
      steps: opt(int({ min: 0, max: 1_000_000 })),
      days: opt(arr(int({ min: 0, max: 6 }), { max: 7, unique: true })),
      start: opt(clockHM),
      reminder: opt(bool),
      reminderTime: opt(clockHM),
    }),
  ),
  push: field(bool),
  measurementIntervalMin: field(int({ min: 1, max: 1440 })),
  vibrations: field(obj({ enabled: opt(bool) })),
  smartAlerts: field(obj({ calls: opt(bool), messages: opt(bool), sedentary: opt(bool) })),
});

const KEPT_AS_NULL: ReadonlySet<string> = new Set(['trainingPlan']);

/**
 * Changes `target` in place. `keptAsNull` is not handed down to nested objects, so it applies to
 * the names at the top level only.
 */
function mergePatch(
  target: Record<string, unknown>,
  patch: Record<string, unknown>,
  keptAsNull: ReadonlySet<string> = new Set(),
): void {
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) {
      if (keptAsNull.has(k)) target[k] = null;
      else delete target[k];
    } else if (isRecord(v)) {
      // A missing or null target starts as an empty object. After a plan was deleted, `{ days: [5]
      // }` therefore gives a plan with just those days, while `{ clock: '24' }` on existing units
      // changes the clock and keeps the rest.
      const inner = isRecord(target[k]) ? (target[k] as Record<string, unknown>) : {};
      mergePatch(inner, v);
      target[k] = inner;
    } else target[k] = v;
  }
}

function saveSettings(c: Call): void {
  // Checked before anything is read or written, so one bad member leaves all settings as they
  // were.
  const patch = parse(settingsPatch, c.body);
  const row = account(c.s, c.user.userId);
  const settings = JSON.parse(row.settings) as Record<string, unknown>;
  mergePatch(settings, patch as Record<string, unknown>, KEPT_AS_NULL);
  c.s.db
    .prepare('UPDATE users SET settings = ? WHERE id = ?')
    .run(JSON.stringify(settings), row.id);
}

// ---- avatar ----

function getAvatar(c: Call) {
  const row = c.s.db.prepare('SELECT avatar FROM users WHERE id = ?').get(c.user.userId) as
    { avatar: string | null } | undefined;
  // An account without a photo and a row that no longer exists both give null; unlike account(),
  // this does not answer 401.
  return { image: row?.avatar ?? null };
}

function saveAvatar(c: Call): void {
  // The limit counts characters of the base64 text, which is about a third longer than the picture
  // itself.
  const { image } = parse(
    obj<{ image: string }>({ image: base64(c.s.limits.photoMaxChars) }),
    c.body,
  );
  c.s.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(image, c.user.userId);
}

function deleteAvatar(c: Call): void {
  c.s.db.prepare('UPDATE users SET avatar = NULL WHERE id = ?').run(c.user.userId);
}

// ---- account deletion ----

async function deleteAccount(c: Call): Promise<void> {
  // The password is asked for again although the caller is signed in, so a session alone is not
  // enough to delete the account.
  const { password } = parse(obj<{ password: string }>({ password: str({ max: 1024 }) }), c.body);
  const row = account(c.s, c.user.userId);
  // 403, not 401: the app would take a 401 for an expired token and sign the user out.
  if (!(await checkPassword(c.s, clientOf(c.req), row.email, password, row))) {
    throw new ApiFailure(403, 'invalidCredentials');
  }
  // Everything the account owns goes with it (foreign keys cascade).
  c.s.db.prepare('DELETE FROM users WHERE id = ?').run(row.id);
}

// ---- devices: one registration per account and bracelet id ----

interface DeviceRow {
  deviceId: string;
  name: string;
  model: string;
  firmware: string | null;
  battery: number | null;
  lastSyncAt: number | null;
}

function listDevices(c: Call) {
  // Rows with the same creation time are ordered by `rowid`, so the list keeps one fixed order.
  const rows = c.s.db
    .prepare(
      `SELECT deviceId, name, model, firmware, battery, lastSyncAt FROM devices
       WHERE userId = ? ORDER BY createdAt, rowid`,
    )
    .all(c.user.userId) as DeviceRow[];
  return rows.map((r) => {
    const d: Record<string, unknown> = { deviceId: r.deviceId, name: r.name, model: r.model };
    // Columns that were never filled are left out of the answer instead of being sent as null. The
    // test is against null, so a battery level of 0 is still shown.
    if (r.firmware !== null) d.firmware = r.firmware;
    if (r.battery !== null) d.battery = r.battery;
    if (r.lastSyncAt !== null) d.lastSyncAt = r.lastSyncAt;
    return d;
  });
}

const deviceId = str({ min: 1, max: 200 });

function pairDevice(c: Call): void {
  // On a second registration only the name and model are replaced. Battery, sync time and
  // `createdAt` stay, and with `createdAt` the bracelet's place in the list.
  const body = parse(
    obj<{ deviceId: string; name: string; model: string }>({
      deviceId,
      name: str({ min: 1, max: 100 }),
      model: str({ min: 1, max: 100 }),
    }),
    c.body,
  );
  // Every sync registers the bracelet again: a known one keeps its state.
  c.s.db
    .prepare(
      `INSERT INTO devices (userId, deviceId, name, model, createdAt) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (userId, deviceId) DO UPDATE SET name = excluded.name, model = excluded.model`,
    )
    .run(c.user.userId, body.deviceId, body.name, body.model, c.s.now());
}

function updateDevice(c: Call): void {
  const id = parse(deviceId, c.params[0]);
  // A request without a body counts as an empty patch: it changes nothing, but still answers 404
  // for an unknown bracelet.
  const body = parse(
    obj<{ battery?: number; lastSyncAt?: number }>({
      battery: opt(int({ min: 0, max: 100 })),
      lastSyncAt: opt(epochMs),
    }),
    c.body ?? {},
  );
  // An absent member is bound as null, and `coalesce` then keeps the column. With `{ lastSyncAt:
  // 2000 }` a stored battery level of 80 stays 80. A level of 0 is not null and is written. It
  // follows that this route cannot clear a value.
  const r = c.s.db
    .prepare(
      `UPDATE devices SET battery = coalesce(?, battery), lastSyncAt = coalesce(?, lastSyncAt)
       WHERE userId = ? AND deviceId = ?`,
    )
    .run(body.battery ?? null, body.lastSyncAt ?? null, c.user.userId, id);
  // SQLite counts matched rows even when their values stay the same, so 0 means this account has
  // no such bracelet. One registered by another account looks just the same.
  if (r.changes === 0) throw new ApiFailure(404, 'notFound');
}

function unpairDevice(c: Call): void {
  const id = parse(deviceId, c.params[0]);
  // Idempotent: the app sends the DELETE again after a failure later in its unpair steps.
  c.s.db.prepare('DELETE FROM devices WHERE userId = ? AND deviceId = ?').run(c.user.userId, id);
}

// ---- feedback ----

interface FeedbackBody {
  type: string;
  message: string;
  email: string;
  photo?: string;
  /** Absent from builds that set no version. */
  appVersion?: string;
}

function sendFeedback(c: Call): void {
  // Checked before the count below, so a refused message does not use up any of the daily number.
  const body = parse(
    obj<FeedbackBody>({
      type: str({ min: 1, max: 100, trim: true }),
      // The app's minimum, counted alike: a message of invisible characters looks blank.
      message: refine(str({ max: 2000, trim: true }), (m) =>
        visibleCount(m) < 5 ? 'must hold at least 5 visible characters' : null,
      ),
      email,
      photo: opt(base64(c.s.limits.photoMaxChars)),
      appVersion: opt(str({ max: 50 })),
    }),
    c.body,
  );
  // Read once, so that the window, the waiting time and the stored row all share the same moment.
  const now = c.s.now();
  // The window slides with the clock and does not restart at midnight. The query takes only later
  // times, so a message exactly 24 hours old has dropped out.
  const dayAgo = now - 86_400_000;
  const sent = c.s.db
    .prepare('SELECT at FROM feedback WHERE userId = ? AND at > ? ORDER BY at')
    .all(c.user.userId, dayAgo) as { at: number }[];
  if (sent.length >= c.s.limits.feedbackPerDay) {
    // The wait, in seconds, ends when enough old messages have left the window. With a limit of 2
    // and messages at 10:00 and 15:00, a third at 16:00 looks at index 0 and waits until 10:00 the
    // next day, 18 hours or 64800 seconds. If three were stored, index 1 would count, since two
    // have to leave first.
    throw tooMany((sent[sent.length - c.s.limits.feedbackPerDay].at + 86_400_000 - now) / 1000);
  }
  c.s.db
    .prepare('INSERT INTO feedback (userId, at, body) VALUES (?, ?, ?)')
    .run(c.user.userId, now, JSON.stringify(body));
}

/**
 * Takes exactly one path segment, so a slash inside an id has to arrive escaped. The captured part
 * is what updateDevice and unpairDevice read as `c.params[0]`.
 */
const DEVICE_PATH = /^\/v1\/devices\/([^/]+)$/;

/**
 * Every route here sets `auth: true`, which the handlers count on: they take the user id from
 * `c.user` without testing for it. A route added without it would break that.
 */
export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/me/profile',
    auth: true,
    // Uses the same profileOf as saveProfile, so reading and saving answer with the same shape.
    handler: (c) => profileOf(account(c.s, c.user.userId)),
  },
  { method: 'PUT', path: '/v1/me/profile', auth: true, handler: saveProfile },
  { method: 'PUT', path: '/v1/me/consents', auth: true, handler: saveConsents },
  {
    method: 'GET',
    path: '/v1/me/settings',
    auth: true,
    // Sent as stored, without defaults filled in; a deleted plan therefore reaches the app as an
    // explicit null.
    handler: (c) => JSON.parse(account(c.s, c.user.userId).settings),
  },
  { method: 'PUT', path: '/v1/me/settings', auth: true, handler: saveSettings },
  { method: 'DELETE', path: '/v1/me', auth: true, handler: deleteAccount },
  { method: 'GET', path: '/v1/me/avatar', auth: true, handler: getAvatar },
  { method: 'PUT', path: '/v1/me/avatar', auth: true, handler: saveAvatar },
  { method: 'DELETE', path: '/v1/me/avatar', auth: true, handler: deleteAvatar },
  { method: 'GET', path: '/v1/devices', auth: true, handler: listDevices },
  { method: 'POST', path: '/v1/devices', auth: true, handler: pairDevice },
  { method: 'PATCH', path: DEVICE_PATH, auth: true, handler: updateDevice },
  { method: 'DELETE', path: DEVICE_PATH, auth: true, handler: unpairDevice },
  { method: 'POST', path: '/v1/feedback', auth: true, handler: sendFeedback },
];
