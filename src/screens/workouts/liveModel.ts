// What the live workout screen shows of the engine's live view: the cells, the GPS pill, the
// bracelet line, the controls' states and the stop dialog's texts. Pure over the view.
import { fmtNum } from '../../core/format';
import { t } from '../../core/i18n';
import { isNum, roundHalfUp } from '../../lib/num';

import { sportById } from '../../workouts/catalog';
import { cellsFor, fmtClockMs, NO_VALUE, type WorkoutCell } from '../../workouts/cells';
import type { GpsState, WorkoutPhase } from '../../workouts/engine';
import type { GpsFix } from '../../workouts/geo';
import type { LiveView } from '../../workouts/live';

/** Active time under which the stop dialog asks before saving. */
export const SHORT_WORKOUT_MS = 60_000;

/** The live cells of the workout's sport; the counters stay "—" while it runs. */
export function liveCells(
  v: Pick<LiveView, 'sportId' | 'm' | 'band' | 'stats'>,
  imperial: boolean,
): WorkoutCell[] {
  const tags = sportById(v.sportId)?.extra ?? [];
  return cellsFor(
    tags,
    {
      durationMs: v.m.durationMs,
      distanceM: v.m.distanceM,
      calories: v.m.calories,
      steps: v.m.steps,
      bpm: v.band.bpm,
      paceSec: v.m.paceSec,
      speedKmh: v.m.speedNowKmh,
      elevGainM: v.stats.elevGainM,
    },
    imperial,
    { live: true },
  );
}

export interface GpsPill {
  text: string;
  ok: boolean;
}

export function gpsPill(state: GpsState, lastFix: GpsFix | undefined): GpsPill {
  switch (state) {
    case 'off':
      return { text: '', ok: false };
    case 'searching':
      return { text: t('Searching for GPS…'), ok: false };
    case 'ok': {
      const acc = lastFix?.acc;
      return isNum(acc) && acc !== 0
        ? { text: t('GPS ok · ±{{n}} m', { n: roundHalfUp(acc) }), ok: true }
        : { text: t('GPS ok'), ok: true };
    }
    case 'noPermission':
      return { text: t('Location access is off — distance counted by your band'), ok: false };
    case 'disabled':
      return { text: t('Turn on the phone location (GPS)'), ok: false };
  }
}

export function bandLine(bandLive: boolean, bpm: number | null | undefined): string {
  if (!bandLive) return t('Connecting to your band…');
  return isNum(bpm)
    ? t('Heart rate live from your band')
    : t('Band connected — measuring your heart rate…');
}

export type LiveLayout = 'plain' | 'small' | 'full';

export function liveLayout(gps: boolean, fullMap: boolean): LiveLayout {
  if (!gps) return 'plain';
  return fullMap ? 'full' : 'small';
}

export interface LiveControls {
  /** What a tap on the pause button does; nothing while locked. */
  pauseAction: 'pause' | 'resume' | null;
  /** Whether a tap on Stop opens the stop dialog: not while locked or finishing. */
  stopLive: boolean;
  /** Pause bars while running, a play triangle otherwise. */
  pauseIcon: 'pause' | 'play';
  pauseLabel: string;
  pauseFaded: boolean;
  stopFaded: boolean;
  /** The stopwatch at full strength only while running. */
  clockFaded: boolean;
  /** The workout is being ended and stored: the caption says so, with a sign of work. */
  saving: boolean;
  caption: string;
}

/**
 * `finishing`: this screen's save runs; `saving`: the workout is being stored (this screen's save,
 * or an end still under way when the screen is opened again).
 */
export function liveControls(
  phase: WorkoutPhase,
  locked: boolean,
  finishing: boolean,
  saving: boolean = finishing,
) {
  const running = phase === 'running';
  const c: LiveControls = {
    pauseAction: locked ? null : running ? 'pause' : 'resume',
    stopLive: !locked && !finishing,
    pauseIcon: running ? 'pause' : 'play',
    pauseLabel: running ? t('Pause') : t('Resume'),
    pauseFaded: locked || (phase !== 'running' && phase !== 'paused'),
    stopFaded: finishing,
    clockFaded: !running,
    saving,
    caption: saving ? t('Saving your workout…') : phase === 'paused' ? t('Paused') : t('Time'),
  };
  return c;
}

export interface StopDialogText {
  message: string;
  /** Stopwatch, calories and heart rate with their captions. */
  strip: { value: string; caption: string }[];
}

export function stopDialogText(v: Pick<LiveView, 'm' | 'band'>): StopDialogText {
  const kcal = roundHalfUp(v.m.calories);
  return {
    message:
      v.m.durationMs < SHORT_WORKOUT_MS
        ? t('This workout is very short. Save it anyway?')
        : t('Your workout will be saved in your history.'),
    strip: [
      { value: fmtClockMs(v.m.durationMs), caption: t('Time') },
      { value: kcal > 0 ? fmtNum(kcal) : NO_VALUE, caption: t('kcal') },
      { value: isNum(v.band.bpm) ? String(roundHalfUp(v.band.bpm)) : NO_VALUE, caption: t('bpm') },
    ],
  };
}
