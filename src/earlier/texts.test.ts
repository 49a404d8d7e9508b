// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';

import { setupEarlierTexts, t, tObject } from './texts';

// The lookup reads a module variable that is null until this runs; without it, t would give back
// the default or the key for each row.
beforeAll(setupEarlierTexts);

describe('earlier texts', () => {
  // The last two rows guard the walk itself: "constructor" is inherited by the record rather than
  // stored in it, and "today.sync.more" tries to step into a text. Both must fall back to the key
  // instead of returning something odd or throwing.
  it.each([
    ['today.sync', {}, 'Sync now'],
    ['disclaimer', {}, 'Tellumo provides wellness insights, not medical advice.'],
    ['onb.errors.min10', {}, 'At least 10 characters'],
    // The table has no activity.empty: the Activity tab's default stands.
    ['activity.empty', { defaultValue: 'Wear your Tellumo' }, 'Wear your Tellumo'],
    ['today.noData', { defaultValue: 'other' }, 'No data yet'],
    ['nothing.here', {}, 'nothing.here'],
    ['onb.benefits', {}, 'onb.benefits'], // a list is not a text
    ['onb.constructor', {}, 'onb.constructor'],
    ['today.sync.more', {}, 'today.sync.more'],
  ])('%s with %j reads %j', (key, options, text) => {
    expect(t(key, options)).toBe(text);
  });

  it('reads the benefit pages and a mode whole', () => {
    const pages = tObject<{ title: string; body: string }[]>('onb.benefits');
    expect(pages?.map((p) => p.title)).toEqual([
      'Health, quietly',
      'Made to be worn',
      'Your data, your call',
    ]);
    expect(tObject('onb.modes.sport')).toEqual([
      'Sport',
      'Higher activity load with stronger recovery.',
    ]);
    // A single text is neither a list nor a record, so tObject refuses it just as t refuses a
    // list.
    expect(tObject('today.sync')).toBeUndefined();
  });
});
