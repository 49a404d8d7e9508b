// The onboarding's bracelet steps: the Bluetooth permission, the scan and the pairing. They reach
// the bracelet only through the earlier device layer.
import { useEffect, useRef, useState } from 'react';

import { MODEL_NAME_FILTER } from '../../band/scan';
import {
  isBluetoothEnabled,
  openSettings,
  requestBluetoothPermission,
} from '../../core/permissions';
import { ChoiceRow } from '../../pagekit';
import { pairDevice, type PairResult, type PairStep } from '../device/pair';
import { getWearable, type ScannedDevice } from '../device/wearable';
import { t } from '../texts';
import { EmptyState, PrimaryButton, SecondaryButton } from '../ui';

import { Caption, Scaffold, Stack, useStepActions } from './scaffold';
import { useOnboarding } from './store';

/**
 * "denied" and "blocked" are answers of the permission request and share one text, but "blocked"
 * adds the settings button. "btOff" means that the permission is granted while Bluetooth is off.
 */
type PermissionStatus = 'idle' | 'denied' | 'blocked' | 'btOff';

export function PermissionIntroStep() {
  const { next } = useStepActions();
  const [status, setStatus] = useState<PermissionStatus>('idle');
  const btOff = status === 'btOff';
  const ask = async () => {
    // A request that fails counts as a refusal, so the user keeps a button to try again.
    const answer = await requestBluetoothPermission().catch(() => 'denied' as const);
    if (answer !== 'granted') return setStatus(answer);
    // Looked at only once the permission is granted. A state that cannot be read counts as off,
    // which keeps the flow on this step.
    if (!(await isBluetoothEnabled().catch(() => false))) return setStatus('btOff');
    next();
  };
  const subtitle = btOff
    ? t('onb.btOffBody')
    : status === 'idle'
      ? t('onb.permBody')
      : t('onb.permDenied');
  return (
    <Scaffold
      title={btOff ? t('onb.btOffTitle') : t('onb.permTitle')}
      subtitle={subtitle}
      cta={
        <Stack>
          <PrimaryButton label={btOff ? t('common.retry') : t('onb.allow')} onPress={ask} />
          {status === 'blocked' ? (
            <SecondaryButton label={t('onb.openSettings')} onPress={() => void openSettings()} />
          ) : null}
        </Stack>
      }
    >
      <Caption>{t('onb.prepareBody')}</Caption>
    </Scaffold>
  );
}

/**
 * The list with a sighting placed at its newly smoothed strength: strongest first, the new entry
 * after those of equal strength. Devices that do not advertise the model's name stay out.
 */
export function placeSighting(list: readonly ScannedDevice[], d: ScannedDevice): ScannedDevice[] {
  // The list comes back as a copy with its entries unchanged, so callers get a new array in every
  // case.
  if (!MODEL_NAME_FILTER(d.name)) return [...list];
  // Taking out the earlier entry first keeps each id in the list once and lets a device move up or
  // down.
  const rest = list.filter((x) => x.id !== d.id);
  // Strictly weaker, so equals keep their order: -60 placed into -50, -60, -70 finds index 2 and
  // lands after the other -60. The list must already be sorted, strongest first.
  const at = rest.findIndex((x) => x.rssi < d.rssi);
  return at < 0 ? [...rest, d] : [...rest.slice(0, at), d, ...rest.slice(at)];
}

export function ScanStep() {
  const { next } = useStepActions();
  const [found, setFound] = useState<ScannedDevice[]>([]);
  // Lets a tap on a row reach the search that the effect started.
  const search = useRef<AbortController | null>(null);
  useEffect(() => {
    const ctl = new AbortController();
    search.current = ctl;
    (async () => {
      for await (const d of getWearable().scan(ctl.signal)) {
        // A sighting may already be on its way when the search is aborted; it must not change the
        // list any more.
        if (ctl.signal.aborted) break;
        // The effect runs once per mount and would see the first, empty list for good; the updater
        // form gets the current one.
        setFound((list) => placeSighting(list, d));
      }
    })().catch(() => undefined); // an ended or failed search shows no message
    return () => ctl.abort();
  }, []);
  const choose = (id: string) => {
    // Ends the search before the pairing step opens. The abort at unmount then has no further
    // effect.
    search.current?.abort();
    next({ deviceId: id });
  };
  return (
    <Scaffold title={t('onb.scanTitle')}>
      {found.length === 0 ? (
        <EmptyState title={t('onb.scanNone')} body={t('onb.prepareBody')} />
      ) : (
        found.map((d) => (
          <ChoiceRow
            key={d.id}
            title={d.name}
            body={`${d.rssi} dBm`}
            onPress={() => choose(d.id)}
          />
        ))
      )}
    </Scaffold>
  );
}

type PairPhase = PairStep | 'done' | 'failed';

export function PairingStep() {
  const { next, goto } = useStepActions();
  const deviceId = useOnboarding((s) => s.deviceId) ?? '';
  const [phase, setPhase] = useState<PairPhase>('connect');
  const [result, setResult] = useState<PairResult | null>(null);
  // Counts the retries. Its value is not shown; a change makes the effect run again for the same
  // device.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run has its own live flag: what a dropped run reports changes nothing.
    const run = new AbortController();
    // The view stays mounted on a retry, so the failure screen would otherwise remain while the
    // new run is under way.
    setPhase('connect');
    setResult(null);
    // The signal does two jobs: it tells pairDevice to stop, and it silences step reports that
    // still arrive afterwards.
    pairDevice(getWearable(), deviceId, (step) => !run.signal.aborted && setPhase(step), run.signal)
      .then((r) => {
        // A run may succeed after it was dropped; its result must not appear as that of the run
        // which replaced it.
        if (run.signal.aborted) return;
        setResult(r);
        setPhase('done');
      })
      .catch(() => {
        // Being dropped can itself end in a rejection, which is no failure to show to the user.
        if (!run.signal.aborted) setPhase('failed');
      });
    // Runs when the step is left and also before a new run starts, so at most one run can change
    // the view.
    return () => run.abort();
  }, [deviceId, attempt]);

  if (phase === 'done' && result) {
    return (
      <Scaffold
        title={t('onb.successTitle')}
        subtitle={`${t('onb.battery')}: ${result.battery}%`}
        cta={<PrimaryButton label={t('onb.continue')} onPress={() => next()} />}
      >
        {result.bindSkipped ? <Caption>{t('onb.pairBindSkipped')}</Caption> : null}
      </Scaffold>
    );
  }
  if (phase === 'failed') {
    return (
      <Scaffold
        title={t('onb.failedTitle')}
        subtitle={t('onb.failedBody')}
        cta={
          <Stack>
            <PrimaryButton label={t('onb.retry')} onPress={() => setAttempt((n) => n + 1)} />
            <SecondaryButton label={t('onb.chooseAnother')} onPress={() => goto('Scan')} />
          </Stack>
        }
      />
    );
  }
  // Covers the running phases. "done" without a result would have no step text of its own, so it
  // borrows the battery text.
  return (
    <Scaffold
      title={t('onb.pairTitle')}
      subtitle={t(`onb.pairSteps.${phase === 'done' ? 'battery' : phase}`)}
    />
  );
}
