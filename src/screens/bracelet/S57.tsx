// Restoring the account's bracelet on this phone: what the account keeps, and a reconnect that
// accepts only the bracelet registered on the account.
import { useState } from 'react';

import { agoText, bandMessage } from '../../band/screenSide';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { Back, BAND_COLORS, Card, Circle, Dot, Ico, L, Path, WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { C, W } from '../../kit/palette';
import { ErrText } from '../../kit/errText';

import { useBusy } from '../shared/busy';

import { INNER_W, SIDE } from './pairingParts';
import { deviceName, restoreBand } from './restore';

/**
 * Shows the account's bracelet from the session and reconnects to it on request. A press goes
 * through reconnect, which hands the device to restoreBand and follows its progress in the button
 * label; success opens the home screen, failure puts a message above the button. The useBusy
 * helper ties this together: it holds the busy state for the label and tells whether a run is
 * active and whether the screen is still there. With no device on the account the details become
 * dashes and the same button leads to pairing.
 */
const GREEN = BAND_COLORS.ok;
const MUTED = C.secondary;
const KEPT = [
  textKey('Your settings'),
  textKey('Your wellness data'),
  textKey('Your preferences'),
] as const;

export function S57() {
  const { go } = useGo();
  const device = useSession((s) => s.device);
  // What the button says while the reconnect runs.
  const [step, setStep] = useState('');
  const [error, setError] = useState('');
  const { busy, running, run, alive } = useBusy();

  // Runs one restore at a time: it clears the old error, sets the label to searching and waits for
  // restoreBand. Errors are caught inside the run and shown as text, so the caller can ignore the
  // returned promise.
  async function reconnect() {
    // Checked first because the button keeps its handler while busy; without this a second press
    // would start another restore, or leave for pairing if the device had gone.
    if (running()) return;
    // Without a bracelet on the account there is nothing to restore: pairing checks its identity.
    if (!device) {
      go(SCREEN.pairIntro);
      return;
    }
    await run(async () => {
      setError('');
      setStep(t('Searching…'));
      try {
        await restoreBand(device, () => {
          // The callback arrives in the middle of the restore, when the user may have left, so the
          // label changes only while the screen is alive.
          if (alive()) setStep(t('Syncing…'));
        });
        // Reached once restoreBand has resolved; a rejection jumps to the catch and the user stays
        // here with the message.
        go(SCREEN.home);
      } catch (e) {
        if (alive()) setError(bandMessage(e));
      }
    });
  }

  // A missing time and a time of 0 both show the dash, so 0 is never turned into an age.
  const lastSync = device?.lastSyncAt ? agoText(device.lastSyncAt) : '—';
  return (
    <Canvas bg="bg57">
      <Back left={16} top={54} />
      <L center width={W} top={132} size={32} serif w={600} color={BAND_COLORS.wordmark}>
        {t('Restore your Tellumo')}
      </L>
      <L center width={W} top={174} size={18} color={BAND_COLORS.icon}>
        {t('Your account has been restored.')}
      </L>
      <L center width={W} top={200} size={16} color={MUTED}>
        {t('Let’s get you back to what matters.')}
      </L>

      <Card left={SIDE} top={232} width={INNER_W} height={222} radius={22} shadow />
      <Ico left={SIDE + 20} top={252} w={44} h={34} vb="0 0 44 34">
        <Path d="M12 28h21a8 8 0 0 0 .8-16A11 11 0 0 0 12.6 9.5 9.3 9.3 0 0 0 12 28Z" />
      </Ico>
      <Dot left={SIDE + 48} top={272} size={18} color={GREEN} />
      <Ico left={SIDE + 51} top={275} w={12} h={12} vb="0 0 12 12" stroke={C.onDark} sw={1.6}>
        <Path d="m2.5 6.2 2.3 2.2 4.7-4.8" />
      </Ico>
      <L top={270} left={SIDE + 84} size={20} serif w={600}>
        {t('Your data is safe')}
      </L>
      <L top={306} left={SIDE + 20} size={15} color={MUTED}>
        {t('Last sync')}
      </L>
      <L top={330} left={SIDE + 20} size={17}>
        {lastSync}
      </L>
      {KEPT.map((text, i) => (
        <KeptRow key={text} top={366 + i * 28} text={t(text)} />
      ))}

      <L top={484} left={SIDE + 4} size={15} color={MUTED}>
        {t('Paired bracelet')}
      </L>
      <L top={512} left={SIDE + 4} size={20} serif w={600}>
        {deviceName(device)}
      </L>
      <L top={540} left={SIDE + 4} size={15}>
        {device?.deviceId || '—'}
      </L>
      <Dot left={SIDE + 4} top={562} size={10} color={GREEN} />
      <L top={567} left={SIDE + 22} size={15} color={MUTED}>
        {t('Paired with your account')}
      </L>

      <ErrText y={592} x={SIDE} width={INNER_W} center testID="restore-error">
        {error}
      </ErrText>
      <WBtn
        top={628}
        height={60}
        left={SIDE}
        right={SIDE}
        size={19}
        label={busy ? step : t('Reconnect bracelet')}
        onPress={() => void reconnect()}
      />
      <WBtn
        top={704}
        height={60}
        left={SIDE}
        right={SIDE}
        size={19}
        kind="ghost"
        label={t('Continue without bracelet')}
        onPress={() => go(SCREEN.home)}
      />
    </Canvas>
  );
}

/**
 * Here top is the middle of the row: the 16-high icon starts 8 above it. The caller passes 366,
 * 394 and 422, so the last icon ends at 430, inside the card that ends at 232 + 222 = 454. A
 * fourth row at 450 would cross that edge.
 */
function KeptRow({ top, text }: { top: number; text: string }) {
  return (
    <>
      <Ico left={SIDE + 20} top={top - 8} w={16} h={16} vb="0 0 16 16" stroke={GREEN} sw={1.8}>
        <Circle cx={8} cy={8} r={7} />
        <Path d="m4.8 8.2 2.1 2 4.3-4.4" />
      </Ico>
      <L top={top} left={SIDE + 46} size={16}>
        {text}
      </L>
    </>
  );
}
