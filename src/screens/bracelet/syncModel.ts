// What the sync screens show for the stores they follow: the sync centre's card, status lines,
// counts and button, and the disconnected screen's last known bracelet.
import type { BandInfo } from '../../band/screenSide';
import { agoText, bandMessage } from '../../band/screenSide';
import type { BandSyncResult } from '../../band/sync';
import { locale, t } from '../../core/i18n';
import { clamp, roundHalfUp } from '../../lib/num';

/**
 * Rejects NaN and the infinities as well as missing values, so they show as "—" or an empty gauge
 * rather than reaching the rounding.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** "87%", or "—" without a level. */
export const batteryText = (battery: number | undefined): string =>
  finite(battery) ? `${roundHalfUp(battery)}%` : '—';

/** The share of the gauge to fill, 0 to 1. */
export const batteryShare = (battery: number | undefined): number =>
  finite(battery) ? clamp(battery, 0, 100) / 100 : 0;

/** "1 new entry", "{{n}} new entries", "—" without a count. */
export function entriesText(n: number | undefined): string {
  // Only a missing count gives the dash; a count of 0 is real and takes the plural text.
  if (n === undefined) return '—';
  return n === 1 ? t('1 new entry') : t('{{n}} new entries', { n });
}

export type RowMark = 'done' | 'open' | 'syncing';

export interface SyncCentreInput {
  /** `useSyncUi`. */
  running: boolean;
  result?: BandSyncResult;
  error?: unknown;
  seconds?: number;
  /** The screen's own press is under way. */
  busy: boolean;
  /** `useBand`. */
  phase?: string;
  /**
   * In milliseconds on the same clock as `now`, since the elapsed seconds are their difference
   * divided by 1000.
   */
  syncStartedAt?: number;
  info: BandInfo;
  now: number;
}

export interface SyncCentreView {
  syncing: boolean;
  cardState: string;
  idLine: string;
  battery: string;
  batteryShare: number;
  status: string;
  statusError: boolean;
  second: string;
  rows: { title: string; sub: string; mark: RowMark }[];
  button: string;
  /** "Last sync: 5 min ago". */
  lastSync: string;
}

export function syncCentreView(i: SyncCentreInput): SyncCentreView {
  // Any one of the three signs is enough, so the view already turns to syncing on the screen's own
  // press, before the store reports a run.
  const syncing = i.running || i.busy || !!i.phase;
  // A start 12,400 ms before `now` gives 12. A start later than `now` is held at 0, and a missing
  // one also counts as 0.
  const elapsed =
    syncing && finite(i.syncStartedAt)
      ? Math.max(0, roundHalfUp((i.now - i.syncStartedAt) / 1000))
      : 0;
  const connected = syncing || i.info.status === 'connecting' || i.info.status === 'syncing';
  const saved = i.result?.saved;
  const activity = saved?.activity;
  // Heart rate and SpO2 share one row. Without saved counts the sum stays undefined, so the row
  // shows "—" and not 0.
  const wellness = saved ? saved.heartRate + saved.spo2 : undefined;
  const today = new Date(i.now).toLocaleDateString(locale(), {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });

  let status: string;
  let statusError = false;
  // The order sets the priority: a running sync hides an earlier error, and an error hides an
  // earlier result. A finished sync reports at least 1 second, also when its duration is missing.
  if (syncing) status = t('Syncing… {{n}}s', { n: elapsed });
  else if (i.error !== undefined) {
    status = bandMessage(i.error);
    statusError = true;
  } else if (i.result) status = t('Sync complete in {{n}}s', { n: Math.max(1, i.seconds ?? 1) });
  else status = t('Ready to sync');

  // With 3 activity, 4 heart rate and 2 SpO2 entries this is 9, while the rows below show 3 and 6.
  const readings = saved ? saved.activity + saved.heartRate + saved.spo2 : 0;
  // While syncing this is the current phase; afterwards the date, preceded by the number of
  // readings once there are saved counts.
  const second = syncing
    ? (i.phase ?? t('Working…'))
    : !saved
      ? today
      : readings === 1
        ? t('1 new reading · {{date}}', { date: today })
        : t('{{n}} new readings · {{date}}', { n: readings, date: today });

  // A new sync takes the marks back to not done even though the previous result is still there.
  const done = !!i.result && !syncing;
  return {
    syncing,
    cardState: connected ? t('Connected') : i.info.paired ? t('Paired') : t('No bracelet'),
    idLine: i.info.serial || i.info.name || '—',
    battery: batteryText(i.info.battery),
    batteryShare: batteryShare(i.info.battery),
    status,
    statusError,
    second,
    rows: [
      { title: t('Activity data'), sub: entriesText(activity), mark: done ? 'done' : 'open' },
      {
        title: t('Wellness data'),
        sub: entriesText(wellness),
        mark: done ? 'done' : syncing ? 'syncing' : 'open',
      },
      { title: t('Sleep data'), sub: '—', mark: 'open' },
    ],
    button: syncing ? t('Syncing...') : t('Sync now'),
    lastSync: t('Last sync: {{ago}}', { ago: agoText(i.info.lastSyncAt, i.now) }),
  };
}

/** The disconnected screen's lines for the last known bracelet. */
export function disconnectedView(info: BandInfo) {
  // The serial comes before the name, as on the sync centre's card. No `now` is passed here, so
  // agoText works without one, unlike in syncCentreView.
  return {
    name: info.serial || info.name || t('No bracelet paired'),
    lastSync: t('Last sync {{ago}}', { ago: agoText(info.lastSyncAt) }),
    battery: batteryText(info.battery),
    batteryShare: batteryShare(info.battery),
  };
}
