// The activity day: steps by hour, distance, calories and active hours.
import { MetricScreen } from './MetricScreen';

export function S66() {
  return <MetricScreen kind="activity" />;
}
