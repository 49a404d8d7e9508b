// The Health, Activity, Trends and You tabs: empty states, and the status pill on You.
import { noop } from '../../pagekit';
import { DeviceStatus } from '../device/deviceStatus';
import { t } from '../texts';
import { EmptyState, LargeTitle, PrimaryButton, Screen } from '../ui';

function EmptyTab({ title, bodyKey }: { title: string; bodyKey: string }) {
  return (
    <Screen>
      <LargeTitle>{t(title)}</LargeTitle>
      <EmptyState
        title={t('today.noData')}
        body={t(bodyKey, { defaultValue: t('today.noDataBody') })}
      />
    </Screen>
  );
}

export const HealthScreen = () => <EmptyTab title="health.title" bodyKey="health.empty" />;
// The table has no activity.empty: the default body stands.
export const ActivityScreen = () => <EmptyTab title="activity.title" bodyKey="activity.empty" />;
export const TrendsScreen = () => <EmptyTab title="trends.title" bodyKey="trends.empty" />;

export function YouScreen() {
  return (
    <Screen>
      <LargeTitle>{t('you.title')}</LargeTitle>
      <DeviceStatus />
      <PrimaryButton label={t('you.pair')} onPress={noop} />
    </Screen>
  );
}
