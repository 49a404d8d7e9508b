// Sessions for the sleep screens' tests: a night or nap from a local start and length, with
// its stages laid one after another.
import { type SleepNight, type SleepStageKind } from '../health/sleep';

const MIN = 60_000;

let seq = 0;

/** A session starting at `start` made of `[stage, minutes]` parts, in order. */
export function session(
  start: number,
  parts: readonly (readonly [SleepStageKind, number])[],
  id = `s${++seq}`,
): SleepNight {
  let t = start;
  const stages = parts.map(([stage, min]) => {
    const from = t;
    t += min * MIN;
    return { stage, from, to: t };
  });
  return { id, startedAt: start, endedAt: t, stages };
}

/** A night of `hours` hours: a fifth deep, half light, a fifth REM, the rest awake. */
export function night(start: number, hours = 8, id?: string): SleepNight {
  const min = hours * 60;
  const deep = Math.round(min * 0.2);
  const rem = Math.round(min * 0.2);
  const awake = Math.round(min * 0.1);
  return session(
    start,
    [
      ['deep', deep],
      ['light', min - deep - rem - awake],
      ['rem', rem],
      ['awake', awake],
    ],
    id,
  );
}

/** A nap of `minutes` minutes of light sleep. */
export function nap(start: number, minutes: number, id?: string): SleepNight {
  return session(start, [['light', minutes]], id);
}

/** Sessions by end time, as the sleep loader gives them. */
export const byEnd = (list: readonly SleepNight[]) =>
  [...list].sort((a, b) => a.endedAt - b.endedAt);
