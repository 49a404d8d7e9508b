// Bracelet vibrations: one account setting behind four switches, and the way to find the bracelet.
import { StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { useSettings } from '../../band/screenSide';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { Btn, DEVICE_COLORS, Toggle } from '../../kit/deviceSettingsKit';
import {} from '../../kit/palette';
import { Tabbar } from '../../kit/tabbar';

import {
  CentredLines,
  DeviceHead,
  Disc,
  ErrOrSaved,
  INNER_W,
  rowCard,
  RowText,
} from './deviceParts';
import { vibrationsOn } from './deviceSettingsModel';
import { useTouched } from './savedNote';

/**
 * Titles and lines are held as text keys and translated during render, not when the module loads.
 * Each row needs exactly two lines, as the render joins the first and second by index.
 */
const ROWS = [
  {
    title: textKey('Connect'),
    lines: [textKey('A soft vibration when your'), textKey('bracelet pairs successfully.')],
    icon: (
      <Path d="M9 15 15 9M8.5 11.5 6.8 13.2a3 3 0 0 0 4.2 4.2l1.7-1.7M15.5 12.5l1.7-1.7a3 3 0 0 0-4.2-4.2l-1.7 1.7" />
    ),
  },
  {
    title: textKey('Workout start'),
    lines: [textKey('One vibration at the start'), textKey('of a workout.')],
    icon: <Path d="M8 5.5v13l10.5-6.5Z" />,
  },
  {
    title: textKey('Workout stop'),
    lines: [textKey('Two gentle vibrations'), textKey('when your workout ends.')],
    icon: <Path d="M7 7h10v10H7z" />,
  },
  {
    title: textKey('Find my Tellumo'),
    lines: [textKey('A repeating vibration to'), textKey('help you locate your bracelet.')],
    icon: (
      <>
        <Circle cx={12} cy={12} r={3} />
        <Path d="M12 3v3M12 18v3M3 12h3M18 12h3" />
      </>
    ),
  },
] as const;

/**
 * Cards start at 186, 298, 410 and 522. The message line follows at 186 + 4 * 112 + 6 = 640, with
 * the row count written out there.
 */
const ROWS_TOP = 186;
/**
 * Includes the gap of 12, so a card is 100 high.
 */
const ROW_H = 112;

export function S45() {
  const { go } = useGo();
  const { s, loaded, err, save } = useSettings();
  const { show, touch } = useTouched(err);
  // One value for all four switches. An account without the setting counts as on.
  const on = vibrationsOn(s);

  // Takes no row, because each switch changes the same account setting and so moves the other
  // three with it.
  function flip() {
    // Until the load has answered, s does not yet show what the account holds, so both the value
    // to send and the value to restore could be wrong.
    if (!loaded) return;
    // What the account held at the tap, absent included, is what a failure shows again.
    const before = s.vibrations?.enabled;
    // Negates what is shown, not the stored value: when the setting is absent the switches are on,
    // so the first tap sends false.
    const next = !on;
    touch();
    void save(
      { vibrations: { enabled: next } },
      (held) => ({ ...held, vibrations: { ...held.vibrations, enabled: next } }),
      (held) => {
        // Undo for the case above: held has { enabled: false } and before is undefined, so the key
        // is dropped and the switches read as on again. Had the account held true, true would be
        // put back. Other fields of vibrations stay in both cases.
        const { enabled: _dropped, ...rest } = held.vibrations ?? {};
        return { ...held, vibrations: before === undefined ? rest : { ...rest, enabled: before } };
      },
    );
  }

  return (
    <Canvas bg="bg45">
      <DeviceHead title={t('Vibrations')} />
      <CentredLines
        y={134}
        lines={[t('Tellumo uses gentle vibrations to keep you'), t('in the moment.')]}
      />
      {ROWS.map((row, i) => {
        const top = ROWS_TOP + i * ROW_H;
        const title = t(row.title);
        // Compares the untranslated key, so it works in any language. If the title in ROWS is
        // reworded, this text must change with it, or the row loses its way to the finder screen.
        const find = row.title === 'Find my Tellumo';
        return (
          <View key={row.title} pointerEvents="box-none" style={[styles.row, { top }]}>
            <Disc x={14} y={20}>
              {row.icon}
            </Disc>
            {find ? (
              <Btn
                onPress={() => go(SCREEN.findBracelet)}
                accessibilityLabel={title}
                style={styles.findTitle}
              >
                <RowText x={0} y={17} fs={18} serif w={600}>
                  {title}
                </RowText>
              </Btn>
            ) : (
              <RowText x={72} y={30} fs={18} serif w={600}>
                {title}
              </RowText>
            )}
            <RowText x={72} y={56} fs={14} lh={20} color={DEVICE_COLORS.sub}>
              {`${t(row.lines[0])}\n${t(row.lines[1])}`}
            </RowText>
            <Toggle x={INNER_W - 70} y={30} w={56} h={32} on={on} label={title} onPress={flip} />
          </View>
        );
      })}
      <ErrOrSaved y={ROWS_TOP + 4 * ROW_H + 6} err={err} show={show} />
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * In the finder row the button carries the left offset of 72 and its text starts at 0, which lines
 * the title up with the other rows. Its width of 180 ends at 252 within the card, and its height
 * of 36 gives the title a larger area to tap.
 */
const styles = StyleSheet.create({
  row: { ...rowCard, height: ROW_H - 12 },
  findTitle: { left: 72, top: 12, width: 180, height: 36, alignItems: 'stretch' },
});
