// What the device-information and unpair screens show of the paired bracelet.
import type { BandInfo } from '../../band/screenSide';
import type { RegisteredDevice } from '../../core/api';
import { t } from '../../core/i18n';

export interface InfoRow {
  key: 'model' | 'serial' | 'hardware' | 'firmware' | 'app';
  label: string;
  /**
   * Ready to draw: anything unknown is already the dash.
   */
  value: string;
  /** A serial is set smaller. */
  small?: boolean;
}

/**
 * Account data comes first for the model, with the bracelet's own name as fallback. The fallbacks
 * use ||, so an empty string gives the dash just as undefined does. The small flag is set only
 * beside a real serial, which keeps the dash at normal size.
 */
export function deviceInfoRows(
  device: RegisteredDevice | undefined,
  info: BandInfo,
  version: string | undefined,
): InfoRow[] {
  return [
    { key: 'model', label: t('Model'), value: device?.model || info.name || '—' },
    info.serial
      ? { key: 'serial', label: t('Serial number'), value: info.serial, small: true }
      : { key: 'serial', label: t('Serial number'), value: '—' },
    { key: 'hardware', label: t('Hardware version'), value: '—' },
    { key: 'firmware', label: t('Firmware version'), value: device?.firmware || '—' },
    { key: 'app', label: t('App version'), value: version || '—' },
  ];
}

/**
 * Goes by the presence of a registered device alone and compares no model or firmware.
 */
export function compatibility(device: RegisteredDevice | undefined) {
  return device
    ? { status: t('Compatible'), line: t('Your bracelet is fully supported.') }
    : { status: '—', line: t('No bracelet paired') };
}

/** The unpair screen's bracelet lines; null when nothing is paired. */
export function unpairBracelet(
  info: BandInfo,
): { name: string; serial: string; small: boolean } | null {
  // Checked first, so a name or serial still present in info is not shown once the bracelet is
  // unpaired.
  if (!info.paired) return null;
  return {
    name: info.name ?? '—',
    serial: t('Serial: {{s}}', { s: info.serial || '—' }),
    small: !!info.serial,
  };
}
