// Training plan: steps per workout, training days, start time and the weekly reminder, edited on
// a copy and stored by "Save the plan". The message tells the outcome only once the plan is
// stored on the phone; a plan that could not be stored arms nothing.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fmtNum } from '../../core/format';
import { t, useLang } from '../../core/i18n';
import { ensureNotificationPermission } from '../../core/permissions';
import { usePrefs, type TrainingPlan } from '../../core/prefs';
import { Card, WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { CARD, INK, SETTINGS_COLORS, Switch } from '../../kit/settingsDialogs';
import { syncReminder } from '../../profile/reminder';
import {
  addMinutes,
  nextSteps,
  nextWorkoutLine,
  TIME_STEP_MIN,
  toggleDay,
} from '../../profile/trainingPlan';
import { useAlive } from '../shared/busy';

import { LINK_TEXT, MUTED } from './look';
import { dayToggles, freshPlan, planProblem, planToStore } from './planModel';
import { SettingsHead } from './settingsHead';
import { StepperLine, STEPPER_LINE_H } from './stepperLine';

const LEFT = 14;
const WIDTH = 374;
const STEPS_TOP = 150;
/**
 * Each top is built on the block above it with a gap of 12, so changing one height moves
 * everything below. The reminder card comes last because its height varies.
 */
const DAYS_TOP = STEPS_TOP + STEPPER_LINE_H + 12;
const DAYS_H = 112;
const START_TOP = DAYS_TOP + DAYS_H + 12;
const REMINDER_TOP = START_TOP + STEPPER_LINE_H + 12;
const REMINDER_OFF_H = 72;
/**
 * Room for the switch row plus the time line that appears under it, less 8 of spacing.
 */
const REMINDER_ON_H = REMINDER_OFF_H + STEPPER_LINE_H - 8;
const DAY_D = 42;
/**
 * Spreads seven circles over the card with 20 free on both sides: (374 - 40 - 42) / 6 is about
 * 48.7. The last one starts at 34 + 6 × 48.7 = 326 and ends at 368, which is 20 short of the
 * card's right edge at 388.
 */
const DAY_PITCH = (WIDTH - 40 - DAY_D) / 6;

interface PlanEditor {
  /** The edit copy, drawn as it is. */
  copy: TrainingPlan;
  /** Whether a plan is stored, which may be deleted. */
  hasPlan: boolean;
  /** The outcome of the last save or deletion; empty once the copy is edited. */
  message: string;
  /**
   * Here and below, 1 is the plus button and -1 the minus button.
   */
  stepSteps(dir: 1 | -1): void;
  toggleDay(day: number): void;
  stepStart(dir: 1 | -1): void;
  toggleReminder(): void;
  stepReminderTime(dir: 1 | -1): void;
  /**
   * Returns at once; the outcome arrives later through `message`.
   */
  save(): void;
  remove(): void;
}

/** The edit copy of the stored plan, its edits, and the save and deletion that store it. */
function usePlanEditor(): PlanEditor {
  const stored = usePrefs((s) => s.plan);
  // The initial value is worked out on the first render only; a plan that arrives later comes in
  // through the effect below.
  const [copy, setCopy] = useState<TrainingPlan>(() => stored ?? freshPlan());
  const [message, setMessage] = useState('');

  // A plan that arrives (a save, the account's settings) replaces the copy; no plan leaves it.
  useEffect(() => {
    if (stored) setCopy(stored);
  }, [stored]);

  const edit = (change: (p: TrainingPlan) => TrainingPlan) => {
    // The change is applied to the latest copy, not to the one last drawn, so two quick presses
    // both count.
    setCopy(change);
    setMessage('');
  };

  // A save or deletion may end after the screen has gone: it still stores and arms, and shows
  // nothing.
  const alive = useAlive();
  const say = (text: string) => {
    if (alive()) setMessage(text);
  };

  const submit = async () => {
    // The plan as it stood at the press. Edits made while the permission question is open change
    // the copy on the screen but not what is stored.
    const draft = copy;
    // Checked before the permission, so a plan without training days neither raises the question
    // nor reaches the store.
    const problem = planProblem(draft);
    if (problem) {
      setMessage(problem);
      return;
    }
    // Stays true when the reminder is off, since no permission is needed then and none is asked
    // for.
    let allowed = true;
    if (draft.reminder) {
      try {
        allowed = await ensureNotificationPermission();
      } catch {
        return; // Nothing stored, the reminder untouched, the message as it was.
      }
    }
    // Without the permission the plan comes back with its reminder off, together with a message
    // that says so; the remaining fields are stored as edited.
    const { plan, done } = planToStore(draft, allowed);
    // A different object means the plan was altered, so the switch on the screen has to follow
    // what is about to be stored.
    if (plan !== draft && alive()) setCopy(plan);
    try {
      // The steps after this rely on the plan being stored: a failure leaves through the catch, so
      // no success is announced and the reminder stays as it was.
      await usePrefs.getState().save({ plan });
    } catch {
      say(t('Something went wrong. Please try again.'));
      return;
    }
    // Said before the reminder is synced and without waiting for it: the plan is stored by now,
    // whatever the reminder module does.
    say(done);
    // Runs for a plan without a reminder too, because that is what cancels one armed earlier.
    void syncReminder(plan).catch(() => {});
  };

  const remove = async () => {
    try {
      // An explicit null marks the plan as deleted, and the server's copy becomes null in turn. On
      // failure the plan, the copy and the reminder all stay.
      await usePrefs.getState().save({ plan: null });
    } catch {
      say(t('Something went wrong. Please try again.'));
      return;
    }
    // Null in place of a plan cancels the armed reminder.
    void syncReminder(null).catch(() => {});
    // Needed because the effect above ignores a stored null; without it the deleted plan would
    // stay on the screen as the copy.
    if (alive()) setCopy(freshPlan());
    say(t('Plan deleted.'));
  };

  return {
    copy,
    hasPlan: stored !== null,
    message,
    // Each edit returns a new object and never changes the old one. The copy may be the very
    // object held by the preference store, which must not change before a save.
    stepSteps: (dir) => edit((p) => ({ ...p, steps: nextSteps(p.steps, dir) })),
    toggleDay: (day) => edit((p) => ({ ...p, days: toggleDay(p.days, day) })),
    // The direction gives the sign: with a step of 15 minutes, -1 takes 18:00 to 17:45.
    stepStart: (dir) => edit((p) => ({ ...p, start: addMinutes(p.start, dir * TIME_STEP_MIN) })),
    // The reminder time is kept while the switch is off, so turning it on again brings the same
    // time back.
    toggleReminder: () => edit((p) => ({ ...p, reminder: !p.reminder })),
    stepReminderTime: (dir) =>
      edit((p) => ({ ...p, reminderTime: addMinutes(p.reminderTime, dir * TIME_STEP_MIN) })),
    // `submit` and `remove` deal with a failed save themselves, so their promises are dropped here
    // and the buttons get plain functions.
    save: () => void submit(),
    remove: () => void remove(),
  };
}

export function S81() {
  useLang((s) => s.lang);
  // The time is read anew at each drawing, so the next workout is worked out as of the last
  // redraw; no timer keeps it current.
  return <PlanView {...usePlanEditor()} now={Date.now()} />;
}

/** The plan screen, drawn from the edit copy; every change goes through the editor. */
function PlanView(p: PlanEditor & { now: number }) {
  const { copy } = p;
  // Passed on as the card's height and also used to place what lies below, so the text, the button
  // and the link move down together when the reminder is turned on.
  const reminderH = copy.reminder ? REMINDER_ON_H : REMINDER_OFF_H;
  const nextTop = REMINDER_TOP + reminderH + 28;
  const saveTop = nextTop + 26;

  return (
    <Canvas bg="bg26">
      <SettingsHead
        title={t('Training plan')}
        intro={p.message || t('Plan your regular workouts and get a reminder.')}
        introLines={2}
      />
      <StepperCard
        top={STEPS_TOP}
        label={t('Steps per workout')}
        value={fmtNum(copy.steps)}
        onStep={p.stepSteps}
      />
      <DaysCard days={copy.days} onToggle={p.toggleDay} />
      <StepperCard
        top={START_TOP}
        label={t('Start time')}
        value={copy.start}
        onStep={p.stepStart}
      />
      <ReminderCard
        height={reminderH}
        plan={copy}
        onToggle={p.toggleReminder}
        onStep={p.stepReminderTime}
      />

      <Text
        allowFontScaling={false}
        numberOfLines={1}
        testID="plan-next"
        style={[styles.next, { top: nextTop - 10 }]}
      >
        {nextWorkoutLine(copy, p.now)}
      </Text>
      <WBtn
        top={saveTop}
        height={56}
        left={24}
        right={24}
        size={20}
        label={t('Save the plan')}
        onPress={p.save}
      />
      {p.hasPlan ? (
        <Pressable
          accessibilityRole="button"
          onPress={p.remove}
          style={[styles.link, { top: saveTop + 66 }]}
        >
          <Text allowFontScaling={false} style={styles.linkText}>
            {t('Delete the plan')}
          </Text>
        </Pressable>
      ) : null}
    </Canvas>
  );
}

/**
 * Draws the seven day circles over one card. It keeps no state: what is checked comes from `days`,
 * and a press only reports the day's number.
 */
function DaysCard({
  days,
  onToggle,
}: {
  /**
   * Numbers from 0 for Monday to 6 for Sunday. The same number sets a circle's place in the row,
   * so Monday is always leftmost.
   */
  days: readonly number[];
  onToggle: (day: number) => void;
}) {
  return (
    <>
      <Card left={LEFT} top={DAYS_TOP} width={WIDTH} height={DAYS_H} radius={22} bg={CARD} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.label, { top: DAYS_TOP + 18 }]}
      >
        {t('Training days')}
      </Text>
      {dayToggles(days).map(({ day, label, name, on }) => (
        <Pressable
          key={day}
          testID="plan-day"
          accessibilityRole="checkbox"
          accessibilityLabel={name}
          accessibilityState={{ checked: on }}
          onPress={() => onToggle(day)}
          style={[
            styles.day,
            { left: LEFT + 20 + day * DAY_PITCH, top: DAYS_TOP + 52 },
            on ? styles.dayOn : styles.dayOff,
          ]}
        >
          <Text
            allowFontScaling={false}
            style={[styles.dayText, { color: on ? SETTINGS_COLORS.knob : INK }]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * The time line is drawn only while the reminder is on, directly under the switch row.
 */
function ReminderCard({
  height,
  plan,
  onToggle,
  onStep,
}: {
  /**
   * Chosen by the caller and has to match `plan.reminder`; with the lower height the time line
   * would hang out below the card.
   */
  height: number;
  plan: Pick<TrainingPlan, 'reminder' | 'reminderTime'>;
  onToggle: () => void;
  onStep: (dir: 1 | -1) => void;
}) {
  return (
    <>
      <Card left={LEFT} top={REMINDER_TOP} width={WIDTH} height={height} radius={22} bg={CARD} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.title, { top: REMINDER_TOP + 25 }]}
      >
        {t('Reminder')}
      </Text>
      <Switch
        left={LEFT + WIDTH - 20 - 52}
        top={REMINDER_TOP + 21}
        on={plan.reminder}
        label={t('Reminder')}
        onPress={onToggle}
      />
      {plan.reminder ? (
        <StepperLine
          top={REMINDER_TOP + REMINDER_OFF_H}
          divider
          label={t('Reminder time')}
          value={plan.reminderTime}
          onMinus={() => onStep(-1)}
          onPlus={() => onStep(1)}
        />
      ) : null}
    </>
  );
}

/** A card of its own around one stepper line. */
function StepperCard({
  top,
  label,
  value,
  onStep,
}: {
  /**
   * Given to both the card and the line: they are siblings placed on the same canvas, not one
   * inside the other.
   */
  top: number;
  label: string;
  value: string;
  onStep: (dir: 1 | -1) => void;
}) {
  return (
    <>
      <Card left={LEFT} top={top} width={WIDTH} height={STEPPER_LINE_H} radius={22} bg={CARD} />
      <StepperLine
        top={top}
        label={label}
        value={value}
        onMinus={() => onStep(-1)}
        onPlus={() => onStep(1)}
      />
    </>
  );
}

/**
 * `label`, `title`, `day`, `next` and `link` leave out `top`, which is added where they are used
 * because it depends on the layout above or on the reminder card's height.
 */
const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: 34,
    width: 230,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: MUTED,
    includeFontPadding: false,
  },
  title: {
    position: 'absolute',
    left: 34,
    width: 250,
    fontFamily: ff('serif', 500),
    fontSize: 20,
    lineHeight: 24,
    color: INK,
    includeFontPadding: false,
  },
  day: {
    position: 'absolute',
    width: DAY_D,
    height: DAY_D,
    borderRadius: DAY_D / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: SETTINGS_COLORS.roundLine,
  },
  dayOn: { backgroundColor: SETTINGS_COLORS.trackOn },
  dayOff: { backgroundColor: SETTINGS_COLORS.panel },
  dayText: {
    fontFamily: ff('sans', 500),
    fontSize: 14,
    lineHeight: 18,
    includeFontPadding: false,
  },
  next: {
    position: 'absolute',
    left: 24,
    width: 354,
    fontFamily: ff('sans', 500),
    fontSize: 16,
    lineHeight: 20,
    color: INK,
    textAlign: 'center',
    includeFontPadding: false,
  },
  link: {
    position: 'absolute',
    left: 101,
    width: 200,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: LINK_TEXT,
});
