// "Manage my sports": every catalog sport with a switch; those turned on come first on the sport
// list. A change is stored at once.
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { Canvas } from '../../kit/canvas';
import { Toggle } from '../../kit/homeKit';
import { ICON_COLORS } from '../../kit/iconKit';
import { T } from '../../kit/primitives';
import { SportImage } from '../../kit/workouts/SportImage';
import { sports } from '../../workouts/catalog';
import { sportNote, useMySports } from '../../workouts/picking';

import { Head, INNER, SIDE, WK } from './workoutKit';

/**
 * Leaves room for the introduction, which starts at 98: three lines of 21 end at 161, just above
 * the first row.
 */
const LIST_TOP = 168;
/**
 * Used for both the step between rows and the height of each, so the rows touch and only the
 * hairline parts them.
 */
const ROW_H = 64;

export function S75() {
  // While mine is undefined the switches are left out, so a sport is not shown as off before the
  // choice is known.
  const { mine, toggle, has } = useMySports();
  const list = sports();
  return (
    <Canvas bg="bg38" minHeight={LIST_TOP + list.length * ROW_H + 40}>
      <Head title={t('Manage my sports')} />
      <T style={styles.line}>
        {t('Turn on the sports you do most: they appear first when you start a workout.')}
      </T>
      {list.map((s, i) => {
        // Rows are placed absolutely and add no height of their own, which is why the canvas
        // height is computed from the same numbers. The fourth row, i = 3, starts at 168 + 3 * 64
        // = 360.
        const top = LIST_TOP + i * ROW_H;
        return (
          // The row widens the switch's touch area; the switch is what assistive technology reads.
          <Pressable
            key={s.id}
            accessible={false}
            focusable={false}
            onPress={() => toggle(s.id)}
            style={[styles.row, { top }, i > 0 ? styles.rowLine : null]}
          >
            <SportImage id={s.id} size={44} radius={12} style={styles.photo} />
            <T numberOfLines={1} serif w={600} style={styles.name}>
              {s.name}
            </T>
            <T numberOfLines={1} style={styles.note}>
              {t(sportNote(s, 'manage'))}
            </T>
            {mine !== undefined ? (
              <Toggle
                x={INNER - 56}
                y={15}
                on={has(s.id)}
                label={s.name}
                onPress={() => toggle(s.id)}
              />
            ) : null}
          </Pressable>
        );
      })}
    </Canvas>
  );
}

/**
 * The name and note end at 58 + INNER - 130, which is 16 before the switch at INNER - 56. Widening
 * them would run long names under it.
 */
const styles = StyleSheet.create({
  line: {
    left: SIDE + 10,
    top: 98,
    width: INNER - 20,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    color: WK.mute,
  },
  row: { position: 'absolute', left: SIDE, width: INNER, height: ROW_H },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ICON_COLORS.rowLine },
  photo: { position: 'absolute', left: 0, top: 10 },
  name: { left: 58, top: 12, width: INNER - 130, fontSize: 18, lineHeight: 23 },
  note: { left: 58, top: 36, width: INNER - 130, fontSize: 13, lineHeight: 17, color: WK.mute },
});
