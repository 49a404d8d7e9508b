// The bracelet hub: the paired bracelet's identity, battery and last sync, and the way to each of
// its settings screens.
import { StyleSheet, View } from 'react-native';

import { syncText, useBandInfo, useDevice, useSettings } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { Btn, Chevron, DEVICE_COLORS, Gc, Ic, Title } from '../../kit/deviceSettingsKit';
import { ff } from '../../kit/fonts';
import { W } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Disc, INNER_W, rowCard, RowText } from './deviceParts';
import { firmwareSub, hubIdentity, scheduleSub } from './deviceSettingsModel';
import { batteryText } from './syncModel';

/**
 * Row i sits at ROWS_TOP + i * ROW_H, so the five cards start at 300, 384, 468, 552 and 636, and
 * the last one ends at 712.
 */
const ROWS_TOP = 300;
/**
 * The distance from one card's top to the next, not the card's height: a card is 8 shorter (76),
 * which leaves the gap between cards. The disc and chevron are centred from this value, (84 - 8 -
 * 44) / 2 = 16 and (84 - 8 - 20) / 2 = 28, but the two text lines have fixed offsets and must be
 * moved by hand if it changes.
 */
const ROW_H = 84;

/**
 * Only reads: the account's settings, the account's device and the bracelet's own info each feed
 * their part of the screen, and nothing is saved from here. It takes neither the loaded flag nor
 * the error from useSettings, so a failed load shows up only as "—" in the texts that lack a
 * value.
 */
export function S43() {
  const { go } = useGo();
  const { s } = useSettings();
  const device = useDevice();
  const info = useBandInfo();
  // The text is drawn whether or not a bracelet is paired. A known serial is set at size 26 and
  // the wording used without one at 30.
  const id = hubIdentity(info);

  // Built on each render because the titles are translated here and two of the subtitles follow
  // live values (the interval and the firmware). The target screen doubles as the React key below,
  // so no two rows may lead to the same screen.
  const rows = [
    {
      title: t('Measurement schedule'),
      sub: scheduleSub(s.measurementIntervalMin),
      to: SCREEN.measurementSchedule,
      icon: ICONS.schedule,
    },
    {
      title: t('Vibrations'),
      sub: t('Workout, find device'),
      to: SCREEN.vibrations,
      icon: ICONS.vibrate,
    },
    {
      title: t('Smart alerts'),
      sub: t('Calls, messages, reminders'),
      to: SCREEN.smartAlerts,
      icon: ICONS.bell,
    },
    {
      title: t('Firmware update'),
      sub: firmwareSub(device),
      to: SCREEN.firmwareUpdate,
      icon: ICONS.download,
    },
    {
      title: t('Device settings'),
      sub: t('Wrist & preferences'),
      to: SCREEN.profileHub,
      icon: ICONS.wrist,
    },
  ];

  return (
    <Canvas bg="bg43">
      <Title x={W / 2} y={78}>
        {t('My Tellumo')}
      </Title>
      <Ic x={W - 60} y={64} w={28} h={28} vb="0 0 24 24" sw={1.6}>
        <Circle cx={12} cy={12} r={3.2} />
        <Path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8" />
      </Ic>
      <Gc x={0} y={156} fs={id.serial ? 26 : 30} serif w={600} center width={W}>
        {id.text}
      </Gc>
      <Ic x={W / 2 - 56} y={188} w={30} h={18} vb="0 0 30 18" sw={1.6}>
        <Rect x={1} y={1} width={25} height={16} rx={4} />
        <Path d="M28.5 6.5v5" />
        <Rect x={4} y={4} width={14} height={10} rx={2} fill={DEVICE_COLORS.icon} stroke="none" />
      </Ic>
      <Gc x={W / 2 - 16} y={197} fs={17} w={500}>
        {batteryText(info.battery)}
      </Gc>
      {info.paired ? (
        <View pointerEvents="none" style={styles.syncRow}>
          <Svg width={20} height={20} viewBox="0 0 20 20" fill="none">
            <Circle cx={10} cy={10} r={9} stroke={DEVICE_COLORS.icon} strokeWidth={1.8} />
            <Path
              d="m6 10.2 2.6 2.5 5.4-5.4"
              stroke={DEVICE_COLORS.icon}
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
          <T style={styles.syncText}>{syncText(info.lastSyncAt)}</T>
        </View>
      ) : (
        <Gc x={0} y={238} fs={16} color={DEVICE_COLORS.sub} center width={W}>
          {t('Pair a bracelet from Profile')}
        </Gc>
      )}
      {rows.map((row, i) => {
        const top = ROWS_TOP + i * ROW_H;
        return (
          <Btn key={row.to} onPress={() => go(row.to)} style={[styles.row, { top }]}>
            <Disc x={14} y={(ROW_H - 8 - 44) / 2}>
              {row.icon}
            </Disc>
            <RowText x={72} y={26} fs={18} serif w={600}>
              {row.title}
            </RowText>
            <RowText x={72} y={50} fs={16} color={DEVICE_COLORS.sub}>
              {row.sub}
            </RowText>
            <Chevron x={INNER_W - 34} y={(ROW_H - 8 - 20) / 2} />
          </Btn>
        );
      })}
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * Bare shapes without a frame, so they have to be rendered inside an Svg, here by way of Disc. The
 * constant is set after S43 is defined, which works because S43 reads it only when it renders;
 * reading it at the top level further up would throw.
 */
const ICONS = {
  schedule: (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 7.5V12l3 2" />
    </>
  ),
  vibrate: <Path d="M8 6.5h8v11H8zM4.5 9v6M19.5 9v6M2 10.5v3M22 10.5v3" />,
  bell: <Path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5zM10 20.5a2 2 0 0 0 4 0" />,
  download: <Path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />,
  wrist: (
    <>
      <Rect x={8} y={7} width={8} height={10} rx={2.5} />
      <Path d="M9.5 7 10 3.5h4l.5 3.5M9.5 17l.5 3.5h4l.5-3.5" />
    </>
  ),
};

/**
 * The sync row spans the full width and centres tick and text as one group, since the text's
 * length changes with the last sync. It runs from 228 to 248, so its middle is the same 238 that
 * the unpaired hint is given.
 */
const styles = StyleSheet.create({
  syncRow: {
    position: 'absolute',
    left: 0,
    width: W,
    top: 228,
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  syncText: {
    position: 'relative',
    marginLeft: 8,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: DEVICE_COLORS.sub,
  },
  row: { ...rowCard, height: ROW_H - 8, alignItems: 'stretch', justifyContent: 'flex-start' },
});
