// The heart-rate day: readings, zones and the automatic heart-rate switch.
import { MetricScreen } from './MetricScreen';

export function S67() {
  return <MetricScreen kind="hr" />;
}
