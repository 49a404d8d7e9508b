// The Today tab: today's steps from the local database, the device status pill and "Sync now".
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { todaySteps } from '../../band/store';
import { startOfLocalDay } from '../../lib/calendar';
import { colors, typography } from '../../pagekit';
import { useDb } from '../db';
import { DeviceStatus } from '../device/deviceStatus';
import { useDeviceStore } from '../device/state';
import { syncAll } from '../device/sync';
import { getWearable } from '../device/wearable';
import { t } from '../texts';
import { EmptyState, InsightCard, LargeTitle, MetricCard, PrimaryButton, Screen } from '../ui';

import { syncSucceeded, todayView } from './todayView';

/**
 * steps, busy and failed belong to this mounted screen, while capabilities and lastSyncAt come
 * from the device store, each through its own selector, so a change to another store field does
 * not redraw the screen.
 */
export function TodayScreen() {
  const db = useDb();
  const capabilities = useDeviceStore((s) => s.capabilities);
  const lastSyncAt = useDeviceStore((s) => s.lastSyncAt);
  // undefined means no read has succeeded yet. That differs from 0, which todayView takes as known
  // data and shows as "0".
  const [steps, setSteps] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while busy takes effect only at the next render. Without it, a second
  // press landing between the two could start another sync.
  const running = useRef(false);

  // Counted from the midnight of the moment it is asked, so a sync after midnight starts anew.
  const loadSteps = useCallback(
    async () => setSteps(await todaySteps(db, startOfLocalDay(Date.now()))),
    [db],
  );

  // Runs on mount and again if the database handle changes, because loadSteps is rebuilt with db.
  useEffect(() => {
    // A failed first read leaves steps undefined, so with no lastSyncAt the empty state is drawn
    // and no error appears.
    loadSteps().catch(() => undefined);
  }, [loadSteps]);

  const sync = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      // Reads the capabilities at the moment of the press rather than those captured by the last
      // render.
      const result = await syncAll(db, getWearable(), useDeviceStore.getState().capabilities);
      // One failed domain is enough to show the error: with activity and heart rate well but sleep
      // not, markSynced is skipped. The steps are reloaded below in either case.
      if (syncSucceeded(result)) useDeviceStore.getState().markSynced(Date.now());
      else setFailed(true);
      await loadSteps().catch(() => undefined); // a failed reload keeps the steps shown
    } catch {
      setFailed(true);
    } finally {
      // Runs after success and failure alike; if the flag stayed true, later presses would return
      // at the guard.
      running.current = false;
      setBusy(false);
    }
  };

  const view = todayView({ capabilities, lastSyncAt, steps });
  // One element serves both layouts, so a sync can be started before any data is known.
  const button = <PrimaryButton label={t('today.sync')} loading={busy} onPress={sync} />;
  return (
    <Screen>
      <LargeTitle>{t('today.greeting')}</LargeTitle>
      <DeviceStatus />
      {view.known ? (
        <>
          {view.cards.includes('steps') ? (
            <MetricCard title={t('today.steps')} value={view.stepsValue} />
          ) : null}
          {view.cards.includes('sleep') ? <MetricCard title={t('today.sleep')} /> : null}
          {view.cards.includes('heartRate') ? <MetricCard title={t('today.heartRate')} /> : null}
          {button}
        </>
      ) : (
        <EmptyState title={t('today.noData')} body={t('today.noDataBody')} action={button} />
      )}
      {failed ? <Text style={styles.error}>{t('today.syncFailed')}</Text> : null}
      <InsightCard title="Wellness" body={t('disclaimer')} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  error: { ...typography.caption, color: colors.error, textAlign: 'center' },
});
