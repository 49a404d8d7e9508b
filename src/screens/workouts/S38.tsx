// "Choose an activity": category chips over a two-column grid of sports; a pick goes on to the
// tracking method (GPS sports) or straight to the start.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import { SportImage } from '../../kit/workouts/SportImage';
import { FitLine } from '../../kit/fitLine';
import type { SportEntry } from '../../workouts/catalog';
import { useWorkoutEngine } from '../../workouts/engine';
import {
  CHIPS,
  pickSport,
  sportNote,
  sportsForChip,
  startBlock,
  useMySports,
  type ChipKey,
} from '../../workouts/picking';

import { Head, SIDE, TextLink, WK, wk } from './workoutKit';

/**
 * The cards are placed absolutely and do not stretch the canvas, so these sizes serve twice: for
 * each card's position and for the canvas height. Change them here rather than in the styles, or
 * the two drift apart.
 */
const GRID_TOP = 168;
/**
 * Two columns take 175 + 12 + 175 = 362 across.
 */
const CARD_W = 175;
/**
 * With the gap, rows repeat every 152 + 12 = 164. Five sports need three rows, so the canvas is
 * 168 + 3 × 164 + 120 = 780 high. The card at index 3 lands in the second column of the second
 * row, at top 168 + 164 = 332.
 */
const CARD_H = 152;
const GAP = 12;
/**
 * Leaves 54 of the card's 152 for text: the name starts 10 below the photo and the note 34 below
 * it. The note's 17-high line therefore ends at 51, just inside the card, which clips what
 * overflows.
 */
const PHOTO_H = 98;

/** Content height of a grid of n sports, with room for the tab bar. */
export const gridHeight = (n: number) => GRID_TOP + Math.ceil(n / 2) * (CARD_H + GAP) + 120;

/**
 * The chosen chip is the only local state; the list, the canvas height and the empty hint are all
 * worked out from it and the user's own sports at each render.
 */
export function S38() {
  const { go } = useGo();
  const { mine } = useMySports();
  const [chip, setChip] = useState<ChipKey>('mine');
  const list = sportsForChip(chip, mine);
  // While `mine` is still undefined the list says nothing about the user's choice, so the hint
  // waits for a defined value instead of flashing first. Other chips never show it.
  const empty = chip === 'mine' && mine !== undefined && list.length === 0;

  // The engine is read at the moment of the press, not subscribed to, so a running workout does
  // not redraw the grid. The checks come before the pick, so that a press which leads back to a
  // held workout leaves the picked sport as it was.
  const open = (s: SportEntry) => {
    // A workout on already: the list leads back to it rather than starting another; one stored
    // nowhere yet leads to its detail, to be stored or discarded first.
    const engine = useWorkoutEngine.getState();
    // A workout still being saved is not stopped here: the pick goes through, and S40 ignores its
    // Start button for as long as the saving lasts.
    const block = startBlock(engine);
    if (block === 'live') {
      go(SCREEN.liveWorkout);
      return;
    }
    // The record check is needed for the id in the route; without a record there is no detail to
    // open, and the press goes on as a normal pick.
    if (block === 'unsaved' && engine.record) {
      go(SCREEN.workoutDetail, { id: engine.record.id, fresh: true });
      return;
    }
    // The next screens get no route params and read the sport from the picking store, so the pick
    // has to come before the navigation.
    pickSport(s);
    go(s.gps ? SCREEN.trackingMethod : SCREEN.readyToStart);
  };

  return (
    <Canvas bg="bg38" minHeight={gridHeight(list.length)}>
      {/* Clear of the Edit link on the right. */}
      <Head title={t('Choose an activity')} inset={100} />
      <TextLink label={t('Edit')} onPress={() => go(SCREEN.manageSports)} style={styles.edit} />
      <View style={styles.chipsBox}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View accessibilityRole="tablist" style={styles.chips}>
            {CHIPS.map((c) => {
              const on = c.key === chip;
              return (
                <Pressable
                  key={c.key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  onPress={() => setChip(c.key)}
                  style={[wk.chip, styles.chip, on ? wk.chipOn : null]}
                >
                  <T w={500} numberOfLines={1} style={[wk.chipText, on ? wk.chipTextOn : null]}>
                    {t(c.label)}
                  </T>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      {empty ? (
        <T style={styles.empty}>{t('No favourite sport yet. Tap Edit to add some.')}</T>
      ) : null}
      {list.map((s, i) => (
        <Pressable
          key={s.id}
          accessibilityRole="button"
          testID={`sport-card-${s.id}`}
          onPress={() => open(s)}
          style={[
            styles.card,
            {
              left: SIDE + (i % 2) * (CARD_W + GAP),
              top: GRID_TOP + Math.floor(i / 2) * (CARD_H + GAP),
            },
          ]}
        >
          <SportImage id={s.id} size={CARD_W} h={PHOTO_H} bias={0.92} radius={0} />
          <FitLine
            left={14}
            top={PHOTO_H + 10}
            width={CARD_W - 28}
            size={18}
            minScale={0.75}
            serif
            w={600}
            style={styles.name}
          >
            {s.name}
          </FitLine>
          <T numberOfLines={1} style={styles.note}>
            {t(sportNote(s, 'list'))}
          </T>
        </Pressable>
      ))}
      <Tabbar on="move" />
    </Canvas>
  );
}

/**
 * A card's left and top are missing here on purpose: they depend on its index and are set inline
 * in the grid.
 */
const styles = StyleSheet.create({
  edit: { right: 18, top: 50, paddingHorizontal: 6 },
  chipsBox: { position: 'absolute', left: 0, top: 108, width: 402, height: 44 },
  chips: {
    flexDirection: 'row',
    paddingHorizontal: SIDE,
    gap: 8,
    alignItems: 'center',
    height: 44,
  },
  chip: { height: 38, paddingHorizontal: 16, borderRadius: 19 },
  empty: {
    left: 40,
    top: GRID_TOP + 40,
    width: 322,
    fontSize: 17,
    lineHeight: 24,
    textAlign: 'center',
    color: WK.mute,
  },
  card: {
    position: 'absolute',
    width: CARD_W,
    height: CARD_H,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: WK.card,
    borderWidth: 1,
    borderColor: WK.cardLine,
  },
  name: { lineHeight: 23 },
  note: {
    left: 14,
    top: PHOTO_H + 34,
    width: CARD_W - 28,
    fontSize: 13,
    lineHeight: 17,
    color: WK.mute,
  },
});
