// "Activity": the steps of today, the last 7 days or the last 28 against a fixed goal of 10,000 a
// day, the distance, and a small bar chart. The ring leads on to choosing a workout.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Circle, G, Path } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { Canvas } from '../../kit/canvas';
import { EMPTY_MSG } from '../shared/emptyTexts';
import { Ico, ISteps } from '../../kit/homeKit';
import {
  Bolt,
  CalBtn,
  Flame,
  G6Back,
  G6Title,
  ICON_COLORS,
  INK,
  Pin,
  SvgAt,
} from '../../kit/iconKit';
import { MedicalNote } from '../../kit/medicalNote';
import { T } from '../../kit/primitives';
import { Seg } from '../../kit/smallControls';
import { Tabbar } from '../../kit/tabbar';
import { useActivityRange } from '../../workouts/activityRange';
import { activityView, type ActivityPeriod } from './activityModel';

/**
 * Draws the step-activity screen at fixed coordinates around a centre line of x 201. The only
 * state held here is the chosen period; each render passes it, the stored range, the current time
 * and the unit preference to activityView, and the headline, progress, distance, empty message and
 * bars are all read from the one object that comes back. The ring takes no input from that object,
 * and the calorie and active-time cards show a dash. Card is exported and only draws what its
 * props give it.
 */
const MUTE = ICON_COLORS.mute;
/**
 * The cards are 116 tall, so they end at 628; the empty message at 638 relies on that gap of 10.
 */
const CARD_TOP = 512;
/**
 * Bottom edge shared by the bars. The vertical axis grows downwards, so a bar of height 60 starts
 * at 722 - 60 = 662, while the labels hang below from 728.
 */
const BASE = 722;

/** One figure card: icon, value, unit and label, faded when the bracelet cannot supply it. */
export function Card({
  left,
  width,
  label,
  value,
  unit,
  dim,
  children,
}: {
  left: number;
  /**
   * Also given to the three texts, because they are centred within it. The icon box stays 110 wide
   * and the icons sit at left 44 with width 22, which is centred only for a 110 card; another
   * width needs other icon offsets.
   */
  width: number;
  label: string;
  value: string;
  unit: string;
  /**
   * Fades the card and announces it as disabled to assistive technology; it does not change the
   * value, so the caller must pass the placeholder itself.
   */
  dim?: boolean;
  children?: ReactNode;
}) {
  return (
    <View
      pointerEvents="none"
      accessibilityState={dim ? { disabled: true } : undefined}
      style={[styles.card, { left, width }, dim ? styles.dim : null]}
    >
      <View style={styles.cardIcon}>{children}</View>
      <T numberOfLines={1} serif w={600} style={[styles.cardValue, { width }]}>
        {value}
      </T>
      <T numberOfLines={1} style={[styles.cardUnit, { width }]}>
        {unit}
      </T>
      <T numberOfLines={1} style={[styles.cardLabel, { width }]}>
        {label}
      </T>
    </View>
  );
}

/** Radius, end (in half turns) and colour of each arc. */
const ARCS = [
  [84, 1.1, ICON_COLORS.arcOuter],
  [64, 0.7, ICON_COLORS.arcMiddle],
  [44, 1.3, ICON_COLORS.arcInner],
] as const;

/** Three fixed arcs around a shoe; decoration that does not follow the steps. */
function Ring() {
  // Builds an SVG arc from two angles in radians. With the vertical axis pointing down, growing
  // angles run clockwise, which matches the sweep flag of 1. The large-arc flag has to be 1 beyond
  // half a turn, or SVG takes the short way round: the outer arc runs from -0.5π to 1.1π, a span
  // of 1.6π. Keep the span below a full turn, since equal end points draw nothing.
  const arc = (r: number, from: number, to: number) => {
    // Polar to canvas coordinates about (201, 262): radius 84 at -π/2 gives (201, 178), the top of
    // the outer circle.
    const p = (a: number) => [201 + r * Math.cos(a), 262 + r * Math.sin(a)];
    const [x0, y0] = p(from);
    const [x1, y1] = p(to);
    return `M${x0} ${y0}A${r} ${r} 0 ${to - from > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
  };
  // A quarter turn; negated, it makes the arcs start at twelve o'clock instead of three.
  const q = Math.PI / 2;
  // The shoe is 32 square at (185, 246), so its middle also falls on (201, 262). Move the circles,
  // the arc centre and the icon together.
  return (
    <>
      <SvgAt vb="0 0 402 874" w={402} h={874} left={0} top={0}>
        {ARCS.map(([r, to, color]) => (
          <G key={r}>
            <Circle cx={201} cy={262} r={r} stroke={ICON_COLORS.arcTrack} strokeWidth={12} />
            <Path
              d={arc(r, -q, to * Math.PI)}
              stroke={color}
              strokeWidth={12}
              strokeLinecap="round"
            />
          </G>
        ))}
      </SvgAt>
      <Ico x={185} y={246} s={32}>
        <ISteps />
      </Ico>
    </>
  );
}

export function S37() {
  const { go, back } = useGo();
  // Without a profile the comparison is false, so metric units are used.
  const imperial = useSession((s) => s.profile?.units === 'imperial');
  const range = useActivityRange();
  // The same number serves as the selected segment's index, so the order of the segments has to
  // match the values of ActivityPeriod; the cast in onChange does not check it.
  const [period, setPeriod] = useState<ActivityPeriod>(0);
  const v = activityView(range, period, Date.now(), imperial);
  // Seven bars stand 50 apart; any other number gets 80.
  const slot = v.bars.length === 7 ? 50 : 80;
  // Centre of the first bar, chosen so that the row is centred on 201. Seven bars run from 201 -
  // 150 = 51 to 351; a single bar lands on 201 itself.
  const first = 201 - (slot * (v.bars.length - 1)) / 2;

  return (
    <Canvas bg="bg26">
      <G6Back left={12} top={50} onPress={back} />
      <G6Title top={52}>{t('Activity')}</G6Title>
      <CalBtn left={350} top={50} onPress={() => go(SCREEN.sport)} />
      <Seg
        left={20}
        top={104}
        width={362}
        height={44}
        active={period}
        onChange={(i) => setPeriod(i as ActivityPeriod)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Choose an activity')}
        onPress={() => go(SCREEN.chooseActivity)}
        style={styles.ringArea}
        testID="activity-ring"
      />
      <Ring />
      <T numberOfLines={1} serif w={600} style={styles.headline} testID="activity-headline">
        {v.headline}
      </T>
      <T style={[styles.line, { top: 420 }]}>{v.headlineLine}</T>
      <T numberOfLines={1} serif w={600} style={styles.progress} testID="activity-progress">
        {v.progress}
      </T>
      <T style={[styles.line, { top: 480 }]}>{v.progressLine}</T>
      <Card left={20} width={110} label={t('Distance')} value={v.distance.v} unit={v.distance.unit}>
        <Pin w={22} h={28} left={44} top={0} />
      </Card>
      <Card left={146} width={110} label={t('Calories')} value="—" unit={t('kcal')} dim>
        <Flame w={22} h={28} left={44} top={0} />
      </Card>
      <Card left={272} width={110} label={t('Active time')} value="—" unit={t('min')} dim>
        <Bolt w={22} h={28} left={44} top={0} />
      </Card>
      {v.empty ? <T style={[styles.line, { top: 638 }]}>{EMPTY_MSG}</T> : null}
      {v.bars.map((b, i) => {
        // Centre of this bar. Half of each item's width is taken off it: 11 for the bar, 6 for the
        // star, 30 for the label. A bar without height leaves out the bar and its star but keeps
        // its label, so the axis stays complete. The index in the key keeps bars with equal labels
        // distinct.
        const x = first + i * slot;
        return (
          <View key={`${b.label}-${i}`} pointerEvents="none">
            {b.h > 0 ? (
              <View
                testID={`bar-${i}`}
                style={[
                  styles.bar,
                  { left: x - 11, top: BASE - b.h, height: b.h },
                  b.current ? styles.barNow : null,
                ]}
              />
            ) : null}
            {b.current && b.h > 0 ? (
              <SvgAt vb="0 0 12 12" w={12} h={12} left={x - 6} top={BASE - b.h - 16}>
                <Path
                  d="M6 0l1.6 4 4.4.4-3.4 2.8 1 4.3L6 9.3 2.4 11.5l1-4.3L0 4.4 4.4 4z"
                  fill={ICON_COLORS.star}
                />
              </SvgAt>
            ) : null}
            <T numberOfLines={1} style={[styles.barLabel, { left: x - 30 }]}>
              {b.label}
            </T>
          </View>
        );
      })}
      <MedicalNote />
      <Tabbar on="move" />
    </Canvas>
  );
}

const styles = StyleSheet.create({
  ringArea: { position: 'absolute', left: 20, top: 164, width: 362, height: 330 },
  headline: {
    left: 20,
    top: 362,
    width: 362,
    fontSize: 46,
    lineHeight: 56,
    textAlign: 'center',
    color: INK,
  },
  progress: {
    left: 20,
    top: 440,
    width: 362,
    fontSize: 24,
    lineHeight: 30,
    textAlign: 'center',
    color: INK,
  },
  line: { left: 20, width: 362, fontSize: 15, lineHeight: 20, textAlign: 'center', color: MUTE },
  card: {
    position: 'absolute',
    top: CARD_TOP,
    height: 116,
    borderRadius: 20,
    backgroundColor: ICON_COLORS.card,
    borderWidth: 1,
    borderColor: ICON_COLORS.cardLine,
  },
  dim: { opacity: 0.45 },
  cardIcon: { position: 'absolute', left: 0, top: 12, width: 110, height: 30 },
  cardValue: { left: 0, top: 44, fontSize: 22, lineHeight: 27, textAlign: 'center', color: INK },
  cardUnit: { left: 0, top: 70, fontSize: 13, lineHeight: 17, textAlign: 'center', color: MUTE },
  cardLabel: { left: 0, top: 88, fontSize: 13, lineHeight: 17, textAlign: 'center', color: MUTE },
  bar: {
    position: 'absolute',
    width: 22,
    borderRadius: 8,
    backgroundColor: ICON_COLORS.hourBar,
  },
  barNow: { backgroundColor: ICON_COLORS.hourBarNow },
  barLabel: {
    top: BASE + 6,
    width: 60,
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    color: MUTE,
  },
});
