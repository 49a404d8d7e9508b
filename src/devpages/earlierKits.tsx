// A test page that lays out every view of the earlier variant's three kits (the page kit with its
// tokens, the UI kit, the drawings and form controls), for the browser tests and for a look by
// eye (development and test builds only). Presses are echoed in the line at the top.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fallback } from '../earlier/errorBoundary';
import {
  DeviceStatusPill,
  EmptyState,
  InsightCard,
  LargeTitle,
  MetricCard,
  PrimaryButton,
  Screen,
  SecondaryButton,
} from '../earlier/ui';
import {
  Backdrop,
  Bars,
  BraceletArt,
  Card,
  ChoiceRow,
  colors,
  CTA,
  Display,
  Field,
  H,
  Leaf,
  Line,
  Metric,
  Page,
  Ring,
  Row,
  Segmented,
  Spacer,
  StepDots,
  surface,
  Switch,
  TabBar,
  TextField,
  TextLink,
  ToggleRow,
  typography,
  Wordmark,
} from '../pagekit';

/**
 * Works in two steps. Calling it with a text records nothing and returns a handler, so
 * `onPress={press('Card')}` can run during render without touching state. Code that is already
 * inside a handler has to call the result too, as in `press('x')()`.
 */
type Press = (what: string) => () => void;

/**
 * Spaces its children through the `gap` of `styles.section`, so a sample added to a section needs
 * no margin of its own. The header role on the title lets a screen reader, or a query by role,
 * move from kit to kit.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * `children` is typed as one string, so a caption has to be plain text: mixing text with an
 * expression in braces hands JSX several children and fails the type check. The style's top margin
 * of 4 adds to the section's gap of 12, which puts a caption 16 below the sample before it and 12
 * above its own.
 */
function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * Walks the table with `Object.entries`, so a colour added to it shows up here with no change to
 * this page. The token name doubles as the React key, which works because the keys of an object
 * are unique. The value goes straight into `backgroundColor`, so a table passed here must hold
 * colour strings and nothing else.
 */
function Swatches({ table }: { table: Record<string, string> }) {
  return (
    <View style={styles.swatches}>
      {Object.entries(table).map(([name, value]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.chip, { backgroundColor: value }]} />
          <Text style={styles.swatchName}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Reads both colour tables and the text styles at render time, so the samples follow the kit. The
 * cast is needed because `Object.keys` returns plain strings, which TypeScript won't accept as an
 * index into `typography`. The ink colour stands last in the style array and so wins over a colour
 * that a text style might carry.
 */
function Tokens() {
  return (
    <Section title="Tokens">
      <Swatches table={colors} />
      <Swatches table={surface} />
      {(Object.keys(typography) as (keyof typeof typography)[]).map((name) => (
        <Text key={name} style={[typography[name], { color: colors.ink }]}>
          {name}
        </Text>
      ))}
    </Section>
  );
}

/**
 * Holds no state: `selected`, `active`, `on` and the step numbers are constants, so a press
 * changes the echo line and leaves the samples as they are. The chart data covers the edges: a
 * zero among the bars, a line of a single point, and rings at 0, 0.62 and 1.3, the last one past a
 * full turn. The texts inside the rings are written by hand, so a changed `value` needs its text
 * changed as well.
 */
function PageKit({ press }: { press: Press }) {
  return (
    <Section title="Page kit">
      <Label>Page: back, step 2 of 4, right place, footer</Label>
      <View style={styles.frame} testID="page-sample">
        <Page
          title="Your goals"
          subtitle="Pick what matters most to you."
          onBack={press('Page back')}
          right={<TextLink label="Skip" onPress={press('Page skip')} />}
          step={{ index: 2, total: 4 }}
          scroll={false}
          footer={<CTA label="Continue" onPress={press('Page footer')} />}
        >
          <Field label="Steps" value="8000" />
        </Page>
      </View>
      <Label>Backdrop with both bands</Label>
      <View style={styles.backdropFrame}>
        <Backdrop>
          <Display size={24} style={styles.centredText}>
            On the backdrop
          </Display>
        </Backdrop>
      </View>
      <Label>Bars, Line, Ring (0, 0.62, 1.3)</Label>
      <Card>
        <Bars
          data={[3200, 5400, 0, 8100, 6000, 9800, 4300]}
          highlight={5}
          labels={['M', 'T', 'W', 'T', 'F', 'S', 'S']}
        />
      </Card>
      <Card>
        <Line data={[62, 58, 71, 66, 80, 74, 69]} />
        <Line data={[5]} height={24} />
      </Card>
      <View style={styles.rowOf}>
        <Ring value={0} size={90} stroke={10}>
          <Text style={styles.ringText}>0</Text>
        </Ring>
        <Ring value={0.62} size={90} stroke={10}>
          <Text style={styles.ringText}>62%</Text>
        </Ring>
        <Ring value={1.3} size={90} stroke={10} color={colors.terracotta}>
          <Text style={styles.ringText}>130%</Text>
        </Ring>
      </View>
      <Label>CTA: primary, danger, no arrow, secondary</Label>
      <CTA label="Continue" onPress={press('CTA primary')} />
      <CTA label="Delete my data" danger onPress={press('CTA danger')} />
      <CTA label="Later" arrow={false} onPress={press('CTA no arrow')} />
      <CTA label="Not now" tone="secondary" danger onPress={press('CTA secondary')} />
      <Label>Card, Display, Field, Metric</Label>
      <Card onPress={press('Card')}>
        <Display size={22}>A pressable card</Display>
        <Text style={styles.caption}>Display at 22 inside a card</Text>
      </Card>
      <Field label="Email" placeholder="you@example.com" icon={<Leaf size={18} />} />
      <Field label="Password" value="••••••••••" secure />
      <View style={styles.rowOf}>
        <Metric label="Resting HR" value={58} unit="bpm" sub="7-day average" />
        <Metric label="Sleep" value="7 h 20" icon={<Leaf size={20} />} />
      </View>
      <Label>Row: chevron, right view, danger, static</Label>
      <Card>
        <Row
          icon={<Leaf size={22} />}
          title="Units"
          body="Metric · 24-hour"
          onPress={press('Row units')}
        />
        <Row title="Background sync" right={<Switch on />} onPress={press('Row switch')} />
        <Row title="Delete account" danger onPress={press('Row danger')} />
        <Row title="Version" body="0.1.0" />
      </Card>
      <Label>Segmented, StepDots, Switch, TextLink</Label>
      <Segmented options={['Day', 'Week', 'Month']} selected={1} />
      <StepDots index={3} total={6} />
      <View style={styles.rowOf}>
        <Switch on />
        <Switch />
      </View>
      <TextLink label="Read the privacy policy" onPress={press('TextLink')} />
      <Label>TabBar with Health active</Label>
      <View style={styles.tabFrame}>
        <TabBar active={1} />
      </View>
    </Section>
  );
}

/**
 * The disabled and loading buttons are given handlers on purpose: if a press got through, the echo
 * would read "Primary disabled" or "Primary loading", which a test can check for. The second
 * MetricCard leaves `value` out to show the empty case. In the row of cards, `styles.stretch`
 * comes after `styles.rowOf` and so overrides its centring, which gives both cards the same
 * height.
 */
function UiKit({ press }: { press: Press }) {
  return (
    <Section title="UI kit">
      <Label>Screen (not scrolling) with LargeTitle and a pill</Label>
      <View style={styles.screenFrame}>
        <Screen scroll={false}>
          <LargeTitle>Good day</LargeTitle>
          <DeviceStatusPill label="Not connected" tone="off" />
        </Screen>
      </View>
      <Label>PrimaryButton: normal, disabled, loading; SecondaryButton</Label>
      <PrimaryButton label="Sync now" onPress={press('Primary')} />
      <PrimaryButton label="Continue" disabled onPress={press('Primary disabled')} />
      <PrimaryButton label="Verify" loading onPress={press('Primary loading')} />
      <SecondaryButton label="Sign in" onPress={press('Secondary')} />
      <Label>MetricCard with value, with none; InsightCard</Label>
      <View style={[styles.rowOf, styles.stretch]}>
        <MetricCard
          title="Steps"
          value="8204"
          unit="steps"
          hint="Since midnight"
          style={styles.grow}
        />
        <MetricCard title="Sleep" unit="h" style={styles.grow} />
      </View>
      <InsightCard
        title="Wellness"
        body="Tellumo provides wellness insights, not medical advice."
      />
      <Label>EmptyState with an action</Label>
      <Card style={styles.noPad}>
        <EmptyState
          title="No data yet"
          body="Wear your Tellumo and sync to see today’s summary."
          action={<PrimaryButton label="Sync later" onPress={press('Empty action')} />}
        />
      </Card>
      <Label>The retry screen that replaces the variant after a failure</Label>
      <View style={styles.fallbackFrame}>
        <Fallback onRetry={press('Retry')} />
      </View>
      <Label>DeviceStatusPill tones</Label>
      <View style={styles.rowOf}>
        <DeviceStatusPill label="Connected" tone="ok" />
        <DeviceStatusPill label="Connecting…" tone="warn" />
        <DeviceStatusPill label="Not connected" tone="off" />
      </View>
    </Section>
  );
}

/**
 * These strings serve as React key, as visible title and as the entry stored in `picked`, so they
 * must be distinct. The starting entry 'Energy' is matched by exact spelling; renaming it here
 * alone would leave that row off at first.
 */
const PRIORITIES = ['Sleep', 'Energy', 'Stress'];

/**
 * Keeps the state that its controls show, since they take their value from props: one string for
 * the single choice, a list for the toggles, and the typed name. Without these setters a press or
 * a keystroke would reach the echo at best, and the control would not move. The name is stored as
 * typed and trimmed just for the check, so two spaces still show "Required".
 */
function DrawingsAndForms({ press }: { press: Press }) {
  const [mode, setMode] = useState('Calm');
  const [picked, setPicked] = useState<string[]>(['Energy']);
  const [name, setName] = useState('');
  return (
    <Section title="Drawings and form controls">
      <Label>BraceletArt at 36, 90 and 190</Label>
      <View style={styles.rowOf}>
        <BraceletArt size={36} />
        <BraceletArt size={90} />
        <BraceletArt size={190} />
      </View>
      <Label>Wordmark at 15 and 18; Leaf at 20 and 28; H; Spacer of 24</Label>
      <Wordmark />
      <Wordmark size={18} />
      <View style={styles.rowOf}>
        <Leaf size={20} />
        <Leaf size={28} color={colors.terracotta} />
      </View>
      <H>A display heading</H>
      <View style={styles.spacerSample}>
        <Spacer h={24} />
      </View>
      <Label>ChoiceRow</Label>
      {['Calm', 'Regular'].map((m) => (
        <ChoiceRow
          key={m}
          title={m}
          body={m === 'Calm' ? 'Gentle restart, light reminders, regularity first.' : ''}
          selected={mode === m}
          onPress={() => {
            // Updates this section's choice and the page's echo in one handler; React batches the
            // two into one render. The last pair of parentheses matters: `press(...)` alone would
            // build a handler and drop it, and the echo would stay as it was.
            setMode(m);
            press(`Choice ${m}`)();
          }}
        />
      ))}
      <Label>TextField, with an error until a name is typed</Label>
      <TextField
        label="First name"
        value={name}
        onChangeText={setName}
        placeholder="Your first name"
        error={name.trim() ? '' : 'Required'}
      />
      <TextField label="Password (10+ characters)" secureTextEntry placeholder="••••••••••" />
      <Label>ToggleRow</Label>
      {PRIORITIES.map((p) => (
        <ToggleRow
          key={p}
          title={p}
          value={picked.includes(p)}
          onChange={(on) => {
            // Works from the latest list through the updater form, so two toggles before a render
            // both count. From ['Energy'], turning Sleep on gives ['Energy', 'Sleep'], and turning
            // Energy off then gives ['Sleep']. The list is copied rather than changed in place,
            // because React skips the update when it gets the same array back.
            setPicked((list) => (on ? [...list, p] : list.filter((x) => x !== p)));
            press(`Toggle ${p} ${on ? 'on' : 'off'}`)();
          }}
        />
      ))}
    </Section>
  );
}

/**
 * Owns the echo text and hands `press` down to the kits that take presses. The echo line stands
 * outside the ScrollView, so it stays in view, and readable for a test, however far the kits are
 * scrolled. Each press renders the page again, but the form controls keep their state because
 * their component stays at the same place in the tree.
 */
export default function EarlierKitPage() {
  const [pressed, setPressed] = useState('nothing');
  // Keeps the last text and no list of presses. Pressing the same control twice leaves the line
  // unchanged, so a test that has to see the second press must press something else in between.
  const press: Press = (what) => () => setPressed(what);
  return (
    <View style={styles.page}>
      <Text style={styles.echo} testID="echo">{`pressed: ${pressed}`}</Text>
      <ScrollView style={styles.grow} contentContainerStyle={styles.content} testID="kit-scroll">
        <Tokens />
        <PageKit press={press} />
        <UiKit press={press} />
        <DrawingsAndForms press={press} />
      </ScrollView>
    </View>
  );
}

/**
 * The sample frames have fixed heights because content inside a ScrollView has no bounded height
 * for a full-screen view to fill; `overflow: 'hidden'` cuts what sticks out at the rounded
 * corners. Where a typography style is spread, it comes first so that the colour or weight after
 * it wins. `spacerSample` has a background and a width of 60 because a spacer has nothing of its
 * own to see.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  grow: { flex: 1 },
  content: { padding: 16, gap: 32, paddingBottom: 64 },
  echo: {
    ...typography.caption,
    color: colors.ink,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: surface.tabBar,
  },
  section: { gap: 12 },
  sectionTitle: { ...typography.title, color: colors.teal },
  label: { ...typography.caption, color: colors.gray, marginTop: 4 },
  caption: { ...typography.caption, color: colors.gray },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 80, gap: 2 },
  chip: {
    height: 28,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  swatchName: { fontSize: 10, color: colors.gray },
  frame: {
    height: 480,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: surface.cardBorder,
  },
  backdropFrame: { height: 420, borderRadius: 16, overflow: 'hidden', justifyContent: 'center' },
  fallbackFrame: { height: 300, borderRadius: 16, overflow: 'hidden' },
  screenFrame: { height: 200, borderRadius: 16, overflow: 'hidden' },
  tabFrame: { height: 100, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.white },
  spacerSample: { backgroundColor: surface.chip, alignSelf: 'flex-start', width: 60 },
  centredText: { textAlign: 'center', marginTop: 180 },
  stretch: { alignItems: 'stretch' },
  noPad: { padding: 0 },
  rowOf: { flexDirection: 'row', gap: 12, alignItems: 'center', flexWrap: 'wrap' },
  ringText: { ...typography.caption, color: colors.ink, fontWeight: '600' },
});
