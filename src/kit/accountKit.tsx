// Account kit: text, fields, buttons, progress marks and glyphs of the sign-in, code, consent
// and profile set-up screens. Pieces are placed at the canvas-unit positions the screen gives;
// none holds state.
import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { BackButton, ChevronGlyph } from './controls';
import { ff } from './fonts';
import { Input, T, type InputProps, type TProps } from './primitives';

export { G };

export const ACCOUNT_INK = '#0E2622';

/** The account and set-up screens' colours beyond the ink. */
export const ACCOUNT_COLORS = {
  /** Glyphs, the back chevron and a focused field's border. */
  glyph: '#1F3D36',
  button: '#1B342E',
  fieldBorder: '#D6C3AF',
  fieldFill: 'rgba(249,234,219,.7)',
  /** Text under a title and beside a choice. */
  subText: '#3F4B47',
  /** Fine print and hints on the cards. */
  hint: '#6F645C',
  /** A line that informs rather than warns (a code sent again). */
  note: '#4E453F',
  /** The red of the text links (forgot password, send again). */
  link: '#B5483A',
  /** Chosen options, ticks, progress and the set-up drawings' lines. */
  mark: '#1E3B32',
  /** The lighter badge beside a notification choice. */
  softMark: '#8AA898',
  /** The tint behind a goal's drawing. */
  markTint: 'rgba(30,59,50,.08)',
  /** A tick box not ticked: its border and fill. */
  tickBorder: '#BFAE9E',
  tickFill: 'rgba(255,255,255,.35)',
  /** The consent screen's row lines and unticked boxes. */
  rowLine: 'rgba(31,61,54,.12)',
  boxOff: 'rgba(255,255,255,.55)',
  /** The unit after a value typed in a field. */
  unit: '#5E6B66',
  /** The first screen's motto. */
  motto: '#3A4A45',
  /** The introduction's cards: fill and outline, the drawings' discs, the page dots. */
  introCard: 'rgba(255,248,240,0.55)',
  introCardLine: 'rgba(255,255,255,0.6)',
  introDiscWarm: '#F3C9AE',
  introDiscSage: '#C9D3BF',
  pageDot: '#DCC8B4',
  /** The "or continue with" line, its rules and the sign-in-with buttons. */
  orText: '#5F5650',
  orRule: 'rgba(95,86,80,0.35)',
  socialLine: '#CDB8A3',
  socialFill: 'rgba(251,242,233,0.55)',
  socialLabel: '#1E2A27',
} as const;

const GLYPH = ACCOUNT_COLORS.glyph;
const CREAM = '#FBEDE1';
const BUTTON = ACCOUNT_COLORS.button;

export const STEP_COLORS = {
  done: '#1E3B32',
  passed: '#496256',
  later: '#E1CAB0',
  segment: '#E4CCB3',
} as const;

/** The account screens' text: ink, and letters drawn together by 2 % of the font size. */
export function GT({ style, ...rest }: TProps) {
  const size = StyleSheet.flatten(style)?.fontSize ?? 16;
  return (
    <T
      {...rest}
      style={[{ fontSize: 16, color: ACCOUNT_INK, letterSpacing: -0.02 * size }, style]}
    />
  );
}

// How a GInput tells its GField that it holds the focus.
const FieldFocus = createContext<((focused: boolean) => void) | null>(null);

/** A field's frame; its border darkens while the input in it has the focus. */
export function GField({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <FieldFocus.Provider value={setFocused}>
      <View style={[styles.field, style, focused ? styles.fieldFocused : null]}>{children}</View>
    </FieldFocus.Provider>
  );
}

/** A text input that fills its GField. */
export function GInput({ style, onFocus, onBlur, ...rest }: InputProps) {
  const report = useContext(FieldFocus);
  return (
    <Input
      placeholderTextColor="#AA9D94"
      {...rest}
      onFocus={(e) => {
        report?.(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        report?.(false);
        onBlur?.(e);
      }}
      style={[styles.input, style]}
    />
  );
}

export interface GBtnProps {
  label: string;
  onPress?: () => void;
  /** Position and size; must hold the height. */
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}

export function GBtn({ label, onPress, style, fontSize = 21 }: GBtnProps) {
  const height = Number(StyleSheet.flatten(style)?.height ?? 0);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.gbtn, style]}>
      <Text
        allowFontScaling={false}
        style={[
          styles.gbtnLabel,
          { fontSize, lineHeight: fontSize, letterSpacing: -0.02 * fontSize },
        ]}
      >
        {label}
      </Text>
      <View pointerEvents="none" style={[styles.gbtnChev, { top: (height - 19) / 2 }]}>
        <Chevron />
      </View>
    </Pressable>
  );
}

export function GBtnSer({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.gbtnSer, style]}>
      <View style={styles.serRow} pointerEvents="none">
        <Text allowFontScaling={false} style={styles.serLabel}>
          {label}
        </Text>
        <View style={styles.serArrow} pointerEvents="none">
          <Svg width={26} height={14} viewBox="0 0 26 14" fill="none">
            <Path
              d="M1 7h23M18 1.5 24 7l-6 5.5"
              stroke={CREAM}
              strokeWidth={1.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </View>
      </View>
    </Pressable>
  );
}

export function GBack({ left, top, onPress }: { left: number; top: number; onPress?: () => void }) {
  return (
    <BackButton
      area={{ left, top, width: 20, height: 32 }}
      onPress={onPress}
      w={20}
      h={32}
      d="M15 4 5 16l10 12"
      color={GLYPH}
      sw={2.2}
    />
  );
}

export type StepSeg = readonly [left: number, width: number, done: boolean];
export type StepDot = readonly [left: number, top: number, diameter: number, kind?: string];

export function stepDotColor(kind?: string): string {
  if (kind === 'd') return STEP_COLORS.done;
  if (kind === 'l') return STEP_COLORS.passed;
  return STEP_COLORS.later;
}

/** Progress of the set-up steps: bars 3 high at top 122, and dots; not touchable. */
export function Steps({ segs, dots }: { segs: readonly StepSeg[]; dots: readonly StepDot[] }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {segs.map(([left, width, done], i) => (
        <View
          key={`s${i}`}
          testID="step-seg"
          style={[
            styles.seg,
            { left, width, backgroundColor: done ? STEP_COLORS.done : STEP_COLORS.segment },
          ]}
        />
      ))}
      {dots.map(([left, top, d, kind], i) => (
        <View
          key={`d${i}`}
          testID="step-dot"
          style={[
            styles.abs,
            {
              left,
              top,
              width: d,
              height: d,
              borderRadius: d / 2,
              backgroundColor: stepDotColor(kind),
            },
          ]}
        />
      ))}
    </View>
  );
}

type GlyphStyle = StyleProp<ViewStyle>;

/** Show-password eye; crossed out with `slash`. Not pressable: the screen wraps it in a button. */
export function EyeIcon({
  slash,
  color = GLYPH,
  style,
}: {
  slash?: boolean;
  color?: string;
  style?: GlyphStyle;
}) {
  const size = boxSize(style, 30, 28);
  return (
    <View pointerEvents="none" style={style}>
      <Svg width={size.width} height={size.height} viewBox="0 0 30 28" fill="none">
        <G
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        >
          <Path d="M2.5 14S7.3 6 15 6s12.5 8 12.5 8-4.8 8-12.5 8S2.5 14 2.5 14Z" />
          <Circle cx={15} cy={14} r={3.8} />
          {slash ? <Line x1={5} y1={4} x2={25} y2={24} testID="eye-slash" /> : null}
        </G>
      </Svg>
    </View>
  );
}

export function LockIcon({
  color = GLYPH,
  sw = 1.8,
  style,
}: {
  color?: string;
  sw?: number;
  style?: GlyphStyle;
}) {
  const size = boxSize(style, 22, 28);
  return (
    <View pointerEvents="none" style={style}>
      <Svg width={size.width} height={size.height} viewBox="0 0 22 28" fill="none">
        <G stroke={color} strokeWidth={sw} strokeLinecap="round" strokeLinejoin="round" fill="none">
          <Rect x={2} y={12} width={18} height={14} rx={3} />
          <Path d="M6 12V8.5a5 5 0 0 1 10 0V12M11 17.5v3" />
        </G>
      </Svg>
    </View>
  );
}

export function MailIcon({ color = GLYPH, style }: { color?: string; style?: GlyphStyle }) {
  const size = boxSize(style, 24, 20);
  return (
    <View pointerEvents="none" style={style}>
      <Svg width={size.width} height={size.height} viewBox="0 0 24 20" fill="none">
        <G
          stroke={color}
          strokeWidth={1.7}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        >
          <Rect x={1.5} y={2} width={21} height={16} rx={3} />
          <Path d="m3.5 4.5 8.5 6.5 8.5-6.5" />
        </G>
      </Svg>
    </View>
  );
}

interface LogoProps {
  w?: number;
  h?: number;
  style?: GlyphStyle;
}

/** The apple mark of the "Continue with Apple" buttons, in black. */
export function AppleLogo({ w = 24, h = 28, style }: LogoProps) {
  return (
    <View pointerEvents="none" style={style}>
      <Svg width={w} height={h} viewBox="0 0 24 28">
        <Path
          fill="#000"
          d="M19.6 14.9c0-2.6 2.1-3.9 2.2-4-1.2-1.8-3.1-2-3.8-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.8 1.3 10.3.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.4.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.6-1-2.6-4.1Z"
        />
        <Path
          fill="#000"
          d="M17 7.2c.7-.9 1.2-2.1 1.1-3.3-1 0-2.3.7-3 1.6-.7.8-1.2 2-1.1 3.2 1.1.1 2.3-.6 3-1.5Z"
        />
      </Svg>
    </View>
  );
}

/** Point on a circle at `deg` degrees, clockwise from three o'clock (screen coordinates). */
function at(cx: number, cy: number, r: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
}

/** Clockwise arc from `from` to `to` degrees. */
function arc(from: number, to: number): string {
  const span = (((to - from) % 360) + 360) % 360;
  return `M${at(24, 24, 14, from)}A14 14 0 ${span > 180 ? 1 : 0} 1 ${at(24, 24, 14, to)}`;
}

/** The four-colour G mark of the "Continue with Google" buttons. */
export function GoogleLogo({
  w = 48,
  h = 48,
  green = '#34A853',
  style,
}: LogoProps & { green?: string }) {
  const ring = { strokeWidth: 8, fill: 'none', strokeLinecap: 'butt' } as const;
  return (
    <View pointerEvents="none" style={style}>
      <Svg width={w} height={h} viewBox="0 0 48 48">
        <Path d={arc(215, 318)} stroke="#EA4335" {...ring} />
        <Path d={arc(145, 215)} stroke="#FBBC05" {...ring} />
        <Path d={arc(42, 145)} stroke={green} {...ring} />
        <Path d={`${arc(0, 42)}M24 24H42`} stroke="#4285F4" {...ring} />
      </Svg>
    </View>
  );
}

/** Small right chevron, cream unless told otherwise; used inside GBtn. */
export function Chevron({ color = CREAM }: { color?: string }) {
  return <ChevronGlyph w={10} h={16} d="m2 2 6 6-6 6" color={color} sw={1.6} />;
}

/** One stroked line glyph in a square of `size`. */
export function CheckPath({
  size = 16,
  color = CREAM,
  d,
  vb = '0 0 24 24',
  sw = 2,
}: {
  size?: number;
  color?: string;
  d: string;
  vb?: string;
  sw?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox={vb} fill="none">
      <Path d={d} stroke={color} strokeWidth={sw} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function boxSize(style: GlyphStyle, width: number, height: number) {
  const flat = StyleSheet.flatten(style);
  return {
    width: typeof flat?.width === 'number' ? flat.width : width,
    height: typeof flat?.height === 'number' ? flat.height : height,
  };
}

const labelBase: TextStyle = { color: CREAM, includeFontPadding: false };

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  field: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: ACCOUNT_COLORS.fieldBorder,
    borderRadius: 14,
    backgroundColor: ACCOUNT_COLORS.fieldFill,
  },
  fieldFocused: { borderColor: GLYPH },
  input: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 3,
    fontSize: 18,
    color: ACCOUNT_INK,
    letterSpacing: -0.36,
  },
  gbtn: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: BUTTON,
    borderWidth: 1.5,
    borderColor: 'rgba(251,237,225,.12)',
    elevation: 2,
  },
  gbtnLabel: { ...labelBase, fontFamily: ff('serif', 400), textAlign: 'center' },
  gbtnChev: { position: 'absolute', right: 28.5, width: 10, height: 16 },
  gbtnSer: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: BUTTON,
    elevation: 2,
  },
  serRow: { flexDirection: 'row', alignItems: 'center' },
  serLabel: {
    ...labelBase,
    fontFamily: ff('serif', 500),
    fontSize: 25,
    lineHeight: 30,
    letterSpacing: -0.5,
  },
  serArrow: { marginLeft: 12 },
  seg: { position: 'absolute', top: 122, height: 3 },
});
