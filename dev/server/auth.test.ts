// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { lastCode, PASSWORD, postFrom, type TestServer, testServer } from './testKit';

/**
 * Closures such as `login` and `from` read this variable when they are called, not when `describe`
 * runs, since it has no value until `beforeEach` has finished.
 */
let t: TestServer;
const logs: string[] = [];

beforeEach(async () => {
  // The array is emptied in place because the log callbacks push into this same object. Leftover
  // lines from an earlier test would break the exact log comparison and mix into the scan for
  // secrets.
  logs.length = 0;
  // The expected status lists below are worked out from these small limits, so changing one means
  // recomputing them. With `passwordFailures` at 4, for example, a client gets four 401 replies
  // and then a 429.
  t = await testServer({
    mode: 'dev',
    log: (l) => logs.push(l),
    accessTtlSec: 60,
    limits: {
      codeMaxAttempts: 3,
      codeSendsPerWindow: 3,
      clientCodeFailures: 6,
      passwordFailures: 4,
      clientPasswordFailures: 6,
      addressPasswordFailures: 6,
      passwordDelayMaxSec: 8,
    },
  });
});
// The arrow returns the result of `stop`, so Vitest waits for a promise to settle before it sets
// up the next server.
afterEach(() => t.stop());

describe('sign-up and e-mail code', () => {
  it('signs up, mails a code, and signs in with it', async () => {
    const up = await t.call('POST', '/v1/auth/signup', {
      email: '  Ann@Example.COM ',
      password: PASSWORD,
      country: 'fr',
    });
    expect(up.status).toBe(204);
    const mails = t.srv.outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: 'ann@example.com', purpose: 'verify' });
    expect(mails[0].code).toMatch(/^\d{6}$/);
    // The whole array is compared, so any additional line logged during sign-up would fail here
    // too.
    expect(logs).toEqual([`[mail] verify code for ann@example.com: ${mails[0].code}`]);

    const v = await t.call('POST', '/v1/auth/verify', {
      email: 'ann@example.com',
      code: mails[0].code,
    });
    expect(v.status).toBe(200);
    // `signInReply` merges the token pair from `openSession` with the user's id and address;
    // another defined key in the reply would fail this comparison.
    expect(v.body).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      userId: expect.any(String),
      email: 'ann@example.com',
    });
    const me = await t.call('GET', '/v1/me/profile', undefined, v.body.token);
    expect(me.status).toBe(200);
    expect(me.body.userId).toBe(v.body.userId);

    // The code is spent.
    const again = await t.call('POST', '/v1/auth/verify', {
      email: 'ann@example.com',
      code: mails[0].code,
    });
    expect(again.body).toEqual({ error: 'invalidCode' });
  });

  // The rows separate two stages. A missing address or a numeric password fails in `parse` as
  // `invalidInput`. The 129 characters fit the schema's cap of 1024, so it is `passwordOk` that
  // refuses them. The accented row has eight characters including a digit, which shows that é does
  // not count as a letter.
  it.each([
    ['no e-mail', { password: PASSWORD }, 400, 'invalidInput'],
    ['an address without a dot', { email: 'a@b', password: PASSWORD }, 400, 'invalidInput'],
    ['an address with a space', { email: 'a b@c.de', password: PASSWORD }, 400, 'invalidInput'],
    ['seven characters', { email: 'a@b.cd', password: 'abc1234' }, 400, 'weakPassword'],
    ['letters only', { email: 'a@b.cd', password: 'abcdefgh' }, 400, 'weakPassword'],
    ['digits only', { email: 'a@b.cd', password: '12345678' }, 400, 'weakPassword'],
    ['129 characters', { email: 'a@b.cd', password: 'a1'.repeat(64) + 'x' }, 400, 'weakPassword'],
    ['accented letters only', { email: 'a@b.cd', password: 'éééééé1é' }, 400, 'weakPassword'],
    ['a password that is no text', { email: 'a@b.cd', password: 12345678 }, 400, 'invalidInput'],
  ])('refuses %s', async (_, body, status, error) => {
    const r = await t.call('POST', '/v1/auth/signup', body);
    expect(r.status).toBe(status);
    expect(r.body.error).toBe(error);
    if (error === 'invalidInput') expect(r.body.issues.length).toBeGreaterThan(0);
    // Both checks in `signup` come before `takeCodeRequest` and `sendCode`, so a refused body must
    // leave the outbox empty.
    expect(t.srv.outbox()).toEqual([]);
  });

  it('refuses a body that is not JSON, and an address already taken', async () => {
    const bad = await t.call('POST', '/v1/auth/signup', '{"email":');
    expect(bad.status).toBe(400);
    expect(bad.body.error).toBe('invalidInput');
    await t.account('bob@example.com');
    const dup = await t.call('POST', '/v1/auth/signup', {
      email: 'BOB@example.com',
      password: 'other1234',
    });
    expect(dup.status).toBe(409);
    expect(dup.body.error).toBe('emailTaken');
  });

  it('binds a code to its address and purpose, and lets it expire after ten minutes', async () => {
    await t.call('POST', '/v1/auth/signup', { email: 'c@example.com', password: PASSWORD });
    await t.call('POST', '/v1/auth/signup', { email: 'd@example.com', password: PASSWORD });
    const codeC = lastCode(t, 'c@example.com', 'verify');
    const wrongAddress = await t.call('POST', '/v1/auth/verify', {
      email: 'd@example.com',
      code: codeC,
    });
    expect(wrongAddress.body.error).toBe('invalidCode');
    // The new password has to pass `weakPassword`, which `reset` runs before `checkCode`; a weak
    // one would hide the `invalidCode` this case is after.
    const wrongPurpose = await t.call('POST', '/v1/auth/reset', {
      email: 'c@example.com',
      code: codeC,
      newPassword: 'newpass123',
    });
    expect(wrongPurpose.body.error).toBe('invalidCode');

    // The clock lands exactly on 600,000 ms, so this pins the edge: a code is already expired at
    // an age of ten minutes.
    t.clock.advance(10 * 60_000);
    const late = await t.call('POST', '/v1/auth/verify', { email: 'c@example.com', code: codeC });
    expect(late.body.error).toBe('invalidCode');
    // This address has seen a single wrong try, below `codeMaxAttempts`, and the client has at
    // most three failures behind it, below `clientCodeFailures`. The 400 therefore comes from
    // expiry; a used-up limit would give 429.
    const codeD = lastCode(t, 'd@example.com', 'verify');
    expect(
      (await t.call('POST', '/v1/auth/verify', { email: 'd@example.com', code: codeD })).status,
    ).toBe(400);
  });

  it('answers 429 once the wrong tries are used up, until a new code is sent', async () => {
    await t.call('POST', '/v1/auth/signup', { email: 'e@example.com', password: PASSWORD });
    const code = lastCode(t, 'e@example.com', 'verify');
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it. A
    // fixed guess would now and then sign in.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await t.call('POST', '/v1/auth/verify', { email: 'e@example.com', code: wrong })).status,
      );
    }
    expect(statuses).toEqual([400, 400, 400]);
    // The right code is sent on purpose: after three wrong tries it no longer helps. The client
    // has three failures, below its own limit of six, so this 429 belongs to the code and not to
    // the client.
    const burnt = await t.call('POST', '/v1/auth/verify', { email: 'e@example.com', code });
    expect(burnt.status).toBe(429);
    expect(burnt.headers.get('retry-after')).toMatch(/^\d+$/);

    // This is the second of the three sends the window allows, the sign-up having taken the first.
    // The account is still unconfirmed, which `resend` requires before it mails anything.
    expect((await t.call('POST', '/v1/auth/resend', { email: 'e@example.com' })).status).toBe(204);
    const fresh = lastCode(t, 'e@example.com', 'verify');
    const ok = await t.call('POST', '/v1/auth/verify', { email: 'e@example.com', code: fresh });
    expect(ok.status).toBe(200);
  });

  it('limits code requests per address, known or not, and sends nothing to unknown ones', async () => {
    await t.call('POST', '/v1/auth/signup', { email: 'f@example.com', password: PASSWORD });
    const known = [];
    let wait = '';
    for (let i = 0; i < 3; i++) {
      const r = await t.call('POST', '/v1/auth/resend', { email: 'f@example.com' });
      known.push(r.status);
      wait = r.headers.get('retry-after') ?? '';
    }
    // The sign-up's own code counted as the first of three; the wait is the minute the app names.
    expect(known).toEqual([204, 204, 429]);
    expect(Number(wait)).toBeGreaterThan(0);
    expect(Number(wait)).toBeLessThanOrEqual(60);
    const unknown = [];
    // No sign-up used a send for this address, so three requests pass and the fourth is refused.
    // `forgot` calls `takeCodeRequest` before it looks the user up, which keeps known and unknown
    // addresses alike to the caller.
    for (let i = 0; i < 4; i++) {
      unknown.push(
        (await t.call('POST', '/v1/auth/forgot', { email: 'nobody@example.com' })).status,
      );
    }
    expect(unknown).toEqual([204, 204, 204, 429]);
    expect(t.srv.outbox().filter((m) => m.to === 'nobody@example.com')).toEqual([]);

    t.clock.advance(60_000);
    expect((await t.call('POST', '/v1/auth/resend', { email: 'f@example.com' })).status).toBe(204);
  });
});

describe('slowing down code guessing', () => {
  // The server tells callers apart by `clientOf`, so these tests choose the client address
  // themselves to play several clients at once.
  const from = (client: string, path: string, body: unknown) => postFrom(t.url, client, path, body);

  it('sends one address ten reset codes a day, whatever the clients asking', async () => {
    await t.account('p@example.com');
    // Taken just before the first request, this is the start of the day from which the expected
    // wait is computed.
    const first = t.clock.now;
    const statuses = [];
    let wait = 0;
    // A code a minute, each asked for from another client, for three hours.
    for (let i = 0; i < 180; i++) {
      const r = await from(`127.0.3.${i + 1}`, '/v1/auth/forgot', { email: 'p@example.com' });
      statuses.push(r.status);
      if (r.status === 429) wait = Number(r.headers.get('retry-after'));
      t.clock.advance(60_000);
    }
    expect(statuses.filter((s) => s === 204)).toHaveLength(10);
    expect(t.srv.outbox().filter((m) => m.purpose === 'reset')).toHaveLength(10);
    // The wait runs until the first code of the day is a day old.
    expect(wait).toBe((first + 86_400_000 - (t.clock.now - 60_000)) / 1000);
    // Exactly one day after the first request its place is free again, so the edge itself counts
    // as outside the window.
    t.clock.now = first + 86_400_000;
    expect((await from('127.0.3.1', '/v1/auth/forgot', { email: 'p@example.com' })).status).toBe(
      204,
    );
  });

  it('slows one client guessing the codes of many addresses', async () => {
    // Seven addresses are guessed at; the eighth stays untouched so that its right code can be
    // tried later.
    const emails = Array.from({ length: 8 }, (_, i) => `q${i}@example.com`);
    for (const email of emails) {
      await t.call('POST', '/v1/auth/signup', { email, password: PASSWORD });
    }
    const wrong = (email: string) =>
      lastCode(t, email, 'verify') === '000000' ? '111111' : '000000';
    const seen = [];
    // One wrong code per address stays below `codeMaxAttempts`, so the only count that builds up
    // is the client's. Six failures reach `clientCodeFailures`, and the seventh request has to
    // wait.
    for (const email of emails.slice(0, 7)) {
      const r = await from('127.0.0.5', '/v1/auth/verify', { email, code: wrong(email) });
      seen.push(r.status === 429 ? `wait ${r.headers.get('retry-after')}` : r.status);
    }
    expect(seen).toEqual([400, 400, 400, 400, 400, 400, 'wait 3600']);
    // Even the right code is not looked at; another client is not slowed.
    const right = { email: emails[7], code: lastCode(t, emails[7], 'verify') };
    expect((await from('127.0.0.5', '/v1/auth/verify', right)).status).toBe(429);
    // The same code works here, so the refused try just before did not spend it.
    expect((await from('127.0.0.6', '/v1/auth/verify', right)).status).toBe(200);
    t.clock.advance(3600_000);
    // By now the mailed codes have expired and `1` is no six-digit code anyway. A 400 instead of a
    // 429 is what shows the client's wait is over.
    expect(
      (await from('127.0.0.5', '/v1/auth/verify', { email: emails[0], code: '1' })).status,
    ).toBe(400);
  });
});

describe('sign-in', () => {
  // The third and fourth rows fix the order in `login`: the password is checked before `verified`,
  // so the 403 that reveals an unconfirmed account is given only to someone who knows its
  // password.
  it.each([
    ['an unknown address', 'who@example.com', PASSWORD, 401, 'invalidCredentials'],
    ['a wrong password', 'g@example.com', 'wrong1234', 401, 'invalidCredentials'],
    [
      'a wrong password on an unconfirmed account',
      'h@example.com',
      'wrong1234',
      401,
      'invalidCredentials',
    ],
    ['an unconfirmed account', 'h@example.com', PASSWORD, 403, 'emailNotVerified'],
  ])('refuses %s', async (_, email, password, status, error) => {
    await t.account('g@example.com');
    await t.call('POST', '/v1/auth/signup', { email: 'h@example.com', password: PASSWORD });
    const r = await t.call('POST', '/v1/auth/login', { email, password });
    expect([r.status, r.body]).toEqual([status, { error }]);
  });

  it('signs in with the address in any case, and limits wrong passwords', async () => {
    await t.account('i@example.com');
    // The leading space is accepted because the login schema takes any address text, and
    // `normEmail` trims it before the lookup.
    const ok = await t.call('POST', '/v1/auth/login', {
      email: ' I@Example.com',
      password: PASSWORD,
    });
    expect(ok.status).toBe(200);
    expect(ok.body.email).toBe('i@example.com');
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await t.call('POST', '/v1/auth/login', { email: 'i@example.com', password: 'bad12345' }))
          .status,
      );
    }
    // The successful sign-in above cleared this client's failures for the address. The fifth try
    // then finds four failures, equal to the free tries, and owes 2^0 = 1 second while the clock
    // stands still.
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    // Even the right password waits out the limit.
    expect(
      (await t.call('POST', '/v1/auth/login', { email: 'i@example.com', password: PASSWORD }))
        .status,
    ).toBe(429);
    // Fifteen minutes is far beyond the longest wait of 8 seconds, so the try goes ahead whether
    // or not the old failures still count.
    t.clock.advance(15 * 60_000);
    expect(
      (await t.call('POST', '/v1/auth/login', { email: 'i@example.com', password: PASSWORD }))
        .status,
    ).toBe(200);
  });
});

describe('slowing down password guessing', () => {
  const login = (client: string, email: string, password: string) =>
    postFrom(t.url, client, '/v1/auth/login', { email, password });
  // Folds a reply into one number: the seconds to wait for a 429, otherwise the status. The two
  // cannot be confused here, since the waits in these tests end at 8.
  const wait = (r: { status: number; headers: Headers }) =>
    r.status === 429 ? Number(r.headers.get('retry-after')) : r.status;

  it('makes each further wrong try of one client wait longer, up to the longest wait', async () => {
    await t.account('m@example.com');
    const seen = [];
    for (let i = 0; i < 14; i++) {
      // Each try is made as soon as the previous one allows.
      const r = await login('127.0.0.2', 'm@example.com', 'bad12345');
      seen.push(wait(r));
      // Advancing by exactly the named wait also tests the edge: `waitAfter` must reach 0 at that
      // moment.
      if (r.status === 429) t.clock.advance(wait(r) * 1000);
    }
    // Four free tries, then waits of 1, 2, 4 and 8 s (the longest); a try made too early is
    // not checked and counts nothing.
    expect(seen).toEqual([401, 401, 401, 401, 1, 401, 2, 401, 4, 401, 8, 401, 8, 401]);
    // The right password after the wait, then the slate is clean.
    t.clock.advance(8000);
    expect((await login('127.0.0.2', 'm@example.com', PASSWORD)).status).toBe(200);
    // `passwordOkFrom` deleted this client's nine failures at the address, so a wrong password is
    // checked at once instead of meeting another 8-second wait.
    expect((await login('127.0.0.2', 'm@example.com', 'bad12345')).status).toBe(401);
  });

  it('slows one client trying many addresses', async () => {
    const seen = [];
    for (let i = 0; i < 8; i++) {
      seen.push(wait(await login('127.0.0.3', `who${i}@example.com`, 'bad12345')));
    }
    // Each address sees one failure at most, so the waits come from the client-wide count of six.
    // The last two are both 1 because the clock stands still and a refused try adds no row.
    expect(seen).toEqual([401, 401, 401, 401, 401, 401, 1, 1]);
    // Another client is not slowed by it.
    expect((await login('127.0.0.4', 'who7@example.com', 'bad12345')).status).toBe(401);
  });

  it('takes strangers their free tries at a guessed address, never the owner its sign-in', async () => {
    await t.account('n@example.com');
    // This sign-in records the client in `password_clients`, so later failures from other clients
    // cannot take away its free tries.
    expect((await login('127.0.0.2', 'n@example.com', PASSWORD)).status).toBe(200);
    const strangers = [];
    for (let i = 0; i < 8; i++) {
      strangers.push(wait(await login(`127.0.1.${i + 1}`, 'n@example.com', 'bad12345')));
    }
    // Each stranger's first guess is checked; once the address has drawn six from others, a
    // stranger waits after its first wrong password there instead of its fourth.
    expect(strangers).toEqual([401, 401, 401, 401, 401, 401, 401, 401]);
    // Seven failures by other clients are at least `addressPasswordFailures`, so this client's
    // free tries drop from four to one. It has one failure of its own and owes 2^(1 - 1) = 1
    // second.
    expect(wait(await login('127.0.1.1', 'n@example.com', 'bad12345'))).toBe(1);
    // Strangers keep guessing; the owner's right password gets in at once on the client it
    // used and on new ones, however many guesses came before.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 8; i++) {
        // The last number runs from 1 to 24 over the three rounds, so each guess comes from a new
        // client, is checked, and adds a failure at the address.
        await login(`127.0.2.${round * 8 + i + 1}`, 'n@example.com', 'bad12345');
      }
      expect((await login('127.0.0.2', 'n@example.com', PASSWORD)).status).toBe(200);
      expect((await login(`127.0.0.${10 + round}`, 'n@example.com', PASSWORD)).status).toBe(200);
    }
  });
});

describe('tokens', () => {
  it('lets access tokens expire after their lifetime', async () => {
    const a = await t.account('j@example.com');
    // With `accessTtlSec` at 60 the token must work at 59 seconds and be refused at exactly 60.
    t.clock.advance(59_000);
    expect((await t.call('GET', '/v1/me/profile', undefined, a.token)).status).toBe(200);
    t.clock.advance(1_000);
    const late = await t.call('GET', '/v1/me/profile', undefined, a.token);
    expect(late.status).toBe(401);
  });

  it('rotates the pair on refresh and refuses the spent refresh token', async () => {
    const a = await t.account('k@example.com');
    const r1 = await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken });
    expect(r1.status).toBe(200);
    // `refresh` returns what `rotate` gives, so unlike a sign-in the reply carries no user id or
    // address.
    expect(Object.keys(r1.body).sort()).toEqual(['refreshToken', 'token']);
    expect(r1.body.refreshToken).not.toBe(a.refreshToken);
    expect((await t.call('GET', '/v1/me/profile', undefined, r1.body.token)).status).toBe(200);

    // Shortly after the rotation (another process of the app racing): refused, session kept.
    const reused = await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken });
    expect(reused.status).toBe(401);
    // This rotation spends the token of `r1`, which the later reuse relies on.
    const r2 = await t.call('POST', '/v1/auth/refresh', { refreshToken: r1.body.refreshToken });
    expect(r2.status).toBe(200);

    // Long after: someone else holds a copy, so the whole session ends.
    t.clock.advance(5 * 60_000);
    expect(
      (await t.call('POST', '/v1/auth/refresh', { refreshToken: r1.body.refreshToken })).status,
    ).toBe(401);
    expect((await t.call('GET', '/v1/me/profile', undefined, r2.body.token)).status).toBe(401);
    // The refresh token of `r2` was never used, so its refusal comes from the session having
    // ended, not from the token being spent.
    expect(
      (await t.call('POST', '/v1/auth/refresh', { refreshToken: r2.body.refreshToken })).status,
    ).toBe(401);
  });

  it('ends only the signed-out session on logout', async () => {
    // The account helper already opens one session, and the login below opens a second for the
    // same user.
    const a = await t.account('l@example.com');
    const other = (
      await t.call('POST', '/v1/auth/login', { email: 'l@example.com', password: PASSWORD })
    ).body;
    expect((await t.call('POST', '/v1/auth/logout', { refreshToken: a.refreshToken })).status).toBe(
      204,
    );
    // The clock has not moved, so the access token is refused because its session ended, not
    // because its lifetime ran out.
    expect((await t.call('GET', '/v1/me/profile', undefined, a.token)).status).toBe(401);
    expect(
      (await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken })).status,
    ).toBe(401);
    expect((await t.call('GET', '/v1/me/profile', undefined, other.token)).status).toBe(200);
    // An unknown token signs nothing out and says nothing.
    expect((await t.call('POST', '/v1/auth/logout', { refreshToken: 'nope' })).status).toBe(204);
  });

  it('keeps accounts and sessions across a restart', async () => {
    const a = await t.account('m@example.com');
    // The log callback is handed over again so that lines written after the restart still reach
    // `logs`.
    await t.restart({ log: (l) => logs.push(l) });
    expect((await t.call('GET', '/v1/me/profile', undefined, a.token)).status).toBe(200);
    expect(
      (await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken })).status,
    ).toBe(200);
    expect(
      (await t.call('POST', '/v1/auth/login', { email: 'm@example.com', password: PASSWORD }))
        .status,
    ).toBe(200);
  });
});

describe('password reset', () => {
  it('sets the new password, ends every session and refuses the old password', async () => {
    const a = await t.account('n@example.com');
    expect((await t.call('POST', '/v1/auth/forgot', { email: 'N@example.com' })).status).toBe(204);
    const code = lastCode(t, 'n@example.com', 'reset');
    // `short1` has letters and a digit but is too short. `reset` checks the strength before
    // `checkCode`; the other way round, a weak password could use up the mailed code.
    const weak = await t.call('POST', '/v1/auth/reset', {
      email: 'n@example.com',
      code,
      newPassword: 'short1',
    });
    expect(weak.body.error).toBe('weakPassword');
    // The weak attempt did not spend the code.
    const r = await t.call('POST', '/v1/auth/reset', {
      email: 'n@example.com',
      code,
      newPassword: 'brandnew99',
    });
    expect(r.status).toBe(204);
    expect((await t.call('GET', '/v1/me/profile', undefined, a.token)).status).toBe(401);
    expect(
      (await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken })).status,
    ).toBe(401);
    const old = await t.call('POST', '/v1/auth/login', {
      email: 'n@example.com',
      password: PASSWORD,
    });
    // This failure is the only one on record for the address, below the four free tries, so the
    // sign-in that follows does not have to wait.
    expect(old.status).toBe(401);
    const fresh = await t.call('POST', '/v1/auth/login', {
      email: 'n@example.com',
      password: 'brandnew99',
    });
    expect(fresh.status).toBe(200);
  });

  it('confirms an unconfirmed address, since the code proves the mailbox', async () => {
    await t.call('POST', '/v1/auth/signup', { email: 'o@example.com', password: PASSWORD });
    // `forgot` asks only whether the user exists, not whether the address is confirmed, so a reset
    // code is mailed here as well.
    await t.call('POST', '/v1/auth/forgot', { email: 'o@example.com' });
    const code = lastCode(t, 'o@example.com', 'reset');
    await t.call('POST', '/v1/auth/reset', {
      email: 'o@example.com',
      code,
      newPassword: 'brandnew99',
    });
    const r = await t.call('POST', '/v1/auth/login', {
      email: 'o@example.com',
      password: 'brandnew99',
    });
    // Had `reset` not set `verified` along with the new hash, this login would end in a 403
    // `emailNotVerified`.
    expect(r.status).toBe(200);
  });
});

it('keeps passwords only as salted hashes and never logs a secret', async () => {
  const a = await t.account('p@example.com');
  await t.account('q@example.com');
  // Refreshing first gives both spent and current tokens to look for.
  const r = await t.call('POST', '/v1/auth/refresh', { refreshToken: a.refreshToken });
  const db = new Database(t.dbFile, { readonly: true });
  const rows = db.prepare('SELECT pwHash FROM users').all() as { pwHash: string }[];
  const dump = JSON.stringify(db.prepare('SELECT * FROM access_tokens, refresh_tokens').all());
  // The connection is closed before the assertions, since a failing one would leave the test with
  // the file still open.
  db.close();
  expect(rows).toHaveLength(2);
  for (const row of rows) {
    expect(row.pwHash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(row.pwHash).not.toContain(PASSWORD);
  }
  // Both accounts have the same password, so different hashes show that each has its own salt.
  expect(rows[0].pwHash).not.toBe(rows[1].pwHash);
  // E-mail codes are left out on purpose: in dev mode the mail line in the log contains them.
  const secrets = [PASSWORD, a.token, a.refreshToken, r.body.token, r.body.refreshToken];
  for (const secret of secrets) {
    expect(dump).not.toContain(secret);
    for (const line of logs) expect(line).not.toContain(secret);
  }
});
