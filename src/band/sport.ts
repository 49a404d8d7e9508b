// Sport mode: during a workout the bracelet stays connected, its live heart rate is read every
// 1.5 s and handed to the workout engine. Sport mode owns the bracelet lock from its start until it
// is stopped, so no sync, measurement or settings write runs meanwhile.
import { getDb } from '../core/db';
import { wearable } from '../platform/wearable';

import { sportStartCommand, sportStopCommand } from './commands';
import { parseSportLive } from './frames';
import {
  checkBluetooth,
  connectBand,
  disconnectBand,
  isBandBusy,
  storedAddress,
  syncHoldingBand,
  takeBand,
  type BandRelease,
} from './lock';

export const SPORT_POLL_MS = 1500;
export const SPORT_MAX_WAITS = 50;
export const SPORT_BUSY_WAIT_MS = 500;

interface SportState {
  type: number;
  stopPoll: () => void;
  release: BandRelease;
}

/** A start under way; a stop sets `cancelled`, and the start then lets go of what it took. */
interface PendingStart {
  cancelled: boolean;
  promise: Promise<boolean>;
}

let sportState: SportState | null = null;
let pending: PendingStart | null = null;

export function isSportModeOn(): boolean {
  return sportState !== null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads the live frames every 1.5 s and hands each accepted heart rate over, in frame order. */
function startPoll(type: number, onBpm: (bpm: number) => void): () => void {
  let stopped = false;
  let reading = false;
  const timer = setInterval(() => {
    // A slow read is not stacked with the next one.
    if (reading || !wearable.bandSportFrames) return;
    reading = true;
    void (async () => {
      try {
        const frames = await wearable.bandSportFrames?.();
        if (!Array.isArray(frames)) return;
        for (const hex of frames) {
          if (stopped) return;
          const live = parseSportLive(hex, type);
          if (live) onBpm(live.bpm);
        }
      } catch {
        // A failed poll is skipped; the next one runs as usual.
      } finally {
        reading = false;
      }
    })();
  }, SPORT_POLL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

async function start(
  attempt: PendingStart,
  type: number,
  onBpm: (bpm: number) => void,
): Promise<boolean> {
  // Wait for a running sync to let go of the bracelet (its upload goes on without it), else for
  // the bracelet to be free, at most 50 rounds in all.
  for (let round = 0; round < SPORT_MAX_WAITS && isBandBusy(); round++) {
    const sync = syncHoldingBand();
    if (sync) await sync;
    else await wait(SPORT_BUSY_WAIT_MS);
    if (attempt.cancelled) return false;
  }
  const release = takeBand();
  if (!release) return false;
  let mine: SportState | null = null;
  // On failure or cancellation: the poll, the connection and the lock are given back.
  const giveBack = async () => {
    mine?.stopPoll();
    if (mine && sportState === mine) sportState = null;
    await disconnectBand();
    release();
    return false;
  };
  try {
    await checkBluetooth();
    if (attempt.cancelled) return await giveBack();
    const address = await storedAddress(await getDb());
    if (!address || attempt.cancelled) return await giveBack();
    await connectBand(address);
    if (attempt.cancelled) return await giveBack();
    mine = { type, stopPoll: startPoll(type, onBpm), release };
    // Set before the command is written, so a second start meanwhile answers true at once.
    sportState = mine;
    try {
      await wearable.bandWrite(sportStartCommand(type));
    } catch {
      // A stop during the write has already given everything back.
      return sportState === mine ? await giveBack() : false;
    }
    return sportState === mine;
  } catch {
    return await giveBack();
  }
}

/**
 * Puts the bracelet into sport mode for `type` (0 to 255) and hands each live heart rate to
 * `onBpm`. Resolves true when sport mode runs (also when it already ran: the first handler
 * stays), false when it could not start; never rejects. A start already under way is shared.
 */
export function startSportMode(type: number, onBpm: (bpm: number) => void): Promise<boolean> {
  if (sportState) return Promise.resolve(true);
  if (pending) return pending.promise;
  const attempt: PendingStart = { cancelled: false, promise: Promise.resolve(false) };
  attempt.promise = start(attempt, type, onBpm)
    .catch(() => false)
    .finally(() => {
      if (pending === attempt) pending = null;
    });
  pending = attempt;
  return attempt.promise;
}

/**
 * Ends sport mode: the poll stops, the stop command is written, the connection and the lock are
 * released. A start still under way is cancelled: it gives the bracelet back as soon as its
 * current step returns, so the lock and the link are never kept by a stopped workout.
 */
export async function stopSportMode(): Promise<void> {
  if (pending) {
    pending.cancelled = true;
    pending = null;
  }
  const s = sportState;
  if (!s) return;
  sportState = null;
  s.stopPoll();
  try {
    await wearable.bandWrite(sportStopCommand(s.type));
  } catch {
    // The bracelet leaves sport mode by itself once the link is gone.
  }
  await disconnectBand();
  s.release();
}

/** Tests only: no sport mode and no start under way, as in a new run of the app. */
export const sportTestControls = {
  reset(): void {
    sportState = null;
    pending = null;
  },
};
