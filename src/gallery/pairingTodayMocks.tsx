// Mock-ups of bracelet pairing and of the Today tab: pairing start, Bluetooth, searching,
// choosing and confirming the bracelet, the first sync; the dashboard, the day's timeline, the
// week, the month, the calendar and the card settings.
import { StyleSheet, Text, View } from 'react-native';

import {
  Bars,
  BraceletArt,
  Card,
  colors,
  CTA,
  Display,
  Leaf,
  Metric,
  noop,
  Ring,
  Row,
  Segmented,
  Switch,
  TextLink,
  typography,
  Wordmark,
} from '../pagekit';

import { Icon, type IconName } from './icons';
import {
  CalendarIcon,
  Caption,
  CheckRow,
  Ctr,
  Fr,
  Heading,
  RING_TRACK,
  RowCard,
  SAMPLE,
  TAB,
  VIOLET,
  type FrameProps,
} from './pieces';

/** The pairing frame: the Profile tab. */
const P = (p: FrameProps) => <Fr tab={TAB.profile} onBack={noop} {...p} />;
/** The Today frame. */
const T = (p: FrameProps) => <Fr tab={TAB.today} {...p} />;

/**
 * `P` spreads the caller's props after its own `tab` and `onBack`, so a screen can override
 * either; this one keeps both and passes a footer. The children travel through the same spread.
 */
export function S13() {
  return (
    <P footer={<CTA label="Let's get started" />}>
      <Ctr>
        <BraceletArt size={170} />
      </Ctr>
      <Display size={34} style={styles.centred}>
        Pair your Tellumo
      </Display>
      <Caption center>Let&apos;s connect your bracelet so you can feel your best.</Caption>
      <Card>
        <Row icon={<Leaf size={22} />} title="Track your wellness" />
        <Row
          icon={<Icon name="heart" color={colors.terracotta} />}
          title="Gentle, personalized insights"
        />
        <Row icon={<Icon name="pulse" color={colors.tealSoft} />} title="A calmer, brighter you" />
      </Card>
    </P>
  );
}

/**
 * `as const` keeps the icon names as literals, so they fit `Icon` without an `IconName`
 * annotation. A wrong name is therefore reported in `S14`, where it is used, and not here.
 */
const BLUETOOTH_USES = [
  ['mapPin', 'Find your bracelet nearby'],
  ['wifi', 'Secure, encrypted connection'],
  ['lock', 'Only used to pair and sync'],
] as const;

/**
 * At size 64 the Bluetooth glyph gets a stroke of 2 × 36 / 64 = 1.125 units, which is 3 points on
 * screen. The button and the link share one fragment because `footer` is a single prop.
 */
export function S14() {
  return (
    <P
      footer={
        <>
          <CTA label="Allow Bluetooth" />
          <TextLink label="Not now" color={colors.ink} />
        </>
      }
    >
      <Ctr>
        <Icon name="bluetooth" size={64} color={colors.teal} />
      </Ctr>
      <Display size={30} style={styles.centred}>
        Allow Bluetooth
      </Display>
      <Caption center>We need Bluetooth to find and connect to your Tellumo bracelet.</Caption>
      <Card>
        {BLUETOOTH_USES.map(([icon, title]) => (
          <Row key={title} icon={<Icon name={icon} color={colors.ink} />} title={title} />
        ))}
      </Card>
    </P>
  );
}

/**
 * There is no footer, as the user has nothing to confirm while the search runs. The ring's value
 * is 0 because a search has no known share to show.
 */
export function S15() {
  return (
    <P
      title="Searching nearby"
      subtitle="Make sure your Tellumo bracelet is close by (within 2 meters)."
    >
      <Ctr>
        <Ring value={0} size={260} stroke={2} track={RING_TRACK}>
          <BraceletArt size={110} />
        </Ring>
      </Ctr>
      <Caption center>Looking for Tellumo bracelets…</Caption>
    </P>
  );
}

/**
 * Both cards carry the same tick and differ in its colour, teal for the chosen one and sand for
 * the other. `selected` and the teal tick are set separately and must move together. The test ID
 * `icon-check` occurs twice here.
 */
export function S16() {
  return (
    <P
      title="Select your Tellumo"
      subtitle="Choose the bracelet that matches the number on your box."
      footer={<CTA label="Continue" />}
    >
      <RowCard
        selected
        icon={<BraceletArt size={36} />}
        title="Tellumo TL-0148"
        body="Signal strong"
        right={<Icon name="check" size={20} color={colors.teal} />}
      />
      <RowCard
        icon={<BraceletArt size={36} />}
        title="Tellumo TL-0271"
        body="Signal found"
        right={<Icon name="check" size={20} color={colors.sand} />}
      />
      <TextLink label="Can't find your bracelet?" color={colors.ink} />
    </P>
  );
}

/**
 * The subtitle speaks of a vibration, but nothing here sends one; the screen just asks. The second
 * button is set apart by its `secondary` tone.
 */
export function S17() {
  return (
    <P
      title="Confirm your bracelet"
      subtitle="Feel a short vibration on your Tellumo bracelet now."
      footer={
        <>
          <CTA label="Yes, I felt it" />
          <CTA label="I didn't feel it" tone="secondary" />
        </>
      }
    >
      <Ctr>
        <BraceletArt size={170} />
      </Ctr>
    </P>
  );
}

/**
 * The ring's 0.68 and the text inside it are separate literals. The first two check rows leave out
 * `done` and rely on the default in `CheckRow`, so a change of that default would alter them; the
 * last two state `false`.
 */
export function S18() {
  return (
    <P title="First sync" subtitle="Your wellness data is syncing from your Tellumo bracelet.">
      <Ctr>
        <Ring value={0.68} size={170} stroke={12}>
          <Text style={styles.ringFigure}>68%</Text>
          <Caption>Syncing...</Caption>
        </Ring>
      </Ctr>
      <Card>
        <Row
          icon={<Icon name="battery" color={colors.ink} />}
          title="Battery"
          right={<Caption color={colors.ink}>82%</Caption>}
        />
        <CheckRow title="Connecting to bracelet" />
        <CheckRow title="Downloading latest data" />
        <CheckRow title="Setting up your experience" done={false} />
        <CheckRow title="Almost there..." done={false} />
      </Card>
    </P>
  );
}

/**
 * The start of the Today tab: the one screen here that uses `T` without `onBack`, which `T` itself
 * does not supply. The ring's 0.82 and the score 82 must agree. `grow` lets the text column take
 * the free width and so pushes the arrow to the card's right edge.
 */
export function S19() {
  return (
    <T right={<Icon name="person" size={24} color={colors.ink} />}>
      <Ctr>
        <Wordmark />
      </Ctr>
      <Text style={styles.bodyInk}>Good morning,</Text>
      <Display size={40}>{SAMPLE.firstName}</Display>
      <Caption>A more balanced you today.</Caption>
      <Card style={styles.readiness}>
        <Ring value={0.82} size={84} stroke={10} color={colors.terracotta} />
        <View style={styles.grow}>
          <Caption>Daily readiness</Caption>
          <Text style={styles.score40}>82</Text>
          <Caption>Balanced &amp; ready</Caption>
        </View>
        <Icon name="chevronRight" color={colors.ink} />
      </Card>
      <View style={styles.pair}>
        <Metric
          label="steps"
          value="6,842"
          icon={<Icon name="footprints" color={colors.tealSoft} />}
        />
        <Metric
          label="Heart rate"
          value="68"
          unit="bpm"
          icon={<Icon name="heart" color={colors.terracotta} />}
        />
      </View>
      <View style={styles.pair}>
        <Metric label="Sleep" value="7h 42" icon={<Icon name="moon" color={VIOLET} />} />
        <Metric label="Stress" value="Low" icon={<Leaf size={22} />} />
      </View>
      <Text style={styles.quote}>“Small steps. A calmer you.”</Text>
    </T>
  );
}

/**
 * Time, name, detail, icon and icon colour. `'leaf-art'` is not a glyph; it asks for the `Leaf`
 * drawing, and the colour is then not read. Entries are shown in the order written, without
 * sorting, and the time is the React key, so no two entries may share one.
 */
const TIMELINE: readonly [string, string, string, IconName | 'leaf-art', string][] = [
  ['7:00 AM', 'Woke up', 'Sleep score 86 · Good rest', 'sun', colors.terracotta],
  ['8:12 AM', 'Morning walk', '1,842 steps', 'footprints', colors.gray],
  ['10:30 AM', 'Stress low', 'Feeling balanced', 'leaf-art', ''],
  ['12:45 PM', 'Lunch', 'Nourishing choice', 'droplet', colors.terracotta],
  ['3:20 PM', 'Heart rate', '68 bpm · Within range', 'heart', colors.terracotta],
  ['7:10 PM', 'Evening wind down', 'Taking time for you', 'moon', VIOLET],
];

/**
 * The test for `'leaf-art'` also narrows the type, so `Icon` receives a real `IconName` in the
 * other branch. Time and name are joined into one title, for example `8:12 AM  Morning walk`.
 */
export function S20() {
  return (
    <T onBack={noop} title="Today" right={CalendarIcon}>
      <Heading>Your day</Heading>
      <Card>
        {TIMELINE.map(([time, name, detail, icon, color]) => (
          <Row
            key={time}
            icon={icon === 'leaf-art' ? <Leaf size={20} /> : <Icon name={icon} color={color} />}
            title={`${time}  ${name}`}
            body={detail}
            onPress={noop}
          />
        ))}
      </Card>
      <RowCard icon={<Leaf size={22} />} title="How are you feeling now?" onPress={noop} />
    </T>
  );
}

/**
 * Shared by the week and the month screen, which both select index 0, so a reorder changes the
 * selected tab on both.
 */
const WEEK_TABS = ['Readiness', 'Sleep', 'Stress', 'Activity'];

/**
 * The average and its change are fixed text, not worked out from `data`. Bars and labels pair up
 * by position, 85 over F, so both arrays need the same length.
 */
export function S21() {
  return (
    <T onBack={noop} title="This week" subtitle="Mar 10 – Mar 16" right={CalendarIcon}>
      <Segmented options={WEEK_TABS} selected={0} />
      <Text style={styles.score48}>78</Text>
      <Caption>Weekly average · +6 from last week</Caption>
      <Bars
        data={[72, 76, 82, 79, 85, 81, 78]}
        height={110}
        highlight={4}
        labels={['M', 'T', 'W', 'T', 'F', 'S', 'S']}
      />
      <RowCard
        icon={<Leaf size={22} />}
        title="More good days"
        body="You were in a healthy range 5 of 7 days."
        onPress={noop}
      />
      <Heading>Highlights</Heading>
      <RowCard
        icon={<Icon name="moon" size={20} color={VIOLET} />}
        title="Sleep  7h 28m"
        body="+12% vs. last week"
      />
    </T>
  );
}

/**
 * Fourteen bars without labels stand for the month's course. The three counts add up to 31 (18 +
 * 10 + 3), the number of days in March, so raising one means lowering another.
 */
export function S22() {
  return (
    <T onBack={noop} title="This month" subtitle="March 2025" right={CalendarIcon}>
      <Segmented options={WEEK_TABS} selected={0} />
      <Text style={styles.score48}>80</Text>
      <Caption>Monthly average · +8 from February</Caption>
      <Card>
        <Bars
          data={[70, 74, 71, 78, 82, 80, 86, 79, 83, 81, 85, 80, 82, 78]}
          height={100}
          color={colors.tealSoft}
        />
      </Card>
      <View style={styles.trio}>
        <Metric label="Great days" value="18" />
        <Metric label="Balanced" value="10" />
        <Metric label="Needs care" value="3" />
      </View>
    </T>
  );
}

/** One entry per score band; an entry wraps to the next line whole. */
const LEGEND = ['High (80–100)', 'Balanced (60–79)', 'Low (40–59)', 'Rest (below 40)'];
/**
 * T and S occur twice, so the letter cannot be a React key; `S23` builds keys from the index, `h0`
 * to `h6`.
 */
const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * Read by `dayFill` for the background and by `S23` for the white number, so both follow one
 * change. Outside 1 to 31 no day would be marked.
 */
const CHOSEN_DAY = 13;

/** The fill of a day of the calendar grid: the chosen day, every fifth day from the 1st, the rest. */
function dayFill(day: number): string {
  // Tested first so that the chosen day wins over the pattern. Were it 11, the next line alone
  // would give 10 % 5 = 0 and the fill of a fifth day.
  if (day === CHOSEN_DAY) return colors.teal;
  // Subtracting 1 makes the count start on the 1st: days 1, 6, 11, 16, 21, 26 and 31 get the first
  // colour. The fill depends on the day number alone; no score is read.
  return (day - 1) % 5 === 0 ? '#E3C6B6' : '#D5E3DB';
}

/**
 * Headings and days are children of one wrapping row, with no row elements. Seven cells of 14.28%
 * take 99.96% of the width, so the eighth child, day 1, begins the second line. The 31 days then
 * fill four lines and leave three for a fifth. Each day's circle can be found by a test ID such as
 * `day-13`.
 */
export function S23() {
  return (
    <T onBack={noop} title="Calendar" right={CalendarIcon}>
      <Heading center>March 2025</Heading>
      <Card style={styles.calendar}>
        {WEEKDAYS.map((d, i) => (
          <View key={`h${i}`} style={styles.cell}>
            <Caption>{d}</Caption>
          </View>
        ))}
        {Array.from({ length: 31 }, (_, i) => i + 1).map((day) => (
          <View key={day} style={[styles.cell, styles.dayCell]}>
            <View testID={`day-${day}`} style={[styles.day, { backgroundColor: dayFill(day) }]}>
              <Text
                style={[
                  styles.dayNumber,
                  { color: day === CHOSEN_DAY ? colors.white : colors.ink },
                ]}
              >
                {day}
              </Text>
            </View>
          </View>
        ))}
      </Card>
      <View style={styles.legend}>
        {LEGEND.map((entry) => (
          <Caption key={entry}>{`● ${entry}`}</Caption>
        ))}
      </View>
    </T>
  );
}

/**
 * One switch state applies to the whole list, so a list with mixed states would need a value per
 * title. Titles are the keys and must differ within a list. The grip is a picture, with no drag
 * handling attached.
 */
function CardSettings({ titles, on }: { titles: readonly string[]; on: boolean }) {
  return (
    <Card>
      {titles.map((title) => (
        <Row
          key={title}
          icon={<Icon name="grip" size={18} color={colors.gray} />}
          title={title}
          right={<Switch on={on} />}
        />
      ))}
    </Card>
  );
}

/**
 * Shown cards and hidden cards are two lists, told apart by `on`. The prop is required, so the
 * second list has to write out `on={false}`.
 */
export function S24() {
  return (
    <T onBack={noop} title="Customize Today" subtitle="Show, hide or reorder your cards">
      <CardSettings titles={['Daily readiness', 'Steps', 'Heart rate', 'Sleep', 'Stress']} on />
      <Heading>More cards</Heading>
      <CardSettings
        titles={['HRV', 'Blood oxygen', 'Skin temperature', 'Mindful minutes']}
        on={false}
      />
    </T>
  );
}

/**
 * In `bodyInk` and `quote` the typography preset is spread first, so the keys after it win. `cell`
 * must stay at or under a seventh of the width: at 14.29% seven cells come to 100.03%, and the
 * last would wrap. A `day` is a circle because its radius is half of 30.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  trio: { flexDirection: 'row', gap: 10 },
  bodyInk: { ...typography.body, color: colors.ink },
  ringFigure: { fontSize: 34, fontWeight: '700', color: colors.ink },
  readiness: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  score40: { fontSize: 40, lineHeight: 46, fontWeight: '700', color: colors.ink },
  score48: { fontSize: 48, lineHeight: 56, fontWeight: '700', color: colors.ink },
  quote: { ...typography.caption, fontStyle: 'italic', color: colors.ink, textAlign: 'center' },
  calendar: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '14.28%', alignItems: 'center' },
  dayCell: { paddingVertical: 4 },
  day: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNumber: { fontSize: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10 },
});
