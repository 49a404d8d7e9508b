// How often the bracelet measures: five schedules, of which the bracelet follows one for now.
import { StyleSheet, View } from 'react-native';
import { Path, Rect } from 'react-native-svg';

import { useSettings } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { Canvas } from '../../kit/canvas';
import { Btn, DEVICE_COLORS, Gc, Ic } from '../../kit/deviceSettingsKit';
import { W } from '../../kit/palette';
import { Tabbar } from '../../kit/tabbar';

import {
  CentredLines,
  DeviceHead,
  ErrOrSaved,
  INNER_W,
  rowCard,
  RowText,
  TINT,
} from './deviceParts';
import {
  RECOMMENDED_INTERVAL,
  SCHEDULE,
  scheduleTap,
  selectedInterval,
  type ScheduleOption,
} from './deviceSettingsModel';
import { useTouched } from './savedNote';

/**
 * The five cards start at 214, 286, 358, 430 and 502. The message line is placed at 214 + 5 * 72 +
 * 8 = 582, with the 5 written out there, so adding a schedule means changing that line and moving
 * the texts below it.
 */
const ROWS_TOP = 214;
/**
 * Card plus gap: the card takes 62 and the remaining 10 is the space that the "Recommended" badge
 * reaches up into.
 */
const ROW_H = 72;

export function S44() {
  const { s, loaded, err, setErr, save } = useSettings();
  // Ties the saved note to a change made here: a schedule that was merely loaded shows no note.
  const { show, touch } = useTouched(err);
  // Takes the loaded flag as well as the settings. Once loaded, an absent interval selects 5, and
  // a stored value without a row of its own, such as 15, selects nothing.
  const selected = selectedInterval(loaded, s);

  function tap(option: ScheduleOption) {
    // Sorts a tap into three outcomes: ignored, refused with a text, or saved. The first two
    // return before touch() and save(), so they neither count as a change nor send anything.
    const what = scheduleTap(loaded, selected, option.interval);
    if (what === 'ignore') return;
    if (what === 'refuse') {
      // A refusal borrows the error line of the settings, though no request was made.
      setErr(t('Your bracelet measures every 10 minutes. Other schedules are not available yet.'));
      return;
    }
    // Read before save() changes the held settings, because the undo needs the old value. With 15
    // stored, a failed tap on 10 puts 15 back.
    const before = s.measurementIntervalMin;
    touch();
    // Three arguments: the change to send, how to show it at once, and how to take it back on
    // failure. Both functions start from the settings held when they run, not from s, so other
    // keys changed in the meantime are kept.
    void save(
      { measurementIntervalMin: option.interval },
      (held) => ({ ...held, measurementIntervalMin: option.interval }),
      (held) => {
        // An interval that was absent has to become absent again rather than get a value, so the
        // key is taken out first and put back only if there was one.
        const { measurementIntervalMin: _dropped, ...rest } = held;
        return before === undefined ? rest : { ...rest, measurementIntervalMin: before };
      },
    );
  }

  return (
    <Canvas bg="bg44">
      <DeviceHead title={t('Measurement schedule')} />
      <Gc x={0} y={132} fs={20} serif w={600} center width={W}>
        {t('How often should Tellumo measure?')}
      </Gc>
      <CentredLines
        y={164}
        lines={[t('More frequent measurements give deeper'), t('insights but use more battery.')]}
        fs={15}
        gap={20}
      />
      {SCHEDULE.map((option, i) => {
        // Drives both the look and the checked state told to screen readers, so the two cannot
        // drift apart.
        const on = option.interval === selected;
        return (
          <Btn
            key={option.interval}
            onPress={() => tap(option)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            style={[styles.row, { top: ROWS_TOP + i * ROW_H }, on ? styles.rowOn : null]}
          >
            <View style={[styles.radio, on ? styles.radioOn : null]} />
            <RowText x={52} y={22} fs={17} serif w={600}>
              {t(option.title)}
            </RowText>
            <RowText x={52} y={44} fs={14} color={DEVICE_COLORS.sub}>
              {t(option.sub)}
            </RowText>
            {option.interval === RECOMMENDED_INTERVAL ? (
              <View style={styles.badge}>
                <Gc x={0} y={10} fs={11} w={500} center width={92} color={DEVICE_COLORS.knob}>
                  {t('Recommended')}
                </Gc>
              </View>
            ) : null}
            <Ic x={INNER_W - 124} y={24} w={16} h={16} vb="0 0 16 16" sw={1.6}>
              <Path d="M3 13v-3M8 13V7M13 13V3" />
            </Ic>
            <Ic x={INNER_W - 102} y={25} w={22} h={14} vb="0 0 22 14" sw={1.4}>
              <Rect x={1} y={1} width={18} height={12} rx={3} />
              <Path d="M21 5v4" />
            </Ic>
            <Gc x={INNER_W - 74} y={32} fs={14} w={500}>
              {t(option.estimate)}
            </Gc>
          </Btn>
        );
      })}
      <ErrOrSaved y={ROWS_TOP + 5 * ROW_H + 8} err={err} show={show} />
      <Ic x={(W - 26) / 2} y={662} w={26} h={26} vb="0 0 24 24" sw={1.6}>
        <Path d="M5 19c0-8 5-13 14-14 0 9-5 14-13 14Z" />
        <Path d="M5 19 13 11" />
      </Ic>
      <CentredLines
        y={706}
        lines={[t('Longer battery life lets you go further'), t('between charges.')]}
        fs={15}
        gap={20}
      />
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * The radio's mark is just a thicker border: at 22 wide, a border of 6 leaves a hole of 10,
 * against 18 when off. The badge's top of -10 with a height of 20 puts half of it above the card's
 * edge.
 */
const styles = StyleSheet.create({
  row: { ...rowCard, height: ROW_H - 10, alignItems: 'stretch', justifyContent: 'flex-start' },
  rowOn: { borderWidth: 2, borderColor: DEVICE_COLORS.trackOn, backgroundColor: TINT },
  radio: {
    position: 'absolute',
    left: 16,
    top: 20,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: DEVICE_COLORS.trackOff,
  },
  radioOn: { borderWidth: 6, borderColor: DEVICE_COLORS.trackOn },
  badge: {
    position: 'absolute',
    right: 14,
    top: -10,
    width: 92,
    height: 20,
    borderRadius: 10,
    backgroundColor: DEVICE_COLORS.trackOn,
  },
});
