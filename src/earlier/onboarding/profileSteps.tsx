// The onboarding's profile steps: name and birthday, body, units, activity mode, goals,
// priorities and the summary. Each starts from the stored profile and writes it back whole with
// its own member replaced.
import { useState } from 'react';

import { ChoiceRow, TextField, ToggleRow } from '../../pagekit';
import { t } from '../texts';
import { PrimaryButton } from '../ui';

import {
  bodyFlags,
  modeTitle,
  nameKey,
  numberOf,
  plain,
  summaryLine,
  summaryRows,
  togglePriority,
} from './profileForms';
import { Scaffold, useStepActions } from './scaffold';
import { bodySchema, goalsSchema, nameBirthdaySchema, problemKeys } from './schemas';
import {
  ACTIVITY_MODES,
  GOALS_BY_MODE,
  PRIORITIES,
  SEXES,
  useOnboarding,
  type ActivityMode,
  type OnboardingProfile,
  type Sex,
  type UnitsProfile,
} from './store';

/** The stored profile when the step was first drawn, and the move that replaces one member. */
function useProfileStep() {
  const { next } = useStepActions();
  // Read once through getState and not subscribed: a later change of the store neither redraws the
  // step nor overwrites what is being typed.
  const [profile] = useState(() => useOnboarding.getState().profile);
  // The merge is one level deep: a member such as goals is replaced as a whole, so callers must
  // pass it complete. The other members come from the snapshot above.
  const save = (member: Partial<OnboardingProfile>) => next({ profile: { ...profile, ...member } });
  return { profile, save };
}

/**
 * The form steps leave `disabled` off, so a press on a bad form can show its problems; only the
 * summary passes it.
 */
const continueButton = (onPress: () => void, disabled = false) => (
  <PrimaryButton label={t('onb.continue')} onPress={onPress} disabled={disabled} />
);

/**
 * The fields hold the text as typed, and nothing is checked until Continue. Each refused press
 * replaces the whole map of problems, so a field corrected since the last press loses its message
 * then.
 */
export function NameBirthdayStep() {
  const { profile, save } = useProfileStep();
  const [firstName, setFirstName] = useState(profile.nameBirthday?.firstName ?? '');
  const [birthday, setBirthday] = useState(profile.nameBirthday?.birthday ?? '');
  const [problems, setProblems] = useState<Record<string, string>>({});
  const submit = () => {
    // No time is passed, so the age limits of 13 and 120 are measured against the clock at the
    // press.
    const checked = nameBirthdaySchema.validate({ firstName, birthday });
    // Each field keeps the key of its first problem. A name of 41 letters breaks a rule without a
    // key, which nameKey shows as "required".
    if (!checked.success) return setProblems(problemKeys(checked.problems, nameKey));
    // Saves the cleaned record and not the state, so "  Léa " is stored as "Léa".
    save({ nameBirthday: { firstName: checked.data.firstName, birthday: checked.data.birthday } });
  };
  // A key becomes a text of the errors group, so { birthday: 'range' } reads `onb.errors.range`; a
  // field without a problem gives '', which shows no error.
  const error = (field: string) => (problems[field] ? t(`onb.errors.${problems[field]}`) : '');
  return (
    <Scaffold title={t('onb.nameTitle')} cta={continueButton(submit)}>
      <TextField
        label={t('onb.firstName')}
        value={firstName}
        onChangeText={setFirstName}
        autoComplete="given-name"
        error={error('firstName')}
      />
      <TextField
        label={t('onb.birthday')}
        value={birthday}
        onChangeText={setBirthday}
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        error={error('birthday')}
      />
    </Scaffold>
  );
}

/**
 * The Record type makes the compiler ask for a text key for each value of Sex; the order on the
 * screen comes from SEXES.
 */
const SEX_KEYS: Record<Sex, string> = {
  female: 'onb.female',
  male: 'onb.male',
  unspecified: 'onb.unspecified',
};

/**
 * Height and weight stay text until Continue, so a half-typed "172," is not rewritten under the
 * user's fingers. A stored 172.5 comes back as "172.5", a missing body as empty fields.
 */
export function BodyStep() {
  const { profile, save } = useProfileStep();
  const [sex, setSex] = useState<Sex>(profile.body?.sex ?? 'unspecified');
  const [height, setHeight] = useState(plain(profile.body?.heightCm));
  const [weight, setWeight] = useState(plain(profile.body?.weightKg));
  // Two booleans are enough, as the height and weight rules carry no key and both fields show the
  // same range text.
  const [flags, setFlags] = useState({ height: false, weight: false });
  const submit = () => {
    // Empty or unreadable text becomes NaN here. The range rules refuse NaN, so it cannot reach
    // the store.
    const body = { sex, heightCm: numberOf(height), weightKg: numberOf(weight) };
    const checked = bodySchema.validate(body);
    // Both flags are worked out anew on each refused press, so a field that is now right loses its
    // line while the other keeps it.
    if (!checked.success) return setFlags(bodyFlags(checked.problems));
    save({ body });
  };
  const range = t('onb.errors.range');
  return (
    <Scaffold title={t('onb.bodyTitle')} subtitle={t('onb.bodyBody')} cta={continueButton(submit)}>
      {SEXES.map((s) => (
        <ChoiceRow key={s} title={t(SEX_KEYS[s])} selected={sex === s} onPress={() => setSex(s)} />
      ))}
      <TextField
        label={t('onb.height')}
        value={height}
        onChangeText={setHeight}
        keyboardType="decimal-pad"
        error={flags.height ? range : ''}
      />
      <TextField
        label={t('onb.weight')}
        value={weight}
        onChangeText={setWeight}
        keyboardType="decimal-pad"
        error={flags.weight ? range : ''}
      />
    </Scaffold>
  );
}

/**
 * Ties the choices to their member: a "clock" pair that offers 'C' does not compile.
 */
type Pair<K extends keyof UnitsProfile> = [K, [UnitsProfile[K], string][]];

/**
 * Gives the order of the rows on the screen; the second entry of each choice is the text key of
 * its title.
 */
const UNIT_PAIRS: [Pair<'system'>, Pair<'temperature'>, Pair<'clock'>] = [
  [
    'system',
    [
      ['metric', 'onb.metric'],
      ['imperial', 'onb.imperial'],
    ],
  ],
  [
    'temperature',
    [
      ['C', 'onb.celsius'],
      ['F', 'onb.fahrenheit'],
    ],
  ],
  [
    'clock',
    [
      ['24h', 'onb.h24'],
      ['12h', 'onb.h12'],
    ],
  ],
];

/**
 * There is nothing to validate: the state starts from the stored units and changes only to values
 * of UNIT_PAIRS. A press copies the current units and replaces one member, so picking "12h" leaves
 * the system and temperature as they were. The row keys join member and value, as in "clock-24h",
 * to be unique across the pairs.
 */
export function UnitsStep() {
  const { profile, save } = useProfileStep();
  const [units, setUnits] = useState<UnitsProfile>(profile.units);
  return (
    <Scaffold title={t('onb.unitsTitle')} cta={continueButton(() => save({ units }))}>
      {UNIT_PAIRS.map(([member, choices]) =>
        choices.map(([value, key]) => (
          <ChoiceRow
            key={`${member}-${value}`}
            title={t(key)}
            selected={units[member] === value}
            onPress={() => setUnits((u) => ({ ...u, [member]: value }))}
          />
        )),
      )}
    </Scaffold>
  );
}

/**
 * The goals are a copy of the mode's entry, so the profile never shares an object with the
 * GOALS_BY_MODE table. For a row, modeTitle reads the first text of the mode's list and the ".1"
 * key its second.
 */
export function ActivityModeStep() {
  const { profile, save } = useProfileStep();
  // Starts from the stored mode, so Continue without a pick counts as a pass too: sport with 15000
  // steps, 90 minutes and 7 hours leaves with 10000, 45 and 8.
  const [mode, setMode] = useState<ActivityMode>(profile.mode);
  // Every pass sets the goals to the mode's own, replacing any entered before.
  const submit = () => save({ mode, goals: { ...GOALS_BY_MODE[mode] } });
  return (
    <Scaffold title={t('onb.modeTitle')} cta={continueButton(submit)}>
      {ACTIVITY_MODES.map((m) => (
        <ChoiceRow
          key={m}
          title={modeTitle(m)}
          body={t(`onb.modes.${m}.1`)}
          selected={mode === m}
          onPress={() => setMode(m)}
        />
      ))}
    </Scaffold>
  );
}

export function GoalsStep() {
  const { profile, save } = useProfileStep();
  // The number has to be written without grouping, because submit reads the same text back:
  // "8,000" would come out as 8 and fail.
  const [steps, setSteps] = useState(plain(profile.goals.steps));
  const [minutes, setMinutes] = useState(plain(profile.goals.activeMinutes));
  const [sleep, setSleep] = useState(plain(profile.goals.sleepHours));
  // Once set, the line stays while the values are being corrected; a press that passes leaves the
  // step.
  const [failed, setFailed] = useState(false);
  const submit = () => {
    const goals = {
      steps: numberOf(steps),
      activeMinutes: numberOf(minutes),
      sleepHours: numberOf(sleep),
    };
    // Only the outcome is used, not the list of problems. Steps and minutes must be whole, within
    // 1000 to 50000 and 5 to 300; sleep may be a fraction from 4 to 12, so "7,5" passes as 7.5.
    if (!goalsSchema.validate(goals).success) return setFailed(true);
    save({ goals });
  };
  return (
    <Scaffold title={t('onb.goalsTitle')} cta={continueButton(submit)}>
      {/* One flag for the form: its line stands under the steps, whichever value failed. */}
      <TextField
        label={t('onb.steps')}
        value={steps}
        onChangeText={setSteps}
        keyboardType="number-pad"
        error={failed ? t('onb.errors.range') : ''}
      />
      <TextField
        label={t('onb.activeMinutes')}
        value={minutes}
        onChangeText={setMinutes}
        keyboardType="number-pad"
      />
      <TextField
        label={t('onb.sleepHours')}
        value={sleep}
        onChangeText={setSleep}
        keyboardType="decimal-pad"
      />
    </Scaffold>
  );
}

/**
 * No rule applies, so an empty list can be saved. The rows follow PRIORITIES, while the saved list
 * follows the order of the taps.
 */
export function PrioritiesStep() {
  const { profile, save } = useProfileStep();
  // This is the stored array itself at first, so it must not be changed in place; togglePriority
  // returns a new one each time.
  const [list, setList] = useState(profile.priorities);
  return (
    <Scaffold
      title={t('onb.prioritiesTitle')}
      cta={continueButton(() => save({ priorities: list }))}
    >
      {PRIORITIES.map((p) => (
        <ToggleRow
          key={p}
          title={t(`onb.priorities.${p}`)}
          value={list.includes(p)}
          onChange={(on) => setList((l) => togglePriority(l, p, on))}
        />
      ))}
    </Scaffold>
  );
}

export function ProfileSummaryStep() {
  const { next, goto } = useStepActions();
  // Subscribed, unlike in the form steps: this view holds no typed text that a redraw could
  // disturb, and its rows follow the store.
  const profile = useOnboarding((s) => s.profile);
  // Name with birthday, and body, are the two members that can be absent; the other rows have
  // values from the start.
  const ready = !!profile.nameBirthday && !!profile.body;
  // The arrow around next drops whatever the button might hand over, which would otherwise be
  // taken as a patch.
  return (
    <Scaffold title={t('onb.summaryTitle')} cta={continueButton(() => next(), !ready)}>
      {summaryRows(profile).map((row) => (
        <ChoiceRow
          key={row.step}
          title={row.title}
          body={summaryLine(row.value)}
          onPress={() => goto(row.step)}
        />
      ))}
    </Scaffold>
  );
}
