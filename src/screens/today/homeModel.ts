// What the Today dashboard shows, from its loaders' data and the time: the greeting, the energy
// card with its ring and chips, the essentials and measurement cards, the movement focus, whether
// the no-data line stands, where each section goes on the page, and when the screen syncs by
// itself. Pure, so that every rule is checked as a table.
import { type BandGoals } from '../../band/commands';
import { type LastMeasures } from '../../band/measure';
import { type WorkoutRecord } from '../../band/store';
import { fmtNum, hhmm } from '../../core/format';
import { t } from '../../core/i18n';
import { SCREEN, type ScreenNo } from '../../core/routes';
import { hasData, type DayModel } from '../../health/dayModel';
import {
  dayEnergy,
  fmtDurFr,
  fmtNumFr,
  fmtStampFr,
  greetingFr,
  sleepQualityFr,
  SPORT_GOAL_MIN,
  sportFocus,
  sportLabel,
  stressLevelFr,
  type DayEnergy,
  type SportFocus,
} from '../../health/energy';
import { type TodayCards } from '../../health/loaders/range';
import { type DayData } from '../../health/loaders/today';
import { NO_VALUE } from '../../health/math';
import { restingContext, stressEstimate, type StressEstimate } from '../../health/recovery';
import { sleepScore, totals, type SleepNight } from '../../health/sleep';
import { CARD_TONES, SCORE_COLORS } from '../../kit/palette';
import { sportById, sportName } from '../../workouts/catalog';
import { moderateVigorousMin, workoutLoad } from '../../workouts/workoutMath';

import { addLocalDays, startOfLocalDay } from '../../lib/calendar';
import { clamp, isNum, roundHalfUp } from '../../lib/num';

/** The screen's own goals until the bracelet settings are read. */
export const DEFAULT_GOALS: Readonly<BandGoals> = Object.freeze({ steps: 8000, kcal: 300, km: 3 });

/** The automatic sync waits this long after the last one. */
export const AUTO_SYNC_AFTER_MS = 120_000;

/** Whether the screen starts a sync by itself on focus (or when the bracelet address changes). */
export function shouldAutoSync(a: {
  address?: string | null;
  running: boolean;
  lastSyncAt?: number | null;
  now: number;
}): boolean {
  // An empty address counts as no bracelet, and a sync already under way is never doubled.
  if (!a.address || a.running) return false;
  // With no earlier sync the screen starts one at once. After one, the wait must be exceeded: at
  // exactly 120,000 ms this still answers false, one millisecond later true.
  return !isNum(a.lastSyncAt) || a.now - a.lastSyncAt > AUTO_SYNC_AFTER_MS;
}

// ---- Greeting ----

/** The profile's first name, else one made from the e-mail's local part ("jean-paul.x": Jean). */
export function greetingName(firstName?: string | null, email?: string | null): string {
  // A first name of spaces alone trims to nothing and falls through to the e-mail.
  const given = (firstName ?? '').trim();
  if (given) return given;
  const local = (email ?? '').split('@')[0] ?? '';
  // The word ends at the first dot, underscore or hyphen. A missing e-mail leaves an empty word,
  // and so an empty name.
  const word = local.split(/[._-]/)[0] ?? '';
  // Only the first letter is changed; the others keep the case they were typed in.
  return word ? word.charAt(0).toUpperCase() + word.slice(1) : '';
}

/**
 * An empty name is left out together with its space, so the comma follows the greeting directly.
 */
export function greetingLine(hour: number, name: string): string {
  return name ? `${greetingFr(hour)} ${name},` : `${greetingFr(hour)},`;
}

/**
 * The time is tested with isNum, so null and undefined both give the "no reading" line.
 */
export function lastReadingLine(lastSyncAt?: number | null): string {
  return isNum(lastSyncAt)
    ? t('Last reading · {{when}}', { when: fmtStampFr(lastSyncAt) })
    : t('No reading from your Tellumo yet');
}

// ---- Energy card ----

/** Colour of the ring's arc by score band. */
export function ringColor(score: number): string {
  // The bands are tested from the top down and each lower bound is inclusive: 80 is great, 79
  // good, 40 fair and 39 low. Changing the order would let a lower band catch the higher scores.
  if (score >= 80) return SCORE_COLORS.great;
  if (score >= 60) return SCORE_COLORS.good;
  if (score >= 40) return SCORE_COLORS.fair;
  return SCORE_COLORS.low;
}

export type ChipIcon = 'leaf' | 'bolt' | 'heart';

/**
 * Place and width are settled here by chipRow, and the drawing side uses them as they are, without
 * measuring the text.
 */
export interface ChipView {
  text: string;
  /**
   * Left off when the text is none of the three labels that have an icon.
   */
  icon?: ChipIcon;
  /** Left edge and width on the canvas. */
  x: number;
  w: number;
}

export const CHIPS_X = 190;
export const CHIPS_RIGHT = 384;
const CHIP_GAP = 6;

/** The chip row from x 190: each chip that ends by x 384, and none after the first that does not. */
export function chipRow(chips: readonly string[]): ChipView[] {
  // Icons are found by comparing translated texts, so a label here must stay worded exactly like
  // the chip it belongs to. A chip that matches none is still shown, only without an icon and in a
  // narrower box.
  const icons: [string, ChipIcon][] = [
    [t('Balance'), 'leaf'],
    [t('Focus'), 'bolt'],
    [t('Good recovery'), 'heart'],
  ];
  const out: ChipView[] = [];
  let x = CHIPS_X;
  let fits = true;
  // At most three chips are considered, whatever room is left.
  for (const text of chips.slice(0, 3)) {
    const icon = icons.find(([label]) => label === text)?.[1];
    // The width is an estimate: 6.6 units a character plus 24 for the padding, or 36 with an icon.
    // In English "Balance" takes 46.2 + 36, rounded to 82, and ends at 272; "Focus" starts at 278,
    // takes 69 and ends at 347; "Good recovery" would start at 353 with a width of 122, passes 384
    // and is dropped.
    const w = roundHalfUp(6.6 * Array.from(text).length + (icon ? 36 : 24));
    // Past one chip that does not fit, none is shown, however short.
    fits = fits && x + w <= CHIPS_RIGHT;
    if (fits) out.push(icon ? { text, icon, x, w } : { text, x, w });
    x += w + CHIP_GAP;
  }
  return out;
}

/**
 * Covers three states: a score, data loaded without a score, and data still loading.
 */
export interface EnergyView {
  /** The score, or null: no arc, and "—" in the ring. */
  score: number | null;
  arc: string | null;
  heading: string;
  /** 28, or 25 for a heading longer than 14 characters. */
  headingSize: number;
  phrase: string;
  chips: ChipView[];
}

/**
 * `rangeReady` matters only when there is no score: it tells "nothing to show" from "not loaded
 * yet", where the heading is an ellipsis and the phrase is empty.
 */
export function energyView(energy: DayEnergy | null, rangeReady: boolean): EnergyView {
  const score = energy && isNum(energy.score) ? energy.score : null;
  // A score that is not null implies an energy that is not null; the `!` here and below rest on
  // that.
  const heading = score !== null ? energy!.label : rangeReady ? t('Waiting for data') : '…';
  const phrase =
    score !== null
      ? energy!.phrase
      : rangeReady
        ? t(
            'Sync your Tellumo and wear it for a few hours: your energy will be calculated from your data.',
          )
        : '';
  // The heading length is counted in code points after translation, so the same state can get a
  // different size in another language. "Waiting for data" has 16 characters and is set at 25.
  return {
    score,
    arc: score !== null ? ringColor(score) : null,
    heading,
    headingSize: Array.from(heading).length > 14 ? 25 : 28,
    phrase,
    chips: score !== null ? chipRow(energy!.chips) : [],
  };
}

// ---- Cards ----

export type CardIcon = 'sneaker' | 'bars' | 'wave' | 'moon' | 'heart' | 'drop' | 'flame' | 'pin';

/** One card of the essentials and measurements grids. */
export interface EssentialItem {
  /**
   * Also builds the test IDs of the card and of its value, so it has to be unique across both
   * grids.
   */
  key: string;
  icon: CardIcon;
  /** Tint of the icon plate. */
  iconBg: string;
  label: string;
  /**
   * NO_VALUE when there is nothing to show; `item` compares against it to decide on the unit.
   */
  value: string;
  /** Drawn after the value; only with a value. */
  unit?: string;
  /** Bar fill, 0 to 100 once drawn. */
  pct: number;
  color: string;
  sub: string;
  to: ScreenNo;
  /**
   * Set when the card has no reading, to fade its content. The card can still be pressed.
   */
  dim: boolean;
}

/**
 * A goal of zero or less gives 0 instead of a division by zero. The result is not capped: 12,000
 * steps against 8,000 give 150.
 */
const pctOf = (value: number, goal: number) => (goal > 0 ? (value / goal) * 100 : 0);
/**
 * Zero counts as no reading, just like null. As a type guard it also lets the callers do
 * arithmetic on the value without another null check.
 */
const positive = (v: number | null | undefined): v is number => isNum(v) && v > 0;

/**
 * The base type leaves `unit` out, so a card built this way can get one only through the check
 * below.
 */
function item(base: Omit<EssentialItem, 'unit'>, unit: string | undefined): EssentialItem {
  // A unit stands only beside a value.
  return unit && base.value !== NO_VALUE ? { ...base, unit } : base;
}

/** What the workouts of today and yesterday give the cards and the energy. */
export interface SportDay {
  /** Whole minutes of today's workouts. */
  workoutMin: number;
  /** Minutes of today's workouts at 3 MET or more. */
  sportMin: number;
  /** Duration-weighted MET of today's workouts, with workout minutes only. */
  meanMet: number | null;
  /**
   * Absent, not 0, on a day without workouts, so that dayEnergy can tell the two apart. The same
   * holds for `prevLoad` and yesterday.
   */
  sportLoad?: number;
  prevLoad?: number;
  /** The sport of the workout of today that started last. */
  latestSport?: string;
}

/**
 * A sport the catalogue does not know is taken as 4 MET. That is above the 3 MET line of
 * `sportMin`, so its minutes count there.
 */
const metOf = (sportId: string) => sportById(sportId)?.met ?? 4;

/** Today's workouts start at or after `midnight`; yesterday's in the calendar day before it. */
export function sportDay(workouts: readonly WorkoutRecord[] | null, midnight: number): SportDay {
  // Workouts not loaded yet are treated as none: 0 minutes, no mean MET and no loads.
  const list = workouts ?? [];
  // A step of one calendar day, not of 24 hours, since a day on which the clocks change is 23 or
  // 25 hours long.
  const yesterday = addLocalDays(midnight, -1);
  // Only the start decides: a workout begun at 23:50 belongs wholly to that day, even if it runs
  // past midnight.
  const today = list.filter((w) => w.startedAt >= midnight);
  const before = list.filter((w) => w.startedAt >= yesterday && w.startedAt < midnight);
  // A workout without a usable duration adds nothing to the total or to the weighted mean, but it
  // still counts as a workout of the day.
  const dur = (w: WorkoutRecord) => (isNum(w.durationMs) ? w.durationMs : 0);
  const totalMs = today.reduce((s, w) => s + dur(w), 0);
  // The sum is rounded, not each workout: two of 90 seconds make 3 minutes, where rounding each
  // first would make 4.
  const workoutMin = roundHalfUp(totalMs / 60_000);
  // The mean weighs each MET by its duration: 30 minutes at 8 and 60 minutes at 5 give (240 + 300)
  // / 90 = 6. It stays null when the total rounds to 0 minutes, so that the Sport card never pairs
  // an intensity with "0 min".
  const out: SportDay = {
    workoutMin,
    sportMin: moderateVigorousMin(
      today.map((w) => ({ durationMs: w.durationMs, met: metOf(w.sportId) })),
    ),
    meanMet:
      workoutMin > 0 && totalMs > 0
        ? today.reduce((s, w) => s + metOf(w.sportId) * dur(w), 0) / totalMs
        : null,
  };
  const load = (ws: readonly WorkoutRecord[]) =>
    ws.reduce((s, w) => s + workoutLoad(w, metOf(w.sportId)), 0);
  // The check is needed for the second reduce below, which has no start value and throws on an
  // empty list.
  if (today.length > 0) {
    out.sportLoad = load(today);
    // On equal start times the one earlier in the list is kept, because the comparison is strict.
    out.latestSport = today.reduce((a, b) => (b.startedAt > a.startedAt ? b : a)).sportId;
  }
  if (before.length > 0) out.prevLoad = load(before);
  return out;
}

/**
 * A measured value takes precedence over the estimate wherever both could be shown.
 */
export interface StressInput {
  /** Today's measured value. */
  measured: number | null;
  estimate: StressEstimate | null;
}

/**
 * The order of the pushes is the order of the cards in the grid, and the length of the result
 * gives homeLayout the number of rows. A section switched off adds no card, while one that is on
 * but has no data adds a dimmed card.
 */
export function essentials(
  cards: TodayCards,
  day: DayData,
  stress: StressInput,
  night: SleepNight | null,
  sport: SportDay,
  goals: BandGoals,
): EssentialItem[] {
  const out: EssentialItem[] = [];
  // One switch governs both the Activity and the Sport card, and in `measurements` the Distance
  // card too.
  if (cards.steps) {
    const steps = positive(day.steps) ? day.steps : null;
    // Rounded once, so the bar and the text agree. It may pass 100: 10,000 steps of 8,000 read
    // "125% of goal", and the bar holds its own fill to full.
    const pct = steps === null ? 0 : roundHalfUp(pctOf(steps, goals.steps));
    // The Sport card is never dimmed: 0 minutes is a real value for it, unlike 0 steps, which
    // stand for a missing reading.
    out.push(
      item(
        {
          key: 'activity',
          icon: 'sneaker',
          iconBg: CARD_TONES.movement.tint,
          label: t('Activity'),
          value: steps === null ? NO_VALUE : fmtNumFr(steps),
          pct,
          color: CARD_TONES.movement.bar,
          sub: steps === null ? t('No reading') : t('{{n}}% of goal', { n: pct }),
          to: SCREEN.activityMetric,
          dim: steps === null,
        },
        t('steps'),
      ),
      item(
        {
          key: 'sport',
          icon: 'bars',
          iconBg: CARD_TONES.effort.tint,
          label: t('Sport'),
          value: String(sport.workoutMin),
          pct: (sport.workoutMin / SPORT_GOAL_MIN) * 100,
          color: CARD_TONES.effort.bar,
          sub: sportLabel(sport.workoutMin, sport.meanMet),
          to: SCREEN.sport,
          dim: false,
        },
        t('min'),
      ),
    );
  }
  if (cards.stress) {
    const { measured, estimate } = stress;
    const level = { low: t('Low'), moderate: t('Moderate'), high: t('High') };
    // An estimate has a level but no number, so each level gets a fixed fill. They fall as stress
    // rises, in the same direction as `100 - measured`.
    const estPct = { low: 85, moderate: 55, high: 25 };
    const value = isNum(measured)
      ? stressLevelFr(measured)
      : estimate
        ? level[estimate.level]
        : NO_VALUE;
    // The bar is fuller the calmer the wearer: a measured 30 fills 70%. The text below it changes
    // at 30 and 60, both belonging to the higher band, so 29 is steady, 30 normal and 60 worth
    // watching.
    out.push({
      key: 'stress',
      icon: 'wave',
      iconBg: CARD_TONES.body.tint,
      label: t('Stress'),
      value,
      pct: isNum(measured) ? 100 - measured : estimate ? estPct[estimate.level] : 0,
      color: CARD_TONES.body.bar,
      sub: isNum(measured)
        ? measured < 30
          ? t('Steady state')
          : measured < 60
            ? t('Normal state')
            : t('Worth watching')
        : estimate
          ? t('Estimated')
          : t('No measurement'),
      to: SCREEN.stressMetric,
      dim: value === NO_VALUE,
    });
  }
  if (cards.sleep) {
    const tt = night ? totals(night) : null;
    // The bar is full at 480 minutes, eight hours; a night of 360 fills 75%. A longer night goes
    // past 100 here and is held back only when drawn.
    out.push({
      key: 'sleep',
      icon: 'moon',
      iconBg: CARD_TONES.rest.tint,
      label: t('Recovery'),
      value: tt ? fmtDurFr(tt.totalMin) : NO_VALUE,
      pct: tt ? (tt.totalMin / 480) * 100 : 0,
      color: CARD_TONES.rest.bar,
      sub: tt ? sleepQualityFr(sleepScore(tt)) : t('No night read'),
      to: SCREEN.sleep,
      dim: tt === null,
    });
  }
  return out;
}

/**
 * Takes the series to be in time order. A reading without points gives null, and its card then
 * keeps the plain label without a time.
 */
const lastPoint = (stat: DayData['hr']) =>
  stat && stat.series.length > 0 ? stat.series[stat.series.length - 1] : null;

/**
 * As in `essentials`, push order is grid order and a missing reading gives a dimmed card. The bars
 * for pulse, resting rate and pressure are shares of a fixed full scale, not of a goal.
 */
export function measurements(
  cards: TodayCards,
  day: DayData,
  rhr: number | null,
  bp: { sbp: number; dbp: number } | null,
  goals: BandGoals,
): EssentialItem[] {
  const out: EssentialItem[] = [];
  if (cards.heart) {
    const hr = day.hr;
    const point = lastPoint(hr);
    // The pulse bar is full at 180 bpm and the resting one at 120, so 72 fills 40% of the first
    // and 60 fills half of the second.
    out.push(
      item(
        {
          key: 'heart',
          icon: 'heart',
          iconBg: CARD_TONES.body.tint,
          label: point ? t('Pulse · {{time}}', { time: hhmm(point.t) }) : t('Pulse'),
          value: hr ? String(hr.last) : NO_VALUE,
          pct: hr ? Math.min(100, (hr.last / 180) * 100) : 0,
          color: CARD_TONES.body.bar,
          sub: hr
            ? t('Min {{min}} · Max {{max}}', { min: hr.min, max: hr.max })
            : t('No measurement'),
          to: SCREEN.heartRateMetric,
          dim: !hr,
        },
        t('bpm'),
      ),
      item(
        {
          key: 'rhr',
          icon: 'heart',
          iconBg: CARD_TONES.body.tint,
          label: t('Resting heart rate'),
          value: isNum(rhr) ? String(rhr) : NO_VALUE,
          pct: isNum(rhr) ? Math.min(100, (rhr / 120) * 100) : 0,
          color: CARD_TONES.body.bar,
          sub: isNum(rhr) ? t('Estimated at rest') : t('Not enough readings'),
          to: SCREEN.heartRateMetric,
          dim: !isNum(rhr),
        },
        t('bpm'),
      ),
    );
  }
  if (cards.ox) {
    const ox = day.spo2;
    const point = lastPoint(ox);
    // Oxygen is already a percentage, so the reading itself is the fill.
    out.push(
      item(
        {
          key: 'ox',
          icon: 'drop',
          iconBg: CARD_TONES.body.tint,
          label: point ? t('Oxygen · {{time}}', { time: hhmm(point.t) }) : t('Oxygen'),
          value: ox ? String(ox.last) : NO_VALUE,
          pct: ox ? clamp(ox.last, 0, 100) : 0,
          color: CARD_TONES.body.bar,
          sub: ox ? t('Min {{n}}%', { n: ox.min }) : t('No measurement'),
          to: SCREEN.bloodOxygenMetric,
          dim: !ox,
        },
        '%',
      ),
    );
  }
  if (cards.bp) {
    // Built without `item`, since the unit goes in the line below the bar. The bar follows the
    // systolic value alone: 120 of 180 fills two thirds.
    out.push({
      key: 'bp',
      icon: 'wave',
      iconBg: CARD_TONES.body.tint,
      label: t('Blood pressure'),
      value: bp ? `${bp.sbp}/${bp.dbp}` : NO_VALUE,
      pct: bp ? Math.min(100, (bp.sbp / 180) * 100) : 0,
      color: CARD_TONES.body.bar,
      sub: bp ? 'mmHg' : t('No measurement'),
      to: SCREEN.bloodPressureMetric,
      dim: !bp,
    });
  }
  if (cards.cal) {
    const kcal = positive(day.calories) ? day.calories : null;
    // The bar stops at 100 but the text does not: 450 kcal against 300 fill the bar and read "150%
    // of goal". Distance below works the same way.
    out.push(
      item(
        {
          key: 'cal',
          icon: 'flame',
          iconBg: CARD_TONES.effort.tint,
          label: t('Calories'),
          value: kcal === null ? NO_VALUE : String(roundHalfUp(kcal)),
          pct: kcal === null ? 0 : Math.min(100, pctOf(kcal, goals.kcal)),
          color: CARD_TONES.effort.bar,
          sub:
            kcal === null
              ? t('No reading')
              : t('{{n}}% of goal', { n: roundHalfUp(pctOf(kcal, goals.kcal)) }),
          to: SCREEN.activityMetric,
          dim: kcal === null,
        },
        t('kcal'),
      ),
    );
  }
  if (cards.steps) {
    // Metres become kilometres here because the goal is in kilometres: 2,400 m against 3 km is
    // 80%.
    const km = positive(day.distanceM) ? day.distanceM / 1000 : null;
    out.push(
      item(
        {
          key: 'dist',
          icon: 'pin',
          iconBg: CARD_TONES.movement.tint,
          label: t('Distance'),
          value: km === null ? NO_VALUE : fmtNum(km, 2),
          pct: km === null ? 0 : Math.min(100, pctOf(km, goals.km)),
          color: CARD_TONES.movement.bar,
          sub:
            km === null
              ? t('No reading')
              : t('{{n}}% of goal', { n: roundHalfUp(pctOf(km, goals.km)) }),
          to: SCREEN.activityMetric,
          dim: km === null,
        },
        t('km'),
      ),
    );
  }
  return out;
}

// ---- Page layout ----

export const ENERGY_TOP = 230;
export const ENERGY_H = 204;
/**
 * Part of its section's height: a section's top is the top of its heading, and its content starts
 * this far below.
 */
export const HEADING_H = 44;
export const CARD_H = 150;
export const CARD_GAP = 12;
export const FOCUS_H = 172;
/**
 * Added after every section shown, the last one included, so the quote has the same gap above it.
 */
export const SECTION_GAP = 22;
export const NO_DATA_H = 34;
export const QUOTE_H = 40;

/**
 * Each number is the top edge of a section on the page, and null means the section is not shown.
 * The focus and the quote are always there.
 */
export interface HomeLayout {
  energy: number | null;
  essentials: number | null;
  focus: number;
  measurements: number | null;
  noData: number | null;
  quote: number;
  /** Content height of the page, the quote included. */
  height: number;
}

/**
 * Two cards a row, an odd last card taking a row of its own: 5 cards make 3 rows, 3 × 150 + 2 × 12
 * = 474. The Math.max keeps an empty grid at 0 instead of -12.
 */
const gridH = (n: number) => {
  const rows = Math.ceil(n / 2);
  return rows * CARD_H + Math.max(0, rows - 1) * CARD_GAP;
};

/** Each section under the one before; a section not shown takes no room. */
export function homeLayout(s: {
  energy: boolean;
  essentials: number;
  measurements: number;
  noData: boolean;
}): HomeLayout {
  let y = ENERGY_TOP;
  // Each call moves `y` on, so the order of the calls below is the order of the sections on the
  // page.
  const place = (shown: boolean, h: number): number | null => {
    if (!shown) return null;
    const top = y;
    y += h + SECTION_GAP;
    return top;
  };
  const energy = place(s.energy, ENERGY_H);
  const essentials = place(s.essentials > 0, HEADING_H + gridH(s.essentials));
  // Always shown, so place cannot return null here.
  const focus = place(true, HEADING_H + FOCUS_H)!;
  const measurements = place(s.measurements > 0, HEADING_H + gridH(s.measurements));
  const noData = place(s.noData, NO_DATA_H);
  // With energy, 4 essentials and 6 measurements but no no-data line, the tops are 230, 456, 834
  // and 1072, the quote stands at 1612 and the page is 1652 high.
  const quote = y;
  return { energy, essentials, focus, measurements, noData, quote, height: quote + QUOTE_H };
}

// ---- The whole screen ----

export interface HomeInput {
  now: number;
  firstName?: string | null;
  email?: string | null;
  lastSyncAt?: number | null;
  day: DayData;
  cards: TodayCards;
  /**
   * Oldest day first: homeView takes the last entry as today and those before it as history.
   */
  range: { ready: boolean; days: readonly DayModel[] };
  measures: LastMeasures;
  /** Sleep sessions longer than three hours, by end time. */
  nights: readonly SleepNight[];
  /**
   * Null is read as no workouts.
   */
  workouts: readonly WorkoutRecord[] | null;
  goals: BandGoals;
}

export interface FocusView extends SportFocus {
  /** The sport whose photo stands in the card: the latest of today's workouts. */
  sportId?: string;
  /**
   * True only for progress that has begun and is not complete.
   */
  showBar: boolean;
}

export interface HomeView {
  heading: string;
  lastReading: string;
  /** Null when the card is switched off. */
  energy: EnergyView | null;
  essentials: EssentialItem[];
  focus: FocusView;
  measurements: EssentialItem[];
  noData: boolean;
  layout: HomeLayout;
  sport: SportDay;
}

/**
 * The order matters: the workouts come first because the energy needs their minutes and loads, the
 * readings next, and the layout last because it needs the number of cards really built.
 */
export function homeView(input: HomeInput): HomeView {
  const { now, day, cards, range, measures, goals } = input;
  // One local midnight bounds the workouts, the measurements and the night, so every card means
  // the same "today".
  const midnight = startOfLocalDay(now);
  const sport = sportDay(input.workouts, midnight);

  const stressMeasure = measures.stress;
  // A measurement from before midnight is dropped rather than shown as today's, which also opens
  // the way to the estimate below.
  const measured =
    stressMeasure?.kind === 'stress' && stressMeasure.at >= midnight ? stressMeasure.value : null;
  const bpMeasure = measures.bp;
  const bp =
    bpMeasure?.kind === 'bp' && bpMeasure.at >= midnight
      ? { sbp: bpMeasure.sbp, dbp: bpMeasure.dbp }
      : null;

  // A night belongs to the day it ends on: one from 23:00 to 07:00 counts for the morning. As the
  // input is ordered by end time, the last one left is the most recent.
  const nights = input.nights.filter((n) => n.endedAt >= midnight);
  const night = nights.length > 0 ? nights[nights.length - 1] : null;

  // Undefined while loading and also when the list is empty; energy, estimate and resting rate are
  // then all null.
  const today = range.ready ? range.days[range.days.length - 1] : undefined;
  // Today is cut off so that it is not compared with itself, and days without data are left out.
  const history = range.ready ? range.days.slice(0, -1).filter(hasData) : [];
  // Today's resting readings and the history's resting rates, worked out once for every rule.
  const resting = today ? restingContext(today, history) : undefined;
  const energy =
    today && resting
      ? dayEnergy({
          today,
          history,
          now,
          stressValue: measured,
          stepsGoal: goals.steps,
          sportMin: sport.sportMin,
          sportLoad: sport.sportLoad,
          prevLoad: sport.prevLoad,
          resting,
        })
      : null;
  // Worked out only when no stress was measured today and there is heart rate to work from.
  const estimate =
    today && resting && measured === null && today.hr.length > 0
      ? stressEstimate(today, history, now, resting)
      : null;
  const rhr = resting ? resting.rhr : null;

  const essentialCards = essentials(cards, day, { measured, estimate }, night, sport, goals);
  const measurementCards = measurements(cards, day, rhr, bp, goals);
  // Waits for the day's loader, so the line does not flash up while loading. Steps, pulse and
  // oxygen decide; zero steps count as none, and sleep or workouts do not hold the line back.
  const noData = day.ready && !positive(day.steps) && !day.hr && !day.spo2;
  const focus = sportFocus(
    sport.workoutMin,
    sport.latestSport ? sportName(sport.latestSport) : undefined,
  );

  // The ring switch decides both `energy` and its place in the layout, so the two are null
  // together. With the switch on and no score yet, the card still stands and shows its waiting
  // text.
  return {
    heading: greetingLine(new Date(now).getHours(), greetingName(input.firstName, input.email)),
    lastReading: lastReadingLine(input.lastSyncAt),
    energy: cards.ring ? energyView(energy, range.ready) : null,
    essentials: essentialCards,
    focus: {
      ...focus,
      ...(sport.latestSport ? { sportId: sport.latestSport } : {}),
      showBar: focus.progress > 0 && !focus.done,
    },
    measurements: measurementCards,
    noData,
    layout: homeLayout({
      energy: cards.ring,
      essentials: essentialCards.length,
      measurements: measurementCards.length,
      noData,
    }),
    sport,
  };
}
