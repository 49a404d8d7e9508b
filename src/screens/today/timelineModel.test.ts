// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref } from '../../core/i18n';
import { type RawRange } from '../../health/dayModel';

import { timelineRows } from './timelineModel';

import { localMidnightOf } from '../../lib/calendar';

// The language is shared by the whole module, so the French case would otherwise carry over into
// later tests. Returning the result lets the runner wait for the change.
afterEach(() => setLangPref('en'));

const DAY = localMidnightOf(2026, 6, 1);
const at = (h: number, mi: number) => DAY + (h * 60 + mi) * 60_000;
const raw = (patch: Partial<RawRange>): RawRange => ({ act: [], hr: [], spo2: [], ...patch });
const rows = (r: RawRange) =>
  timelineRows(r, DAY).map((row) => [row.icon, row.time, row.title, row.sub]);

describe('day timeline rows', () => {
  it('joins readings while no gap passes 30 minutes, and starts a new cluster after one', () => {
    // The readings at 10:00, 10:20, 10:40 and 11:00 are 20 minutes apart and join across both
    // kinds. From 11:00 to 11:31 is 31 minutes, so the last one stands alone.
    const day = raw({
      act: [{ startedAt: at(9, 5), steps: 1234 }],
      hr: [
        { startedAt: at(10, 0), bpm: 58 },
        { startedAt: at(10, 20), bpm: 71 },
        { startedAt: at(11, 0), bpm: 64 },
        { startedAt: at(11, 31), bpm: 64 },
      ],
      spo2: [{ startedAt: at(10, 40), percent: 96.5 }],
    });
    // Cluster times are approximate, so 11:31 reads as 11:30, while an activity record keeps its
    // exact 9:05. The 96.5 percent rounds up to 97.
    expect(rows(day)).toEqual([
      ['steps', '9:05 AM', 'Steps', '1,234 steps'],
      ['heart', '≈ 10:00 AM', 'Heart rate', '58–71 bpm  ·  SpO₂ 97%'],
      ['heart', '≈ 11:30 AM', 'Heart rate', '64 bpm'],
    ]);
  });

  it.each([
    ['en', '≈ 12:00 AM', 'Blood oxygen', '≈ 7:30 AM', 'Heart rate'],
    ['fr', '≈ 00:00', 'Oxygène', '≈ 07:30', 'Pouls'],
  ] as const)(
    'in %s, a cluster follows its readings, not its first one',
    async (lang, late, ox, early, heart) => {
      await setLangPref(lang);
      const day = raw({
        // The 07:20 cluster opens on a blood-oxygen reading but holds a heart rate.
        hr: [{ startedAt: at(7, 40), bpm: 62 }],
        spo2: [
          { startedAt: at(7, 20), percent: 97 },
          { startedAt: at(23, 50), percent: 95 },
        ],
      });
      // Rows are ordered by their real times, not their labels: the reading of 23:50 is written as
      // midnight yet stays last.
      expect(timelineRows(day, DAY).map((r) => [r.icon, r.time, r.title])).toEqual([
        ['heart', early, heart],
        ['drop', late, ox],
      ]);
    },
  );

  it('lists no activity record without steps, so such a day is empty', () => {
    expect(rows(raw({ act: [{ startedAt: at(8, 0), steps: 0 }] }))).toEqual([]);
  });
});
