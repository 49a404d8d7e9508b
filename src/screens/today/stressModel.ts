// What the stress screen shows, from today, the earlier days and the time of drawing: the
// estimated level, today's resting readings with their axis, and the three resting tiles.
import { t } from '../../core/i18n';
import { NO_VALUE } from '../../health/math';
import { stressView, type InsightsResult, type StressView } from '../../health/loaders/insights';
import { type SeriesPoint } from '../../health/loaders/today';
import {
  restingBaseline,
  restingHr,
  restingSamples,
  stressEstimate,
  type StressEstimate,
} from '../../health/recovery';

import { roundHalfUp } from '../../lib/num';

export interface StressScreenView {
  estimate: StressEstimate | null;
  view: StressView;
  resting: string;
  usual: string;
  difference: string;
  samples: SeriesPoint[];
  /** The value axis, bottom and top, in bpm. */
  vMin: number;
  vMax: number;
  /** Top, middle and bottom axis labels; empty without samples. */
  axis: string[];
}

/** "+4", "-3", "0": a difference of whole bpm with its sign. */
export function signedBpm(n: number): string {
  return n > 0 ? `+${n}` : String(n === 0 ? 0 : n);
}

export function stressScreenView(
  insights: Pick<InsightsResult, 'ready' | 'today' | 'history'>,
  now: number,
): StressScreenView {
  const { today, history } = insights;
  const estimate = insights.ready ? stressEstimate(today, history, now) : null;
  const resting = restingHr(today);
  const usual = restingBaseline(history);
  const difference = resting !== null && usual !== null ? resting - usual : null;
  const samples = restingSamples(today).map((r) => ({ t: r.ts, v: r.bpm }));
  const values = samples.map((s) => s.v);
  const vMin = values.length > 0 ? Math.min(...values) - 3 : 50;
  const vMax = values.length > 0 ? Math.max(...values) + 3 : 100;
  return {
    estimate,
    view: stressView(estimate),
    resting: resting === null ? NO_VALUE : String(resting),
    usual: usual === null ? NO_VALUE : String(usual),
    difference: difference === null ? NO_VALUE : signedBpm(difference),
    samples,
    vMin,
    vMax,
    axis:
      samples.length > 0
        ? [
            `${roundHalfUp(vMax)} ${t('bpm')}`,
            String(roundHalfUp((vMin + vMax) / 2)),
            String(roundHalfUp(vMin)),
          ]
        : [],
  };
}
