// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { nightFrom } from './night';

// `nightFrom` takes `stages` when it is a list and otherwise parses `stagesJson`; id and times
// pass through unchanged, and a bad stage costs only itself, never the night.
describe('nightFrom', () => {
  const base = { id: 'band-sleep-1', startedAt: 1000, endedAt: 9_000_000 };

  it('reads stored rows, server sessions and normalised nights alike', () => {
    const stored = nightFrom({
      ...base,
      stagesJson: JSON.stringify([{ stage: 'deep', from: 1000, to: 61_000 }]),
    });
    // Server sessions name the times `startedAt` and `endedAt` and may send them as text; '1000'
    // becomes the number 1000.
    const server = nightFrom({
      ...base,
      stages: [{ stage: 'deep', startedAt: '1000', endedAt: 61_000 }],
    });
    const again = nightFrom(stored);
    const expected = { ...base, stages: [{ stage: 'deep', from: 1000, to: 61_000 }] };
    expect(stored).toEqual(expected);
    expect(server).toEqual(expected);
    expect(again).toEqual(expected);
  });

  // Empty text is not parsed at all, and a parse error is caught, so both end as an empty list.
  it.each([
    ['text that is not JSON', { stagesJson: '{not json' }],
    ['JSON that is not a list', { stagesJson: '{"stage":"deep"}' }],
    ['an empty text', { stagesJson: '' }],
    ['no stages at all', {}],
  ])('gives no stages for %s and keeps the id and times', (_, extra) => {
    expect(nightFrom({ ...base, ...extra })).toEqual({ ...base, stages: [] });
  });

  // `Number` would turn '' and [] into 0 and true into 1, so `stageTime` checks the type first. A
  // null `from` falls back to `startedAt`, and ' 200 ' reads as 200.
  it('keeps only valid stages, in input order', () => {
    const night = nightFrom({
      ...base,
      stages: [
        { stage: 'rem', from: 5000, to: 6000 },
        null,
        7,
        { stage: 'nap', from: 1, to: 2 },
        { stage: 'light', from: 3000, to: 3000 },
        { stage: 'light', from: 4000, to: 3000 },
        { stage: 'deep', from: '', to: 60_000 },
        { stage: 'deep', from: [], to: 60_000 },
        { stage: 'deep', from: 0, to: [] },
        { stage: 'deep', from: true, to: 60_000 },
        { stage: 'deep', from: 'abc', to: 60_000 },
        { stage: 'deep', from: 0, to: Infinity },
        { stage: 'awake', from: null, startedAt: 100, to: ' 200 ' },
        { stage: 'light', from: 0, to: 10 },
      ],
    });
    // The order is not by time, and 0 to 10 stays although the night starts at 1000: stages are
    // neither sorted nor clipped.
    expect(night.stages).toEqual([
      { stage: 'rem', from: 5000, to: 6000 },
      { stage: 'awake', from: 100, to: 200 },
      { stage: 'light', from: 0, to: 10 },
    ]);
  });
});
