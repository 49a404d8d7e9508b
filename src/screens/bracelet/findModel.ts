// What the find-my-bracelet screen shows for its scan.
import { signalLabel } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { roundHalfUp } from '../../lib/num';

import { rssiHint } from './signal';

export const FIND_SCAN_MS = 6000;

export type FindScan =
  | { kind: 'scanning' }
  | { kind: 'found'; rssi: number }
  | { kind: 'none' }
  | { kind: 'error'; message: string };

export interface FindView {
  line: string;
  detail: string;
  /** Only for a bracelet heard. */
  hint?: string;
}

export function findView(scan: FindScan): FindView {
  switch (scan.kind) {
    case 'scanning':
      return { line: t('Searching…'), detail: t('Looking for your bracelet nearby') };
    case 'found': {
      // The words, the figure and the hint go by the same whole number.
      const n = roundHalfUp(scan.rssi);
      return { line: signalLabel(n), detail: `${n} dBm`, hint: rssiHint(n) };
    }
    case 'none':
      return { line: t('Not found'), detail: t('Your bracelet did not answer.') };
    default:
      return { line: t('Bluetooth needed'), detail: scan.message };
  }
}
