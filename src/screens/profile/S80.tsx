// Daily goals of the bracelet: steps, calories and distance, changed by steps and written once a
// burst of presses has settled.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  getBandSettings,
  updateBandSettings,
  type BandGoals,
  type BandSettings,
} from '../../band/settings';
import { t, useLang } from '../../core/i18n';
import { SPORT_GOAL_MIN } from '../../health/energy';
import { Card } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { CARD, INK } from '../../kit/settingsDialogs';
import { GOAL_ROWS, goalText, type GoalRow } from '../shared/bandSettingsModel';
import { useAlive } from '../shared/busy';

import { MUTED } from './look';
import { SettingsHead } from './settingsHead';
import { nudgeGoals } from './settingsModel';
import { StepperLine, STEPPER_LINE_H } from './stepperLine';

/** Quiet time after the last press before the goals are written. */
export const GOAL_WRITE_DELAY_MS = 1000;

const CARD_TOP = 136;
const ROW_H = STEPPER_LINE_H;
/**
 * Grows with the number of goal rows, so an added row pushes the lower card down, and both of its
 * texts with it, since their styles are derived from this value.
 */
const INFO_TOP = CARD_TOP + GOAL_ROWS.length * ROW_H + 20;

/**
 * Resolves to true only when the update reports the goals as applied, and turns a rejection into
 * false. It never rejects, so the cleanup below can start it without waiting or catching.
 */
async function apply(goals: BandGoals): Promise<boolean> {
  try {
    return (await updateBandSettings({ goals })).applied;
  } catch {
    return false;
  }
}

export function S80() {
  useLang((s) => s.lang);
  // Null until the settings have loaded; the rows are drawn all the same, with no goal to show.
  const [settings, setSettings] = useState<BandSettings | null>(null);
  const [message, setMessage] = useState('');
  // The copy presses build on, ahead of a redraw, so that quick presses add up.
  const edited = useRef<BandSettings | null>(null);
  // The goals are kept beside their timer because the cleanup has to write them itself when the
  // screen goes before the timer fires.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; goals: BandGoals } | null>(null);
  const alive = useAlive();

  useEffect(() => {
    getBandSettings().then(
      (s) => {
        // A load that ends after the screen has gone is dropped, and so is one that ends when a
        // copy is already held; otherwise it would overwrite goals changed by presses in the
        // meantime.
        if (!alive() || edited.current) return;
        edited.current = s;
        setSettings(s);
      },
      () => {
        // The values stay at "—" and the buttons do nothing.
      },
    );
    return () => {
      // A change made just before leaving is still stored and sent to the bracelet.
      const left = pending.current;
      pending.current = null;
      if (left) {
        // Without this the timer would still fire after the screen has gone and write the same
        // goals a second time.
        clearTimeout(left.timer);
        void apply(left.goals);
      }
    };
  }, [alive]);

  const write = async (goals: BandGoals) => {
    setMessage(t('Sending to your bracelet…'));
    const applied = await apply(goals);
    // The goals have been handed over by now, so leaving the screen during the wait costs only the
    // message.
    if (!alive()) return;
    setMessage(
      applied ? t('Saved on your bracelet.') : t('Saved. It will apply at the next sync.'),
    );
  };

  const press = (row: GoalRow, dir: 1 | -1) => {
    // Read from the ref, not from the state: two presses before a redraw would both start from the
    // same state, and the second would undo the first.
    const base = edited.current;
    if (!base) return;
    const next = { ...base, goals: nudgeGoals(base.goals, row, dir) };
    edited.current = next;
    setSettings(next);
    // Each press restarts the quiet time. Presses at 0, 400 and 800 ms lead to one write at 1800
    // ms, holding all three changes.
    if (pending.current) clearTimeout(pending.current.timer);
    const timer = setTimeout(() => {
      // Emptied before the write starts, so that leaving the screen from here on does not send the
      // same goals again from the cleanup.
      pending.current = null;
      void write(next.goals);
    }, GOAL_WRITE_DELAY_MS);
    pending.current = { timer, goals: next.goals };
  };

  const goals = settings?.goals ?? null;
  return (
    <Canvas bg="bg26">
      <SettingsHead
        title={t('Daily goals')}
        intro={message || t('Written to your bracelet at the next sync.')}
      />
      <Card
        left={14}
        top={CARD_TOP}
        width={374}
        height={GOAL_ROWS.length * ROW_H}
        radius={22}
        bg={CARD}
      />
      {GOAL_ROWS.map((row, i) => {
        const top = CARD_TOP + i * ROW_H;
        const label = t(row.label);
        return (
          <StepperLine
            key={row.key}
            top={top}
            label={label}
            value={goalText(row, goals?.[row.key])}
            divider={i > 0}
            onMinus={() => press(row, -1)}
            onPlus={() => press(row, 1)}
            testID="goal-value"
          />
        );
      })}
      <Card left={14} top={INFO_TOP} width={374} height={104} radius={22} bg={CARD} />
      <Text allowFontScaling={false} numberOfLines={1} style={styles.infoTitle}>
        {t('Movement of the day: {{n}} min', { n: SPORT_GOAL_MIN })}
      </Text>
      <Text allowFontScaling={false} numberOfLines={2} style={styles.infoText}>
        {t('A common health recommendation. Your workouts count towards it.')}
      </Text>
    </Canvas>
  );
}

const styles = StyleSheet.create({
  infoTitle: {
    position: 'absolute',
    left: 34,
    width: 334,
    top: INFO_TOP + 20,
    fontFamily: ff('serif', 600),
    fontSize: 19,
    lineHeight: 24,
    color: INK,
    includeFontPadding: false,
  },
  infoText: {
    position: 'absolute',
    left: 34,
    width: 334,
    top: INFO_TOP + 52,
    fontFamily: ff('sans', 400),
    fontSize: 14.5,
    lineHeight: 19,
    color: MUTED,
    includeFontPadding: false,
  },
});
