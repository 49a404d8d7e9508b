// The running workout: stopwatch, the sport's cells, the GPS state and route map of a GPS workout,
// the bracelet's heart-rate state, and pause, stop and lock with the stop dialog that saves or
// discards. It draws the engine's live view and holds no workout data of its own.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useFocusedNow, useFocusEffect } from '../../core/focus';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { ICON_COLORS } from '../../kit/iconKit';
import { C } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import { ExpandBtn, RoundButton } from '../../kit/workouts/liveButtons';
import { ProgressBar } from '../../kit/workouts/ProgressBar';
import { SportImage } from '../../kit/workouts/SportImage';
import { TileMap } from '../../kit/workouts/TileMap';
import { sportName } from '../../workouts/catalog';
import { fmtClockMs, type WorkoutCell } from '../../workouts/cells';
import { endWorkout, pauseWorkout, resetWorkout, resumeWorkout } from '../../workouts/engine';
import { useLive, type LiveView } from '../../workouts/live';
import { startBlock } from '../../workouts/picking';
import { useBusy } from '../shared/busy';
import {
  bandLine,
  gpsPill,
  liveCells,
  liveControls,
  liveLayout,
  stopDialogText,
  type LiveControls,
  type LiveLayout,
} from './liveModel';

import { CellGrid, cellRows, INNER, Pill, SIDE, TextLink, useImperial, WK } from './workoutKit';

/** Where the parts of each layout go. */
const PLACES: Record<
  LiveLayout,
  { clock: number; clockSize: number; cells: number; rowH: number; controls: number; size: number }
> = {
  plain: { clock: 126, clockSize: 72, cells: 0, rowH: 66, controls: 660, size: 78 },
  small: { clock: 318, clockSize: 60, cells: 440, rowH: 60, controls: 684, size: 70 },
  full: { clock: 446, clockSize: 52, cells: 540, rowH: 56, controls: 722, size: 62 },
};
/**
 * The frame ends at 306 (96 + 210), 12 above the stopwatch of the small layout at 318. MapHead
 * also derives the size button's place from it, and the styles derive the GPS pill's, so moving
 * the frame moves all three together.
 */
const MAP_SMALL = { left: SIDE, top: 96, width: INNER, height: 210 };
/**
 * The height of the full map and also the top of the panel under it. The full layout's stopwatch
 * starts at 446, 16 below this edge, so changing one number means changing the other.
 */
const FULL_TOP = 430;
/**
 * Top of the plain panel. The plain stopwatch at 126 sits 14 inside it, and placeOf counts down
 * from here to find where the cells start.
 */
const PLAIN_TOP = 112;

/**
 * One row of PLACES, taken from the table itself so that a new column reaches placeOf without a
 * second declaration.
 */
type Place = (typeof PLACES)[LiveLayout];

/**
 * Where the parts go: without GPS the panel holds the stopwatch and, with a goal, the progress
 * bar; the cells follow it.
 */
function placeOf(layout: LiveLayout, goal: boolean): Place & { plainH: number } {
  // The extra 24 hold the progress bar. In the plain layout its top is 126 + 72 * 1.15 + 30 =
  // 238.8, too close to the bottom of a panel that ends at 252; with 164 the panel ends at 276.
  const plainH = goal ? 164 : 140;
  // The two map layouts use their table row as it is. They still carry plainH because the return
  // type asks for it, but LiveScreen reads it only when it draws the plain panel.
  if (layout !== 'plain') return { ...PLACES[layout], plainH };
  // The zero for cells in the plain row is replaced here. With a goal the cells start at 112 + 164
  // + 24 = 300, without one at 276. From 300, five rows of 66 end at 630, and the 19-high band
  // line at 634 still clears the buttons at 660.
  return { ...PLACES.plain, cells: PLAIN_TOP + plainH + 24, plainH };
}

/**
 * Everything LiveScreen needs, data and actions alike. LiveScreen calls no hook itself, so state
 * changes stay in useLiveWorkout and the drawing follows from these props.
 */
interface LiveProps {
  v: LiveView;
  cells: WorkoutCell[];
  layout: LiveLayout;
  /**
   * Worked out once per render by liveControls. The handlers and the buttons read the same object,
   * so what a button shows and what its press does come from one decision.
   */
  controls: LiveControls;
  locked: boolean;
  /** The stop dialog shows. */
  dialog: boolean;
  /**
   * The handlers return nothing: the asynchronous ones start their engine call and do not wait for
   * it, so a caller cannot learn the outcome from them.
   */
  onPause(): void;
  onStop(): void;
  onLock(): void;
  onMap(): void;
  onSave(): void;
  onKeep(): void;
  onDiscard(): void;
}

/**
 * The engine's live view and the screen's own state (lock, map size, stop dialog), with the
 * controls' actions; saving is one run at a time, and opens the detail only if still in front.
 */
function useLiveWorkout(): LiveProps {
  const { go } = useGo();
  const v = useLive();
  const imperial = useImperial();
  // These three flags belong to the screen, not to the engine. Locking therefore changes nothing
  // in the workout itself; it works only through liveControls, which gets the flag below.
  const [locked, setLocked] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [fullMap, setFullMap] = useState(false);
  // The busy flag is renamed because it covers just the save started by onSave. It feeds
  // liveControls, so the buttons and the caption change while that save runs.
  const { busy: finishing, run, alive } = useBusy();

  // A function, not a value: onSave calls it after its await, because the user may have moved to
  // another screen while the save was running.
  const focusedNow = useFocusedNow();

  // Nothing to show: a discard, a link with no workout, a start that left the engine idle. Under
  // another screen it waits until it is in front again.
  useFocusEffect(() => {
    // Both this and onDiscard name the same screen, so it does not matter if a discard triggers
    // them both. The phase is in the dependency list so that the check runs again when the engine
    // turns idle while the screen is open.
    if (v.phase === 'idle') go(SCREEN.sport);
  }, [v.phase, go]);

  // fullMap is only the user's wish; the layout comes from liveLayout, which also weighs the GPS
  // flag. The code below asks for the layout and not for fullMap.
  const layout = liveLayout(v.gps, fullMap);
  // The last two arguments differ. The third is this screen's own save; the fourth is also true
  // when startBlock reports 'saving' for the engine's view, so a save that this screen did not
  // start is passed on as well.
  const controls = liveControls(
    v.phase,
    locked,
    finishing,
    finishing || startBlock(v) === 'saving',
  );

  return {
    v,
    cells: liveCells(v, imperial),
    layout,
    controls,
    locked,
    dialog,
    // liveControls has already chosen the action from the phase and the lock. With any value other
    // than 'pause' or 'resume' the press does nothing.
    onPause: () => {
      if (controls.pauseAction === 'pause') void pauseWorkout();
      else if (controls.pauseAction === 'resume') void resumeWorkout();
    },
    // Opening the dialog calls nothing in the engine. From here the workout ends only through Save
    // or Discard, and Keep going just closes the dialog.
    onStop: () => {
      if (controls.stopLive) setDialog(true);
    },
    onLock: () => setLocked((l) => !l),
    // The press flips what is on screen rather than the stored flag: from 'small' it sets true,
    // from 'full' it sets false. Should the flag and the layout ever differ, the button still acts
    // on what the user sees.
    onMap: () => setFullMap(layout !== 'full'),
    // The dialog closes before the save starts, so its Save and Discard buttons are gone while
    // endWorkout runs.
    onSave: () => {
      setDialog(false);
      void run(async () => {
        // A rejected finish becomes undefined. Nothing is thrown out of run, and the test on the
        // next line then keeps the user on this screen.
        const w = await endWorkout().catch(() => undefined);
        // All three must hold: there is a record, alive() agrees, and this screen is still in
        // front. Without the last two, a slow save would pull the user away from wherever they
        // went meanwhile. The fresh flag makes the detail show its save line and lead back to the
        // Move tab.
        if (w && alive() && focusedNow()) go(SCREEN.workoutDetail, { id: w.id, fresh: true });
      });
    },
    onKeep: () => setDialog(false),
    // The engine is reset first and the screen changes after, without waiting for anything. No
    // record is passed on, since a discarded workout has no detail to open.
    onDiscard: () => {
      setDialog(false);
      resetWorkout();
      go(SCREEN.sport);
    },
  };
}

export function S41() {
  return <LiveScreen {...useLiveWorkout()} />;
}

/** The live workout, drawn from the engine's view and the screen's state. */
function LiveScreen(p: LiveProps) {
  // Each vertical position below derives from the place table and the number of cell rows. The
  // parts do not push each other down, so one that grows needs its neighbours moved too.
  const { v, layout, controls } = p;
  const place = placeOf(layout, !!v.goal);
  // Needed for the band line, which goes 4 below the last row. With a goal in the plain layout and
  // two rows, that is 300 + 2 * 66 + 4 = 436.
  const rows = cellRows(p.cells.length);
  // The canvas keeps 110 below the buttons. The plain layout ends at 738 and needs 848, so the
  // minimum of 874 wins; the full one ends at 784 and gets 894.
  const bottom = place.controls + place.size;
  return (
    <Canvas bg="bg26" minHeight={Math.max(874, bottom + 110)}>
      <MapHead v={v} layout={layout} onMap={p.onMap} />
      {layout === 'full' ? <View pointerEvents="none" style={styles.fullPanel} /> : null}
      {layout === 'plain' ? (
        <View pointerEvents="none" style={[styles.plainPanel, { height: place.plainH }]} />
      ) : null}
      <T
        numberOfLines={1}
        serif
        w={600}
        testID="stopwatch"
        style={[
          styles.clock,
          { top: place.clock, fontSize: place.clockSize, lineHeight: place.clockSize * 1.15 },
          controls.clockFaded ? styles.faded : null,
        ]}
      >
        {fmtClockMs(v.m.durationMs)}
      </T>
      {controls.saving ? (
        <View
          testID="saving"
          accessibilityLiveRegion="polite"
          style={[styles.savingRow, { top: place.clock + place.clockSize * 1.15 - 2 }]}
        >
          {/* The text beside it says what the spinner shows. */}
          <View aria-hidden>
            <ActivityIndicator size="small" color={WK.ink} />
          </View>
          <T w={500} style={styles.savingText}>
            {controls.caption}
          </T>
        </View>
      ) : (
        <T style={[styles.caption, { top: place.clock + place.clockSize * 1.15 }]}>
          {controls.caption}
        </T>
      )}
      {v.goal && layout !== 'full' ? (
        <ProgressBar
          left={SIDE + 40}
          top={place.clock + place.clockSize * 1.15 + 30}
          width={INNER - 80}
          pct={v.m.progress * 100}
        />
      ) : null}
      <CellGrid cells={p.cells} top={place.cells} rowH={place.rowH} />
      {layout !== 'full' ? (
        <T style={[styles.bandLine, { top: place.cells + rows * place.rowH + 4 }]}>
          {bandLine(v.bandLive, v.band.bpm)}
        </T>
      ) : null}
      <Controls
        top={place.controls}
        size={place.size}
        controls={controls}
        locked={p.locked}
        onPause={p.onPause}
        onStop={p.onStop}
        onLock={p.onLock}
      />
      <Tabbar on="move" />
      {p.dialog ? (
        <StopDialog v={v} onSave={p.onSave} onKeep={p.onKeep} onDiscard={p.onDiscard} />
      ) : null}
    </Canvas>
  );
}

/** The map of a GPS workout with its GPS pill and size button, or the sport's photo and name. */
function MapHead({ v, layout, onMap }: { v: LiveView; layout: LiveLayout; onMap: () => void }) {
  // Worked out for every layout but drawn only beside a map. An empty text means there is nothing
  // to report, and then the pill is left out rather than drawn as an empty bubble.
  const pill = gpsPill(v.gpsState, v.lastFix);
  return (
    <>
      {layout === 'full' ? (
        <TileMap
          width={402}
          height={FULL_TOP}
          radius={0}
          route={v.fixes}
          position={v.lastFix}
          follow
        />
      ) : (
        <>
          {layout === 'plain' ? (
            <SportImage id={v.sportId} size={46} radius={23} style={styles.photo} />
          ) : null}
          <T numberOfLines={1} serif w={600} style={styles.title}>
            {sportName(v.sportId)}
          </T>
        </>
      )}
      {layout === 'small' ? (
        <TileMap {...MAP_SMALL} route={v.fixes} position={v.lastFix} follow />
      ) : null}
      {layout !== 'plain' ? (
        <>
          {pill.text !== '' ? (
            <View
              testID="gps-pill"
              style={[
                styles.pill,
                layout === 'full' ? styles.pillFull : styles.pillSmall,
                { backgroundColor: pill.ok ? C.positive : ICON_COLORS.gpsWeak },
              ]}
            >
              <T numberOfLines={2} w={500} style={styles.pillText}>
                {pill.text}
              </T>
            </View>
          ) : null}
          <ExpandBtn
            left={layout === 'full' ? 342 : MAP_SMALL.left + MAP_SMALL.width - 50}
            top={layout === 'full' ? 48 : MAP_SMALL.top + 10}
            expanded={layout === 'full'}
            onPress={onMap}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * The three buttons are centred at 101, 201 and 301 of the 402-wide canvas, whatever their size.
 * The lock has no disabled state: it must stay pressable while locked, or there would be no way to
 * unlock.
 */
function Controls(p: {
  top: number;
  size: number;
  /**
   * Pause uses one flag for both its look and its being disabled, while stop has two, stopFaded
   * for the look and stopLive for the press. Keep them apart when changing either.
   */
  controls: Pick<
    LiveControls,
    'pauseIcon' | 'pauseLabel' | 'pauseFaded' | 'stopFaded' | 'stopLive'
  >;
  locked: boolean;
  onPause: () => void;
  onStop: () => void;
  onLock: () => void;
}) {
  const c = p.controls;
  // The lock is four fifths of the others, rounded to whole units. A size of 78 gives 62, and half
  // the difference, 8, moves it down so that the three centres line up.
  const small = Math.round(p.size * 0.8);
  const dy = (p.size - small) / 2;
  return (
    <>
      <RoundButton
        icon={c.pauseIcon}
        label={c.pauseLabel}
        left={201 - p.size / 2 - 100}
        top={p.top}
        size={p.size}
        dark
        faded={c.pauseFaded}
        disabled={c.pauseFaded}
        onPress={p.onPause}
      />
      <RoundButton
        icon="stop"
        label={t('Stop')}
        left={201 - p.size / 2}
        top={p.top}
        size={p.size}
        faded={c.stopFaded}
        disabled={!c.stopLive}
        onPress={p.onStop}
      />
      <RoundButton
        icon="lock"
        label={p.locked ? t('Unlock') : t('Lock')}
        left={201 + 100 - small / 2}
        top={p.top + dy}
        size={small}
        dark={p.locked}
        onPress={p.onLock}
      />
    </>
  );
}

/**
 * The veil comes first and the dialog after it, so a press beside the dialog reaches the veil and
 * counts as Keep going. The box's zIndex of 30 lifts both above the GPS pill, which has 3.
 */
function StopDialog({
  v,
  onSave,
  onKeep,
  onDiscard,
}: {
  v: Pick<LiveView, 'm' | 'band'>;
  onSave: () => void;
  onKeep: () => void;
  onDiscard: () => void;
}) {
  // The strip's cells step by 105 from 20 and are 104 wide, so three of them end at 334 and leave
  // the same margin of 20 on the right. Captions serve as keys and must differ from one another.
  const text = stopDialogText(v);
  return (
    <View style={styles.veilBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        onPress={onKeep}
        style={styles.veil}
      />
      <View accessibilityRole="alert" style={styles.dialog} testID="stop-dialog">
        <T serif w={600} style={styles.dialogTitle}>
          {t('Finish your workout?')}
        </T>
        <T style={styles.dialogText}>{text.message}</T>
        {text.strip.map((s, i) => (
          <View key={s.caption} style={[styles.stripCell, { left: 20 + i * 105 }]}>
            <T numberOfLines={1} serif w={600} style={styles.stripValue}>
              {s.value}
            </T>
            <T numberOfLines={1} style={styles.stripCaption}>
              {s.caption}
            </T>
          </View>
        ))}
        <Pill
          label={t('Save')}
          top={226}
          left={20}
          width={DIALOG_W - 40}
          height={54}
          onPress={onSave}
        />
        <Pill
          label={t('Keep going')}
          top={292}
          left={20}
          width={DIALOG_W - 40}
          height={54}
          light
          onPress={onKeep}
        />
        <TextLink label={t('Discard')} underline onPress={onDiscard} style={styles.discard} />
      </View>
    </View>
  );
}

/**
 * The canvas width of 402 less 24 on each side. StopDialog may stand above this line because it
 * reads the value only when it renders, but the style sheet below reads it while the module loads,
 * so the constant must stay before it.
 */
const DIALOG_W = 354;

/**
 * Some numbers here depend on each other. The title, 74 + 254 / 2, is centred at 201. The full
 * pill ends at 20 + 312 = 332 at most, 10 before the size button at 342. The saving row is 24 high
 * and starts 2 higher than the 20-high caption it replaces, so the text keeps its middle line when
 * a save begins.
 */
const styles = StyleSheet.create({
  photo: { position: 'absolute', left: 20, top: 44 },
  title: { left: 74, top: 52, width: 254, fontSize: 26, lineHeight: 32, textAlign: 'center' },
  // The longest state text (longer still in French) takes a second line; the pill keeps clear of
  // the map button beside it.
  pill: {
    position: 'absolute',
    minHeight: 30,
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
    zIndex: 3,
  },
  pillSmall: { left: MAP_SMALL.left + 10, top: MAP_SMALL.top + 15, maxWidth: 290 },
  pillFull: { left: 20, top: 53, maxWidth: 312 },
  pillText: { position: 'relative', fontSize: 13, lineHeight: 17, color: C.onAccent },
  plainPanel: {
    position: 'absolute',
    left: SIDE,
    top: PLAIN_TOP,
    width: INNER,
    borderRadius: 24,
    backgroundColor: WK.card,
  },
  fullPanel: {
    position: 'absolute',
    left: 0,
    top: FULL_TOP,
    width: 402,
    height: 874 - FULL_TOP,
    backgroundColor: ICON_COLORS.fullPanel,
  },
  clock: { left: SIDE, width: INNER, textAlign: 'center', color: WK.ink },
  caption: {
    left: SIDE,
    width: INNER,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    color: WK.mute,
  },
  savingRow: {
    position: 'absolute',
    left: SIDE,
    width: INNER,
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  savingText: {
    position: 'relative',
    marginLeft: 8,
    fontSize: 15,
    lineHeight: 20,
    color: WK.ink,
  },
  faded: { opacity: 0.45 },
  bandLine: {
    left: SIDE,
    width: INNER,
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
    color: WK.mute,
  },
  veilBox: { position: 'absolute', left: 0, top: 0, width: 402, height: 874, zIndex: 30 },
  veil: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ICON_COLORS.dim,
  },
  dialog: {
    position: 'absolute',
    left: 24,
    top: 200,
    width: DIALOG_W,
    height: 400,
    borderRadius: 26,
    backgroundColor: ICON_COLORS.dialog,
  },
  dialogTitle: {
    left: 20,
    top: 26,
    width: DIALOG_W - 40,
    fontSize: 26,
    lineHeight: 32,
    textAlign: 'center',
  },
  dialogText: {
    left: 24,
    top: 68,
    width: DIALOG_W - 48,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    color: WK.mute,
  },
  stripCell: { position: 'absolute', top: 130, width: 104, alignItems: 'center' },
  stripValue: { position: 'relative', fontSize: 26, lineHeight: 32 },
  stripCaption: { position: 'relative', fontSize: 13, lineHeight: 17, color: WK.mute },
  discard: { left: 0, width: DIALOG_W, top: 354, alignItems: 'center' },
});
