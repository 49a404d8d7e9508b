// The bracelet is not connected: its last known state, what to check, and a reconnect.
import { useState } from 'react';

import { bandMessage, useBandInfo } from '../../band/screenSide';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import {
  BAND_COLORS,
  BtIcon,
  Card,
  Circle,
  Dot,
  Ico,
  L,
  Path,
  Rect,
  WBtn,
} from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ERR_TEXT_COLOR } from '../../kit/errText';
import { W } from '../../kit/palette';

import { useBusy } from '../shared/busy';
import { syncKnownOrPair } from '../shared/knownSync';

import { BandHead, BatteryGauge, Centre, INNER_W, MUTED, SIDE, WARN } from './braceletParts';
import { disconnectedView } from './syncModel';

/**
 * Rows of the help card. The text is kept as a key and goes through t() at drawing time. The icon
 * names stay literal types through "as const", so StepRow takes exactly these four. The card below
 * is sized for four rows, so a fifth step needs a taller card as well.
 */
const STEPS = [
  { icon: 'near', text: textKey('Make sure your bracelet is nearby') },
  { icon: 'bt', text: textKey('Turn on Bluetooth') },
  { icon: 'battery', text: textKey('Check that your bracelet is charged') },
  { icon: 'restart', text: textKey('Restart the Tellumo app') },
] as const;

/**
 * Anchor for the card and all in it: the card starts 14 above, at 478, and is 48 + 4 * 44 = 224
 * high. It ends at 702, which leaves 26 before the button at 728.
 */
const CARD_TOP = 492;
const STEP_H = 44;

export function S58() {
  const { go } = useGo();
  const info = useBandInfo();
  const [error, setError] = useState('');
  const { busy, run, alive } = useBusy();

  // Runs through useBusy, whose busy flag also changes the button's label. Failures are caught
  // inside the job and end as text on this screen.
  const reconnect = () =>
    run(async () => {
      // Cleared before the attempt, so an old failure does not stand under the title while the new
      // one runs.
      setError('');
      try {
        // The sync centre opens on a true result. With no bracelet paired the helper has opened
        // pairing itself, and a second go here would replace that screen.
        if (await syncKnownOrPair(go)) go(SCREEN.syncBracelet);
      } catch (e) {
        // The attempt can outlast the screen, so the text is set only while the screen is still
        // there.
        if (alive()) setError(bandMessage(e));
      }
    });

  const view = disconnectedView(info);
  return (
    <Canvas bg="bg58">
      <BandHead title={t('Tellumo disconnected')} />
      {error ? (
        <Centre top={196} size={16} color={ERR_TEXT_COLOR}>
          {error}
        </Centre>
      ) : (
        <>
          <Centre top={192} size={16} color={MUTED}>
            {t('Your bracelet isn’t connected')}
          </Centre>
          <Centre top={214} size={16} color={MUTED}>
            {t('right now.')}
          </Centre>
        </>
      )}
      <Dot left={(W - 84) / 2} top={246} size={84} color={BAND_COLORS.halo} />
      <BtIcon left={(W - 22) / 2} top={270} w={22} h={36} color={WARN} sw={2} />
      <Centre top={362} size={22} serif w={600}>
        {view.name}
      </Centre>
      <Centre top={394} size={15} color={MUTED}>
        {view.lastSync}
      </Centre>
      <L top={436} left={SIDE + 58} size={15} color={MUTED}>
        {t('Battery (last known)')}
      </L>
      <L top={436} left={SIDE + 250} size={16} w={600}>
        {view.battery}
      </L>
      <BatteryGauge left={SIDE + 300} top={426} share={view.batteryShare} />
      <Card
        left={SIDE}
        top={CARD_TOP - 14}
        width={INNER_W}
        height={48 + 4 * STEP_H}
        radius={20}
        shadow
      />
      <L top={CARD_TOP + 10} left={SIDE + 20} size={18} serif w={600}>
        {t('Try these steps')}
      </L>
      {STEPS.map((s, i) => {
        // The rows' middle lines fall at 542, 586, 630 and 674, the last one 28 above the card's
        // end.
        const top = CARD_TOP + 50 + i * STEP_H;
        return (
          <StepRow key={s.text} icon={s.icon} top={top}>
            {t(s.text)}
          </StepRow>
        );
      })}
      <WBtn
        top={728}
        height={56}
        left={SIDE}
        right={SIDE}
        size={19}
        label={busy ? t('Reconnecting...') : t('Reconnect')}
        onPress={() => void reconnect()}
      />
      <Centre top={812} size={15} color={MUTED}>
        {t('Still having trouble?')}
      </Centre>
    </Canvas>
  );
}

/**
 * Draws one step around the line "top": both icon forms are centred on it, and both have their
 * middle at SIDE + 32 (26 + 12 / 2 for Bluetooth, 20 + 24 / 2 for the others), so the column stays
 * straight.
 */
function StepRow({
  icon,
  top,
  children,
}: {
  /**
   * Taken from STEPS, so a new icon name is accepted here at once. Without a branch of its own it
   * would get the last drawing, the restart arrow.
   */
  icon: (typeof STEPS)[number]['icon'];
  top: number;
  children: string;
}) {
  return (
    <>
      {icon === 'bt' ? (
        <BtIcon left={SIDE + 26} top={top - 10} w={12} h={20} />
      ) : (
        <Ico left={SIDE + 20} top={top - 12} w={24} h={24} vb="0 0 24 24">
          {icon === 'near' ? (
            <>
              <Circle cx={12} cy={12} r={2.2} />
              <Path d="M7.5 7.5a6.4 6.4 0 0 0 0 9M16.5 7.5a6.4 6.4 0 0 1 0 9" />
            </>
          ) : icon === 'battery' ? (
            <>
              <Rect x={2.5} y={7} width={17} height={10} rx={2.5} />
              <Path d="M21.5 10.5v3M5.5 10v4M8.5 10v4" />
            </>
          ) : (
            <Path d="M19 12a7 7 0 1 1-2.1-5M19 4.5V8h-3.5" />
          )}
        </Ico>
      )}
      <L top={top} left={SIDE + 58} size={16}>
        {children}
      </L>
    </>
  );
}
