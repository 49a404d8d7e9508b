// The blood-oxygen day: readings, levels, an on-demand reading and its switch.
import { MetricScreen } from './MetricScreen';

export function S68() {
  return <MetricScreen kind="spo2" />;
}
