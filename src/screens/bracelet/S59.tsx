// After a sync that stopped: what may have caused it, and the ways on. It starts nothing itself.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle as SvgCircle } from 'react-native-svg';

import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { BAND_COLORS, BtIcon, Card, Ico, L, Path, Rect, WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ERR_TEXT_COLOR } from '../../kit/errText';
import { W } from '../../kit/palette';

import { BandHead, Centre, INNER_W, MUTED, SIDE } from './braceletParts';

const RING_R = 64;
/**
 * The circumference, about 402.1. As the gap in the dash pattern it is longer than what is left of
 * the circle, so a second dash never shows.
 */
const RING_LEN = 2 * Math.PI * RING_R;
/**
 * Length of the coloured part: 273.4 of 402.1 is about 68% of the ring. It is a fixed picture and
 * does not tell how far the sync got.
 */
const RING_ARC = 273.4;
const RING_TOP = 232;
/**
 * The stroke is 10 wide and reaches 5 beyond the radius, so the ring measures 138. A box of 144
 * leaves 3 on each side, and nothing is cut off.
 */
const RING_BOX = 2 * RING_R + 16;

/**
 * A fixed list of possible causes, shown in full whatever stopped the sync. The card's height
 * counts on four entries.
 */
const CAUSES = [
  {
    icon: 'bt',
    title: textKey('Bluetooth connection is unstable'),
    hint: textKey('Keep your bracelet nearby.'),
  },
  {
    icon: 'net',
    title: textKey('Your internet connection is weak'),
    hint: textKey('Try a stronger network.'),
  },
  {
    icon: 'battery',
    title: textKey('Your bracelet battery is low'),
    hint: textKey('Charge to at least 20%.'),
  },
  {
    icon: 'phone',
    title: textKey('The app was closed'),
    hint: textKey('Keep the app open during sync.'),
  },
] as const;

/**
 * The card runs from 456 for 54 + 4 * 52 = 262, so it ends at 718, 10 above the first button.
 */
const CARD_TOP = 468;
const ROW_H = 52;

/**
 * Holds no state: both buttons just navigate. "Try again" opens the sync centre without starting a
 * sync, and "Get help" opens the disconnected screen with its checks.
 */
export function S59() {
  const { go } = useGo();
  return (
    <Canvas bg="bg59">
      <BandHead
        title={t('Sync couldn’t finish')}
        sub={t('The sync stopped before it could finish.')}
      />
      <View pointerEvents="none" style={styles.ring}>
        <Svg width={RING_BOX} height={RING_BOX} viewBox={`0 0 ${RING_BOX} ${RING_BOX}`}>
          <SvgCircle
            cx={RING_BOX / 2}
            cy={RING_BOX / 2}
            r={RING_R}
            stroke={BAND_COLORS.ringTrack}
            strokeWidth={10}
            fill="none"
          />
          <SvgCircle
            testID="sync-failed-arc"
            cx={RING_BOX / 2}
            cy={RING_BOX / 2}
            r={RING_R}
            stroke={ERR_TEXT_COLOR}
            strokeWidth={10}
            strokeLinecap="round"
            strokeDasharray={`${RING_ARC} ${RING_LEN}`}
            fill="none"
            // From just right of the top, clockwise.
            transform={`rotate(-84 ${RING_BOX / 2} ${RING_BOX / 2})`}
          />
        </Svg>
      </View>
      <Centre top={RING_TOP + RING_BOX / 2} size={34} serif>
        —
      </Centre>
      <Centre top={402} size={16}>
        {t('Your data is safely kept on your bracelet.')}
      </Centre>
      <Centre top={426} size={16} color={MUTED}>
        {t('No information has been lost.')}
      </Centre>
      <Card
        left={SIDE}
        top={CARD_TOP - 12}
        width={INNER_W}
        height={54 + 4 * ROW_H}
        radius={20}
        shadow
      />
      <L top={CARD_TOP + 12} left={SIDE + 20} size={18} serif w={600}>
        {t('This can happen when:')}
      </L>
      {CAUSES.map((c, i) => {
        // Rows start at 502, 554, 606 and 658. The last hint is placed at 690, still inside the
        // card.
        const top = CARD_TOP + 34 + i * ROW_H;
        // The wrapper covers the whole canvas so that its children can use canvas coordinates.
        // Taking no pointer events keeps these screen-sized layers from catching touches.
        return (
          <View key={c.title} pointerEvents="none" style={StyleSheet.absoluteFill}>
            <CauseIcon kind={c.icon} left={SIDE + 20} top={top + 6} />
            <L top={top + 12} left={SIDE + 58} size={15} w={500}>
              {t(c.title)}
            </L>
            <L top={top + 32} left={SIDE + 58} size={14} color={MUTED}>
              {t(c.hint)}
            </L>
          </View>
        );
      })}
      <WBtn
        top={728}
        height={54}
        left={SIDE}
        right={SIDE}
        size={19}
        label={t('Try again')}
        onPress={() => go(SCREEN.syncBracelet)}
      />
      <WBtn
        top={794}
        height={54}
        left={SIDE}
        right={SIDE}
        size={19}
        kind="ghost"
        label={t('Get help')}
        onPress={() => go(SCREEN.disconnected)}
      />
    </Canvas>
  );
}

/**
 * Draws the picture in a 24 by 24 space whose corner is left and top.
 */
function CauseIcon({
  kind,
  left,
  top,
}: {
  /**
   * Follows the icon names in CAUSES. A name without a branch below would be drawn as the phone.
   */
  kind: (typeof CAUSES)[number]['icon'];
  left: number;
  top: number;
}) {
  // The Bluetooth sign is a component of its own and does not go inside Ico. It is 14 wide, so the
  // shift of 5 centres it in the 24 the others fill: 5 + 14 / 2 = 12.
  if (kind === 'bt') return <BtIcon left={left + 5} top={top} w={14} h={24} />;
  return (
    <Ico left={left} top={top} w={24} h={24} vb="0 0 24 24">
      {kind === 'net' ? (
        <Path d="M4 10a11.5 11.5 0 0 1 16 0M7 13.5a7 7 0 0 1 10 0M10 17a2.8 2.8 0 0 1 4 0" />
      ) : kind === 'battery' ? (
        <>
          <Rect x={2.5} y={7} width={17} height={10} rx={2.5} />
          <Path d="M21.5 10.5v3M5.5 10v4" />
        </>
      ) : (
        <>
          <Rect x={7} y={2.5} width={10} height={19} rx={2.5} />
          <Path d="M11 18.5h2" />
        </>
      )}
    </Ico>
  );
}

/**
 * The ring is placed by its box, so its middle is at RING_TOP + 72 = 304, the same line the dash
 * in the centre uses.
 */
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    left: (W - RING_BOX) / 2,
    top: RING_TOP,
    width: RING_BOX,
    height: RING_BOX,
  },
});
