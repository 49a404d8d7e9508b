// @vitest-environment node
// The bracelet's registration on the account when a new bracelet is paired: the simulated
// bracelet (a second one by another seed), the app's SQLite and the stand-in on loopback, on one
// phone and on two.
import { describe, expect, it } from 'vitest';

import { getDb, kvGet } from '../core/db';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { pairSim, sim } from '../test/band';
import { phones } from '../test/phones';
import { PASSWORD } from '../test/standIn';
import { bandStandIn, serverDevices, signInBand, syncTestSetup } from '../test/sync';

import { lockTestControls } from './lock';
import { REPLACING_KEY, registrationsSettled } from './registration';
import { bandStateTestControls } from './state';
import { syncBand } from './sync';

const stand = bandStandIn();
const [phoneA, phoneB] = phones(stand);

const NOW = atLocalTime(localMidnightOf(2026, 3, 10), 15, 3);
const SECOND_SEED = 7;

syncTestSetup(NOW);

const ids = async () => (await serverDevices()).map((d) => d.deviceId);
const sessionDevice = () => useSession.getState().device?.deviceId;

/** The first bracelet synced and registered. */
async function firstBracelet(): Promise<string> {
  await pairSim();
  await syncBand();
  await registrationsSettled();
  return sim.address;
}

/** A second bracelet paired as the pairing flow does: its first sync given its id. */
async function pairSecond(): Promise<string> {
  sim.reset(SECOND_SEED);
  await syncBand(sim.address);
  await registrationsSettled();
  return sim.address;
}

describe('a new bracelet paired', () => {
  it('replaces the old registration, and becomes the session device and the one a restore sees', async () => {
    await signInBand(stand);
    const old = await firstBracelet();
    expect(sessionDevice()).toBe(old);
    const fresh = await pairSecond();
    expect(fresh).not.toBe(old);

    expect(await ids()).toEqual([fresh]);
    expect(sessionDevice()).toBe(fresh);
    expect(await kvGet(await getDb(), REPLACING_KEY)).toBeNull();
    // A later sync of the new bracelet leaves the account as it is.
    stand.forgetRequests();
    await syncBand();
    await registrationsSettled();
    expect(stand.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(await ids()).toEqual([fresh]);
  });

  it('keeps the old one until the new one is confirmed', async () => {
    await signInBand(stand);
    const old = await firstBracelet();
    stand.cut(/^\/v1\/devices\/[^/]+$/);
    const fresh = await pairSecond();
    // Unconfirmed: the account keeps its bracelet; the session holds the phone's.
    expect(await ids()).toEqual([old, fresh]);
    expect(sessionDevice()).toBe(fresh);
    expect(await kvGet(await getDb(), REPLACING_KEY)).toBe(fresh);
  });

  it('after a kill between the new registration and the old removal, the next sync removes it', async () => {
    await signInBand(stand);
    const old = await firstBracelet();
    // The old one's removal never goes out, as when the app dies right after the update.
    const lift = stand.cut(`/v1/devices/${encodeURIComponent(old)}`);
    const fresh = await pairSecond();
    expect(await ids()).toEqual([old, fresh]);
    // Even so the session's device is the phone's bracelet, not the older registration.
    expect(sessionDevice()).toBe(fresh);

    // A restart: nothing of the pass is left in memory, only what it stored.
    lift();
    lockTestControls.reset();
    bandStateTestControls.reset();
    await syncBand();
    await registrationsSettled();
    expect(await ids()).toEqual([fresh]);
    expect(await kvGet(await getDb(), REPLACING_KEY)).toBeNull();
  });
});

describe('two phones on one account', () => {
  it('a bracelet replaced on one phone is the one a new phone restores; the old phone keeps its own', async () => {
    await phoneA!.use();
    const email = await stand.signIn('band');
    const old = await firstBracelet();

    await phoneB!.use();
    await useSession.getState().signIn(email, PASSWORD);
    await stand.settle();
    // A phone that holds no bracelet sees the account's.
    expect(sessionDevice()).toBe(old);
    const fresh = await pairSecond();
    expect(await ids()).toEqual([fresh]);
    expect(sessionDevice()).toBe(fresh);

    // The first phone still holds the old bracelet: its session device is not the other's.
    await phoneA!.use();
    await useSession.getState().refreshDevice();
    expect(sessionDevice()).toBeUndefined();
    // Its routine sync registers its bracelet again and removes nothing.
    sim.reset();
    stand.forgetRequests();
    await syncBand();
    await registrationsSettled();
    expect(stand.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    expect((await ids()).sort()).toEqual([old, fresh].sort());
    expect(sessionDevice()).toBe(old);

    await phoneB!.use();
    await useSession.getState().refreshDevice();
    expect(sessionDevice()).toBe(fresh);
  });
});
