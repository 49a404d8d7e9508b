// "Tracking method": the bracelet alone, or the bracelet with the phone's GPS for the route.
import { Pressable, StyleSheet, View } from 'react-native';

import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { CheckCircle, G6Next, ICON_COLORS } from '../../kit/iconKit';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import { SportImage } from '../../kit/workouts/SportImage';
import { sportName } from '../../workouts/catalog';
import { usePicked } from '../../workouts/picking';

import { Head, INNER, SIDE, WK, wk } from './workoutKit';

/**
 * The tops are canvas positions, and the render subtracts OPTIONS_TOP from them: the second card
 * sits at 472 - 300 = 172 inside the group. The order matters, since the box is measured from the
 * first entry's top to the second one's bottom. The texts are keys and pass through t() at render,
 * so they follow the current language.
 */
const OPTIONS = [
  {
    gps: false,
    title: textKey('Band only'),
    features: [textKey('Steps and distance'), textKey('Heart rate'), textKey('Duration')],
    note: null,
    top: 300,
    height: 156,
  },
  {
    gps: true,
    title: textKey('Band + phone GPS'),
    features: [textKey('Precise distance'), textKey('Route map'), textKey('Pace and elevation')],
    note: textKey('Needs location access. Keep the app open or in the background.'),
    top: 472,
    height: 206,
  },
] as const;

// The group's box holds the two options and nothing else.
const OPTIONS_TOP = OPTIONS[0].top;
/**
 * 472 + 206 - 300 = 378. A taller second card widens the box by itself, but a third option would
 * fall outside it until this sum used the last entry.
 */
const OPTIONS_H = OPTIONS[1].top + OPTIONS[1].height - OPTIONS_TOP;

/**
 * Holds no state of its own: a press on an option writes the GPS flag to the picking store at
 * once. Next therefore passes nothing along, as S40 reads the same store for its method line and
 * for starting the workout.
 */
export function S39() {
  const { go } = useGo();
  const sportId = usePicked((s) => s.sportId);
  const gps = usePicked((s) => s.gps);
  const set = usePicked((s) => s.set);
  return (
    <Canvas bg="bg26">
      <Head title={t('Tracking method')} />
      <SportImage id={sportId} size={92} radius={46} style={styles.photo} />
      <T numberOfLines={1} serif w={600} style={styles.name}>
        {sportName(sportId)}
      </T>
      <T style={styles.question}>{t('How do you want to track your workout?')}</T>
      <View accessibilityRole="radiogroup" style={styles.options} pointerEvents="box-none">
        {OPTIONS.map((o) => {
          // One flag drives both radios, so choosing one unchecks the other without further code.
          const on = o.gps === gps;
          // Inside a card the features sit at 62, 90 and 118, each 22 high, so the third ends at
          // 140 and the note at 148 clears it. A fourth feature would start at 146 and run into
          // the note.
          return (
            <Pressable
              key={o.title}
              accessibilityRole="radio"
              accessibilityLabel={t(o.title)}
              accessibilityState={{ checked: on }}
              onPress={() => set({ gps: o.gps })}
              style={[
                wk.card,
                { left: 0, top: o.top - OPTIONS_TOP, height: o.height },
                on ? styles.optionOn : null,
              ]}
            >
              <T serif w={600} style={styles.optionTitle}>
                {t(o.title)}
              </T>
              {on ? <CheckCircle left={INNER - 48} top={20} /> : <View style={styles.ring} />}
              {o.features.map((f, i) => (
                <T key={f} style={[styles.feature, { top: 62 + i * 28 }]}>
                  {`✓  ${t(f)}`}
                </T>
              ))}
              {o.note ? <T style={styles.note}>{t(o.note)}</T> : null}
            </Pressable>
          );
        })}
      </View>
      <G6Next label={t('Next')} top={716} height={60} onPress={() => go(SCREEN.readyToStart)} />
      <Tabbar on="move" />
    </Canvas>
  );
}

/**
 * The ring and the check circle share the same left and top, so the mark does not jump when an
 * option is chosen. The 92-wide photo at left 155 has its centre at 201, the middle of a 402-wide
 * canvas. In the taller card the note can take two lines, 148 + 2 × 19 = 186, within the height of
 * 206.
 */
const styles = StyleSheet.create({
  options: {
    position: 'absolute',
    left: SIDE,
    top: OPTIONS_TOP,
    width: INNER,
    height: OPTIONS_H,
  },
  photo: { position: 'absolute', left: 155, top: 100 },
  name: { left: SIDE, top: 204, width: INNER, fontSize: 25, lineHeight: 30, textAlign: 'center' },
  question: {
    left: SIDE,
    top: 244,
    width: INNER,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    color: WK.mute,
  },
  optionOn: { borderWidth: 2, borderColor: WK.dark, backgroundColor: ICON_COLORS.optionOn },
  optionTitle: { left: 22, top: 20, fontSize: 22, lineHeight: 28 },
  ring: {
    position: 'absolute',
    left: INNER - 48,
    top: 20,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: ICON_COLORS.optionRing,
  },
  feature: { left: 24, fontSize: 16, lineHeight: 22, color: ICON_COLORS.feature },
  note: { left: 24, top: 148, width: INNER - 48, fontSize: 14, lineHeight: 19, color: WK.mute },
});
