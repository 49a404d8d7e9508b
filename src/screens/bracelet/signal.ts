// How far away a bracelet heard at a signal strength (dBm) probably is.
import { t } from '../../core/i18n';

export function rssiHint(rssi: number): string {
  if (rssi >= -65) return t('Very close. Your bracelet should be within a few meters.');
  if (rssi >= -80) return t('Nearby. Keep moving to see if the signal gets stronger.');
  return t('Far away or blocked. Move around and scan again.');
}
