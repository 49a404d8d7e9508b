// @vitest-environment node
// Two phones on one account, over the stand-in: what one phone does to the training plan reaches
// the other through the account's settings.
import { describe, expect, it } from 'vitest';

import { phones } from '../test/phones';
import { PASSWORD, standInPerFile } from '../test/standIn';
import { meApi } from './api';
import { getDb, kvGet } from './db';
import { DEFAULT_PLAN, usePrefs } from './prefs';
import { useSession } from './session';

const stand = standInPerFile();
const [first, second] = phones(stand);

const prefs = () => usePrefs.getState();
const PLAN = { ...DEFAULT_PLAN, steps: 6500, days: [1, 5] };

describe('the training plan on two phones', () => {
  it('a plan deleted on one phone goes on the other, which does not send it back', async () => {
    await first!.use();
    const email = await stand.signIn();
    await prefs().save({ plan: PLAN });

    await second!.use();
    await useSession.getState().signIn(email, PASSWORD);
    await prefs().load();
    expect(prefs().plan).toEqual(PLAN);

    await first!.use();
    await prefs().save({ plan: null });

    // The other phone's next load applies the deletion, and its next change keeps it.
    await second!.use();
    await prefs().load();
    expect(prefs().plan).toBeNull();
    expect(await kvGet(await getDb(), 'prefs')).toMatchObject({ plan: null });
    await prefs().save({ weight: 'lb' });

    await first!.use();
    expect((await meApi.settings())?.trainingPlan).toBeNull();
    await prefs().load();
    expect(prefs()).toMatchObject({ weight: 'lb', plan: null });
  });

  it('a plan made on one phone reaches the other', async () => {
    await first!.use();
    const email = await stand.signIn();
    await prefs().save({ plan: null });
    await prefs().save({ plan: PLAN });

    await second!.use();
    expect(prefs().plan).toBeNull();
    await useSession.getState().signIn(email, PASSWORD);
    await prefs().load();
    expect(prefs().plan).toEqual(PLAN);
  });
});
