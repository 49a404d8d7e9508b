// Mock-ups of the privacy and help pages, the phone sign-up and password recovery, and the care
// of the bracelet and the account: new phone, restore, disconnection, sync trouble, sync, device
// information, unpairing and deletion.
import { StyleSheet, Text } from 'react-native';

import {
  BraceletArt,
  Card,
  colors,
  CTA,
  Field,
  noop,
  Page,
  Ring,
  Row,
  Segmented,
  TextLink,
} from '../pagekit';

import { Icon, type IconName } from './icons';
import {
  Caption,
  CheckRow,
  ChkLine,
  CodeBoxes,
  Ctr,
  D,
  IconRow,
  LeafNote,
  RowCard,
  SAMPLE,
  SideCard,
  Strong,
  VIOLET,
} from './pieces';

/**
 * Colour is the third argument, so a call that wants another colour must give the size as well,
 * even when it is the default 22: icon('heart', 22, colors.terracotta).
 */
const icon = (name: IconName, size = 22, color: string = colors.tealSoft) => (
  <Icon name={name} size={size} color={color} />
);

/**
 * Each entry is icon, title, body, in page order. The type annotation is needed: a bare array
 * would widen the names to string, which Icon does not accept. Titles serve as React keys in S50
 * and so must differ.
 */
const PRIVACY: readonly [IconName, string, string][] = [
  ['lock', 'Data consent', 'Manage what data you share'],
  ['download', 'Export my data', 'Download a copy anytime'],
  ['bin', 'Delete my data', 'Permanently remove your data'],
];

/**
 * The export name matters. The gallery spreads this module's exports into one record and looks up
 * "S50" there, so a renamed or missing function makes the gallery throw "no mock-up S50" as soon
 * as it is loaded.
 */
export function S50() {
  return (
    <D onBack={noop} title="Privacy & data">
      <RowCard
        icon={icon('shield', 24)}
        title="Your privacy matters."
        body="You're always in control of your data."
      />
      <Card>
        {PRIVACY.map(([name, title, body]) => (
          <Row key={title} icon={icon(name)} title={title} body={body} onPress={noop} />
        ))}
      </Card>
      <LeafNote
        title="Secure. Transparent. Your choice."
        body="We only use your data to support your wellbeing."
      />
    </D>
  );
}

/**
 * Same tuple order as PRIVACY. A new entry needs only a line here, with a title not yet used in
 * the table, since S51 draws one row for each.
 */
const HELP: readonly [IconName, string, string][] = [
  ['question', 'FAQ', 'Popular questions and answers'],
  ['bluetooth', 'Pairing help', 'Get your Tellumo connected'],
  ['speech', 'Contact support', "We're here to help"],
  ['stethoscope', 'Diagnostics', 'Check your connection'],
];

/**
 * The last mock-up with a tab bar. The gallery test expects Profile highlighted for S43 to S51 and
 * no bar from S52 on, which goes with the frame: D here, Page from the next one.
 */
export function S51() {
  return (
    <D onBack={noop} title="Help & support">
      <Card>
        {HELP.map(([name, title, body]) => (
          <Row key={title} icon={icon(name)} title={title} body={body} onPress={noop} />
        ))}
      </Card>
      <RowCard
        icon={icon('heart', 22, colors.terracotta)}
        title="A calmer, brighter you."
        body="Support for every step of your journey."
      />
    </D>
  );
}

/**
 * The two footer controls share one fragment because footer is a single prop. The fields only look
 * like inputs: the gallery test finds no input or textarea in any mock-up. It also expects exactly
 * one mark here, the ticked terms line, so `on` has to stay.
 */
export function S52() {
  return (
    <Page
      onBack={noop}
      title="Create account with phone"
      subtitle="Join Tellumo and start a calmer, brighter you."
      footer={
        <>
          <CTA label="Create account" />
          <TextLink label="Use email instead" />
        </>
      }
    >
      <Field label="Country" value="🇫🇷  +33" />
      <Field label="Phone number" placeholder="6 12 34 56 78" />
      <Field label="Password" placeholder="Create a password" secure />
      <Field label="Confirm password" placeholder="Confirm your password" secure />
      <ChkLine on>I agree to the Terms of Service and Privacy Policy</ChkLine>
    </Page>
  );
}

/**
 * The countdown is plain text and no timer runs. The gallery test looks for "Code expires in
 * 00:58" word for word and for six empty code boxes. The number in the subtitle is the country
 * code and placeholder of S52 put together, so change them as a pair.
 */
export function S53() {
  return (
    <Page
      onBack={noop}
      title="Verify your phone"
      subtitle="We've sent a 6-digit code to +33 6 12 34 56 78"
      footer={<CTA label="Verify" />}
    >
      <Ctr>{icon('smartphone', 80)}</Ctr>
      <CodeBoxes />
      <Caption center>Code expires in 00:58</Caption>
      <TextLink label="Resend code" />
    </Page>
  );
}

/**
 * `selected` is a zero-based index into the options, so 0 marks Email and the field below asks for
 * an email address. Showing the Phone variant would mean changing the index and the field
 * together, since nothing links them.
 */
export function S54() {
  return (
    <Page
      onBack={noop}
      title="Forgot password"
      subtitle="No worries. We'll help you get back into your account."
      footer={<CTA label="Send recovery code" />}
    >
      <Segmented options={['Email', 'Phone']} selected={0} />
      <Field
        label="Email address"
        placeholder={SAMPLE.placeholderEmail}
        icon={icon('mail', 20, colors.gray)}
      />
      <LeafNote title="We'll send you a recovery code to reset your password." />
    </Page>
  );
}

/**
 * The three password requirements are fixed text. Nothing here measures a password against them,
 * so their wording can change without touching any logic.
 */
export function S55() {
  return (
    <Page
      onBack={noop}
      title="Create new password"
      subtitle="Choose a new password for your Tellumo account."
      footer={<CTA label="Update password" />}
    >
      <Field label="New password" placeholder="Create a new password" secure />
      <Field label="Confirm new password" placeholder="Confirm your new password" secure />
      <Card>
        <Strong>Your password must include:</Strong>
        <CheckRow title="At least 8 characters" />
        <CheckRow title="A mix of letters and numbers" />
        <CheckRow title="One special character (e.g. ! @ # $)" />
      </Card>
    </Page>
  );
}

/**
 * No footer here: the two pressable cards are the ways forward, and both get noop, so pressing
 * them leads nowhere. The address comes from SAMPLE rather than being typed in, which lets the
 * sample account change in one place.
 */
export function S56() {
  return (
    <Page
      onBack={noop}
      title="New phone detected"
      subtitle="You're signing in from a new device. To keep your account safe, we need to verify it's really you."
    >
      <Ctr>{icon('shield', 90)}</Ctr>
      <Field value={SAMPLE.email} icon={icon('mail', 20, colors.gray)} />
      <RowCard icon={icon('mail')} title="Verify by email" onPress={noop} />
      <RowCard icon={icon('speech')} title="Verify by SMS" onPress={noop} />
      <TextLink label="Need help? Contact support" />
    </Page>
  );
}

/**
 * The bracelet name TL-0148 is typed out here and again in S58, S60, S62 and the DEVICE_FACTS
 * table, so a new name has to be changed in each of them. The stone, by contrast, is read from
 * SAMPLE.
 */
export function S57() {
  return (
    <Page
      onBack={noop}
      title="Restore your Tellumo"
      subtitle="Your account has been restored. Let's get you back to what matters."
      footer={
        <>
          <CTA label="Reconnect bracelet" />
          <CTA label="Continue without bracelet" tone="secondary" />
        </>
      }
    >
      <Card>
        <Row
          icon={icon('cloud', 30)}
          title="Your data is safe"
          body="Last backup April 24, 2025 at 10:32"
        />
        <CheckRow title="Your settings" />
        <CheckRow title="Your wellness data" />
        <CheckRow title="Your preferences" />
      </Card>
      <RowCard
        icon={<BraceletArt size={40} />}
        title="Paired bracelet TL-0148"
        body={`${SAMPLE.stone} · Connected previously`}
      />
    </Page>
  );
}

/**
 * "18 min ago" and 62% appear again in S60, as separate literals. Keep the two pages in step so
 * that they describe the same bracelet at the same moment.
 */
export function S58() {
  return (
    <Page
      onBack={noop}
      title="Tellumo disconnected"
      subtitle="Your bracelet isn't connected right now."
      footer={
        <>
          <CTA label="Reconnect" />
          <TextLink label="Still having trouble?" color={colors.ink} />
        </>
      }
    >
      <Ctr>
        <BraceletArt size={140} />
      </Ctr>
      <Strong center>Tellumo TL-0148</Strong>
      <Caption center>Last sync 18 min ago · Battery (last known) 62%</Caption>
      <Card>
        <Strong>Try these steps</Strong>
        <IconRow icon="bluetooth" title="Make sure your bracelet is nearby" />
        <IconRow icon="bluetooth" title="Turn on Bluetooth" />
        <IconRow icon="battery" title="Check that your bracelet is charged" />
        <IconRow icon="refresh" title="Restart the Tellumo app" />
      </Card>
    </Page>
  );
}

/**
 * The progress is written three times: 68% in the subtitle, 0.68 as the ring's value and 68% as
 * the text inside it. The ring takes a fraction, not a percentage, and does not produce its own
 * figure, so all three must be changed together.
 */
export function S59() {
  return (
    <Page
      onBack={noop}
      title="Sync couldn't finish"
      subtitle="The sync stopped at 68%."
      footer={
        <>
          <CTA label="Try again" />
          <CTA label="Get help" tone="secondary" />
        </>
      }
    >
      <Ctr>
        <Ring value={0.68} size={130} stroke={10} color={colors.terracotta}>
          <Text style={styles.ringFigure}>68%</Text>
        </Ring>
      </Ctr>
      <Caption center>
        Your data is safely kept on your bracelet. No information has been lost.
      </Caption>
      <Card>
        <Strong>This can happen when:</Strong>
        <IconRow icon="bluetooth" title="Bluetooth connection is unstable" />
        <IconRow icon="wifi" title="Your internet connection is weak" />
        <IconRow icon="battery" title="Your bracelet battery is low" />
        <IconRow icon="smartphone" title="The app was closed" />
      </Card>
    </Page>
  );
}

/**
 * The fourth element colours the icon on the left and the fifth says whether that part is done.
 * Activity has true and gets the green check, while Wellness and Sleep have false and get the grey
 * refresh icon.
 */
const SYNC_PARTS: readonly [IconName, string, string, string, boolean][] = [
  ['footprints', 'Activity data', '742 entries', colors.tealSoft, true],
  ['heart', 'Wellness data', '126 entries', colors.terracotta, false],
  ['moon', 'Sleep data', '48 entries', VIOLET, false],
];

/**
 * Nothing moves while this page is shown: the done flags in SYNC_PARTS are constants, so Activity
 * stays finished and the other two stay pending. The size 22 is repeated in the icon calls only to
 * reach the colour argument.
 */
export function S60() {
  return (
    <Page
      onBack={noop}
      title="Sync your Tellumo"
      subtitle="Keep your data up to date."
      footer={
        <>
          <CTA label="Sync now" />
          <TextLink label="Last sync: 18 min ago" color={colors.gray} />
        </>
      }
    >
      <SideCard art={<BraceletArt size={70} />}>
        <Strong>Connected</Strong>
        <Caption>Tellumo TL-0148 · 62%</Caption>
      </SideCard>
      <Strong>Syncing data from your bracelet</Strong>
      <Card>
        {SYNC_PARTS.map(([name, title, body, color, done]) => (
          <Row
            key={title}
            icon={icon(name, 22, color)}
            title={title}
            body={body}
            right={done ? icon('check', 22, colors.success) : icon('refresh', 22, colors.gray)}
          />
        ))}
      </Card>
    </Page>
  );
}

/**
 * The chip and smartphone icons each occur twice, so the icon name could not serve as a React key.
 * S61 uses the title, which is different in every entry. The serial number is typed again in S62.
 */
const DEVICE_FACTS: readonly [IconName, string, string][] = [
  ['smartphone', 'Model', 'Tellumo TL-0148'],
  ['chip', 'Serial number', 'TL0148A7F3K9'],
  ['chip', 'Hardware version', '1.2'],
  ['gear', 'Firmware version', '1.4.1'],
  ['smartphone', 'App version', '1.0.0'],
];

/**
 * Values from the table go into the row's right-hand place as captions. The compatibility row
 * stands outside the table because it is built differently, with a body line and a green check
 * instead of a value.
 */
export function S61() {
  return (
    <Page onBack={noop} title="Device information" subtitle="Details about your Tellumo bracelet.">
      <Card>
        {DEVICE_FACTS.map(([name, title, value]) => (
          <Row key={title} icon={icon(name, 20)} title={title} right={<Caption>{value}</Caption>} />
        ))}
        <Row
          icon={icon('check', 22, colors.success)}
          title="Compatibility status"
          body="Compatible · Your bracelet is fully supported."
        />
      </Card>
    </Page>
  );
}

/**
 * The dot before "Connected" is a character in the text, so it takes its green from the same style
 * as the word. On the unpair card `danger` and the icon's error colour are given separately;
 * changing one does not change the other.
 */
export function S62() {
  return (
    <Page onBack={noop} title="Replace or unpair" subtitle="Manage your bracelet connection.">
      <SideCard art={<BraceletArt size={70} />}>
        <Strong>Tellumo TL-0148</Strong>
        <Caption>Serial: TL0148A7F3K9</Caption>
        <Text style={styles.connected}>● Connected</Text>
      </SideCard>
      <RowCard
        icon={icon('plusCircle')}
        title="Pair a new Tellumo"
        body="Set up another bracelet and keep your data."
        onPress={noop}
      />
      <RowCard
        danger
        icon={icon('brokenLink', 22, colors.error)}
        title="Unpair this bracelet"
        body="Remove this bracelet from your account."
        onPress={noop}
      />
    </Page>
  );
}

/**
 * Tuple order is icon, title, body, as in the tables above, with the title again used as the key.
 */
const LOSSES: readonly [IconName, string, string][] = [
  ['person', 'Your profile', 'Your personal information and settings will be deleted.'],
  [
    'heart',
    'Your health history',
    'All your activity, wellness and sleep data will be permanently removed.',
  ],
  ['cloud', 'Your cloud backups', 'All data stored in our secure cloud will be deleted.'],
];

/**
 * These rows get no onPress, unlike those of S50 and S51, because they state consequences and lead
 * nowhere. The consent line leaves out `on`, so its mark is drawn empty, and the gallery test
 * expects exactly that one unticked mark.
 */
export function S63() {
  return (
    <Page
      onBack={noop}
      title="Delete account"
      subtitle="This action cannot be undone."
      footer={<CTA label="Delete my account" danger />}
    >
      <Card>
        <Caption>Deleting your account will permanently remove:</Caption>
        {LOSSES.map(([name, title, body]) => (
          <Row key={title} icon={icon(name, 20)} title={title} body={body} />
        ))}
      </Card>
      <Field
        label="Password"
        placeholder="Enter your password"
        icon={icon('lock', 20, colors.gray)}
        secure
      />
      <ChkLine>I understand this cannot be undone.</ChkLine>
    </Page>
  );
}

/**
 * Declared after the components that use it, which works because they read it only while
 * rendering, when the module has finished loading. JSX built at module level above this line would
 * fail on reading it.
 */
const styles = StyleSheet.create({
  ringFigure: { fontSize: 28, fontWeight: '700', color: colors.ink },
  connected: { fontSize: 12, color: colors.success },
});
