// "Ready to start": the sport and method, an optional goal, then a 3-2-1 countdown that starts the
// workout and opens the live screen.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFocusedNow, useScreenFocused } from '../../core/focus';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { SPORT_GOAL_MIN } from '../../health/energy';
import { Canvas } from '../../kit/canvas';
import { ICON_COLORS } from '../../kit/iconKit';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import { sportById, sportName } from '../../workouts/catalog';
import { beginWorkout, useWorkoutEngine } from '../../workouts/engine';
import { GOAL_DEFAULTS, goalChips, goalOf, goalText, stepGoal } from '../../workouts/goals';
import { startBlock, usePicked } from '../../workouts/picking';
import { useAlive } from '../shared/busy';

import { Head, INNER, Pill, PhotoBand, SIDE, useImperial, WK, wk } from './workoutKit';

/** Time between two numbers of the countdown. */
export const COUNTDOWN_STEP_MS = 900;

/**
 * The goal area is laid out by hand: the chips end at 388 + 42 = 430, the panel runs from 446 to
 * 594, and the Start pill stands at 716.
 */
const CHIPS_TOP = 388;
const CHIP_H = 42;
const PANEL_TOP = 446;
/**
 * The steppers are centred from this height, (148 - 56) / 2 = 46 from the panel's top, so they
 * follow if it changes.
 */
const PANEL_H = 148;

/** Side room of a goal chip; the rest of the row goes to the labels by their length. */
const CHIP_PAD = 24;

/** The goal chips' widths across `room`, so that a long label (French "No goal") keeps room. */
function chipWidths(labels: readonly string[], room: number): number[] {
  // Array.from counts code points, so a character stored as two UTF-16 units counts once.
  const chars = labels.map((l) => Array.from(l).length);
  const total = chars.reduce((a, n) => a + n, 0);
  // What is left after each chip has its side room. With a room of 300 and labels of 4 and 8
  // characters, 300 - 48 = 252 is shared out as 84 and 168, giving widths of 108 and 192, which
  // add up to the room again.
  const free = room - CHIP_PAD * labels.length;
  // When all labels are empty there is nothing to share by, so the room is split evenly instead of
  // dividing by zero.
  return chars.map((n) => CHIP_PAD + (total > 0 ? (free * n) / total : free / labels.length));
}

/**
 * Pressing Start only sets the count; the effects below do the rest. One effect takes the count
 * down and begins the workout at 0, the other clears it when the screen loses focus. The goal and
 * method live in the picking store, so they are still there when the user comes back.
 */
export function S40() {
  const { go } = useGo();
  const imperial = useImperial();
  const picked = usePicked();
  const block = useWorkoutEngine(startBlock);
  // Null means no countdown, 3 to 1 is the number on show, and 0 shows "Go!" while the engine is
  // starting the workout.
  const [count, setCount] = useState<number | null>(null);
  const alive = useAlive();
  const focused = useScreenFocused();
  const focusedNow = useFocusedNow();

  // Leaving the screen, even for one kept above it, stops the countdown: a workout starts only
  // in front of the user.
  useEffect(() => {
    // Clearing the count also means that returning to the screen does not resume the countdown:
    // the user has to press Start again.
    if (!focused) setCount(null);
  }, [focused]);

  useEffect(() => {
    // The focus is checked here too, because this effect runs in the same pass as the one above,
    // before the cleared count has taken effect.
    if (count === null || !focused) return;
    if (count > 0) {
      // Each run sets a single timer, and the changed count brings the next run. From 3 that makes
      // three steps of 900 ms, so the workout begins about 2.7 s after the press. The cleanup
      // drops a pending step when the focus goes or the screen unmounts.
      const timer = setTimeout(() => setCount(count - 1), COUNTDOWN_STEP_MS);
      return () => clearTimeout(timer);
    }
    // The pick is read from the store here rather than from the render. As a dependency, a change
    // to it would run the effect again, and at a count of 0 that would begin the workout a second
    // time.
    const p = usePicked.getState();
    // A failure is turned into a value so that the step after it still runs and removes the veil.
    // The result itself is not looked at: the live screen opens in either case, and without a
    // workout it leads on to the Move tab.
    void beginWorkout({ sportId: p.sportId, gps: p.gps, goal: goalOf(p.goalKind, p.goalValue) })
      .catch(() => false)
      .then(() => {
        // The start is asynchronous, so the screen may be gone by now; then neither its state nor
        // the navigation is touched.
        if (!alive()) return;
        setCount(null);
        // `focused` is the value from when the effect ran, so the focus is asked for afresh. A
        // user who moved on during the start is not pulled to the live screen.
        if (focusedNow()) go(SCREEN.liveWorkout);
      });
  }, [alive, count, focused, focusedNow, go]);

  // The order matters: a running countdown or a save in progress swallows the press before
  // anything else is considered, so a double tap neither restarts the count nor navigates.
  const onStart = () => {
    if (count !== null || block === 'saving') return;
    // A workout is on: this screen leads back to it and never starts a second one.
    if (block === 'live') {
      go(SCREEN.liveWorkout);
      return;
    }
    // The last one is stored nowhere yet: its detail offers the retry (or the discard) first.
    const held = useWorkoutEngine.getState().record;
    // The screen subscribes only to the block, so the record is read at the press. It supplies the
    // id for the route.
    if (block === 'unsaved' && held) {
      go(SCREEN.workoutDetail, { id: held.id, fresh: true });
      return;
    }
    setCount(3);
  };

  // The chips depend on both the sport and the method. The labels, widths and lefts that follow
  // are parallel to them by index.
  const chips = goalChips(sportById(picked.sportId), picked.gps);
  const kind = picked.goalKind;
  const labels = chips.map((c) => t(c.label));
  // The gaps of 8 are taken off first, one fewer than there are chips, so that chips and gaps
  // together fill the row exactly.
  const widths = chipWidths(labels, INNER - 8 * (chips.length - 1));
  // Each left adds up the widths and gaps before it: widths of 108 and 192 start at SIDE and SIDE
  // + 116. SIDE is taken off again at render, because the chips' box already stands there.
  const lefts = widths.map((_, i) => SIDE + widths.slice(0, i).reduce((a, w) => a + w + 8, 0));
  const step = (dir: -1 | 1) => {
    if (kind) picked.set({ goalValue: stepGoal(kind, picked.goalValue, dir) });
  };

  // Saving is tested first, so its text wins over any count. The pill and the veil then show the
  // same number.
  const startLabel =
    block === 'saving'
      ? t('Saving…')
      : count === null
        ? t('Start')
        : count > 0
          ? String(count)
          : t('Go!');

  return (
    <Canvas bg="bg26">
      <Head title={t('Ready to start')} />
      <PhotoBand
        id={picked.sportId}
        top={104}
        height={212}
        title={sportName(picked.sportId)}
        line={picked.gps ? t('Band + phone GPS') : t('Band only')}
      />
      <T serif w={600} style={styles.heading}>
        {t('Goal')}
      </T>
      <View accessibilityRole="radiogroup" style={styles.chips} pointerEvents="box-none">
        {chips.map((c, i) => {
          // Choosing a goal replaces the value with that kind's default, since a value in one unit
          // means nothing in another. This also holds for the chip already on: pressing it again
          // resets a stepped value.
          const on = c.kind === kind;
          return (
            <Pressable
              key={c.label}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              onPress={() =>
                picked.set({
                  goalKind: c.kind,
                  goalValue: c.kind ? GOAL_DEFAULTS[c.kind] : undefined,
                })
              }
              style={[
                wk.chip,
                styles.chip,
                { left: lefts[i]! - SIDE, width: widths[i] },
                on ? wk.chipOn : null,
              ]}
            >
              <T w={500} numberOfLines={1} style={[wk.chipText, on ? wk.chipTextOn : null]}>
                {labels[i]}
              </T>
            </Pressable>
          );
        })}
      </View>
      <View style={[wk.card, styles.panel]} pointerEvents="box-none">
        <T
          numberOfLines={1}
          serif
          w={600}
          style={[styles.value, kind ? null : styles.valueAlone]}
          testID="goal-value"
        >
          {goalText(kind, picked.goalValue, imperial)}
        </T>
        {kind ? (
          <>
            <Stepper sign="−" label={t('Lower the goal')} left={18} onPress={() => step(-1)} />
            <Stepper
              sign="+"
              label={t('Raise the goal')}
              left={INNER - 18 - 56}
              onPress={() => step(1)}
            />
          </>
        ) : (
          <T style={styles.daily}>{t('Daily movement goal: {{n}} min', { n: SPORT_GOAL_MIN })}</T>
        )}
      </View>
      <Pill label={startLabel} top={716} height={62} onPress={onStart} faded={block === 'saving'} />
      <Tabbar on="move" />
      {count !== null ? (
        <View style={styles.veil} testID="countdown">
          <T serif w={600} style={styles.big}>
            {count > 0 ? String(count) : t('Go!')}
          </T>
        </View>
      ) : null}
    </Canvas>
  );
}

/**
 * The sign is only the drawing; the label is what a screen reader announces, as "+" alone would
 * not say what is raised.
 */
function Stepper({
  sign,
  label,
  left,
  onPress,
}: {
  sign: string;
  label: string;
  left: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.stepper, { left }]}
    >
      <T w={500} style={styles.stepperSign}>
        {sign}
      </T>
    </Pressable>
  );
}

/**
 * The value starts at 80 because a stepper ends at 18 + 56 = 74 on either side. The veil spans the
 * canvas with a high zIndex, so during the countdown it lies over the chips, the Start pill and
 * the tab bar.
 */
const styles = StyleSheet.create({
  heading: { left: SIDE + 2, top: 338, fontSize: 23, lineHeight: 28 },
  // The group's box holds the chips' row and nothing else.
  chips: { position: 'absolute', left: SIDE, top: CHIPS_TOP, width: INNER, height: CHIP_H },
  chip: { position: 'absolute', top: 0, height: CHIP_H, borderRadius: CHIP_H / 2 },
  panel: { top: PANEL_TOP, height: PANEL_H },
  value: {
    left: 80,
    top: 44,
    width: INNER - 160,
    fontSize: 44,
    lineHeight: 54,
    textAlign: 'center',
  },
  // No steppers beside the value without a goal: it takes the panel's width.
  valueAlone: { left: 20, width: INNER - 40 },
  daily: {
    left: 20,
    top: 104,
    width: INNER - 40,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    color: WK.mute,
  },
  stepper: {
    position: 'absolute',
    top: (PANEL_H - 56) / 2,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ICON_COLORS.stepper,
  },
  stepperSign: { position: 'relative', fontSize: 30, lineHeight: 34, color: WK.dark },
  veil: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 402,
    height: 874,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ICON_COLORS.countdownVeil,
  },
  big: { position: 'relative', fontSize: 150, lineHeight: 170, color: WK.cream },
});
