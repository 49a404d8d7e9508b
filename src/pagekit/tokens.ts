// Design tokens of the earlier app variant and the design gallery. They lay out in points with
// flexible boxes, not on the live app's fixed canvas, and share nothing with the live palette.
import type { TextStyle } from 'react-native';

export const colors = {
  ivory: '#F6F1E8',
  white: '#FFFFFF',
  teal: '#123B38',
  tealSoft: '#2F625B',
  terracotta: '#B66E52',
  sand: '#D8BEA4',
  ink: '#142522',
  gray: '#65706D',
  success: '#2D7B61',
  warning: '#B56A32',
  error: '#B6473F',
} as const;

export const surface = {
  card: '#FBF9F4',
  /** `colors.sand` at 35 % opacity. */
  cardBorder: 'rgba(216,190,164,0.35)',
  tabBar: '#F2EDE4',
  chip: '#EDE6DA',
  sageTint: '#E4ECE7',
} as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

/** `pill` rounds the ends into half circles. */
export const radius = { sm: 8, md: 16, lg: 24, pill: 999 } as const;

/** The least height of a touchable row or field. */
export const minTouch = 48;

type TextToken = Required<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>>;

export const typography = {
  largeTitle: { fontSize: 34, fontWeight: '700', lineHeight: 41 },
  title: { fontSize: 22, fontWeight: '600', lineHeight: 28 },
  body: { fontSize: 17, fontWeight: '400', lineHeight: 24 },
  caption: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
  metric: { fontSize: 40, fontWeight: '700', lineHeight: 46 },
} as const satisfies Record<string, TextToken>;

/** Every heading of the kit uses the platform's generic serif family. */
export const fonts = { display: 'serif' } as const;

/** Axis labels of the charts and the tab bar's look. */
export const axisText: TextStyle = { ...typography.caption, fontSize: 11, color: colors.gray };

/** Second lines of rows and tiles. */
export const rowBodyText: TextStyle = { ...typography.caption, color: colors.gray };
