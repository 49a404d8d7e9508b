// Mock-ups of the Health tab: the overview, the five metric detail pages (one template), the
// measurement pages, sleep, sleep trends, recovery and the mood check-in.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Bars,
  Card,
  colors,
  CTA,
  Display,
  Leaf,
  Line,
  Metric,
  noop,
  Ring,
  Row,
  Segmented,
} from '../pagekit';

import { Icon, type IconName } from './icons';
import {
  Big,
  CalendarIcon,
  Caption,
  Ctr,
  F,
  Grid,
  halfWidth,
  Heading,
  Insight,
  Label,
  ProgressBar,
  Range,
  VIOLET,
} from './pieces';

/** The Health pages' big figure: larger than the workout pages' one, with a line under it. */
const BIG_SIZE = 40;
/**
 * One letter per bar, Monday first, for the charts with seven values in S27, S28 and S34. T and S
 * occur twice, so the letters cannot identify a day on their own.
 */
const DAY_LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * Pages refer to these by index: 0 is Day and 1 is Week. S34 brings its own list, in which 0 means
 * Week.
 */
const PERIODS = ['Day', 'Week', 'Month'];

/**
 * No onBack here, and the gallery test expects no back button, yet the navigation row must remain
 * for the calendar icon on the right. The four metrics stand in two separate rows of two, so a
 * fifth would need a row of its own.
 */
export function S25() {
  return (
    <F title="Health" right={CalendarIcon}>
      <Segmented options={PERIODS} selected={0} />
      <View style={styles.pair}>
        <Metric
          icon={<Icon name="heart" color={colors.terracotta} />}
          value="68"
          unit="bpm"
          label="Resting"
          sub="56 – 72 Your range"
        />
        <Metric
          icon={<Icon name="pulse" color={colors.tealSoft} />}
          value="48"
          unit="ms"
          label="+6 vs. baseline"
          sub="35 – 70 Your range"
        />
      </View>
      <View style={styles.pair}>
        <Metric
          icon={<Icon name="droplet" color={colors.tealSoft} />}
          value="97%"
          label="Within range"
          sub="95 – 99 Your range"
        />
        <Metric
          icon={<Leaf size={22} />}
          value="Low"
          label="Feeling calm"
          sub="Mostly low this week"
        />
      </View>
      <Insight title="Your body is in balance" />
    </F>
  );
}

/**
 * `unit` is left out by S29, whose value already carries the % sign, and by S30, whose value is a
 * word. `chart` is a ready-made element, so each page chooses Line or Bars itself and the template
 * needs no knowledge of the data.
 */
interface DetailProps {
  title: string;
  selected: number;
  value: string;
  unit?: string;
  sub: string;
  chart: ReactNode;
  insight: { title: string; body?: string };
}

/** The metric detail page, filled five times. */
function DetailMock({ title, selected, value, unit, sub, chart, insight }: DetailProps) {
  // The range card is part of the template and not a prop, so all five pages show 56 – 72. The
  // gallery test checks this on S26, S29 and S30, along with the band from 35% to 75%.
  return (
    <F onBack={noop} title={title} right={CalendarIcon}>
      <Segmented options={PERIODS} selected={selected} />
      <Big value={value} unit={unit} line={sub} size={BIG_SIZE} />
      <Card>{chart}</Card>
      <Range label="Your range" range="56 – 72" />
      <Insight title={insight.title} body={insight.body} />
    </F>
  );
}

/**
 * S26 to S30 are arrow functions, which take their name from the constant. The gallery test
 * compares that name with the list, so wrapping one in a helper that returns a differently named
 * component would fail there.
 */
export const S26 = () => (
  <DetailMock
    title="Heart rate"
    selected={0}
    value="68"
    unit="bpm"
    sub="Today"
    chart={<Line data={[62, 64, 66, 63, 70, 74, 68, 66, 64, 67, 72, 69, 65, 68]} height={110} />}
    insight={{ title: 'Your heart rate is within your personal range' }}
  />
);

/**
 * `selected` is 1 because the figure is a weekly average, with one bar for each day. The bars are
 * given terracotta, the colour the heart icons have on this tab.
 */
export const S27 = () => (
  <DetailMock
    title="Heart rate trends"
    selected={1}
    value="64"
    unit="bpm"
    sub="Weekly average · ↓ 3% vs. last week"
    chart={
      <Bars
        data={[60, 64, 68, 62, 61, 63, 60]}
        height={100}
        color={colors.terracotta}
        labels={DAY_LABELS}
      />
    }
    insight={{
      title: 'Consistent and steady',
      body: 'Your heart rate has been stable this week.',
    }}
  />
);

/**
 * Seven values for the seven day labels. No colour is passed, so the bars take the default of
 * Bars, unlike those of S27 and S30.
 */
export const S28 = () => (
  <DetailMock
    title="HRV"
    selected={1}
    value="48"
    unit="ms"
    sub="Today · ↑ 12% vs. last week"
    chart={<Bars data={[42, 50, 46, 55, 48, 44, 52]} height={100} labels={DAY_LABELS} />}
    insight={{ title: 'Above your baseline', body: 'Your HRV is in a healthy range.' }}
  />
);

/**
 * The line starts from readings of 96 to 98, given as plain percentages and not as fractions,
 * unlike the value of a Ring.
 */
export const S29 = () => (
  <DetailMock
    title="Blood oxygen"
    selected={0}
    value="97%"
    sub="Today · Within range"
    chart={<Line data={[96, 97, 97, 96, 98, 97, 97, 98, 97]} height={100} />}
    insight={{
      title: 'Oxygen levels look good',
      body: 'Your reading is within your personal range.',
    }}
  />
);

/**
 * Twelve bars, so DAY_LABELS with its seven letters would not fit and no labels are passed.
 */
export const S30 = () => (
  <DetailMock
    title="Stress"
    selected={0}
    value="Low"
    sub="Right now · Calm and steady"
    chart={
      <Bars data={[3, 4, 2, 5, 3, 2, 6, 4, 3, 2, 3, 4]} height={100} color={colors.tealSoft} />
    }
    insight={{
      title: 'A calmer kind of day',
      body: 'You spent most of the day in the low stress zone.',
    }}
  />
);

/**
 * Order is icon, title, body, icon colour. S31 uses the title as the React key, so it must stay
 * unique; the colours may repeat, as tealSoft does.
 */
const MEASURES: readonly [IconName, string, string, string][] = [
  ['heart', 'Heart rate', 'See your current heart rate', colors.terracotta],
  ['pulse', 'HRV', 'Understand your resilience', colors.tealSoft],
  ['droplet', 'Blood oxygen', 'Check your oxygen level', colors.tealSoft],
  ['wind', 'Stress', 'See your current stress level', VIOLET],
];

/**
 * Each measurement gets a card of its own, so the key belongs on Card, the outermost element the
 * map returns, and not on the Row inside it.
 */
export function S31() {
  return (
    <F
      onBack={noop}
      title="Take a measurement"
      subtitle="What would you like to measure?"
      right={CalendarIcon}
    >
      {MEASURES.map(([icon, title, body, color]) => (
        <Card key={title}>
          <Row icon={<Icon name={icon} color={color} />} title={title} body={body} onPress={noop} />
        </Card>
      ))}
      <Insight title="Quick, effortless and accurate." body="Rest, relax and wear your Tellumo." />
    </F>
  );
}

/**
 * The ring stands still at 0.6 and no measurement runs. The font size is given inline because the
 * shared bold style sets only weight and colour; the pages using it need 28, 36 or 44. The 68 bpm
 * repeats the heart rate of S25 and S26.
 */
export function S32() {
  return (
    <F onBack={noop} title="Measuring" right={CalendarIcon}>
      <Ctr>
        <Ring value={0.6} size={230} stroke={14} color={colors.terracotta}>
          <Icon name="heart" size={28} color={colors.terracotta} />
          <Caption>Measuring your heart rate</Caption>
          <Text style={[styles.bold, { fontSize: 36 }]}>68 bpm</Text>
        </Ring>
      </Ctr>
      <Display size={24} style={styles.centred}>
        Keep still
      </Display>
      <Caption center>This takes about 30 seconds.</Caption>
      <Insight
        title="Breathe naturally"
        body="For the most accurate reading, try to stay still and relaxed."
      />
    </F>
  );
}

/**
 * The score is written twice, as 0.86 for the ring and 86 for the text, and both must change
 * together. The times are chosen to agree: 11:08 PM to 7:12 AM is 8 h 04, which leaves 22 minutes
 * awake beside the 7 h 42 of sleep.
 */
export function S33() {
  return (
    <F onBack={noop} title="Sleep" right={CalendarIcon}>
      <Segmented options={PERIODS} selected={0} />
      <Ctr>
        <Ring value={0.86} size={190} stroke={12} color={colors.tealSoft}>
          <Icon name="moon" color={VIOLET} />
          <Text style={[styles.bold, { fontSize: 44 }]}>86</Text>
          <Caption>Sleep score · Restorative</Caption>
        </Ring>
      </Ctr>
      <Big value="7h 42" line="Total sleep · 11:08 PM – 7:12 AM" size={BIG_SIZE} />
      <Card>
        <Bars data={[2, 3, 4, 5, 3, 2, 4, 3, 2, 4, 3, 2]} height={60} color="#6C7AA6" />
      </Card>
      <Caption>{'● Deep  ● Light  ● REM  ● Awake'}</Caption>
      <Insight title="Good consistency" body="You went to bed and woke up at your usual time." />
    </F>
  );
}

/**
 * The figure is typed in but matches the bars: the seven values add up to 52.3 hours, and divided
 * by 7 that is about 7.47, or 7 h 28. Recompute it when changing a bar.
 */
export function S34() {
  return (
    <F onBack={noop} title="Sleep trends" right={CalendarIcon}>
      <Segmented options={['Week', 'Month', 'Year']} selected={0} />
      <Big value="7h 28" line="Daily average · +12% vs. last week" size={BIG_SIZE} />
      <Card>
        <Bars data={[7.2, 7.8, 6.9, 7.5, 8, 7.6, 7.3]} height={110} labels={DAY_LABELS} />
      </Card>
      <Card>
        <Caption>Sleep regularity</Caption>
        <Text style={[styles.bold, { fontSize: 28 }]}>89%</Text>
        <Caption>Bed and wake times are consistent.</Caption>
      </Card>
    </F>
  );
}

/**
 * `as const` keeps each entry a fixed tuple. Without it every element would have the type string
 * or number, and dividing the value by 100 in S35 would not compile.
 */
const SCORE_PARTS = [
  ['Sleep', 88, VIOLET],
  ['HRV', 84, colors.terracotta],
  ['Load', 68, colors.sand],
] as const;

/**
 * The parts are shown from 0 to 100 but ProgressBar takes a fraction, so Sleep's 88 becomes 0.88.
 * The label's fixed width lets the three bars start at the same place, and the grow style gives
 * each the space left over. The 82 in the ring is not calculated from the parts, whose plain
 * average is 80.
 */
export function S35() {
  return (
    <F onBack={noop} title="Recovery" right={CalendarIcon}>
      <Ctr>
        <Ring value={0.82} size={190} stroke={12} color={colors.terracotta}>
          <Icon name="leaf" color={colors.tealSoft} />
          <Text style={[styles.bold, { fontSize: 44 }]}>82</Text>
          <Caption>Balanced &amp; ready</Caption>
        </Ring>
      </Ctr>
      <Heading>What shapes your score</Heading>
      {SCORE_PARTS.map(([label, value, color]) => (
        <View key={label} style={styles.scoreLine}>
          <Caption color={colors.ink} style={styles.scoreLabel}>
            {label}
          </Caption>
          <View style={styles.grow}>
            <ProgressBar to={value / 100} color={color} height={10} />
          </View>
          <Caption color={colors.ink}>{String(value)}</Caption>
        </View>
      ))}
      <Insight title="Your body is balanced" body="Keep your consistent habits." />
    </F>
  );
}

/**
 * Order matters beyond the layout: S36 draws the first entry as the chosen one.
 */
const MOODS: readonly [IconName, string][] = [
  ['lightning', 'Energized'],
  ['leaf', 'Balanced'],
  ['moon', 'Low energy'],
  ['wind', 'Stressed'],
];

/**
 * The note is a Card with a caption in it and not a text input, because the gallery test allows no
 * input or textarea in a mock-up. Its minimum height gives it the look of a writing area.
 */
export function S36() {
  return (
    <F
      onBack={noop}
      title="How do you feel?"
      subtitle="Check in with yourself"
      footer={<CTA label="Save" />}
    >
      <Grid gap={12}>
        {MOODS.map(([icon, word], i) => {
          // The choice is fixed by position, so Energized is highlighted and the cards have no
          // press handler to change that.
          const on = i === 0;
          // For the other three moods `on && styles.moodOn` gives false, which React Native skips
          // in a style array. Background, icon and word all follow `on`, since white on the plain
          // card would be hard to read.
          return (
            <Card key={word} style={[halfWidth, styles.mood, on && styles.moodOn]}>
              <Icon name={icon} size={28} color={on ? colors.white : colors.terracotta} />
              <Text style={[styles.moodWord, { color: on ? colors.white : colors.ink }]}>
                {word}
              </Text>
            </Card>
          );
        })}
      </Grid>
      <Label>Add a note (optional)</Label>
      <Card style={styles.note}>
        <Caption>How are you feeling today?</Caption>
      </Card>
    </F>
  );
}

/**
 * moodWord has no colour because S36 adds it inline, depending on whether the mood is the chosen
 * one.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  bold: { fontWeight: '700', color: colors.ink },
  scoreLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scoreLabel: { width: 56 },
  mood: { alignItems: 'center', gap: 8 },
  moodOn: { backgroundColor: colors.tealSoft },
  moodWord: { fontSize: 15, fontWeight: '600' },
  note: { minHeight: 96 },
});
