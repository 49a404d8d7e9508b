// The first sync of a paired bracelet, in three stages. Its end opens Today or the sync-failure
// screen wherever the user is by then.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, LinearGradient, Path, Stop } from 'react-native-svg';

import { runSync, useFound, useSyncUi } from '../../band/screenSide';
import { useBand } from '../../band/state';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { clamp, roundHalfUp } from '../../lib/num';
import { Battery } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { Check, LS, PAIRING_COLORS, TabG2 } from '../../kit/pairingKit';
import { W } from '../../kit/palette';
import { Abs, T } from '../../kit/primitives';

import {
  firstSyncStage,
  pairingTarget,
  ringArc,
  stageMarks,
  STAGE_PERCENT,
  STEP_TEXTS,
  type StepMark,
} from './pairingModel';
import { INNER_W, LineIco, PairingHead, SIDE, TILE_BORDER } from './pairingParts';

/**
 * Runs the first sync once and shows it as a ring, a battery row and a list of steps. On mount the
 * effect asks pairingTarget for an address, then starts runSync, whose end alone decides the next
 * screen. The display is not fed by that promise: it follows useSyncUi and useBand, which
 * firstSyncStage reduces to one stage, and the percentage, the arc and the step marks all derive
 * from that stage. They therefore cannot show different progress.
 */
const RX = 102;
const RY = 119;
const RING_W = 14;
/**
 * The box leaves a full stroke width on each side: 2 × 102 + 2 × 14 = 232 wide, and 266 high by
 * the same sum. The stroke is centred on the ellipse and reaches 7 beyond it, so the round line
 * ends are not cut off.
 */
const BOX_W = 2 * RX + 2 * RING_W;
const BOX_H = 2 * RY + 2 * RING_W;
const RING_TOP = 262;
const CX = BOX_W / 2;
const CY = BOX_H / 2;

export function S18() {
  const { go } = useGo();
  // Until this is true the stage stays at the beginning, even if the store still holds the result
  // of an earlier sync.
  const [started, setStarted] = useState(false);
  const asked = useRef(false);
  const result = useSyncUi((s) => s.result);
  const status = useBand((s) => s.status);
  const battery = useBand((s) => s.battery);

  useEffect(() => {
    // A ref and not state, so it takes effect at once and without a render. If the effect runs
    // again, for instance because go changed, no second sync is started.
    if (asked.current) return;
    asked.current = true;
    void (async () => {
      // The effect returns no cleanup, so leaving the screen cancels nothing and the calls to go
      // below still happen.
      const address = await pairingTarget(useFound.getState().found);
      // No bracelet confirmed and none remembered: pairing starts with a search again.
      if (!address) {
        go(SCREEN.searching);
        return;
      }
      setStarted(true);
      // The failure handler is the second argument rather than a catch, so it answers for runSync
      // alone and not for an error thrown while opening Today.
      runSync(address).then(
        () => go(SCREEN.home),
        () => go(SCREEN.syncFailed),
      );
    })();
  }, [go]);

  const stage = firstSyncStage(started, result, status);
  // The figure stands for the stage reached, not for measured data: it steps from 10 to 55 to 100.
  const pct = STAGE_PERCENT[stage];
  const arc = ringArc(pct, CX, CY, RX, RY);
  // Anything but a finite number counts as unknown and shows a dash with empty bars, while 0 is a
  // real level and shows "0%". A level of 50 fills 13 of the 26 units in the icon and half of the
  // bar. The bars are clamped to 0 to 100, so an odd reading cannot draw outside them.
  const level = typeof battery === 'number' && Number.isFinite(battery) ? battery : undefined;
  const marks = stageMarks(stage);

  return (
    <Canvas bg="bg18">
      <PairingHead
        title={t('First sync')}
        sub={t('Your wellness data is syncing\nfrom your Tellumo bracelet.')}
        top={140}
        serifSub
      />
      <View pointerEvents="none" style={styles.ring}>
        <Svg width={BOX_W} height={BOX_H} viewBox={`0 0 ${BOX_W} ${BOX_H}`} fill="none">
          <Defs>
            <LinearGradient id="firstSyncArc" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={PAIRING_COLORS.arcStart} />
              <Stop offset="1" stopColor={PAIRING_COLORS.fill} />
            </LinearGradient>
          </Defs>
          <Ellipse
            cx={CX}
            cy={CY}
            rx={RX}
            ry={RY}
            stroke={PAIRING_COLORS.arcTrack}
            strokeWidth={RING_W}
          />
          {arc ? (
            <Path
              testID="first-sync-arc"
              d={arc}
              stroke="url(#firstSyncArc)"
              strokeWidth={RING_W}
              strokeLinecap="round"
            />
          ) : null}
        </Svg>
      </View>
      <LineIco name="leaf" left={(W - 26) / 2} top={RING_TOP + 62} size={26} />
      <T serif w={600} style={styles.pct} testID="first-sync-percent">
        {`${pct}%`}
      </T>
      <T style={styles.state}>{stage === 2 ? t('Done') : t('Syncing...')}</T>
      <Abs pointerEvents="none" style={styles.battery}>
        <Battery
          left={16}
          top={17}
          w={34}
          h={20}
          vb="0 0 34 20"
          fillW={level === undefined ? 0 : (clamp(level, 0, 100) / 100) * 26}
        />
        <T style={styles.batteryLabel}>{t('Battery')}</T>
        <T w={600} style={styles.batteryValue} testID="first-sync-battery">
          {level === undefined ? '—' : `${roundHalfUp(level)}%`}
        </T>
        <Abs style={styles.bar}>
          <Abs
            testID="first-sync-battery-bar"
            style={[
              styles.barFill,
              { width: `${level === undefined ? 0 : clamp(level, 0, 100)}%` },
            ]}
          />
        </Abs>
      </Abs>
      {STEP_TEXTS.map((text, i) => (
        <StepRow
          key={text}
          top={ROWS_TOP + i * ROW_H}
          mark={marks[i] ?? 'pending'}
          text={t(text)}
        />
      ))}
      <TabG2 />
    </Canvas>
  );
}

/**
 * The rows stand 32 apart from 614 on, so the fourth one starts at 614 + 3 × 32 = 710. Like the
 * styles, these are read during render, after the module has loaded.
 */
const ROWS_TOP = 614;
const ROW_H = 32;

/**
 * Draws one step as two absolutely placed siblings, which is why both get the same top and no
 * wrapper is needed. The mark is part of the testID, so the number of finished steps can be
 * counted from outside. A done step gets the filled check; the other two differ in ring colour,
 * and a pending one also in text colour.
 */
function StepRow({ top, mark, text }: { top: number; mark: StepMark; text: string }) {
  return (
    <>
      <Abs pointerEvents="none" testID={`first-sync-step-${mark}`} style={[styles.mark, { top }]}>
        {mark === 'done' ? (
          <Check size={22} bg={PAIRING_COLORS.fill} inner={12} />
        ) : (
          <View style={[styles.ringMark, mark === 'current' ? styles.current : styles.pending]} />
        )}
      </Abs>
      <T
        style={[styles.stepText, { top: top + 1 }, mark === 'pending' ? styles.pendingText : null]}
      >
        {text}
      </T>
    </>
  );
}

/**
 * Offsets built on RING_TOP move with the ring, while the battery row and the steps have fixed
 * positions and must be shifted by hand. In the battery row the bar takes 18 + 108 = 126 from the
 * right edge, so the value at 140 keeps a gap of 14.
 */
const styles = StyleSheet.create({
  ring: { position: 'absolute', left: (W - BOX_W) / 2, top: RING_TOP, width: BOX_W, height: BOX_H },
  pct: {
    left: 0,
    width: W,
    top: RING_TOP + 98,
    textAlign: 'center',
    fontSize: 54,
    lineHeight: 60,
    letterSpacing: LS * 54,
    color: PAIRING_COLORS.title,
  },
  state: {
    left: 0,
    width: W,
    top: RING_TOP + 164,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 20,
    color: PAIRING_COLORS.sub,
  },
  battery: {
    left: SIDE,
    width: INNER_W,
    top: 538,
    height: 56,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TILE_BORDER,
    backgroundColor: PAIRING_COLORS.card,
  },
  batteryLabel: {
    left: 62,
    top: 17,
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 22,
    color: PAIRING_COLORS.title,
  },
  batteryValue: { right: 140, top: 17, fontSize: 17, lineHeight: 22, color: PAIRING_COLORS.title },
  bar: {
    right: 18,
    top: 25,
    width: 108,
    height: 6,
    borderRadius: 3,
    backgroundColor: PAIRING_COLORS.barTrack,
    overflow: 'hidden',
  },
  barFill: { left: 0, top: 0, bottom: 0, backgroundColor: PAIRING_COLORS.barFill },
  mark: { left: SIDE + 16, width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  ringMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  current: { borderColor: PAIRING_COLORS.fill },
  pending: { borderColor: PAIRING_COLORS.pending },
  stepText: {
    left: SIDE + 50,
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 20,
    color: PAIRING_COLORS.title,
  },
  pendingText: { color: PAIRING_COLORS.sub },
});
