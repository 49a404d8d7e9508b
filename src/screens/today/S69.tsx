// The stress day: readings, levels, an on-demand reading and its switch.
import { MetricScreen } from './MetricScreen';

export function S69() {
  return <MetricScreen kind="stress" />;
}
