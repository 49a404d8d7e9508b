// Pieces the consent and profile set-up screens share: the step row (back, "Step n of 4",
// "Skip"), the progress marks, texts that shrink to fit their lines, round choice marks and the
// goal cards with their small pictures.
import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { t, textKey } from '../../core/i18n';
import { ACCOUNT_COLORS, GBack, GT, Steps, type StepDot, type StepSeg } from '../../kit/accountKit';
import { ff } from '../../kit/fonts';
import { Back as PairBack } from '../../kit/pairingKit';
import { C, W } from '../../kit/palette';
import { Abs, Btn } from '../../kit/primitives';
import { useShrinkToFit } from '../../kit/textFit';

export const SIDE = 24;
export const INNER_W = W - 2 * SIDE;
export const DARK = ACCOUNT_COLORS.mark;
export const MUTED = ACCOUNT_COLORS.hint;
export const SUB_COLOR = ACCOUNT_COLORS.subText;
/** Fill and border of a choice that is not taken. */
export const OPTION_FILL = ACCOUNT_COLORS.fieldFill;
export const OPTION_BORDER = ACCOUNT_COLORS.fieldBorder;

const STEP_TEXT = [
  textKey('Step 1 of 4'),
  textKey('Step 2 of 4'),
  textKey('Step 3 of 4'),
  textKey('Step 4 of 4'),
] as const;

/**
 * Back arrow, "Step n of 4" and "Skip". The goal and notification screens draw the pairing kit's
 * back arrow, the others the account kit's.
 */
export function StepTop({
  step,
  onBack,
  onSkip,
  pairing,
}: {
  step: 1 | 2 | 3 | 4;
  onBack: () => void;
  onSkip: () => void;
  pairing?: boolean;
}) {
  return (
    <>
      {pairing ? (
        <PairBack left={30} top={62} onPress={onBack} />
      ) : (
        <GBack left={24} top={62} onPress={onBack} />
      )}
      <GT w={500} style={styles.step}>
        {t(STEP_TEXT[step - 1])}
      </GT>
      <Btn onPress={onSkip} style={styles.skip}>
        <GT w={500} style={styles.skipLabel}>
          {t('Skip')}
        </GT>
      </Btn>
    </>
  );
}

// Centres of the four progress dots.
const DOT_X = [36, 145, 257, 366] as const;
const DOT_Y = 123.5;

/** The set-up progress with step `current` (1 to 3) under way: earlier dots passed. */
export function SetupSteps({ current }: { current: number }) {
  const segs: StepSeg[] = [0, 1, 2].map((i) => [
    DOT_X[i],
    DOT_X[i + 1] - DOT_X[i],
    i < current - 1,
  ]);
  const dots: StepDot[] = DOT_X.map((x, i) => {
    const n = i + 1;
    const d = n === current ? 16 : 12;
    const kind = n < current ? 'l' : n === current ? 'd' : undefined;
    return [x - d / 2, DOT_Y - d / 2, d, kind];
  });
  return <Steps segs={segs} dots={dots} />;
}

/** The last step's progress: four filled dots on one line. */
export function FullSteps() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.fullLine, { left: DOT_X[0], width: DOT_X[3] - DOT_X[0] }]} />
      {DOT_X.map((x) => (
        <View key={x} testID="step-dot" style={[styles.fullDot, { left: x - 7 }]} />
      ))}
    </View>
  );
}

/** The head of set-up steps 1 to 3: the step row, the progress marks, a title and a sub-title. */
export function StepHead({
  step,
  onBack,
  onSkip,
  title,
  sub,
}: {
  step: 1 | 2 | 3;
  onBack: () => void;
  onSkip: () => void;
  /** Both already translated. */
  title: string;
  sub: string;
}) {
  return (
    <>
      <StepTop step={step} onBack={onBack} onSkip={onSkip} />
      <SetupSteps current={step} />
      <FitText serif top={166} size={36} lh={42} minScale={0.7}>
        {title}
      </FitText>
      <FitText top={220} size={17} lh={24} lines={2} minScale={0.8} style={{ color: SUB_COLOR }}>
        {sub}
      </FitText>
    </>
  );
}

const longestLine = (text: string) =>
  text.split('\n').reduce((a, b) => (b.length > a.length ? b : a), '');

/**
 * A text of at most `lines` lines that shrinks down to `minScale` of `size` so that its longest
 * line fits `width`.
 */
export function FitText({
  children,
  top,
  left = SIDE,
  width = INNER_W,
  size,
  lh = size,
  lines = 1,
  minScale,
  serif,
  w = 400,
  spacing = -0.02,
  align = 'center',
  style,
  testID,
}: {
  children: string;
  top: number;
  left?: number;
  width?: number;
  size: number;
  lh?: number;
  lines?: number;
  minScale: number;
  serif?: boolean;
  w?: number;
  /** Letter spacing as a share of the size. */
  spacing?: number;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const fit = useShrinkToFit({
    text: longestLine(children),
    fontFamily: ff(serif ? 'serif' : 'sans', w),
    size,
    letterSpacing: spacing * size,
    width,
    minScale,
  });
  const k = fit.fontSize / size;
  return (
    <GT
      serif={serif}
      w={w}
      testID={testID}
      numberOfLines={lines}
      ellipsizeMode="clip"
      {...fit.textProps}
      style={[
        {
          top,
          left,
          width,
          fontSize: fit.fontSize,
          lineHeight: lh * k,
          letterSpacing: spacing * fit.fontSize,
          textAlign: align,
        },
        style,
      ]}
    >
      {children}
    </GT>
  );
}

/** The round mark of a choice: filled dark with a check mark when taken. */
export function RoundMark({
  on,
  size = 24,
  style,
}: {
  on: boolean;
  size?: number;
  style?: ViewStyle;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: size / 2 },
        on ? styles.markOn : styles.markOff,
        style,
      ]}
    >
      {on ? <CheckGlyph size={size * 0.58} /> : null}
    </View>
  );
}

export function CheckGlyph({ size, color = C.onDark }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" fill="none">
      <Path
        d="M2.5 7.4 5.6 10.3 11.5 3.8"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A stroked line drawing of 24 × 24 units shown at `size`. */
export function LineIcon({
  size = 24,
  color = ACCOUNT_COLORS.glyph,
  sw = 1.7,
  children,
  style,
}: {
  size?: number;
  color?: string;
  sw?: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View pointerEvents="none" style={style}>
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        <G stroke={color} strokeWidth={sw} strokeLinecap="round" strokeLinejoin="round" fill="none">
          {children}
        </G>
      </Svg>
    </View>
  );
}

/** Pictures of the goal cards, in 24 × 24 units. */
export const GOAL_ART = {
  leaf: (
    <>
      <Path d="M5 19c0-8 5-13 14-14 0 9-5 14-13 14Z" />
      <Path d="M5 19 13 11" />
    </>
  ),
  shoe: (
    <>
      <Path d="M3 16.5V9.5l4 1.5 2.5-2.5 3 4 5 1.5c2 .6 3.5 1.7 3.5 3.5v.5H3Z" />
      <Path d="M3 19h18M10 12.5l1.5-1.5M12 14l1.5-1.5" />
    </>
  ),
  moon: <Path d="M19 14.5A8 8 0 0 1 9.5 5a7 7 0 1 0 9.5 9.5Z" />,
  lotus: (
    <>
      <Path d="M12 18c-2.5-2-3.5-4.5-3.5-7S10 6.5 12 5c2 1.5 3.5 3.5 3.5 6s-1 5-3.5 7Z" />
      <Path d="M12 18c-3.5 0-7-1.5-8.5-5 2.5-.5 4.5 0 5.5.5M12 18c3.5 0 7-1.5 8.5-5-2.5-.5-4.5 0-5.5.5" />
      <Path d="M5 20.5h14" />
    </>
  ),
  heart: (
    <Path d="M12 19.5s-7.5-4.5-7.5-10A4 4 0 0 1 12 7.2a4 4 0 0 1 7.5 2.3c0 5.5-7.5 10-7.5 10Z" />
  ),
  ring: <Circle cx={12} cy={12} r={8} />,
} as const;

export type GoalArt = keyof typeof GOAL_ART;

export interface GoalCardProps {
  code: string;
  /** Already translated. */
  title: string;
  art: GoalArt;
  on: boolean;
  onPress: () => void;
  top: number;
  height: number;
  /** The round badge's size, and the picture's inside it. */
  badge: number;
  artSize: number;
  /** The card's texts and choice mark. */
  children?: ReactNode;
}

/** A goal step's choice: a radio card with the goal's picture in a round badge on the left. */
export function GoalCard({
  code,
  title,
  art,
  on,
  onPress,
  top,
  height,
  badge,
  artSize,
  children,
}: GoalCardProps) {
  return (
    <Btn
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      accessibilityLabel={title}
      testID={`goal-${code}`}
      onPress={onPress}
      style={[styles.goalCard, { top, height }, on ? styles.goalCardOn : null]}
    >
      <Abs
        style={[
          styles.goalBadge,
          { top: (height - badge) / 2 - 1.5, width: badge, height: badge, borderRadius: badge / 2 },
        ]}
        pointerEvents="none"
      >
        <LineIcon size={artSize} color={DARK}>
          {GOAL_ART[art]}
        </LineIcon>
      </Abs>
      {children}
    </Btn>
  );
}

const styles = StyleSheet.create({
  step: {
    left: 0,
    width: W,
    top: 70,
    fontSize: 16,
    lineHeight: 20,
    textAlign: 'center',
    color: SUB_COLOR,
  },
  skip: { left: W - 88, top: 58, width: 72, height: 44 },
  skipLabel: {
    left: 0,
    right: 0,
    top: 12,
    fontSize: 17,
    lineHeight: 20,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  fullLine: { position: 'absolute', top: DOT_Y - 1.5, height: 3, backgroundColor: DARK },
  fullDot: {
    position: 'absolute',
    top: DOT_Y - 7,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: DARK,
  },
  goalCard: {
    left: SIDE,
    width: INNER_W,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: OPTION_BORDER,
    backgroundColor: OPTION_FILL,
  },
  goalCardOn: { borderColor: DARK, borderWidth: 2 },
  goalBadge: {
    left: 18,
    backgroundColor: ACCOUNT_COLORS.markTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: DARK },
  markOff: {
    borderWidth: 1.5,
    borderColor: ACCOUNT_COLORS.tickBorder,
    backgroundColor: ACCOUNT_COLORS.tickFill,
  },
});
