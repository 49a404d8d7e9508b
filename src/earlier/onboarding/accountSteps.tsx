// The onboarding's account steps: welcome, the benefit pages, the account form, the e-mail code,
// the consents and the ready page. Accounts live only in the memory of the running app.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BraceletArt,
  colors,
  Display,
  TextField,
  ToggleRow,
  typography,
  Wordmark,
} from '../../pagekit';
import { t, tObject } from '../texts';
import { MetricCard, PrimaryButton, Screen, SecondaryButton } from '../ui';

import { localAuth, LocalAuthError } from './localAuth';
import { lastCode, useMailbox } from './mailbox';
import { Caption, ErrorLine, Scaffold, Stack, useStepActions } from './scaffold';
import { credentialsSchema, problemKeys } from './schemas';
import { useOnboarding, type OnboardingConsents } from './store';

/** The version of the consent texts written into every consent record. */
export const CONSENT_VERSION = '2026-10';

/**
 * Turns an error key into its text, so "emailTaken" is looked up as `onb.errors.emailTaken`. No
 * key gives an empty string, which the fields take as no error.
 */
const errorText = (key: string | undefined) => (key ? t(`onb.errors.${key}`) : '');

/**
 * Both buttons end at the same account form: "Create account" goes through the next step, the
 * benefit pages, while "Sign in" jumps over them.
 */
export function WelcomeStep() {
  const { next, goto } = useStepActions();
  return (
    <Screen scroll={false}>
      <View style={styles.welcome}>
        <View style={styles.centred}>
          <Wordmark size={18} />
          <Caption>{t('welcome.subtitle')}</Caption>
          <BraceletArt size={190} />
        </View>
        <View style={styles.centred}>
          <Text style={styles.body}>{t('welcome.welcomeTo')}</Text>
          {/* The product word is never translated. */}
          <Display size={44} style={styles.brand}>
            TELLUMO
          </Display>
          <Text style={[styles.body, { color: colors.gray }]}>{t('welcome.tagline')}</Text>
        </View>
        <Stack>
          <PrimaryButton label={t('common.createAccount')} onPress={() => next()} />
          <SecondaryButton label={t('common.signIn')} onPress={() => goto('CreateAccount')} />
        </Stack>
      </View>
    </Screen>
  );
}

/**
 * The shape expected of each entry in the `onb.benefits` text list.
 */
interface Benefit {
  title: string;
  body: string;
}

/**
 * Shows one benefit at a time within a single onboarding step. The page index is local state, so
 * it starts again at the first page whenever the step is mounted, and the button only moves it
 * forward.
 */
export function BenefitsStep() {
  const { next } = useStepActions();
  // Missing texts give an empty list, so `page` below may be undefined and is read with `?.`.
  const pages = tObject<Benefit[]>('onb.benefits') ?? [];
  const [index, setIndex] = useState(0);
  const page = pages[index];
  // With three pages, index 2 is the last. With none, 0 >= -1 holds as well, so the button leaves
  // the step instead of counting through pages that do not exist.
  const last = index >= pages.length - 1;
  return (
    <Screen scroll={false}>
      <View style={styles.benefits}>
        <View accessibilityLiveRegion="polite" style={styles.benefit}>
          <Text accessibilityRole="header" style={styles.benefitTitle}>
            {page?.title}
          </Text>
          <Text style={styles.benefitBody}>{page?.body}</Text>
          <Text style={styles.counter}>{`${index + 1} / ${pages.length}`}</Text>
        </View>
        <PrimaryButton
          label={last ? t('onb.continue') : t('onb.next')}
          onPress={() => (last ? next() : setIndex(index + 1))}
        />
      </View>
    </Screen>
  );
}

/**
 * The names of the form's fields, used as keys for both the values and their problems.
 */
type Field = 'email' | 'password' | 'country';

/**
 * Validates on submit, signs up with the local service and moves on with the address alone. The
 * password stays in this component's state and is not passed to `next`, which keeps it out of the
 * stored onboarding record.
 */
export function CreateAccountStep() {
  const { next } = useStepActions();
  const [values, setValues] = useState<Record<Field, string>>({
    email: '',
    password: '',
    country: '',
  });
  // Holds error keys, not texts; they change on submit only, so typing leaves the shown errors as
  // they are.
  const [problems, setProblems] = useState<Partial<Record<Field, string>>>({});
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Blocks a second submit at once. `busy` changes only with the next render, so two quick presses
  // could both still see it as false.
  const running = useRef(false);
  // Makes the change handler of one field. The functional update builds on the latest values, so
  // changes to different fields do not overwrite each other.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  async function submit() {
    if (running.current) return;
    // The country is upper-cased before validation, so "fr" is accepted and signed up as "FR".
    const input = { ...values, country: values.country.toUpperCase() };
    const checked = credentialsSchema.validate(input);
    if (!checked.success) {
      // Two texts cover all problems: a password that is too short keeps its own key, and
      // everything else becomes "format".
      setProblems(problemKeys(checked.problems, (k) => (k === 'min10' ? 'min10' : 'format')));
      return;
    }
    setProblems({});
    setFailed(false);
    // Set only after validation has passed; the early return above would otherwise leave the form
    // locked.
    running.current = true;
    setBusy(true);
    try {
      // Uses the validated data and not the typed values, because the schema also trims the
      // address.
      const { email, password, country } = checked.data;
      await localAuth.signUp(email, password, country);
      next({ email });
    } catch (e) {
      // A taken address is something the user can correct, so it is shown under the email field
      // and not as the general failure under the button.
      if (e instanceof LocalAuthError && e.code === 'emailTaken') {
        setProblems({ email: 'emailTaken' });
      } else {
        // Anything else, a phone without secure cryptography among them.
        setFailed(true);
      }
    } finally {
      // Released on success and failure alike, so the user can submit again after an error.
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <Scaffold
      title={t('onb.createAccount')}
      cta={
        <Stack>
          <PrimaryButton label={t('onb.continue')} loading={busy} onPress={submit} />
          {failed ? <ErrorLine>{t('onb.errors.generic')}</ErrorLine> : null}
        </Stack>
      }
    >
      <TextField
        label={t('onb.email')}
        value={values.email}
        onChangeText={set('email')}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        error={errorText(problems.email)}
      />
      <TextField
        label={t('onb.password')}
        value={values.password}
        onChangeText={set('password')}
        secureTextEntry
        autoComplete="new-password"
        error={errorText(problems.password)}
      />
      <TextField
        label={t('onb.country')}
        value={values.country}
        onChangeText={set('country')}
        autoCapitalize="characters"
        maxLength={2}
        error={errorText(problems.country)}
      />
    </Scaffold>
  );
}

/** Keeps only the digits of a typed or pasted code, at most six. */
export function codeDigits(text: string): string {
  // The other characters go first and the cut comes second. For "ab12-34 5678" this gives 123456;
  // cutting first would leave "ab12-3" and so only 123.
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/**
 * Checks the typed code against the address kept in the onboarding store. The code comes from the
 * in-app mailbox, which the card below the field shows, so nothing has to arrive from outside the
 * app.
 */
export function VerifyEmailStep() {
  const { next } = useStepActions();
  const email = useOnboarding((s) => s.email) ?? '';
  // Subscribes to the mailbox, so the card is redrawn as soon as a new code for this address
  // arrives.
  const sent = useMailbox((s) => lastCode(s.messages, email));
  // Confirmed earlier in this run (the user came back from a later step): no code is needed.
  const [verified] = useState(() => localAuth.isVerified(email));
  const [code, setCode] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [failed, setFailed] = useState(false);

  // Any rejection is shown as an invalid code, including a correct code whose tries are used up.
  // The refusal stays visible while the user types.
  async function verify() {
    try {
      await localAuth.verifyEmail(email, code.trim());
      next();
    } catch {
      setInvalid(true);
    }
  }

  // The typed code and the refusal are cleared only once the new code was sent. If sending fails,
  // both stay and the general error appears under the buttons.
  async function resend() {
    setFailed(false);
    try {
      await localAuth.sendCode(email);
      setCode('');
      setInvalid(false);
    } catch {
      setFailed(true);
    }
  }

  // Comes after all the hooks, since React needs them called in the same order on every render.
  if (verified) {
    return (
      <Scaffold
        title={t('onb.verifyTitle')}
        subtitle={t('onb.emailVerified')}
        cta={<PrimaryButton label={t('onb.continue')} onPress={() => next()} />}
      />
    );
  }
  return (
    <Scaffold
      title={t('onb.verifyTitle')}
      subtitle={t('onb.verifyBody')}
      cta={
        <Stack>
          <PrimaryButton label={t('onb.verify')} onPress={verify} />
          <SecondaryButton label={t('onb.resend')} onPress={() => void resend()} />
          {failed ? <ErrorLine>{t('onb.errors.generic')}</ErrorLine> : null}
        </Stack>
      }
    >
      <TextField
        label={t('onb.code')}
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        error={invalid ? t('onb.errors.invalidCode') : ''}
      />
      <MetricCard
        title={t('onb.mailboxTitle')}
        value={sent ?? undefined}
        hint={sent ? t('onb.mailboxBody') : t('onb.mailboxEmpty')}
      />
    </Scaffold>
  );
}

/**
 * The four choices, named as they are stored in the consent record.
 */
type ConsentKey = 'terms' | 'privacy' | 'health' | 'analytics';

/**
 * Pairs each choice with its text key. The order here is the order on screen.
 */
const CONSENTS: [ConsentKey, string][] = [
  ['terms', 'onb.terms'],
  ['privacy', 'onb.privacy'],
  ['health', 'onb.healthConsent'],
  ['analytics', 'onb.analyticsConsent'],
];

/**
 * The switches start off on each mount and are not filled from an earlier record, so a user who
 * comes back has to agree again.
 */
export function ConsentStep() {
  const { next } = useStepActions();
  const [on, setOn] = useState<Record<ConsentKey, boolean>>({
    terms: false,
    privacy: false,
    health: false,
    analytics: false,
  });
  // The analytics choice is left out because it is optional: the first three on and analytics off
  // is enough to continue.
  const ready = on.terms && on.privacy && on.health;
  const accept = () => {
    // Stores all four choices, a declined analytics as false, with the version of the texts agreed
    // to and the time of the press in milliseconds.
    const consents: OnboardingConsents = {
      ...on,
      version: CONSENT_VERSION,
      acceptedAt: Date.now(),
    };
    next({ consents });
  };
  return (
    <Scaffold
      title={t('onb.consentTitle')}
      cta={<PrimaryButton label={t('onb.continue')} disabled={!ready} onPress={accept} />}
    >
      {CONSENTS.map(([member, key]) => (
        <ToggleRow
          key={member}
          title={t(key)}
          value={on[member]}
          onChange={(value) => setOn((s) => ({ ...s, [member]: value }))}
        />
      ))}
    </Scaffold>
  );
}

/**
 * Collects nothing, so `next` is called without data and only moves the onboarding on.
 */
export function AccountReadyStep() {
  const { next } = useStepActions();
  return (
    <Scaffold
      title={t('onb.readyTitle')}
      cta={<PrimaryButton label={t('onb.setUp')} onPress={() => next()} />}
    />
  );
}

/**
 * Covers the welcome and benefit pages, which lay themselves out directly on `Screen`; the other
 * steps get their layout from `Scaffold`.
 */
const styles = StyleSheet.create({
  welcome: { flex: 1, justifyContent: 'space-between', paddingTop: 24 },
  centred: { alignItems: 'center', gap: 8 },
  body: { ...typography.body, color: colors.ink, textAlign: 'center' },
  brand: { letterSpacing: 6, textAlign: 'center' },
  benefits: { flex: 1, justifyContent: 'space-between', paddingTop: 96 },
  benefit: { gap: 16 },
  benefitTitle: { ...typography.largeTitle, color: colors.teal },
  benefitBody: { ...typography.body, color: colors.gray },
  counter: { ...typography.caption, color: colors.ink },
});
