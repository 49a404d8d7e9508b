// The bracelet's firmware version; updates from the app are not available yet, so the update
// card and its steps are shown dimmed.
import { StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { useBandInfo, useDevice } from '../../band/screenSide';
import { t, textKey } from '../../core/i18n';
import { Unavailable } from '../../kit/availability';
import { Canvas } from '../../kit/canvas';
import { DEVICE_COLORS, Gc } from '../../kit/deviceSettingsKit';
import { W } from '../../kit/palette';
import { Tabbar } from '../../kit/tabbar';

import { DeviceHead, Disc, INNER_W, rowCard, RowText } from './deviceParts';
import { braceletIdLine, firmwareText } from './deviceSettingsModel';

/**
 * Shows what is known about the bracelet's firmware in one live card, followed by two static cards
 * wrapped in Unavailable. The live card is filled from two hooks, whose values are turned into
 * text by firmwareText and braceletIdLine. Nothing here starts a download or keeps progress: the
 * bar, the install pill and the step rings are plain views without handlers. The steps are held as
 * text keys and translated with t while rendering, so the list itself stays independent of the
 * language.
 */
const STEPS = [
  textKey('Download'),
  textKey('Verifying update'),
  textKey('Installing...'),
  textKey('Restarting bracelet'),
] as const;

/**
 * Cards are placed by fixed offsets: the second one ends at 304 + 196 = 500 and the third starts
 * at 520. Step rows sit 44 apart from 20, giving tops of 20, 64, 108 and 152; the last row ends at
 * 176, inside the card's 200. A fifth step would start at 196 and overflow, so adding one means
 * raising that height too.
 */
export function S48() {
  const device = useDevice();
  // Used together with the device for the identity line; the version line needs the device alone.
  const info = useBandInfo();
  return (
    <Canvas bg="bg48">
      <DeviceHead title={t('Firmware update')} />
      <View pointerEvents="none" style={[styles.card, { top: 126, height: 118 }]}>
        <Disc x={18} y={36}>
          <Path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />
        </Disc>
        <RowText x={78} y={30} fs={15} color={DEVICE_COLORS.sub}>
          {t('Current version')}
        </RowText>
        <RowText x={78} y={58} fs={24} serif w={600}>
          {firmwareText(device)}
        </RowText>
        <RowText x={78} y={88} fs={14} color={DEVICE_COLORS.sub}>
          {braceletIdLine(info, device)}
        </RowText>
      </View>
      <Gc x={0} y={274} fs={16} w={500} center width={W}>
        {t('Updates are not available from the app yet')}
      </Gc>
      <Unavailable>
        <View style={[styles.card, { top: 304, height: 196 }]}>
          <RowText x={20} y={34} fs={18} serif w={600}>
            {t('No update available')}
          </RowText>
          <RowText x={20} y={64} fs={14} lh={20} color={DEVICE_COLORS.sub}>
            {`${t('Updates will appear here')}\n${t('when they are supported.')}`}
          </RowText>
          <View style={styles.bar} />
          <Gc x={INNER_W - 40} y={118} fs={15}>
            —
          </Gc>
          <View style={styles.install}>
            <Gc
              x={0}
              y={22}
              fs={17}
              serif
              w={600}
              center
              width={INNER_W - 40}
              color={DEVICE_COLORS.knob}
            >
              {t('Install update')}
            </Gc>
          </View>
        </View>
        <View style={[styles.card, { top: 520, height: 200 }]}>
          {STEPS.map((step, i) => (
            <View key={step} style={[styles.step, { top: 20 + i * 44 }]}>
              <View style={styles.stepRing} />
              <Gc x={40} y={12} fs={16}>
                {t(step)}
              </Gc>
            </View>
          ))}
        </View>
      </Unavailable>
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * The bar runs from 114 to 122, so its middle is at 118, the same y as the dash beside it. It ends
 * at INNER_W - 60, which leaves 20 before the dash at INNER_W - 40. The pill is 44 high and its
 * label sits at y 22, half of that; change one and the other has to follow.
 */
const styles = StyleSheet.create({
  card: rowCard,
  bar: {
    position: 'absolute',
    left: 20,
    top: 114,
    width: INNER_W - 80,
    height: 8,
    borderRadius: 4,
    backgroundColor: DEVICE_COLORS.trackOff,
  },
  install: {
    position: 'absolute',
    left: 20,
    right: 20,
    top: 138,
    height: 44,
    borderRadius: 22,
    backgroundColor: DEVICE_COLORS.trackOn,
  },
  step: { position: 'absolute', left: 20, right: 20, height: 24 },
  stepRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: DEVICE_COLORS.trackOff,
  },
});
