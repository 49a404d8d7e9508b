// The paired bracelet, with the way to pair another one and the unpairing of this one.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { useBandInfo, useDevice } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { BAND_COLORS, ChevIco, Dot, Ico, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ErrText } from '../../kit/errText';
import { Btn } from '../../kit/primitives';

import { useBusy } from '../shared/busy';

import { BandHead, Centre, INNER_W, MUTED, SIDE } from './braceletParts';
import { unpairBracelet } from './deviceInfoModel';
import { unpairBand, unpairMessage } from './unpair';

/**
 * Only the dot beside "Paired" uses this, so it shows only when a bracelet is found.
 */
const GREEN = BAND_COLORS.ok;
const RED = BAND_COLORS.danger;

/**
 * Both ways out lead to the pairing intro. "Pair a new Tellumo" goes there at once and leaves the
 * present pairing alone, while the unpair card goes there only after `unpairBand` has succeeded.
 */
export function S62() {
  const { go } = useGo();
  // Read again on focus: the unpair removes the account's registration it holds.
  useDevice();
  const info = useBandInfo();
  const [error, setError] = useState('');
  const { busy, run, alive } = useBusy();
  // Derived on each render rather than kept in state, so the name and serial follow `info` as it
  // changes. A falsy result swaps the whole block for "No bracelet paired".
  const band = unpairBracelet(info);

  // Runs under the busy flag, which also dims the card until the work ends. Success leaves the
  // screen; failure stays on it and shows the message made from the caught error.
  const unpair = async () => {
    // The button keeps its `onPress` when nothing is paired, and gets only a dimmed style and an
    // accessibility state. This check is what stops such a press from reaching `unpairBand`.
    if (!info.paired) return;
    await run(async () => {
      // Clears the message of an earlier attempt, so a retry does not run with the old error still
      // on screen.
      setError('');
      try {
        await unpairBand();
        // Must stay after the await: a rejected unpair jumps to the catch, so the user remains
        // here with the error.
        go(SCREEN.pairIntro);
      } catch (e) {
        // The unpairing may fail after the user has left, and then there is no screen to show the
        // message on.
        if (alive()) setError(unpairMessage(e));
      }
    });
  };

  return (
    <Canvas bg="bg62">
      <BandHead title={t('Replace or unpair')} sub={t('Manage your bracelet connection.')} />
      {band ? (
        <>
          <Centre top={248} size={24} serif w={600}>
            {band.name}
          </Centre>
          <Centre top={280} size={band.small ? 14 : 16} color={MUTED}>
            {band.serial}
          </Centre>
          <Dot left={172} top={303} size={10} color={GREEN} />
          <L top={308} left={188} size={15} color={MUTED}>
            {t('Paired')}
          </L>
        </>
      ) : (
        <Centre top={270} size={20} serif w={600}>
          {t('No bracelet paired')}
        </Centre>
      )}

      <Btn
        onPress={() => go(SCREEN.pairIntro)}
        style={[styles.card, styles.pairCard, { top: 352 }]}
      >
        <Ico left={18} top={32} w={28} h={28} vb="0 0 24 24">
          <Path d="M12 5v14M5 12h14" />
        </Ico>
        <L top={30} left={62} size={19} serif w={600}>
          {t('Pair a new Tellumo')}
        </L>
        <L top={56} left={62} size={14} color={MUTED}>
          {t('Set up another bracelet and')}
        </L>
        <L top={74} left={62} size={14} color={MUTED}>
          {t('keep your data.')}
        </L>
        <ChevIco left={INNER_W - 34} top={38} />
      </Btn>

      <Btn
        onPress={() => void unpair()}
        accessibilityState={{ disabled: !info.paired || busy }}
        style={[
          styles.card,
          styles.unpairCard,
          { top: 474 },
          info.paired && !busy ? null : styles.dim,
        ]}
      >
        <Ico left={18} top={32} w={28} h={28} vb="0 0 24 24" stroke={RED}>
          <Path d="M9.5 14.5 8 16a3 3 0 0 1-4.2-4.2l1.6-1.6M14.5 9.5 16 8a3 3 0 0 1 4.2 4.2l-1.6 1.6M4 4l3 3M20 20l-3-3" />
        </Ico>
        <L top={30} left={62} size={19} serif w={600} color={RED}>
          {t('Unpair this bracelet')}
        </L>
        <L top={56} left={62} size={14} color={MUTED}>
          {t('Remove this bracelet from')}
        </L>
        <L top={74} left={62} size={14} color={MUTED}>
          {t('your account.')}
        </L>
        <ChevIco left={INNER_W - 34} top={38} color={RED} />
      </Btn>
      <ErrText y={600} x={SIDE} width={INNER_W} center testID="unpair-error">
        {error}
      </ErrText>
    </Canvas>
  );
}

/**
 * `card` holds what both buttons share and each button adds its own `top`. With a height of 100,
 * the first spans 352 to 452 and the second 474 to 574, which leaves the error text at 600 clear
 * below them. A change of height means moving those numbers too.
 */
const styles = StyleSheet.create({
  card: {
    left: SIDE,
    width: INNER_W,
    height: 100,
    borderRadius: 22,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  pairCard: { backgroundColor: BAND_COLORS.card },
  unpairCard: { backgroundColor: BAND_COLORS.card, borderWidth: 1.5, borderColor: RED },
  dim: { opacity: 0.6 },
});
