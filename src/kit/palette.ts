// The brand palette, the colours the health views hand out, and the fixed design size every
// screen is laid out in. Plain values only: view models take their colours from here without
// importing any view code. Each page kit keeps the colours of its own family beside its pieces.

/** Design canvas width, in design units. */
export const W = 402;
/** Design canvas height, in design units. */
export const H = 874;

export const C = {
  /** Default colour of all text. */
  ink: '#16302B',
  /** Brand ring and wordmark of the splash. */
  green: '#123730',
  /** Marks the active tab. */
  terra: '#B5603C',
  cream: '#F4EBDD',
  /** Background of every canvas, of the splash and of the navigator. */
  peach: '#EED9C5',
  mute: '#7C7068',
  /** Labels, ticks and glyphs on the dark buttons, pills and badges. */
  onDark: '#FBEDE1',
  /** Text and ticks on a strong colour (a green or red pill, the danger badge). */
  onAccent: '#FFFFFF',
  /** Secondary text on cards and pages; above 4.5 : 1 on the cards, so small sizes read. */
  secondary: '#6B5F57',
  /** Something done well: a goal reached, a good verdict, the current option's tick. */
  positive: '#2F6B4F',
  /** Light fill of outlined buttons and cards over a picture. */
  outlineFill: 'rgba(251,237,225,.55)',
  /** Grid lines and empty gauge tracks of the health charts. */
  grid: 'rgba(14,38,34,0.12)',
} as const;

export type PaletteName = keyof typeof C;

/** Score bands, best first: the energy ring's arc, its legend and the score texts. */
export const SCORE_COLORS = {
  great: '#1F4A3E',
  good: '#5F8A70',
  fair: '#D6A680',
  low: '#A05D43',
} as const;

/** The calendar's day discs by score band, and the days without a score or outside the month. */
export const DAY_BAND_COLORS = {
  great: '#2D493C',
  balanced: '#B6C0AC',
  low: '#DCA680',
  rest: '#A9553E',
  none: '#E9DCCB',
  outside: '#E5D7C5',
} as const;

/** The Today cards' tones: the icon plate's tint and the progress bar, by what a card measures. */
export const CARD_TONES = {
  /** Steps and distance. */
  movement: { tint: '#DCE3D3', bar: '#3E6B55' },
  /** Sport and calories. */
  effort: { tint: '#EFE0C8', bar: '#C99A5B' },
  /** Heart, oxygen, pressure and stress. */
  body: { tint: '#F4D9CB', bar: '#C0643F' },
  /** Sleep and recovery. */
  rest: { tint: '#DDDDEB', bar: '#6F78AC' },
} as const;

/** Each measure's colour on its metric screen. */
export const METRIC_COLORS = {
  activity: '#4F7D63',
  hr: '#BE563D',
  spo2: '#2B6F8F',
  stress: '#6E8F5E',
  bp: '#A05D43',
} as const;

/** The parts of the recovery score. */
export const RECOVERY_COLORS = {
  rhr: '#AF4B2C',
  spo2: '#5F7F95',
  load: '#C89F74',
  sleep: '#6E5E8F',
} as const;

/** The week's bars: the best day, today, the other days. */
export const WEEK_BAR_COLORS = { top: '#162E27', today: '#CD9D7F', other: '#A9B3A2' } as const;

/** The weekly report's verdict on a measure. */
export const VERDICT_COLORS = { good: C.positive, watch: C.terra } as const;

/** The health screens' series, ranges and states. */
export const HEALTH_COLORS = {
  /** Heart-rate line, its dots and the resting tile. */
  hr: '#AF5740',
  spo2: '#41564C',
  /** The heart-rate trend's bars. */
  trendBar: '#C98F7A',
  /** The resting heart rate's line, dots and range knob. */
  restingLine: '#1F3C31',
  /** Three fixed shades of the resting range track, low to high. */
  rangeLow: '#E6D3C1',
  rangeMid: '#DCC4AF',
  rangeHigh: '#D2B59D',
  /** The usual resting rate and the difference from it. */
  usual: '#536C5B',
  difference: '#D8A57F',
  /** A tile with no value yet. */
  empty: '#9A8F86',
  /** The recovery gauge's arc, and its score while there is none. */
  recoveryArc: '#2D5648',
  noScore: '#B9B0A6',
  /** Sleep measures below, within and above their usual range. */
  levelLow: '#3A87B0',
  levelNormal: '#2E7D5B',
  levelHigh: '#C0503A',
  /** The faded arrow of a day bar at its bound. */
  faded: '#B9AB9D',
} as const;
