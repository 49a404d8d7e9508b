// The blood-pressure day: readings, an on-demand reading and the hourly automatic reading.
import { MetricScreen } from './MetricScreen';

export function S70() {
  return <MetricScreen kind="bp" />;
}
