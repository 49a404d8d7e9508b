// The account's profile photo, held on the server, in the key-value store and in memory, and the
// phone's photo picker. A local change is stored with a dirty flag until the server accepts it,
// so a photo chosen offline reaches the server at the next load.
import { create } from 'zustand';

import { meApi } from '../core/api';
import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { isPhotoText } from '../lib/photo';
import { isRecord } from '../lib/records';
import { photo } from '../platform/photo';
import type { PhotoSource } from '../platform/photo.types';

export const AVATAR_KEY = 'avatar';
export const AVATAR_DIRTY_KEY = 'avatarDirty';

export interface AvatarState {
  /** Base64 JPEG text, or null. */
  image: string | null;
  /** Publishes the stored photo, then sends a pending change or adopts the server's photo. */
  load(): Promise<void>;
  /** Stores, shows and sends a new photo. */
  set(image: string): Promise<void>;
  /** Stores, shows and sends the removal of the photo. */
  remove(): Promise<void>;
  /** Forgets the photo on this phone only (at sign-out); an unsent change is dropped. */
  clearLocal(): Promise<void>;
}

// Bumped by every local change (set, remove, clearLocal): a load or an upload that began before
// one drops what it would still write or publish, so that a late reply never shows or stores an
// older photo, nor one of the account that signed out meanwhile.
let epoch = 0;

/** Both keys in one transaction, so a crash never leaves a photo without its dirty flag. */
function store(db: Db, image: string | null, dirty: boolean): Promise<void> {
  return db.transaction(async (tx) => {
    await kvSet(tx, AVATAR_KEY, image);
    await kvSet(tx, AVATAR_DIRTY_KEY, dirty);
  });
}

/** Runs a step after the server call; its failure is dropped like the call's. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The dirty flag stays set, so the next load tries again.
  }
}

export const useAvatar = create<AvatarState>()((setState) => {
  /** Stores a local change, publishes it, then sends it. */
  async function change(image: string | null, send: () => Promise<unknown>): Promise<void> {
    const mine = ++epoch;
    const db = await getDb();
    await store(db, image, true);
    if (mine !== epoch) return;
    setState({ image });
    await quietly(async () => {
      await send();
      if (mine === epoch) await kvSet(db, AVATAR_DIRTY_KEY, false);
    });
  }

  return {
    image: null,

    async load() {
      const mine = epoch;
      const db = await getDb();
      const raw = await kvGet<unknown>(db, AVATAR_KEY);
      const dirty = (await kvGet<unknown>(db, AVATAR_DIRTY_KEY)) === true;
      if (mine !== epoch) return;
      // A stored value that is not photo text is shown as no photo and replaced by the server's.
      const stored = isPhotoText(raw) ? raw : null;
      const corrupt = raw !== null && raw !== undefined && stored === null;
      setState({ image: stored });

      await quietly(async () => {
        if (dirty && !corrupt) {
          await (stored === null ? meApi.deleteAvatar() : meApi.saveAvatar(stored));
          if (mine === epoch) await kvSet(db, AVATAR_DIRTY_KEY, false);
          return;
        }
        const reply: unknown = await meApi.avatar();
        if (mine !== epoch || !isRecord(reply) || !('image' in reply)) return;
        // A server photo that is not photo text within the cap is ignored.
        const server =
          reply.image === null ? null : isPhotoText(reply.image) ? reply.image : undefined;
        if (server === undefined || (server === stored && !corrupt)) return;
        await store(db, server, false);
        if (mine === epoch) setState({ image: server });
      });
    },

    async set(image) {
      if (!isPhotoText(image)) throw new Error('photo');
      await change(image, () => meApi.saveAvatar(image));
    },

    async remove() {
      await change(null, () => meApi.deleteAvatar());
    },

    async clearLocal() {
      epoch++;
      setState({ image: null });
      await store(await getDb(), null, false);
    },
  };
});

/**
 * The stored photo change the server has not accepted yet: the photo, null for a removal, or
 * undefined when nothing waits (a stored value that is not photo text is not sent).
 */
async function unsentChange(db: Db): Promise<string | null | undefined> {
  if ((await kvGet<unknown>(db, AVATAR_DIRTY_KEY)) !== true) return undefined;
  const raw = await kvGet<unknown>(db, AVATAR_KEY);
  if (raw === null || raw === undefined) return null;
  return isPhotoText(raw) ? raw : undefined;
}

/** Whether a photo change waits for the server (a sign-out would drop it). */
export async function avatarChangeUnsent(): Promise<boolean> {
  return (await unsentChange(await getDb())) !== undefined;
}

/**
 * Sends the photo change the server has not accepted yet, before a sign-out drops it; true when
 * nothing is left to send. A failure is answered as false.
 */
export async function sendAvatarChange(): Promise<boolean> {
  const mine = epoch;
  const db = await getDb();
  const change = await unsentChange(db);
  if (change === undefined) return true;
  try {
    await (change === null ? meApi.deleteAvatar() : meApi.saveAvatar(change));
  } catch {
    return false;
  }
  if (mine === epoch) await kvSet(db, AVATAR_DIRTY_KEY, false);
  return true;
}

/**
 * Asks the phone for a photo: resolves with its base64 JPEG text, or with null when the user
 * cancelled. Fails with "photo" without the photo module or when the picture is not usable photo
 * text (another form, or over the size cap); a failure of the picker itself passes on.
 */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  if (!photo.available) throw new Error('photo');
  const picked: unknown = await photo.pick(source);
  if (picked === null || picked === undefined || picked === '') return null;
  if (!isPhotoText(picked)) throw new Error('photo');
  return picked;
}
