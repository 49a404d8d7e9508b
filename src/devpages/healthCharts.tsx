// A test page that draws the health charts with fixtures, for the browser tests and for a look by
// eye (development and test builds only). The first design screen holds the day series and the
// sleep charts, the second one the recovery gauge, the stress views, the sync button and the
// small cards.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { gaugeArc, stressView } from '../health/loaders/insights';
import { type SeriesPoint } from '../health/loaders/today';
import { type SleepNight } from '../health/sleep';
import { Canvas } from '../kit/canvas';
import { DaySeries, MiniSeries } from '../kit/charts/daySeries';
import { Dim } from '../kit/charts/dim';
import { EMPTY_MSG, SLEEP_MSG } from '../screens/shared/emptyTexts';
import { Hypnogram } from '../kit/charts/hypnogram';
import { NoteCard } from '../kit/charts/noteCard';
import { SleepBars } from '../kit/charts/sleepBars';
import { SyncPill } from '../screens/shared/syncPill';
import { C, H, W } from '../kit/palette';
import { Abs, T } from '../kit/primitives';
import { atLocalTime, localMidnightOf } from '../lib/calendar';

/**
 * A fixed date instead of today's keeps the fixtures the same from run to run. The times below are
 * counted from this midnight, apart from the night, which starts on the day before.
 */
const DAY = localMidnightOf(2026, 5, 12);
/**
 * Turns a clock time on `DAY` into a time in milliseconds, so steps such as `i * 600_000` (ten
 * minutes) can be added to it. Hour 24 is used too, as the end of the day's axis for the flat
 * series.
 */
const at = (h: number, m = 0) => atLocalTime(DAY, h, m);

/** A day of heart rate every 10 minutes with a gap at noon and one lone reading in the evening. */
const HR: SeriesPoint[] = [
  ...Array.from({ length: 36 }, (_, i) => ({
    t: at(6) + i * 600_000,
    v: 62 + Math.round(18 * Math.sin(i / 6) + (i % 5)),
  })),
  ...Array.from({ length: 24 }, (_, i) => ({ t: at(14) + i * 600_000, v: 70 + (i % 7) * 3 })),
  { t: at(21, 30), v: 66 },
];
/**
 * Three readings 20 minutes apart, then two that stand hours away from their neighbours, at 09:00
 * and 16:00. The values, 94 to 98, lie inside the 90 to 100 range of the box they are drawn in.
 */
const SPO2: SeriesPoint[] = [
  { t: at(2), v: 95 },
  { t: at(2, 20), v: 96 },
  { t: at(2, 40), v: 94 },
  { t: at(9), v: 98 },
  { t: at(16), v: 97 },
];
/**
 * Eight equal readings from 08:00 to 09:45. Their box has `vMin` and `vMax` both at 70, so the
 * value range is zero, the case in which plain scaling by the range would divide 0 by 0 and put
 * NaN into the path.
 */
const FLAT: SeriesPoint[] = Array.from({ length: 8 }, (_, i) => ({
  t: at(8) + i * 900_000,
  v: 70,
}));

/**
 * Ten past eleven on the evening before `DAY`, so the night crosses midnight.
 */
const NIGHT_START = atLocalTime(localMidnightOf(2026, 5, 11), 23, 10);
const MIN = 60_000;
/**
 * Stage and length in minutes, in the order of the night. Neighbours differ in stage, so each
 * entry is a block of its own. The 0.75 is a waking of 45 seconds, a very narrow block beside the
 * 70 minutes of deep sleep.
 */
const stages: [SleepNight['stages'][number]['stage'], number][] = [
  ['light', 35],
  ['deep', 70],
  ['light', 50],
  ['rem', 25],
  ['awake', 0.75],
  ['light', 60],
  ['deep', 45],
  ['rem', 40],
  ['light', 55],
  ['awake', 6],
  ['rem', 30],
  ['light', 20],
];
/**
 * Running start time for the `map` below, which moves it on as a side effect. It has to be set
 * before `NIGHT` is built, and the stages must be mapped once and in order; a second pass would
 * begin where the first one ended.
 */
let cursor = NIGHT_START;
const NIGHT: SleepNight = {
  id: 'fixture-night',
  startedAt: NIGHT_START,
  endedAt: NIGHT_START + stages.reduce((sum, [, m]) => sum + m, 0) * MIN,
  stages: stages.map(([stage, m]) => {
    // Takes the start before the cursor moves, so each stage begins exactly where the one before
    // it ends: 23:10 to 23:45, then 23:45 to 00:55. The lengths add up to 436.75 minutes, so the
    // last `to` equals `endedAt`, about 06:26.
    const from = cursor;
    cursor += m * MIN;
    return { stage, from, to: cursor };
  }),
};

/**
 * Minutes of sleep per day. The list mixes a zero, a null, values on both sides of the 480 goal,
 * and 700, which lies above the chart's `maxMin` of 600.
 */
const WEEK = [412, 0, 455, 390, null, 505, 700];
/**
 * Null stands for a day without an estimate. `as const` keeps each level a literal type; otherwise
 * it would widen to `string`.
 */
const ESTIMATES = [
  null,
  { level: 'low' as const, elevationBpm: 0 },
  { level: 'moderate' as const, elevationBpm: 5 },
  { level: 'high' as const, elevationBpm: 12 },
];

function Label({ top, children }: { top: number; children: string }) {
  return <T style={[styles.label, { top }]}>{children}</T>;
}

/**
 * The second screen is a layer placed at `H`, so positions inside it start again from 0. The blood
 * oxygen and flat series share one area and are told apart by `id`; the flat one also sets its
 * time axis to the whole day. The mini series takes the first 40 heart rate points, 36 from the
 * morning and 4 from 14:00 on, so it includes the gap. In the gauge the full arc comes first and
 * the 68 arc is painted over it.
 */
export default function HealthChartsPage() {
  return (
    <Canvas minHeight={2 * H}>
      <T serif w={600} style={styles.title}>
        Health charts
      </T>

      <Label top={78}>Heart rate (line, gap, lone dot)</Label>
      <DaySeries
        series={HR}
        box={{
          x0: 24,
          x1: 378,
          y0: 100,
          y1: 190,
          vMin: 50,
          vMax: 100,
          bottom: 200,
          color: '#AF5740',
          fill: '#AF5740',
          id: 'fixture-hr',
        }}
      />
      <Label top={212}>Blood oxygen and a flat series</Label>
      <DaySeries
        series={SPO2}
        box={{
          x0: 24,
          x1: 378,
          y0: 234,
          y1: 290,
          vMin: 90,
          vMax: 100,
          bottom: 300,
          color: '#41564C',
          fill: '#41564C',
          id: 'fixture-spo2',
        }}
      />
      <DaySeries
        series={FLAT}
        box={{
          x0: 24,
          x1: 378,
          y0: 234,
          y1: 290,
          vMin: 70,
          vMax: 70,
          bottom: 300,
          color: C.mute,
          fill: C.mute,
          id: 'fixture-flat',
          t0: at(0),
          t1: at(24),
        }}
      />
      <Label top={312}>Mini series</Label>
      <MiniSeries
        series={HR.slice(0, 40)}
        x0={24}
        x1={200}
        y0={334}
        y1={374}
        bottom={380}
        color="#C99077"
        id="fixture-mini"
      />

      <Label top={398}>Hypnogram</Label>
      <Hypnogram night={NIGHT} left={24} top={420} width={354} height={120} />

      <Label top={582}>Sleep bars, goal 8 h</Label>
      <SleepBars
        values={WEEK}
        left={24}
        top={604}
        width={354}
        height={110}
        maxMin={600}
        goalMin={480}
      />
      <SleepBars values={[]} left={24} top={730} width={354} height={40} maxMin={0} goalMin={480} />
      <T style={[styles.small, { top: 730 }]}>{EMPTY_MSG}</T>
      <T style={[styles.small, { top: 752 }]}>{SLEEP_MSG}</T>

      <Abs style={styles.second}>
        <Label top={40}>Recovery gauge, 68</Label>
        <View style={styles.gauge} pointerEvents="none">
          <Svg width={150} height={165} viewBox="130 270 532 585">
            <Path
              d={gaugeArc(100)!}
              stroke="#E3D6CB"
              strokeWidth={44}
              strokeLinecap="round"
              fill="none"
            />
            <Path
              d={gaugeArc(68)!}
              stroke="#536C5B"
              strokeWidth={44}
              strokeLinecap="round"
              fill="none"
            />
          </Svg>
        </View>

        {ESTIMATES.map((e, i) => {
          // Title, headline, colour and sub-line all come from the loader, so the null estimate is
          // drawn by the same code as the others. Rows are 52 apart: 70, 122, 174 and 226.
          const v = stressView(e);
          const top = 70 + i * 52;
          return (
            <View key={i} pointerEvents="none">
              <Abs style={[styles.dot, { top: top + 4, backgroundColor: v.color }]} />
              <T w={600} style={[styles.stressTitle, { top }]}>
                {`${v.title} · ${v.headline}`}
              </T>
              <T style={[styles.stressSub, { top: top + 22 }]}>{v.sub}</T>
            </View>
          );
        })}

        <SyncPill left={24} top={246} />
        <NoteCard
          top={300}
          height={110}
          title="What is HRV?"
          body="The small changes in time between heartbeats."
        />

        <Label top={440}>Dimmed layer</Label>
        <Dim>
          <T style={[styles.small, { top: 464 }]}>Shown at 40 % opacity</T>
        </Dim>
      </Abs>
    </Canvas>
  );
}

/**
 * `gauge` sets its own absolute position because it goes on a plain View.
 */
const styles = StyleSheet.create({
  title: { left: 24, top: 36, fontSize: 26 },
  label: { left: 24, fontSize: 12, color: C.mute },
  small: { left: 24, fontSize: 13, color: C.ink },
  second: { left: 0, top: H, width: W, height: H },
  gauge: { position: 'absolute', left: 24, top: 64 },
  dot: { left: 190, width: 10, height: 10, borderRadius: 5 },
  stressTitle: { left: 208, fontSize: 14 },
  stressSub: { left: 208, fontSize: 12, color: C.mute },
});
