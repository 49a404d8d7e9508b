// The earlier variant's texts: one English table keyed by dotted names, and its lookup. The live
// app has its own language layer and never reads this table.
import { hasOwn, isRecord } from '../lib/records';

/**
 * The nesting is the key: the text under onb, errors, min10 is asked for as "onb.errors.min10".
 * Callers pass plain strings, so the compiler does not notice when an entry is renamed or moved;
 * the screen would then show the key itself. A name must not contain a dot, since the lookup
 * splits there. Each entry of onb.modes is a pair whose order matters, title first and description
 * second, while onb.benefits is a list of records.
 */
export const en = {
  common: { createAccount: 'Create account', signIn: 'Sign in', retry: 'Retry' },
  welcome: {
    tagline: 'Small steps. A calmer you.',
    subtitle: 'A calmer, brighter you',
    welcomeTo: 'Welcome to',
  },
  tabs: { today: 'Today', health: 'Health', activity: 'Activity', trends: 'Trends', you: 'You' },
  today: {
    greeting: 'Good day',
    noData: 'No data yet',
    noDataBody: 'Wear your Tellumo and sync to see today’s summary.',
    sync: 'Sync now',
    syncFailed: 'Sync did not finish. Try again.',
    steps: 'Steps',
    sleep: 'Sleep',
    heartRate: 'Heart rate',
  },
  health: { title: 'Health', empty: 'Metrics appear here once your Tellumo confirms them.' },
  activity: { title: 'Activity' },
  trends: { title: 'Trends', empty: 'We need a few more days of data.' },
  you: {
    title: 'You',
    notConnected: 'Not connected',
    connected: 'Connected',
    connecting: 'Connecting…',
    bluetoothOff: 'Bluetooth is off',
    permissionRequired: 'Bluetooth permission needed',
    error: 'Connection problem',
    pair: 'Pair my Tellumo',
  },
  onb: {
    back: 'Back',
    continue: 'Continue',
    next: 'Next',
    benefits: [
      {
        title: 'Health, quietly',
        body: 'Heart rate, sleep and activity, tracked discreetly 24/7.',
      },
      {
        title: 'Made to be worn',
        body: 'Natural stones on a screenless bracelet. Interchangeable, always yours.',
      },
      {
        title: 'Your data, your call',
        body: 'You choose what is shared and with whom. Change it any time.',
      },
    ],
    createAccount: 'Create your account',
    email: 'Email',
    password: 'Password (10+ characters)',
    country: 'Country (2 letters)',
    verifyTitle: 'Check your email',
    verifyBody: 'Enter the 6-digit code we sent you.',
    code: 'Code',
    verify: 'Verify',
    resend: 'Send a new code',
    mailboxTitle: 'Mail on this phone',
    mailboxBody: 'No email leaves this phone: your code arrives here.',
    mailboxEmpty: 'No code here yet. Send a new one.',
    emailVerified: 'Your email is verified.',
    consentTitle: 'Your privacy',
    terms: 'I accept the Terms of Use',
    privacy: 'I have read the Privacy Policy',
    healthConsent: 'Process my health data to show my metrics',
    analyticsConsent: 'Share anonymous diagnostics (optional)',
    readyTitle: 'Account ready',
    setUp: 'Set up my Tellumo',
    nameTitle: 'About you',
    firstName: 'First name',
    birthday: 'Birthday (YYYY-MM-DD)',
    bodyTitle: 'Body profile',
    bodyBody: 'Used to personalise your metrics. Biological sex is optional.',
    female: 'Female',
    male: 'Male',
    unspecified: 'Prefer not to say',
    height: 'Height (cm)',
    weight: 'Weight (kg)',
    unitsTitle: 'Units',
    metric: 'Metric',
    imperial: 'Imperial',
    celsius: '°C',
    fahrenheit: '°F',
    h24: '24-hour',
    h12: '12-hour',
    modeTitle: 'Activity mode',
    modes: {
      calm: ['Calm', 'Gentle restart, light reminders, regularity first.'],
      regular: ['Regular', 'Standard goals for everyday balance.'],
      sport: ['Sport', 'Higher activity load with stronger recovery.'],
      intensive: ['Intensive', 'Frequent training with recovery safeguards.'],
    },
    goalsTitle: 'Daily goals',
    steps: 'Steps',
    activeMinutes: 'Active minutes',
    sleepHours: 'Sleep (hours)',
    prioritiesTitle: 'What matters most?',
    priorities: {
      sleep: 'Sleep',
      energy: 'Energy',
      activity: 'Activity',
      stress: 'Stress',
      recovery: 'Recovery',
    },
    summaryTitle: 'Your profile',
    edit: 'Edit',
    permTitle: 'Connect your Tellumo',
    permBody: 'Bluetooth lets your phone talk to your bracelet. Nothing is sent until you pair.',
    allow: 'Allow Bluetooth',
    permDenied: 'Bluetooth permission is off. Open Settings to allow it.',
    openSettings: 'Open Settings',
    btOffTitle: 'Turn Bluetooth on',
    btOffBody: 'Switch Bluetooth on in your phone settings, then try again.',
    prepareBody: 'Charge it, keep it within 1 m of your phone.',
    scanTitle: 'Looking for your Tellumo…',
    scanNone: 'No bracelet found yet.',
    pairTitle: 'Pairing',
    pairSteps: {
      connect: 'Connecting',
      bind: 'Linking',
      time: 'Setting the time',
      battery: 'Reading battery',
    },
    pairBindSkipped: 'Linking not required by this bracelet',
    successTitle: 'Your Tellumo is ready',
    battery: 'Battery',
    failedTitle: 'We could not pair',
    failedBody: 'Check the battery, distance and Bluetooth, then try again.',
    retry: 'Try again',
    chooseAnother: 'Choose another',
    errors: {
      required: 'Required',
      format: 'Check the format',
      range: 'Out of range',
      min10: 'At least 10 characters',
      invalidCode: 'Invalid code',
      emailTaken: 'An account already uses this email',
      generic: 'Something went wrong. Please try again.',
    },
  },
  system: {
    errorTitle: 'Something went wrong',
    errorBody: 'Your data is safe on this phone. Please try again.',
  },
  disclaimer: 'Tellumo provides wellness insights, not medical advice.',
} as const;

/**
 * resources maps a language code to its whole table. The values are unknown because the walk
 * checks the shape at each step instead of relying on a type.
 */
interface TextSet {
  lang: string;
  fallbackLang: string;
  resources: Record<string, unknown>;
}

/**
 * Shared by all lookups in this module. While it is null nothing throws: t answers with the
 * default or the key, and tObject with undefined.
 */
let texts: TextSet | null = null;

/** Hands the lookup its one table; run once when the app root is loaded, whatever the flags. */
export function setupEarlierTexts(): void {
  // Builds the set anew and replaces the old one, so calling this twice does no harm. Both codes
  // name the same table, as there is only one.
  texts = { lang: 'en', fallbackLang: 'en', resources: { en } };
}

/**
 * Walks the table one part at a time. For "onb.errors.min10" the node goes from the table to onb,
 * then to errors, then to the text "At least 10 characters". It returns whatever stands there, of
 * any shape, and leaves it to t and tObject to accept or refuse it.
 */
function entry(key: string): unknown {
  // A local copy lets the null check below hold for the rest of the function.
  const set = texts;
  if (!set) return undefined;
  // The fallback language is used only when the whole table of the first language is absent. A
  // single key absent from that table is not looked up in the other one.
  let node: unknown = set.resources[set.lang] ?? set.resources[set.fallbackLang];
  for (const part of key.split('.')) {
    // The shape is tested first, so that hasOwn is asked only about a record or a list. Only own
    // entries count: "onb.constructor" stops here, where plain indexing would have found the
    // inherited function. Lists are let through as well as records, so a part may also name a
    // position in a list.
    if ((!isRecord(node) && !Array.isArray(node)) || !hasOwn(node, part)) return undefined;
    // The check above admits two shapes; the cast gives both one type that can be indexed by a
    // string.
    node = (node as Record<string, unknown>)[part];
  }
  // This can be a record or a list when the key stops short of a text, as "onb.benefits" does.
  return node;
}

/**
 * The text at a dotted key; `defaultValue` when the table lacks it, else the key itself. Values
 * are never escaped (the texts are drawn as plain text, never as markup).
 */
export function t(key: string, options: { defaultValue?: string } = {}): string {
  const found = entry(key);
  // Only a string is accepted, so a key that names a group or a list is handled like a missing
  // one, and no object reaches a Text view.
  if (typeof found === 'string') return found;
  // With ?? an empty default is still returned as given; only an absent one gives way to the key.
  // "activity.empty" is not in the table, so a caller's default stands there, while "nothing.here"
  // without a default comes back as "nothing.here".
  return options.defaultValue ?? key;
}

/** The list or record stored at a key (the benefit pages, the activity modes); undefined if none. */
export function tObject<T>(key: string): T | undefined {
  const found = entry(key);
  // T is the caller's claim and is not checked beyond "record or list", so a change of shape in
  // the table must be matched at the call. The result is the table's own object, not a copy, so
  // callers must not alter it.
  return isRecord(found) || Array.isArray(found) ? (found as T) : undefined;
}
