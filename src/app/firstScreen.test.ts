// The start prepares the first screen's drawing once its area's chunk is there: Today's, once a
// run; an area with nothing to prepare only loads.
import { describe, expect, it, vi } from 'vitest';

import { prepareFirstScreen } from './screens';

const prepareToday = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../screens/today/prepare', () => ({ prepareToday }));

describe('prepareFirstScreen', () => {
  it("runs the Today area's preparation once, and resolves for an area without one", async () => {
    await prepareFirstScreen('S19');
    await prepareFirstScreen('S19');
    expect(prepareToday).toHaveBeenCalledTimes(1);
    await expect(prepareFirstScreen('S01')).resolves.toBeUndefined();
    expect(prepareToday).toHaveBeenCalledTimes(1);
  });
});
