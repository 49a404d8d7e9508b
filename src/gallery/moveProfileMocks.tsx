// Mock-ups of the Move tab (activity, choosing and starting a workout, the workout in progress,
// its summary) and of the first Profile pages (the bracelet hub, its settings, the profile hub).
import { StyleSheet, Text, View } from 'react-native';

import {
  Bars,
  BraceletArt,
  Card,
  colors,
  CTA,
  Display,
  Metric,
  noop,
  Ring,
  Row,
  Segmented,
  Switch,
  type MetricProps,
} from '../pagekit';

import { Icon, type IconName } from './icons';
import {
  A,
  CalendarIcon,
  Caption,
  Chk,
  Ctr,
  D,
  Figure,
  Grid,
  halfWidth,
  LeafNote,
  MapArt,
  ProgressBar,
  RING_TRACK,
  RowCard,
  SAMPLE,
  SideCard,
  Split,
  Strong,
} from './pieces';

/**
 * All figures are literals. The ring's 0.68, the step count and the 68% in the caption are written
 * separately (6,842 of 10,000 is 0.684), so change them together. `data` and `labels` both hold
 * seven entries, paired by position.
 */
export function S37() {
  return (
    <A onBack={noop} title="Activity" right={CalendarIcon}>
      <Segmented options={['Day', 'Week', 'Month']} selected={0} />
      <Ctr>
        <Ring value={0.68} size={190} stroke={12} color={colors.terracotta}>
          <Icon name="footprints" color={colors.terracotta} />
          <Text style={[styles.bold, { fontSize: 38 }]}>6,842</Text>
          <Caption>steps · 68% of 10,000</Caption>
        </Ring>
      </Ctr>
      <View style={styles.trio}>
        <Metric
          icon={<Icon name="mapPin" color={colors.tealSoft} />}
          value="4.8"
          unit="km"
          label="Distance"
        />
        <Metric
          icon={<Icon name="flame" color={colors.terracotta} />}
          value="326"
          unit="kcal"
          label="Calories"
        />
        <Metric
          icon={<Icon name="lightning" color={colors.tealSoft} />}
          value="54"
          unit="min"
          label="Active time"
        />
      </View>
      <Bars
        data={[5, 7, 6, 9, 8, 5, 4]}
        highlight={4}
        labels={['M', 'T', 'W', 'T', 'F', 'S', 'S']}
      />
    </A>
  );
}

/**
 * Icon, name and line, in that order. The `IconName` type makes a misspelt glyph a compile error
 * here. Names serve as React keys in `S38`, so they must differ.
 */
const ACTIVITIES: readonly [IconName, string, string][] = [
  ['footprints', 'Walking', 'Get outside and reset'],
  ['lightning', 'Running', 'Build energy'],
  ['bicycle', 'Cycling', 'Go further'],
  ['mountain', 'Hiking', 'Explore more'],
  ['dumbbell', 'Strength', 'Feel stronger'],
  ['flower', 'Yoga', 'Move mindfully'],
];

/**
 * The chosen tile is found by position, not by name: `i === 0` marks Walking, and reordering
 * `ACTIVITIES` would move the border to another activity. For the other tiles the expression gives
 * `false`, which React Native ignores in a style array.
 */
export function S38() {
  return (
    <A onBack={noop} title="Choose an activity" footer={<CTA label="Next" />}>
      <Grid gap={12}>
        {ACTIVITIES.map(([icon, name, line], i) => (
          <Card key={name} style={[halfWidth, styles.tile, i === 0 && styles.selected]}>
            <Icon name={icon} size={30} color={colors.terracotta} />
            <Strong>{name}</Strong>
            <Caption>{line}</Caption>
          </Card>
        ))}
      </Grid>
    </A>
  );
}

/**
 * The choice is shown in two places, `selected` on the card and `on` on its `Chk`. Nothing links
 * them, so moving the choice to the other card means changing both.
 */
export function S39() {
  return (
    <A
      onBack={noop}
      title="Tracking method"
      subtitle="How would you like to track your workout?"
      footer={<CTA label="Next" />}
    >
      <RowCard
        selected
        icon={<BraceletArt size={36} />}
        title="Bracelet only"
        body="Steps & movement · Heart rate · Calories & active time"
        right={<Chk on />}
      />
      <RowCard
        icon={<Icon name="smartphone" color={colors.tealSoft} />}
        title="Bracelet + Phone GPS"
        body="More accurate distance · Route map · Pace and elevation"
        right={<Chk />}
      />
      <LeafNote title="You can change this anytime in settings." />
    </A>
  );
}

/**
 * Connection, battery and signal are fixed text. The motto is a string in braces because `\n`
 * breaks the line there; as plain JSX text it would appear as a backslash and an n.
 */
export function S40() {
  return (
    <A
      onBack={noop}
      title="Ready to start"
      subtitle="Let's get moving"
      footer={<CTA label="Start workout" />}
    >
      <RowCard
        icon={<BraceletArt size={36} />}
        title="Tellumo TL-0148"
        body="Connected"
        right={<Caption>82%</Caption>}
      />
      <RowCard
        icon={<Icon name="navigation" color={colors.tealSoft} />}
        title="GPS"
        body="Ready"
        right={<Caption>Good signal</Caption>}
      />
      <Card style={styles.motto}>
        <Display size={22} style={styles.centred}>
          {'A calmer you\nis a brighter you today.'}
        </Display>
      </Card>
    </A>
  );
}

/**
 * Each `Split` pairs two figures, the right one marked `end`. Time, distance, pace and heart rate
 * appear again in `SUMMARY`, so a change here needs the same change there. The three controls at
 * the bottom are given no press handler.
 */
export function S41() {
  return (
    <A onBack={noop} title="Outdoor walk" right={<Icon name="gear" color={colors.ink} />}>
      <Split
        left={<Figure label="Time" value="24:18" />}
        right={<Figure label="Distance" value="2.04" unit="km" end />}
      />
      <Split
        left={<Figure label="Pace" value="6:42" unit="/km" />}
        right={<Figure label="Heart rate" value="118" unit="bpm" end />}
      />
      <MapArt />
      <View style={styles.controls}>
        <Card style={styles.roundCard}>
          <Icon name="pause" color={colors.ink} />
        </Card>
        <View style={styles.disc}>
          <Icon name="pause" size={28} color={colors.white} />
        </View>
        <Card style={styles.roundCard}>
          <Icon name="lock" color={colors.ink} />
        </Card>
      </View>
    </A>
  );
}

/** The summary's figures: a value over its label. */
const SUMMARY: readonly MetricProps[][] = [
  [
    { value: '2.04', label: 'km' },
    { value: '24:18', label: 'Time' },
    { value: '6:42', label: 'Pace' },
  ],
  [
    { value: '326', label: 'Calories' },
    { value: '54', label: 'Active min' },
    { value: '118', label: 'Avg HR' },
  ],
];

/**
 * The shares are display strings, shown as written and in this order. They add up to 100 (5 + 39 +
 * 46 + 10), which an edit should preserve. The titles are the row keys.
 */
const ZONES = [
  ['Peak', '5%'],
  ['Cardio', '39%'],
  ['Fat burn', '46%'],
  ['Light', '10%'],
] as const;

/**
 * Each inner array of `SUMMARY` becomes one row of three. The rows have no name of their own and
 * never change order, so the index is their key; within a row the label is. Spreading `m` hands on
 * any `MetricProps` field added to an entry without a change here.
 */
export function S42() {
  return (
    <A onBack={noop} title="Workout summary" right={CalendarIcon}>
      <Card style={styles.gapped}>
        <Row
          icon={<Icon name="footprints" color={colors.terracotta} />}
          title="Outdoor walk"
          body="Today, 8:12 AM"
        />
        <MapArt />
      </Card>
      {SUMMARY.map((line, i) => (
        <View key={i} style={styles.trio}>
          {line.map((m) => (
            <Metric key={m.label} {...m} />
          ))}
        </View>
      ))}
      <Card>
        {ZONES.map(([title, share]) => (
          <Row key={title} title={title} right={<Caption>{share}</Caption>} />
        ))}
      </Card>
    </A>
  );
}

/**
 * Icon, title and current value. The values are copies of what the detail screens show: "Every 5
 * minutes" repeats `CHOSEN_SCHEDULE`, and version 1.4.1 repeats the text in `S48`.
 */
const HUB: readonly [IconName, string, string][] = [
  ['timer', 'Measurement schedule', 'Every 5 minutes'],
  ['vibrate', 'Vibrations', 'Workout, find device'],
  ['bell', 'Smart alerts', 'Calls, messages, reminders'],
  ['download', 'Firmware update', 'Version 1.4.1'],
  ['gear', 'Device settings', 'Wrist & preferences'],
];

/**
 * The one screen in this group that passes no `onBack`, as it is the hub and the others are its
 * detail pages or the profile. Its rows are passed `noop` for a press.
 */
export function S43() {
  return (
    <D title="My Tellumo" right={<Icon name="gear" color={colors.ink} />}>
      <SideCard art={<BraceletArt size={80} />}>
        <Strong>Tellumo TL-0148</Strong>
        <Text style={[styles.bold, { fontSize: 34 }]}>82%</Text>
        <Caption>✓ Synced just now</Caption>
      </SideCard>
      <Card>
        {HUB.map(([icon, title, body]) => (
          <Row
            key={title}
            icon={<Icon name={icon} color={colors.tealSoft} />}
            title={title}
            body={body}
            onPress={noop}
          />
        ))}
      </Card>
    </D>
  );
}

/**
 * Title, description and battery life. The title does three jobs: row text, React key and the
 * value compared with `CHOSEN_SCHEDULE`, so it must stay unique.
 */
const SCHEDULES = [
  ['Continuous', 'Best insights', '~1 day'],
  ['Every 1 minute', 'High detail', '~2 days'],
  ['Every 5 minutes', 'Balanced · Recommended', '~4 days'],
  ['Every 10 minutes', 'Good battery life', '~7 days'],
  ['Every 30 minutes', 'Maximum battery life', '~14 days'],
] as const;
/**
 * Has to equal a title in `SCHEDULES` letter for letter. Both sides have literal types, so a value
 * that matches no title fails to compile at the comparison in `S44`.
 */
const CHOSEN_SCHEDULE = 'Every 5 minutes';

/**
 * The tick is worked out per row by comparing titles, so exactly one row, the third, is on.
 * Reordering `SCHEDULES` keeps the tick on the same schedule, unlike the tiles of `S38`, which go
 * by position.
 */
export function S44() {
  return (
    <D
      onBack={noop}
      title="Measurement schedule"
      subtitle="How often should Tellumo measure? More frequent measurements give deeper insights but use more battery."
      right={CalendarIcon}
    >
      <Card>
        {SCHEDULES.map(([title, body, battery]) => (
          <Row
            key={title}
            icon={<Chk on={title === CHOSEN_SCHEDULE} />}
            title={title}
            body={body}
            right={<Caption>{battery}</Caption>}
          />
        ))}
      </Card>
      <LeafNote title="Longer battery life lets you go further between charges." />
    </D>
  );
}

/**
 * Icon, title and explanation. There is no on/off field: `S45` draws a switched-on `Switch` for
 * each entry, so showing one as off would need a fourth value here.
 */
const VIBRATIONS: readonly [IconName, string, string][] = [
  ['bluetooth', 'Connect', 'A soft vibration when your bracelet pairs successfully.'],
  ['footprints', 'Workout start', 'One vibration at the start of a workout.'],
  ['square', 'Workout stop', 'Two gentle vibrations when your workout ends.'],
  ['mapPin', 'Find my Tellumo', 'A repeating vibration to help you locate your bracelet.'],
];

/**
 * `<Switch on />` is shorthand for `on={true}`. No state is kept and the switches get no change
 * handler, so the screen looks the same on each render.
 */
export function S45() {
  return (
    <D
      onBack={noop}
      title="Vibrations"
      subtitle="Tellumo uses gentle vibrations to keep you in the moment."
      right={CalendarIcon}
    >
      <Card>
        {VIBRATIONS.map(([icon, title, body]) => (
          <Row
            key={title}
            icon={<Icon name={icon} color={colors.tealSoft} />}
            title={title}
            body={body}
            right={<Switch on />}
          />
        ))}
      </Card>
    </D>
  );
}

/**
 * The rows are written out instead of mapped from a table because they are not alike: Apps takes a
 * press and has no switch, while the other three carry one.
 */
export function S46() {
  // A plain function that returns an element, called as `icon('phone')`. Written as a tag, the
  // lower-case name would be taken for a built-in element. It keeps the colour the same in all
  // four rows.
  const icon = (name: IconName) => <Icon name={name} color={colors.tealSoft} />;
  return (
    <D
      onBack={noop}
      title="Smart alerts"
      subtitle="Choose what notifications make your bracelet gently vibrate."
      right={CalendarIcon}
    >
      <Card>
        <Row icon={icon('phone')} title="Calls" body="Incoming calls" right={<Switch on />} />
        <Row
          icon={icon('speech')}
          title="Messages"
          body="Texts and direct messages"
          right={<Switch on />}
        />
        <Row icon={icon('appGrid')} title="Apps" body="Select which apps" onPress={noop} />
        <Row
          icon={icon('pulse')}
          title="Sedentary reminder"
          body="Gentle nudge after 60 min of inactivity"
          right={<Switch on />}
        />
      </Card>
    </D>
  );
}

/**
 * The ring has value 0 and a thin stroke, so it frames the bracelet and reports no progress; `S15`
 * uses it the same way. `footer` takes one node, hence the fragment around the two buttons.
 */
export function S47() {
  return (
    <D
      onBack={noop}
      title="Find my Tellumo"
      right={CalendarIcon}
      footer={
        <>
          <CTA label="Vibrate bracelet" />
          <CTA label="Show on map" tone="secondary" />
        </>
      }
    >
      <Ctr>
        <Ring value={0} size={230} stroke={2} track={RING_TRACK}>
          <BraceletArt size={110} />
        </Ring>
      </Ctr>
      <Display size={26} style={styles.centred}>
        Tellumo nearby
      </Display>
      <Caption center>Your bracelet is close.</Caption>
    </D>
  );
}

/**
 * The order carries meaning, since `S48` decides by index which steps are done. A step added at
 * the front would shift the ticks.
 */
const UPDATE_STEPS = [
  'Download complete',
  'Verifying update',
  'Installing…',
  'Restarting bracelet',
];

/**
 * `i < 2` ticks indexes 0 and 1, download and verification, and leaves installing and restarting
 * open. The bar's 0.68 and the 68% in the caption below it are separate literals that have to
 * agree.
 */
export function S48() {
  return (
    <D onBack={noop} title="Firmware update" right={CalendarIcon}>
      <RowCard
        icon={<Icon name="download" color={colors.tealSoft} />}
        title="Current version 1.4.1"
        body="Your bracelet is up to date."
      />
      <Card>
        <Strong>Updating to 1.5.0</Strong>
        <Caption>Better sleep detection and improved stability.</Caption>
        <View style={styles.progress}>
          <ProgressBar to={0.68} color={colors.tealSoft} height={8} />
        </View>
        <Caption>Installing update… 68%</Caption>
      </Card>
      <Card>
        {UPDATE_STEPS.map((title, i) => (
          <Row key={title} icon={<Chk on={i < 2} />} title={title} />
        ))}
      </Card>
    </D>
  );
}

/**
 * Icon, title and current value. `S49` puts the value and the arrow into one string, such as
 * `English  ›`, so both share the caption's style.
 */
const PROFILE_ROWS: readonly [IconName, string, string][] = [
  ['person', 'Personal information', ''],
  ['target', 'My goals', 'Less stress · Better sleep'],
  ['document', 'Units', 'Metric (kg, cm)'],
  ['globe', 'Language', 'English'],
];

/**
 * The name in the title and in the card comes from `SAMPLE`, which `S19` also reads for its
 * greeting, so one change there reaches all three. The row icons are set to 20, slightly under the
 * default of 22.
 */
export function S49() {
  return (
    <D onBack={noop} title={`${SAMPLE.firstName}'s profile`}>
      <SideCard
        art={<BraceletArt size={56} />}
        end={<Icon name="chevronRight" color={colors.gray} />}
      >
        <Display size={22}>{SAMPLE.firstName}</Display>
        <Caption>{SAMPLE.email}</Caption>
      </SideCard>
      <Card>
        {PROFILE_ROWS.map(([icon, title, value]) => (
          <Row
            key={title}
            icon={<Icon name={icon} size={20} color={colors.tealSoft} />}
            title={title}
            right={<Caption>{`${value}  ›`}</Caption>}
          />
        ))}
      </Card>
      <LeafNote title="A more balanced you." />
    </D>
  );
}

/**
 * The round buttons are circles because the radius is half the side, 28 of 56 and 36 of 72; change
 * both together. `bold` sets no font size, so its users add one inline, 38 in `S37` and 34 in
 * `S43`.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700', color: colors.ink },
  trio: { flexDirection: 'row', gap: 10 },
  gapped: { gap: 12 },
  tile: { gap: 6 },
  selected: { borderWidth: 1.5, borderColor: colors.teal },
  motto: { height: 120, alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 20 },
  roundCard: {
    width: 56,
    height: 56,
    borderRadius: 28,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { marginVertical: 10 },
});
