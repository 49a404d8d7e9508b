// Training plan: steps per workout, training days, start time and the weekly reminder, edited on
// a copy and stored by "Save the plan". The message tells the outcome only once the plan is
// stored on the phone; a plan that could not be stored arms nothing.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fmtNum, weekdaysLong } from '../../core/format';
import { t, useLang } from '../../core/i18n';
import { ensureNotificationPermission } from '../../core/permissions';
import { DEFAULT_PLAN, usePrefs, type TrainingPlan } from '../../core/prefs';
import { Card, WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { CARD, INK, SETTINGS_COLORS, Switch } from '../../kit/settingsDialogs';

import { LINK_TEXT, MUTED } from './look';
import { syncReminder } from '../../profile/reminder';
import { SettingsHead } from './settingsHead';
import { StepperLine, STEPPER_LINE_H } from './stepperLine';
import {
  addMinutes,
  dayLabels,
  nextSteps,
  nextWorkoutLine,
  TIME_STEP_MIN,
  toggleDay,
} from '../../profile/trainingPlan';

const LEFT = 14;
const WIDTH = 374;
const STEPS_TOP = 150;
const DAYS_TOP = STEPS_TOP + STEPPER_LINE_H + 12;
const DAYS_H = 112;
const START_TOP = DAYS_TOP + DAYS_H + 12;
const REMINDER_TOP = START_TOP + STEPPER_LINE_H + 12;
const REMINDER_OFF_H = 72;
const REMINDER_ON_H = REMINDER_OFF_H + STEPPER_LINE_H - 8;
const DAY_D = 42;
const DAY_PITCH = (WIDTH - 40 - DAY_D) / 6;

const freshDefault = (): TrainingPlan => ({ ...DEFAULT_PLAN, days: [...DEFAULT_PLAN.days] });

export function S81() {
  useLang((s) => s.lang);
  const stored = usePrefs((s) => s.plan);
  const [copy, setCopy] = useState<TrainingPlan>(() => stored ?? freshDefault());
  const [message, setMessage] = useState('');

  // A plan that arrives (a save, the account's settings) replaces the copy; no plan leaves it.
  useEffect(() => {
    if (stored) setCopy(stored);
  }, [stored]);

  const edit = (change: (p: TrainingPlan) => TrainingPlan) => {
    setCopy(change);
    setMessage('');
  };

  const submit = async () => {
    const draft = copy;
    if (draft.days.length === 0) {
      setMessage(t('Choose at least one training day.'));
      return;
    }
    let plan = draft;
    let done = t('Plan saved.');
    if (draft.reminder) {
      let allowed: boolean;
      try {
        allowed = await ensureNotificationPermission();
      } catch {
        return; // Nothing stored, the reminder untouched, the message as it was.
      }
      if (!allowed) {
        plan = { ...draft, reminder: false };
        setCopy(plan);
        done = t(
          'Notifications are off, so the reminder was turned off. You can allow them in Permissions.',
        );
      }
    }
    try {
      await usePrefs.getState().save({ plan });
    } catch {
      setMessage(t('Something went wrong. Please try again.'));
      return;
    }
    setMessage(done);
    void syncReminder(plan).catch(() => {});
  };

  const remove = async () => {
    try {
      await usePrefs.getState().save({ plan: null });
    } catch {
      setMessage(t('Something went wrong. Please try again.'));
      return;
    }
    void syncReminder(null).catch(() => {});
    setCopy(freshDefault());
    setMessage(t('Plan deleted.'));
  };

  const labels = dayLabels();
  const names = weekdaysLong();
  const reminderH = copy.reminder ? REMINDER_ON_H : REMINDER_OFF_H;
  const nextTop = REMINDER_TOP + reminderH + 28;
  const saveTop = nextTop + 26;

  return (
    <Canvas bg="bg26">
      <SettingsHead
        title={t('Training plan')}
        intro={message || t('Plan your regular workouts and get a reminder.')}
      />

      <StepperCard
        top={STEPS_TOP}
        label={t('Steps per workout')}
        value={fmtNum(copy.steps)}
        onStep={(dir) => edit((p) => ({ ...p, steps: nextSteps(p.steps, dir) }))}
      />

      <Card left={LEFT} top={DAYS_TOP} width={WIDTH} height={DAYS_H} radius={22} bg={CARD} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.label, { top: DAYS_TOP + 18 }]}
      >
        {t('Training days')}
      </Text>
      {labels.map((label, day) => {
        const on = copy.days.includes(day);
        return (
          <Pressable
            key={day}
            testID="plan-day"
            accessibilityRole="checkbox"
            accessibilityLabel={names[(day + 1) % 7]}
            accessibilityState={{ checked: on }}
            onPress={() => edit((p) => ({ ...p, days: toggleDay(p.days, day) }))}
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
        );
      })}

      <StepperCard
        top={START_TOP}
        label={t('Start time')}
        value={copy.start}
        onStep={(dir) => edit((p) => ({ ...p, start: addMinutes(p.start, dir * TIME_STEP_MIN) }))}
      />

      <Card left={LEFT} top={REMINDER_TOP} width={WIDTH} height={reminderH} radius={22} bg={CARD} />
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
        on={copy.reminder}
        label={t('Reminder')}
        onPress={() => edit((p) => ({ ...p, reminder: !p.reminder }))}
      />
      {copy.reminder ? (
        <>
          <StepperLine
            top={REMINDER_TOP + REMINDER_OFF_H}
            divider
            label={t('Reminder time')}
            value={copy.reminderTime}
            onMinus={() =>
              edit((p) => ({ ...p, reminderTime: addMinutes(p.reminderTime, -TIME_STEP_MIN) }))
            }
            onPlus={() =>
              edit((p) => ({ ...p, reminderTime: addMinutes(p.reminderTime, TIME_STEP_MIN) }))
            }
          />
        </>
      ) : null}

      <Text
        allowFontScaling={false}
        numberOfLines={1}
        testID="plan-next"
        style={[styles.next, { top: nextTop - 10 }]}
      >
        {nextWorkoutLine(copy, Date.now())}
      </Text>
      <WBtn
        top={saveTop}
        height={56}
        left={24}
        right={24}
        size={20}
        label={t('Save the plan')}
        onPress={() => void submit()}
      />
      {stored ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void remove()}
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

/** A card of its own around one stepper line. */
function StepperCard({
  top,
  label,
  value,
  onStep,
}: {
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
