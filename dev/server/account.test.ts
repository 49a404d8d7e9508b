// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PASSWORD, type SignIn, type TestServer, testServer } from './testKit';

let t: TestServer;
let a: SignIn;
let b: SignIn;

beforeEach(async () => {
  // Each test gets a fresh server with two accounts. The limits are tiny so that 68 characters
  // already exceed the photo size and a third message exceeds the daily number.
  t = await testServer({ limits: { photoMaxChars: 64, feedbackPerDay: 2 } });
  a = await t.account('ann@example.com');
  b = await t.account('bob@example.com');
});
afterEach(() => t.stop());

describe('profile', () => {
  it('starts with the server-set fields, merges saves and removes fields sent as null', async () => {
    const first = await t.call('GET', '/v1/me/profile', undefined, a.token);
    // `toEqual` compares the whole object, so a new profile must hold these three members and no
    // others, not even an empty `consents`.
    expect(first.body).toEqual({
      tellumoId: expect.stringMatching(/^TL-[A-Z0-9]{8}$/),
      userId: a.userId,
      email: 'ann@example.com',
    });
    const saved = await t.call(
      'PUT',
      '/v1/me/profile',
      {
        firstName: 'Ann',
        sex: 'female',
        goals: ['sleep', 'heart'],
        nationality: 'fr',
        heightCm: 170.5,
      },
      a.token,
    );
    expect(saved.status).toBe(200);
    // The country was sent as `fr` and comes back as `FR`: the answer shows the stored form, not
    // the sent one.
    expect(saved.body).toMatchObject({
      firstName: 'Ann',
      nationality: 'FR',
      goals: ['sleep', 'heart'],
    });
    // One patch covers three cases: a new field, a removal by null and a field the owner may not
    // set. The weight must still be saved, so the foreign `tellumoId` may not make the whole
    // request fail.
    await t.call(
      'PUT',
      '/v1/me/profile',
      { weightKg: 61.2, firstName: null, tellumoId: 'TL-MINE' },
      a.token,
    );
    const now = (await t.call('GET', '/v1/me/profile', undefined, a.token)).body;
    // `sex` and `heightCm` were not named in the second save and must have survived it.
    expect(now).toMatchObject({ sex: 'female', heightCm: 170.5, weightKg: 61.2 });
    expect(now).not.toHaveProperty('firstName');
    expect(now.tellumoId).toBe(first.body.tellumoId);
  });

  // Several rows sit right at a limit: 25 characters against 24 for a username, 61 against 60 for
  // a first name. The sign × (U+00D7) lies between accented letters that are allowed, so it
  // catches a pattern with one unbroken range. In `zoé@home` the é is fine and only the @ is at
  // fault.
  it.each([
    ['a short username', { username: 'ab' }, 'username'],
    ['a username with a blank', { username: 'a b c' }, 'username'],
    ['a username of 25 characters', { username: 'x'.repeat(25) }, 'username'],
    ['a username with a sign among the Latin-1 letters', { username: 'ab×cd' }, 'username'],
    ['a username with an at sign', { username: 'zoé@home' }, 'username'],
    ['an unknown sex', { sex: 'x' }, 'sex'],
    ['a goal outside the list', { goals: ['heart', 'money'] }, 'goals[1]'],
    ['a repeated goal', { goals: ['heart', 'heart'] }, 'goals'],
    ['a date that does not exist', { birthDate: '1990-02-30' }, 'birthDate'],
    ['a birth date in the future', { birthDate: '2099-01-01' }, 'birthDate'],
    ['a height as text', { heightCm: '170' }, 'heightCm'],
    ['a three-letter country', { nationality: 'FRA' }, 'nationality'],
    ['a name of 61 characters', { firstName: 'x'.repeat(61) }, 'firstName'],
  ])('refuses %s with the field named', async (_, patch, path) => {
    const r = await t.call('PUT', '/v1/me/profile', patch, a.token);
    expect(r.status).toBe(400);
    expect(r.body.error).toBe('invalidInput');
    // The whole list of paths is compared, so one bad field must give exactly one issue. A wrong
    // goal is named by its index, a repeated one by the list as a whole.
    expect(r.body.issues.map((i: { path: string }) => i.path)).toEqual([path]);
  });

  it('keeps usernames unique whatever their case', async () => {
    // The two spellings differ in the case of an accented letter, é against É. A comparison that
    // folds only ASCII letters, as SQLite's NOCASE does, would let both accounts have the name.
    expect((await t.call('PUT', '/v1/me/profile', { username: 'Zoé_92' }, a.token)).status).toBe(
      200,
    );
    const taken = await t.call('PUT', '/v1/me/profile', { username: 'zoÉ_92' }, b.token);
    expect([taken.status, taken.body]).toEqual([409, { error: 'usernameTaken' }]);
    // Saving one's own name again is no clash.
    expect(
      (await t.call('PUT', '/v1/me/profile', { username: 'Zoé_92', lastName: 'L' }, a.token))
        .status,
    ).toBe(200);
  });
});

describe('consents and settings', () => {
  it('stores the consent record and shows it in the profile', async () => {
    const record = { privacy: true, health: false, notifications: true, version: '1' };
    expect((await t.call('PUT', '/v1/me/consents', record, a.token)).status).toBe(204);
    expect((await t.call('GET', '/v1/me/profile', undefined, a.token)).body.consents).toEqual(
      record,
    );
    // The text `yes` is not taken for true; consent has to be a real boolean.
    const bad = await t.call('PUT', '/v1/me/consents', { ...record, health: 'yes' }, a.token);
    expect(bad.status).toBe(400);
  });

  it('merges setting patches and keeps what a patch does not name', async () => {
    // A new account has an empty object here, not null and not a set of defaults.
    expect((await t.call('GET', '/v1/me/settings', undefined, a.token)).body).toEqual({});
    const plan = {
      steps: 3000,
      days: [0, 2, 4],
      start: '18:00',
      reminder: true,
      reminderTime: '17:30',
    };
    await t.call(
      'PUT',
      '/v1/me/settings',
      { units: { temperature: 'c', weight: 'kg', clock: 'auto' }, trainingPlan: plan },
      a.token,
    );
    await t.call('PUT', '/v1/me/settings', { smartAlerts: { calls: false } }, a.token);
    // Both groups were saved before with other members. `calls: false` and the units for
    // temperature and weight must outlast this patch, which shows that merging goes one level down
    // instead of replacing the group.
    await t.call(
      'PUT',
      '/v1/me/settings',
      { smartAlerts: { sedentary: true }, units: { clock: '24' } },
      a.token,
    );
    await t.call('PUT', '/v1/me/settings', { push: true, measurementIntervalMin: 10 }, a.token);
    // Null is sent for two members with different outcomes: `push` disappears, `trainingPlan`
    // stays as null. The interval saved just before is not named and must remain 10.
    await t.call(
      'PUT',
      '/v1/me/settings',
      { trainingPlan: null, vibrations: { enabled: false }, push: null },
      a.token,
    );
    const s = await t.call('GET', '/v1/me/settings', undefined, a.token);
    // A deleted plan stays as null; any other null removes its member.
    expect(s.body).toEqual({
      units: { temperature: 'c', weight: 'kg', clock: '24' },
      trainingPlan: null,
      smartAlerts: { calls: false, sedentary: true },
      measurementIntervalMin: 10,
      vibrations: { enabled: false },
    });
    // A new plan after the deletion is that plan alone, nothing of the deleted one.
    await t.call('PUT', '/v1/me/settings', { trainingPlan: { days: [5] } }, a.token);
    // Had the old plan been kept somewhere, its `steps` or `start` would reappear beside the new
    // days.
    const again = await t.call('GET', '/v1/me/settings', undefined, a.token);
    expect(again.body.trainingPlan).toEqual({ days: [5] });
  });

  // Weekdays run from 0 to 6, so 7 is the first one refused. `9:00` fails because the hour needs
  // two digits. The expected path leads to the nested member, not just to its group.
  it.each([
    [{ units: { clock: '13' } }, 'units.clock'],
    [{ trainingPlan: { days: [7] } }, 'trainingPlan.days[0]'],
    [{ trainingPlan: { start: '9:00' } }, 'trainingPlan.start'],
    [{ push: 'on' }, 'push'],
  ])('refuses the setting patch %j', async (patch, path) => {
    const r = await t.call('PUT', '/v1/me/settings', patch, a.token);
    expect(r.status).toBe(400);
    expect(r.body.issues[0].path).toBe(path);
  });
});

describe('avatar', () => {
  it('stores, returns and removes the photo', async () => {
    // An account without a photo answers 200 with null, so the app need not treat a missing photo
    // as an error.
    expect((await t.call('GET', '/v1/me/avatar', undefined, a.token)).body).toEqual({
      image: null,
    });
    expect((await t.call('PUT', '/v1/me/avatar', { image: '/9j/4AAQ' }, a.token)).status).toBe(204);
    expect((await t.call('GET', '/v1/me/avatar', undefined, a.token)).body).toEqual({
      image: '/9j/4AAQ',
    });
    expect((await t.call('DELETE', '/v1/me/avatar', undefined, a.token)).status).toBe(204);
    expect((await t.call('GET', '/v1/me/avatar', undefined, a.token)).body).toEqual({
      image: null,
    });
  });

  // The long text has 68 characters, a multiple of four, so it is well-formed base64 and can fail
  // only on the limit of 64. `/9j/4AA` has seven characters and fails on its length alone.
  it.each([
    ['a data URI', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['text that is not base64', 'not base64!'],
    ['base64 of a wrong length', '/9j/4AA'],
    ['a photo over the size limit', 'A'.repeat(68)],
    ['an empty text', ''],
  ])('refuses %s', async (_, image) => {
    const r = await t.call('PUT', '/v1/me/avatar', { image }, a.token);
    expect(r.status).toBe(400);
    expect(r.body.issues[0].path).toBe('image');
  });
});

describe('devices', () => {
  it('registers a bracelet once however often it is sent, and updates its state', async () => {
    const pair = { deviceId: 'AA:BB', name: 'Quenlo', model: 'Quenlo' };
    expect((await t.call('POST', '/v1/devices', pair, a.token)).status).toBe(204);
    // The colon of `AA:BB` is escaped in the path, so the id must be decoded before it is compared
    // with the registered one.
    await t.call('PATCH', '/v1/devices/AA%3ABB', { battery: 80, lastSyncAt: 1000 }, a.token);
    // The same registration again, now that a battery level is stored: it must neither add a
    // second entry nor reset the 80.
    await t.call('POST', '/v1/devices', pair, a.token);
    await t.call(
      'POST',
      '/v1/devices',
      { deviceId: 'CC', name: 'Quenlo 2', model: 'Quenlo' },
      a.token,
    );
    // Only the sync time is sent; the battery level has to stay as it was.
    await t.call('PATCH', '/v1/devices/AA%3ABB', { lastSyncAt: 2000 }, a.token);
    const list = await t.call('GET', '/v1/devices', undefined, a.token);
    // The list follows the order of first registration, so registering `AA:BB` again does not move
    // it behind `CC`. `CC` has never reported a state and therefore has no `battery` or
    // `lastSyncAt` member at all.
    expect(list.body).toEqual([
      { deviceId: 'AA:BB', name: 'Quenlo', model: 'Quenlo', battery: 80, lastSyncAt: 2000 },
      { deviceId: 'CC', name: 'Quenlo 2', model: 'Quenlo' },
    ]);
    // One above the highest level allowed, 100.
    const bad = await t.call('PATCH', '/v1/devices/CC', { battery: 101 }, a.token);
    expect(bad.status).toBe(400);
  });

  it('lets only the registering account change or remove a bracelet', async () => {
    await t.call(
      'POST',
      '/v1/devices',
      { deviceId: 'AA:BB', name: 'Quenlo', model: 'Quenlo' },
      a.token,
    );
    // The other account gets the answer for an unknown bracelet, so it cannot tell that somebody
    // else has registered this id.
    const patch = await t.call('PATCH', '/v1/devices/AA%3ABB', { battery: 5 }, b.token);
    expect(patch.status).toBe(404);
    // Removal answers 204 even when nothing matched, so the status proves nothing here; the two
    // lists read next do.
    expect((await t.call('DELETE', '/v1/devices/AA%3ABB', {}, b.token)).status).toBe(204);
    expect((await t.call('GET', '/v1/devices', undefined, b.token)).body).toEqual([]);
    const mine = (await t.call('GET', '/v1/devices', undefined, a.token)).body;
    expect(mine).toEqual([{ deviceId: 'AA:BB', name: 'Quenlo', model: 'Quenlo' }]);

    // The owner's DELETE works, and sending it again is harmless.
    expect((await t.call('DELETE', '/v1/devices/AA%3ABB', {}, a.token)).status).toBe(204);
    expect((await t.call('DELETE', '/v1/devices/AA%3ABB', {}, a.token)).status).toBe(204);
    expect((await t.call('GET', '/v1/devices', undefined, a.token)).body).toEqual([]);
  });
});

describe('feedback', () => {
  // A valid body that the cases below copy, changing one member at a time, so a refusal can only
  // come from that member. The blanks around the message are there to be trimmed.
  const ok = {
    type: 'Sleep',
    message: '  Hello there  ',
    email: 'ann@example.com',
    photo: '/9j/4AAQ',
    appVersion: '0.1.0',
  };

  it('accepts messages up to the daily number, then answers 429', async () => {
    const statuses = [];
    // Sent one after another, because the third must find the first two already counted; with a
    // limit of two that gives 204, 204, 429.
    for (let i = 0; i < 3; i++)
      statuses.push((await t.call('POST', '/v1/feedback', ok, a.token)).status);
    expect(statuses).toEqual([204, 204, 429]);
    // Another account has its own count; a day later the first may write again.
    expect((await t.call('POST', '/v1/feedback', ok, b.token)).status).toBe(204);
    // A full day in milliseconds. Messages exactly 24 hours old no longer count, so this is just
    // enough.
    t.clock.advance(86_400_000);
    // The first access token may not last a day, so a new one is fetched to keep its expiry out of
    // this test.
    const again = await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken });
    expect((await t.call('POST', '/v1/feedback', ok, again.body.token)).status).toBe(204);
  });

  // What counts is what a reader sees. The thumb with its skin tone and the heart with its
  // variation selector are one each, which makes exactly five. `ab cd` reaches five only because
  // the blank between the letters counts. The joined family is a single character: four letters, a
  // blank and one emoji make six.
  it.each([
    ['five emoji', '😀👍🏽🎉❤️🏃'],
    ['letters with a blank among them', 'ab cd'],
    ['a joined emoji among four letters', 'abcd 👩‍👩‍👧'],
  ])('takes a message of %s', async (_, message) => {
    expect((await t.call('POST', '/v1/feedback', { ...ok, message }, a.token)).status).toBe(204);
  });

  it('takes a message from a build without a version', async () => {
    const { appVersion: _, ...bare } = ok;
    expect((await t.call('POST', '/v1/feedback', bare, a.token)).status).toBe(204);
  });

  // Each text would pass a careless count. ` abcd ` has six characters before trimming, three
  // emoji have a `length` of six, and the four letters joined by invisible characters have a
  // `length` of seven, yet all of them show fewer than five characters. The long message is one
  // over its limit.
  it.each([
    ['a message of four letters', { message: ' abcd ' }, 'message'],
    ['a message of three emoji', { message: '😀😀😀' }, 'message'],
    ['five zero-width characters', { message: '\u200b\u200c\u200d\u2060\u00ad' }, 'message'],
    ['four letters joined by invisible ones', { message: 'a\u200bb\u2063c\ufe0fd' }, 'message'],
    ['a message over 2000 characters', { message: 'a'.repeat(2001) }, 'message'],
    ['a photo over the size cap', { photo: 'A'.repeat(68) }, 'photo'],
    ['an address without a dot', { email: 'ann@example' }, 'email'],
    ['a photo that is not base64', { photo: 'data:x' }, 'photo'],
    ['a missing topic', { type: undefined }, 'type'],
  ])('refuses %s', async (_, change, path) => {
    const r = await t.call('POST', '/v1/feedback', { ...ok, ...change }, a.token);
    expect(r.status).toBe(400);
    expect(r.body.issues[0].path).toBe(path);
  });
});

describe('account deletion', () => {
  it('refuses a wrong password with 403 and keeps the account', async () => {
    // Its session is valid, so only the password can be the reason for the refusal.
    const r = await t.call('DELETE', '/v1/me', { password: 'wrong1234' }, a.token);
    expect([r.status, r.body]).toEqual([403, { error: 'invalidCredentials' }]);
    expect((await t.call('GET', '/v1/me/profile', undefined, a.token)).status).toBe(200);
  });

  it('removes the account with its data and sessions, and nothing of another account', async () => {
    // Both accounts use the same bracelet id, and below the same reading id `h1`. A deletion that
    // went by those ids instead of the owner would take the second account's data as well.
    await t.call('POST', '/v1/devices', { deviceId: 'X', name: 'Q', model: 'Q' }, a.token);
    await t.call('POST', '/v1/devices', { deviceId: 'X', name: 'Q', model: 'Q' }, b.token);
    const hr = { id: 'h1', startedAt: 1, bpm: 60, source: 's', sourceDeviceId: 'X' };
    await t.call('POST', '/v1/sync/push', { heartRate: [hr] }, a.token);
    await t.call('POST', '/v1/sync/push', { heartRate: [hr] }, b.token);

    expect((await t.call('DELETE', '/v1/me', { password: PASSWORD }, a.token)).status).toBe(204);
    // The access token was good a moment ago; it stops working because its account is gone, not
    // because time has passed.
    expect((await t.call('GET', '/v1/me/profile', undefined, a.token)).status).toBe(401);
    expect(
      (await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken })).status,
    ).toBe(401);
    const login = await t.call('POST', '/v1/auth/login', {
      email: 'ann@example.com',
      password: PASSWORD,
    });
    // The right password for a deleted account is refused with the same status as a failed
    // sign-in.
    expect(login.status).toBe(401);

    // The address is free again, and the new account starts empty.
    const again = await t.account('ann@example.com');
    expect((await t.call('GET', '/v1/devices', undefined, again.token)).body).toEqual([]);
    expect(
      (await t.call('GET', '/v1/sync/pull?domain=heartRate', undefined, again.token)).body.items,
    ).toEqual([]);
    // The second account still has its own bracelet and reading, each under the id that the
    // deleted account also used.
    expect((await t.call('GET', '/v1/devices', undefined, b.token)).body).toHaveLength(1);
    expect(
      (await t.call('GET', '/v1/sync/pull?domain=heartRate', undefined, b.token)).body.items,
    ).toHaveLength(1);
  });
});

it('shows one account nothing of another', async () => {
  await t.call('PUT', '/v1/me/profile', { firstName: 'Ann' }, a.token);
  await t.call('PUT', '/v1/me/settings', { push: true }, a.token);
  await t.call('PUT', '/v1/me/avatar', { image: '/9j/4AAQ' }, a.token);
  await t.call('POST', '/v1/devices', { deviceId: 'AA', name: 'Q', model: 'Q' }, a.token);
  // One hour before midnight UTC, that is 23:00 on 9 March. For the offset of 60 minutes asked for
  // below this is 00:00 on 10 March, so the steps belong to the very day the other account
  // requests. With a wrong day the empty summary would prove nothing.
  const day = Date.UTC(2026, 2, 10) - 3600_000;
  await t.call(
    'POST',
    '/v1/sync/push',
    {
      activity: [
        {
          id: 'a1',
          startedAt: day,
          endedAt: day + 60_000,
          steps: 9,
          calories: 1,
          distanceM: 5,
          source: 's',
          sourceDeviceId: 'AA',
        },
      ],
    },
    a.token,
  );
  await t.call(
    'POST',
    '/v1/workouts',
    { id: 'wk-1', startedAt: day, endedAt: day + 1, type: 'run_outdoor', durationMs: 1 },
    a.token,
  );

  // The requests run side by side, but Promise.all keeps the order of the paths, so `seen[0]` is
  // the profile whichever answer comes first.
  const seen = await Promise.all(
    [
      '/v1/me/profile',
      '/v1/me/settings',
      '/v1/me/avatar',
      '/v1/devices',
      '/v1/sync/pull?domain=activity',
      '/v1/sync/pull?domain=workouts',
      '/v1/summary/day?date=2026-03-10&tzOffsetMin=60',
    ].map(async (p) => (await t.call('GET', p, undefined, b.token)).body),
  );
  // The profile is checked apart from the rest because it is never empty: it holds the second
  // account's own id and address.
  expect(seen[0]).not.toHaveProperty('firstName');
  expect(seen[0].email).toBe('bob@example.com');
  // Each entry is the answer of an account that has stored nothing, so one foreign row in any of
  // the six would break the comparison.
  expect(seen.slice(1)).toEqual([
    {},
    { image: null },
    [],
    { items: [], next: null },
    { items: [], next: null },
    { hasData: false, steps: 0, distanceM: 0, calories: 0 },
  ]);
});
