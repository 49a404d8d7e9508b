// @vitest-environment node
// The avatar store over real SQLite and the account-server stand-in on loopback.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { meApi } from '../core/api';
import { getDb, kvGet, kvSet } from '../core/db';
import { useSession } from '../core/session';
import { PHOTO_MAX_CHARS } from '../lib/photo';
import { photoTestControls } from '../platform/photo.web';
import { standInPerFile } from '../test/standIn';

import { AVATAR_DIRTY_KEY, AVATAR_KEY, pickPhoto, useAvatar } from './avatar';

const stand = standInPerFile();

const A = photoTestControls.SAMPLE;
// Another photo text (any base64 JPEG-shaped text does for the store).
const B = `/9j/${'B'.repeat(40)}`;

// The store is one object for the whole module, so an image left by one test would show in the
// next. Only the memory is reset here, not the stored keys.
afterEach(() => useAvatar.setState({ image: null }));

const avatar = () => useAvatar.getState();
/**
 * Reads both keys straight from the database, so a test can tell what was persisted from what the
 * store merely shows.
 */
const stored = async () => {
  const db = await getDb();
  return { image: await kvGet(db, AVATAR_KEY), dirty: await kvGet(db, AVATAR_DIRTY_KEY) };
};
/**
 * The methods of the avatar requests in order, which tell a load that fetched from one that sent a
 * change.
 */
const calls = () =>
  stand
    .requests()
    .filter((r) => r.path === '/v1/me/avatar')
    .map((r) => r.method);

/** Every value `image` takes from now on. */
function published(): (string | null)[] {
  const seen: (string | null)[] = [];
  // Zustand calls its listeners on every setState, even one that sets the same image again, so
  // only real changes are collected.
  const off = useAvatar.subscribe((s, before) => {
    if (s.image !== before.image) seen.push(s.image);
  });
  afterEach(off);
  return seen;
}

describe('load', () => {
  it('on a new phone publishes nothing first, then stores and shows the server photo', async () => {
    await stand.signIn();
    await meApi.saveAvatar(A);
    // B plays a photo left in memory. Nothing is stored on this phone, so load first replaces B
    // with null and shows A only once the server has answered.
    useAvatar.setState({ image: B });
    const seen = published();
    await avatar().load();
    expect(seen).toEqual([null, A]);
    expect(await stored()).toEqual({ image: A, dirty: false });
  });

  it('writes nothing when the stored photo is the server one', async () => {
    await stand.signIn();
    await meApi.saveAvatar(A);
    await avatar().load();
    const db = await getDb();
    const before = await db.all('SELECT key, updatedAt FROM kv WHERE key LIKE ? ORDER BY key', [
      'avatar%',
    ]);
    // Lets the clock move on, as a rewrite within the same millisecond could carry the same
    // updatedAt and go unnoticed.
    await new Promise((r) => setTimeout(r, 5));
    await avatar().load();
    expect(
      await db.all('SELECT key, updatedAt FROM kv WHERE key LIKE ? ORDER BY key', ['avatar%']),
    ).toEqual(before);
    expect(avatar().image).toBe(A);
  });

  it('adopts a removal made on another phone', async () => {
    await stand.signIn();
    await avatar().set(A);
    // Goes past the store, so the phone still holds A with a clear dirty flag. The server's null
    // then differs from the stored photo and counts as a removal, not as a missing answer.
    await meApi.deleteAvatar();
    await avatar().load();
    expect(avatar().image).toBeNull();
    expect(await stored()).toEqual({ image: null, dirty: false });
  });

  // The first two replies fail the check for a record with an image member. The others have the
  // member, but its value is neither null nor photo text, so it becomes undefined and load returns
  // before storing.
  it.each([
    ['no image member', {}],
    ['no body', null],
    ['a data-URI', { image: `data:image/jpeg;base64,${B}` }],
    ['text that is not base64', { image: '<img src=x onerror=alert(1)>' }],
    ['a photo over the size cap', { image: 'A'.repeat(PHOTO_MAX_CHARS + 4) }],
    ['a number', { image: 42 }],
  ])('keeps the stored photo when the server answers %s', async (_name, reply) => {
    await stand.signIn();
    await avatar().set(A);
    vi.spyOn(meApi, 'avatar').mockResolvedValue(reply as { image: string });
    await avatar().load();
    expect(avatar().image).toBe(A);
    expect(await stored()).toEqual({ image: A, dirty: false });
  });

  it('shows a stored value that is not photo text as no photo, then takes the server one', async () => {
    await stand.signIn();
    await meApi.saveAvatar(A);
    await kvSet(await getDb(), AVATAR_KEY, 'javascript:alert(1)');
    // With the flag set, a readable null would be sent as a DELETE and a readable photo as an
    // upload. The unreadable value must turn load to the GET instead, or the server's photo would
    // be lost.
    await kvSet(await getDb(), AVATAR_DIRTY_KEY, true);
    const seen = published();
    const before = calls().length;
    await avatar().load();
    // The unreadable value is published as null, which the image already was, so only A counts as
    // a change.
    expect(seen).toEqual([A]);
    expect(calls().slice(before)).toEqual(['GET']);
    expect(await stored()).toEqual({ image: A, dirty: false });
  });

  it('keeps what it published when the server cannot be reached', async () => {
    await stand.signIn();
    await avatar().set(A);
    // The dropped request is the GET of the load below. Its failure is swallowed, so load still
    // resolves, after having published the stored photo.
    await stand.fault({ dropNext: 1 });
    await avatar().load();
    expect(avatar().image).toBe(A);
  });

  it('fails when the stored value cannot be read', async () => {
    const db = await getDb();
    // The local reads run outside the part of load that swallows errors, so a value that cannot be
    // parsed rejects the whole load before anything is published.
    await db.run("INSERT INTO kv(key, value, updatedAt) VALUES ('avatar', 'not json', 0)");
    await expect(avatar().load()).rejects.toThrow();
  });
});

describe('offline changes', () => {
  it('shows and stores a photo at once, and sends it with the next load instead of fetching', async () => {
    await stand.signIn();
    await meApi.saveAvatar(B);
    // The one 503 hits the upload inside set, which resolves all the same and leaves the dirty
    // flag on.
    await stand.fault({ failNext: { count: 1, status: 503 } });
    await avatar().set(A);
    expect(avatar().image).toBe(A);
    expect(await stored()).toEqual({ image: A, dirty: true });

    // The flag makes this load upload A. A fetch would have brought back B and overwritten the
    // photo chosen offline.
    await avatar().load();
    expect(await stored()).toEqual({ image: A, dirty: false });
    expect((await meApi.avatar()).image).toBe(A);
  });

  it('sends a removal made offline with a DELETE at the next load', async () => {
    await stand.signIn();
    await avatar().set(A);
    await stand.fault({ dropNext: 1 });
    await avatar().remove();
    expect(avatar().image).toBeNull();
    // Null with the flag set means a removal still to be sent; null with a clear flag means there
    // is simply no photo here.
    expect(await stored()).toEqual({ image: null, dirty: true });

    await avatar().load();
    expect(calls().slice(-1)).toEqual(['DELETE']);
    expect(await stored()).toEqual({ image: null, dirty: false });
    expect((await meApi.avatar()).image).toBeNull();
  });

  it('drops an unsent change at sign-out; the server photo comes back at the next sign-in', async () => {
    await stand.signIn();
    await avatar().set(A);
    await stand.fault({ dropNext: 1 });
    await avatar().set(B);
    // Clears the flag along with the photo. Were it left on beside the null, the next load would
    // take that for a pending removal and delete A on the server.
    await avatar().clearLocal();
    expect(avatar().image).toBeNull();
    expect(await stored()).toEqual({ image: null, dirty: false });
    await avatar().load();
    expect(avatar().image).toBe(A);
  });

  it('refuses text that is not a photo and stores nothing', async () => {
    await stand.signIn();
    await avatar().set(A);
    // The text is checked before the change begins, so neither the epoch, the database nor the
    // shown image is touched.
    await expect(avatar().set('data:image/jpeg;base64,AAAA')).rejects.toThrow('photo');
    expect(avatar().image).toBe(A);
    expect(await stored()).toEqual({ image: A, dirty: false });
  });

  it('stores the photo and its dirty flag together or not at all', async () => {
    await stand.signIn();
    await avatar().set(A);
    const db = await getDb();
    // The photo is written first and its flag second, so a trigger on the flag fails the
    // transaction halfway and the photo already written has to roll back. It fires on updates
    // only, which is why the set above must have created the row.
    await db.run(
      `CREATE TRIGGER no_dirty BEFORE UPDATE ON kv WHEN NEW.key = 'avatarDirty'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    // Unlike a failed upload, a failed local write reaches the caller, and it does so before B is
    // published.
    await expect(avatar().set(B)).rejects.toThrow('disk full');
    expect(avatar().image).toBe(A);
    expect(await stored()).toEqual({ image: A, dirty: false });
  });
});

/** A reply the test hands over when it chooses. */
function held<T>() {
  // A promise runs its executor at once, so give is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let give!: (v: T) => void;
  const reply = new Promise<T>((resolve) => {
    give = resolve;
  });
  return { reply, give };
}

describe('late replies', () => {
  it('never adopts the photo of an account that signed out while its load waited', async () => {
    await stand.signIn();
    const server = held<{ image: string | null }>();
    vi.spyOn(meApi, 'avatar').mockReturnValue(server.reply);
    const loading = avatar().load();
    // Waits until load has read the database and asked the server, so that the sign-out falls
    // between the request and its reply.
    await vi.waitFor(() => expect(meApi.avatar).toHaveBeenCalled());
    await useSession.getState().signOut();
    // Moves the epoch on, so the reply handed over next no longer matches the one load began with
    // and is dropped.
    await avatar().clearLocal();
    server.give({ image: A });
    await loading;
    expect(avatar().image).toBeNull();
    expect(await stored()).toEqual({ image: null, dirty: false });
  });

  it('keeps a photo set while a load still waited for the older server photo', async () => {
    await stand.signIn();
    const server = held<{ image: string | null }>();
    vi.spyOn(meApi, 'avatar').mockReturnValue(server.reply);
    const loading = avatar().load();
    await vi.waitFor(() => expect(meApi.avatar).toHaveBeenCalled());
    // Only the fetch is mocked, so this upload goes through and clears the flag. The change also
    // moves the epoch on, and the older A that arrives afterwards is ignored.
    await avatar().set(B);
    server.give({ image: A });
    await loading;
    expect(avatar().image).toBe(B);
    expect(await stored()).toEqual({ image: B, dirty: false });
  });

  it('leaves the dirty flag of a newer photo when an older upload is accepted', async () => {
    await stand.signIn();
    const first = held<void>();
    // The first upload waits for the test and the second fails, so B is the photo the server has
    // not accepted.
    vi.spyOn(meApi, 'saveAvatar')
      .mockReturnValueOnce(first.reply)
      .mockRejectedValueOnce(new Error('offline'));
    // Not awaited here, as it cannot finish before the held reply is given.
    const setting = avatar().set(A);
    await vi.waitFor(() => expect(meApi.saveAvatar).toHaveBeenCalledTimes(1));
    await avatar().set(B);
    // If A's change took epoch 5, B's took 6, so the late success for A finds 5 no longer current
    // and leaves the flag alone. Clearing it would mean that B is never sent.
    first.give();
    await setting;
    expect(await stored()).toEqual({ image: B, dirty: true });
  });
});

describe('pickPhoto', () => {
  it('hands over the picked photo, and nothing for a cancel', async () => {
    expect(await pickPhoto('album')).toBe(photoTestControls.sample());
    photoTestControls.set({ result: null });
    expect(await pickPhoto('camera')).toBeNull();
    // An empty text counts as a cancel, just like null, and not as an unusable picture.
    photoTestControls.set({ result: '' });
    expect(await pickPhoto('camera')).toBeNull();
    expect(photoTestControls.calls()).toEqual(['album', 'camera', 'camera']);
  });

  // A string given to toThrow matches any part of the message, so "photo failed" shows that the
  // picker's own error passes through, while the other cases expect the plain "photo".
  it.each([
    ['the module is missing', { missing: true }, 'photo'],
    ['the picker fails', { fail: true }, 'photo failed'],
    ['the picture is a data-URI', { result: `data:image/jpeg;base64,${A}` }, 'photo'],
    ['the picture is over the size cap', { result: 'A'.repeat(PHOTO_MAX_CHARS + 4) }, 'photo'],
  ])('fails when %s', async (_name, next, message) => {
    photoTestControls.set(next);
    await expect(pickPhoto('album')).rejects.toThrow(message);
  });
});
