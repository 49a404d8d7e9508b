// Mock-ups of account creation and profile set-up: welcome, introduction, sign-up, sign-in,
// e-mail code, consents, the four set-up steps, notifications and the summary.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BraceletArt,
  Card,
  colors,
  CTA,
  Display,
  Field,
  Leaf,
  noop,
  Page,
  Row,
  TextLink,
  typography,
  Wordmark,
} from '../pagekit';

import { Icon } from './icons';
import {
  Caption,
  CheckBox,
  ChoiceCard,
  CodeBoxes,
  Ctr,
  GoalCard,
  Grid,
  Label,
  SAMPLE,
  Skip,
  SocialButtons,
  Split,
  VIOLET,
} from './pieces';

/**
 * The entry page of the set, and the only one here without a back action and with scrolling turned
 * off. Like the other pages it takes no props and keeps no state: its texts are written in place,
 * not read from a text table. The buttons receive a label and no handler.
 */
export function S01() {
  return (
    <Page
      scroll={false}
      footer={
        <>
          <CTA label="Create account" />
          <CTA label="Sign in" tone="secondary" />
        </>
      }
    >
      <Ctr gap={4}>
        <Wordmark size={18} />
        <Caption>A calmer, brighter you</Caption>
      </Ctr>
      <Ctr>
        <BraceletArt size={190} />
      </Ctr>
      <Text style={[styles.bodyInk, styles.centred]}>Welcome to</Text>
      <Display size={44} style={[styles.centred, styles.wide]}>
        TELLUMO
      </Display>
      <Text style={[styles.bodyGray, styles.centred]}>Small steps. A calmer you.</Text>
    </Page>
  );
}

/**
 * Each entry is icon name, title, body, in the order the page destructures them. The const
 * assertion keeps the icon names as literal types instead of widening them to string. The title
 * also serves as the React key, so two entries must not share one.
 */
const INTRO = [
  ['heart', 'Your health, quietly understood', 'Meaningful insights from your daily life.'],
  ['smartphone', 'Screen-free', 'No screens, no distractions. Just you.'],
  ['gem', 'Made to be worn', 'Natural stone. Timeless design. Everyday wellness.'],
] as const;

/**
 * Each entry gets a card of its own, unlike S06 and S11, where the rows share a single card. noop
 * stands in as the back action, so the page is given one without leading anywhere.
 */
export function S02() {
  return (
    <Page
      onBack={noop}
      title="Discover Tellumo"
      subtitle="A more balanced you, every day."
      footer={<CTA label="Get started" />}
    >
      {INTRO.map(([icon, title, body]) => (
        <Card key={title}>
          <Row
            icon={<Icon name={icon} size={26} color={colors.terracotta} />}
            title={title}
            body={body}
          />
        </Card>
      ))}
    </Page>
  );
}

/**
 * Built once when the module loads and shared by S03 and S04. That works because a React element
 * is an immutable description and these depend on no props or state; it also means their colour is
 * fixed at load.
 */
const mail = <Icon name="mail" size={20} color={colors.gray} />;
const lock = <Icon name="lock" size={20} color={colors.gray} />;

/**
 * The fields get placeholders but no values, so the form is shown before anything is typed. Both
 * password fields are marked secure; nothing here compares them, as the page only draws the form.
 */
export function S03() {
  return (
    <Page
      onBack={noop}
      title="Create your account"
      subtitle="Start your journey with Tellumo"
      footer={
        <>
          <CTA label="Create account" />
          <TextLink label="Already have an account? Sign in" />
        </>
      }
    >
      <Field label="Email" placeholder={SAMPLE.placeholderEmail} icon={mail} />
      <Field label="Password" placeholder="Create a password" icon={lock} secure />
      <Field label="Confirm password" placeholder="Confirm your password" icon={lock} secure />
      <SocialButtons />
    </Page>
  );
}

/**
 * Mirrors S03 with the same icons and the same sample address, so the two forms look alike when
 * viewed in turn. The link to the other form sits in the footer, while "Forgot password?" stays in
 * the body, next to the field it concerns.
 */
export function S04() {
  return (
    <Page
      onBack={noop}
      title="Sign in"
      subtitle="Welcome back"
      footer={
        <>
          <CTA label="Sign in" />
          <TextLink label="New to Tellumo? Create account" />
        </>
      }
    >
      <Field label="Email" placeholder={SAMPLE.placeholderEmail} icon={mail} />
      <Field label="Password" placeholder="Your password" icon={lock} secure />
      <TextLink label="Forgot password?" />
      <SocialButtons />
    </Page>
  );
}

/**
 * The address in the sentence is the same sample that S03 shows as its placeholder, so the story
 * stays consistent when the sample changes. The "6-digit" wording is plain text and is not derived
 * from CodeBoxes; if the number of boxes changes, the sentence has to be changed by hand.
 */
export function S05() {
  return (
    <Page onBack={noop} title="Verify your email" footer={<CTA label="Verify" />}>
      <Ctr>
        <Icon name="mail" size={80} color={colors.tealSoft} />
      </Ctr>
      <Display size={26} style={styles.centred}>
        Check your inbox
      </Display>
      <Text style={[styles.bodyGray, styles.centred]}>
        {`We've sent a 6-digit code to ${SAMPLE.placeholderEmail}`}
      </Text>
      <CodeBoxes />
      <Caption center>Didn&apos;t receive the code?</Caption>
      <TextLink label="Resend code" />
    </Page>
  );
}

/**
 * Each entry is the drawn state of the box, then title, then body. The first two are shown ticked
 * and the marketing one unticked. These are fixed picture states, not stored choices. Titles are
 * used as keys and must stay distinct.
 */
const CONSENTS = [
  [
    true,
    'Health data',
    'Allow Tellumo to collect and use your wellness data (activity, sleep, heart rate, recovery) to provide insights.',
  ],
  [true, 'App usage', 'Help us improve Tellumo with anonymous app usage data.'],
  [false, 'Marketing communications', 'Send me product updates, tips and offers (optional).'],
] as const;

/**
 * The flag of each entry goes straight to its CheckBox. There is no state behind it, so a
 * different selection is shown by editing CONSENTS.
 */
export function S06() {
  return (
    <Page
      onBack={noop}
      title="Privacy & consent"
      subtitle="Your data. Your choice."
      footer={
        <>
          <CTA label="Continue" />
          <TextLink label="View our Privacy Policy" />
        </>
      }
    >
      <Card>
        {CONSENTS.map(([on, title, body]) => (
          <Row key={title} icon={<CheckBox on={on} />} title={title} body={body} />
        ))}
      </Card>
      <Caption center>You can change your preferences anytime in Settings.</Caption>
    </Page>
  );
}

/** One of the four set-up steps, with its counter and "Skip". */
function SetupPage({
  index,
  title,
  subtitle,
  children,
}: {
  /**
   * Counts from 1: S07 to S10 pass 1, 2, 3 and 4. The total is a fixed 4 in the page below, so
   * adding or removing a step means changing that number and renumbering the pages that follow.
   */
  index: number;
  title: string;
  subtitle: string;
  children?: ReactNode;
}) {
  // Holds what the four steps share, namely back action, counter, Skip and the Continue button, so
  // a change here reaches all of them. Skip is passed as a ready value, not written as a tag.
  return (
    <Page
      onBack={noop}
      step={{ index, total: 4 }}
      right={Skip}
      title={title}
      subtitle={subtitle}
      footer={<CTA label="Continue" />}
    >
      {children}
    </Page>
  );
}

/**
 * The name comes from SAMPLE, but the birth date is typed in place and typed again in S12's
 * summary; change both together or the summary will contradict this step.
 */
export function S07() {
  return (
    <SetupPage
      index={1}
      title="Tell us about you"
      subtitle="A more personal Tellumo experience starts here."
    >
      <Field label="First name" value={SAMPLE.firstName} />
      <Field
        label="Date of birth"
        value="Apr 14, 1990"
        icon={<Icon name="calendar" size={20} color={colors.gray} />}
      />
      <Ctr>
        <BraceletArt size={150} />
      </Ctr>
    </SetupPage>
  );
}

/**
 * Height and weight each sit in a wrapper with flex 1 inside a row, so they share the width
 * equally, less the gap of 12. The selected cards are marked by hand, one in each grid. S12
 * repeats these choices as its own text (165 cm, 60 kg, Female, Metric), so an edit here needs the
 * same edit there.
 */
export function S08() {
  return (
    <SetupPage
      index={2}
      title="Your body profile"
      subtitle="Helps Tellumo give you more accurate insights."
    >
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Field label="Height" value="165 cm" />
        </View>
        <View style={styles.grow}>
          <Field label="Weight" value="60 kg" />
        </View>
      </View>
      <Label>Sex</Label>
      <Grid gap={10}>
        <ChoiceCard label="Female" selected />
        <ChoiceCard label="Male" />
        <ChoiceCard label="Non-binary" />
        <ChoiceCard label="Prefer not to say" />
      </Grid>
      <Label>Units</Label>
      <Grid gap={10}>
        <ChoiceCard label="Metric (cm, kg)" selected />
        <ChoiceCard label="Imperial (ft, lb)" />
      </Grid>
    </SetupPage>
  );
}

/**
 * Shared with the moon below by S09 and S10, so a goal keeps the same icon and colour in both
 * steps.
 */
const footprints = <Icon name="footprints" size={24} color={colors.terracotta} />;
const moon = <Icon name="moon" size={24} color={VIOLET} />;

/**
 * One card alone is marked selected, in line with the subtitle's "one goal". That choice, Health &
 * wellness, returns as the main goal in S12.
 */
export function S09() {
  return (
    <SetupPage
      index={3}
      title="What matters most?"
      subtitle="Choose one goal to start. You can always change this later."
    >
      <GoalCard
        selected
        icon={<Icon name="leaf" size={24} color={colors.tealSoft} />}
        title="Health & wellness"
        body="Feel more balanced every day"
      />
      <GoalCard icon={footprints} title="Move more" body="Build healthy habits that last" />
      <GoalCard icon={moon} title="Improve sleep" body="Rest deeper, wake brighter" />
    </SetupPage>
  );
}

/**
 * The goal selected in S09 is not offered again, while the two left unselected there return beside
 * two new ones. The selected card, Improve sleep, is the one S12 names as the second goal, so
 * moving the selection means editing that line too.
 */
export function S10() {
  return (
    <SetupPage
      index={4}
      title="Choose a second goal"
      subtitle="Optional, but it helps personalize your experience."
    >
      <GoalCard icon={footprints} title="Move more" body="Build healthy habits" />
      <GoalCard selected icon={moon} title="Improve sleep" body="Rest deeper, wake brighter" />
      <GoalCard
        icon={<Icon name="flower" size={24} color={colors.terracotta} />}
        title="Reduce stress"
        body="Feel calmer and more centered"
      />
      <GoalCard
        icon={<Icon name="heart" size={24} color={colors.terracotta} />}
        title="Be more mindful"
        body="Bring more presence to daily life"
      />
    </SetupPage>
  );
}

/**
 * Pairs of title and body; the title is also the key of its row, so it must be unique within the
 * list.
 */
const REMINDERS = [
  ['Move reminders', 'Gentle nudges to keep you active'],
  ['Sleep insights', 'Personalized tips for better rest'],
  ['Goal progress', 'Celebrate your wins'],
  ['Important updates', 'New features and improvements'],
] as const;

/**
 * Every row gets the same check icon, since the list tells what notifications bring and offers no
 * choice per row. The decision is made once, with the two footer buttons, and the refusal is a
 * full secondary button here, not a text link as in the account forms.
 */
export function S11() {
  return (
    <Page
      onBack={noop}
      title="Notifications"
      subtitle="Get gentle reminders, insights and encouragement — so you stay on track with what matters to you."
      footer={
        <>
          <CTA label="Allow notifications" />
          <CTA label="Not now" tone="secondary" />
        </>
      }
    >
      <Ctr>
        <Icon name="bell" size={64} color={colors.terracotta} />
      </Ctr>
      <Card>
        {REMINDERS.map(([title, body]) => (
          <Row
            key={title}
            icon={<Icon name="check" size={22} color={colors.success} />}
            title={title}
            body={body}
          />
        ))}
      </Card>
    </Page>
  );
}

/**
 * Closes the sequence by repeating what the set-up steps show. Only the first name is read from
 * SAMPLE; the date, measurements, sex, units and both goals are typed again here and do not follow
 * changes in S07 to S10. "Edit" is a coloured caption placed at the right of the heading row, with
 * no press handler of its own.
 */
export function S12() {
  return (
    <Page
      onBack={noop}
      title="You're ready"
      subtitle="Let's create a calmer, brighter you."
      footer={<CTA label="Pair my Tellumo" />}
    >
      <Ctr>
        <BraceletArt size={150} />
      </Ctr>
      <Card>
        <Row title="Your setup" right={<Caption color={colors.terracotta}>Edit</Caption>} />
        <Split
          left={<Caption color={colors.ink}>{SAMPLE.firstName}</Caption>}
          right={<Caption color={colors.ink}>Apr 14, 1990</Caption>}
        />
        <Split
          left={<Caption color={colors.ink}>165 cm</Caption>}
          right={<Caption color={colors.ink}>60 kg</Caption>}
        />
        <Split
          left={<Caption color={colors.ink}>Female</Caption>}
          right={<Caption color={colors.ink}>Metric</Caption>}
        />
        <Row
          icon={<Leaf size={22} />}
          title="Health & wellness"
          body="Second goal: Improve sleep"
        />
      </Card>
    </Page>
  );
}

/**
 * bodyInk and bodyGray differ only in colour and carry no alignment, so pages add centred where
 * they need it. The wide letter spacing is kept apart for the large name on S01, and grow only has
 * its effect inside a row such as pair, where it divides the width.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  bodyInk: { ...typography.body, color: colors.ink },
  bodyGray: { ...typography.body, color: colors.gray },
  wide: { letterSpacing: 6 },
});
