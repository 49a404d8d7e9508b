// The rules of the pairing screens, apart from their drawing: what S14, S15, S17 and S18 show for
// their state, the one scan at a time across every visit of S15, and which bracelet the first
// sync may take.
import { storedAddress } from '../../band/lock';
import { bandMessage } from '../../band/screenSide';
import type { BandStatus } from '../../band/state';
import type { BandSyncResult } from '../../band/sync';
import { getDb } from '../../core/db';
import { t, textKey } from '../../core/i18n';
import { roundHalfUp } from '../../lib/num';

// ---- S14 Allow Bluetooth ------------------------------------------------------------------------

export type AllowState = 'idle' | 'busy' | 'denied' | 'blocked' | 'off';
export type AllowAction = 'ask' | 'settings' | 'bluetooth' | 'none';

export interface AllowView {
  /** The status line; empty for none. */
  status: string;
  label: string;
  /** Drawn at 60 % while a request runs. */
  dim: boolean;
  action: AllowAction;
}

export function allowView(state: AllowState): AllowView {
  switch (state) {
    case 'busy':
      return { status: '', label: t('Allow Bluetooth'), dim: true, action: 'none' };
    case 'denied':
      return {
        status: t('Bluetooth permission was declined. Tap to try again.'),
        label: t('Allow Bluetooth'),
        dim: false,
        action: 'ask',
      };
    case 'blocked':
      return {
        status: t('Bluetooth permission is blocked. Open settings to allow it.'),
        label: t('Open settings'),
        dim: false,
        action: 'settings',
      };
    case 'off':
      return {
        status: t('Bluetooth is turned off. Turn it on to continue.'),
        label: t('Turn on Bluetooth'),
        dim: false,
        action: 'bluetooth',
      };
    default:
      return { status: '', label: t('Allow Bluetooth'), dim: false, action: 'ask' };
  }
}

/** Coming back from the system settings asks again only where the user was sent there. */
export const asksOnForeground = (state: AllowState): boolean =>
  state === 'blocked' || state === 'off';

// ---- S15 Searching nearby -----------------------------------------------------------------------

export type SearchPhase = 'search' | 'none' | 'error';

export interface SearchView {
  status: string;
  isError: boolean;
  /** The button under the status line; absent while searching. */
  button?: { label: string; to: 'allow' | 'again' };
}

const codeOf = (e: unknown): unknown =>
  e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;

export function searchView(phase: SearchPhase, error?: unknown): SearchView {
  if (phase === 'search') return { status: t('Looking for Tellumo bracelets...'), isError: false };
  const again = { label: t('Search again'), to: 'again' } as const;
  if (phase === 'none') {
    return { status: t('We couldn’t find your Tellumo bracelet.'), isError: true, button: again };
  }
  return {
    status: bandMessage(error),
    isError: true,
    button: codeOf(error) === 'permission' ? { label: t('Allow Bluetooth'), to: 'allow' } : again,
  };
}

// One scan at a time for the whole app: a visit's search starts once every earlier one has
// returned, and a search no longer wanted by its screen ends without scanning.
let chain: Promise<unknown> = Promise.resolve();

export function chainSearch<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step);
  chain = run.catch(() => undefined);
  return run;
}

// ---- S17 Confirm your bracelet ------------------------------------------------------------------

export interface IdentityInput {
  serial?: string;
  battery?: number;
  error?: string;
  reading: boolean;
}

export interface IdentityView {
  line: string;
  /** The line under it; empty for none. */
  sub: string;
  error: string;
  tryAgain: boolean;
  confirm: boolean;
}

export function identityView({ serial, battery, error, reading }: IdentityInput): IdentityView {
  const known = serial !== undefined;
  let sub = '';
  if (known) {
    sub =
      battery === undefined
        ? t('Bracelet ID')
        : t('Bracelet ID · Battery {{pct}}%', { pct: roundHalfUp(battery) });
  } else if (reading) {
    sub = t('Connecting to your bracelet');
  }
  return {
    line: known ? serial : reading ? t('Reading…') : '—',
    sub,
    error: error ?? '',
    tryAgain: !known && !reading,
    confirm: known && !reading,
  };
}

// The bracelet the user said is theirs on S17; the first sync takes no other found one.
let confirmed: string | undefined;

export function confirmBand(id: string): void {
  confirmed = id;
}

/**
 * The bracelet the first sync is for: the one found and confirmed in this pairing, else the one
 * this phone remembers. None means the flow starts its search again; it never scans by name.
 */
export async function pairingTarget(found: { id: string } | undefined): Promise<string | null> {
  if (found && found.id === confirmed) return found.id;
  try {
    return (await storedAddress(await getDb())) ?? null;
  } catch {
    return null;
  }
}

// ---- S18 First sync -----------------------------------------------------------------------------

export type Stage = 0 | 1 | 2;
export type StepMark = 'done' | 'current' | 'pending';

export function firstSyncStage(
  started: boolean,
  result: BandSyncResult | undefined,
  status: BandStatus,
): Stage {
  if (started && result) return 2;
  return status === 'syncing' ? 1 : 0;
}

export const STAGE_PERCENT: Record<Stage, number> = { 0: 10, 1: 55, 2: 100 };

export const STEP_TEXTS = [
  textKey('Connecting to bracelet'),
  textKey('Downloading latest data'),
  textKey('Setting up your experience'),
  textKey('Almost there...'),
] as const;

export function stageMarks(stage: Stage): StepMark[] {
  if (stage === 2) return ['done', 'done', 'done', 'done'];
  if (stage === 1) return ['done', 'current', 'pending', 'pending'];
  return ['current', 'pending', 'pending', 'pending'];
}

/** The ring never closes: at 100 % it stops just short of its start so it stays visible. */
export const RING_MAX_PERCENT = 99.5;

/**
 * The progress arc on an ellipse centred on (cx, cy): from the top, clockwise, for `percent` of
 * the turn (held to 0..99.5). Null when there is nothing to draw.
 */
export function ringArc(percent: number, cx: number, cy: number, rx: number, ry: number) {
  const share = Math.min(Math.max(Number.isFinite(percent) ? percent : 0, 0), RING_MAX_PERCENT);
  if (share <= 0) return null;
  const a = (share / 100) * 2 * Math.PI;
  const x = cx + rx * Math.sin(a);
  const y = cy - ry * Math.cos(a);
  const large = share > 50 ? 1 : 0;
  const f = (v: number) => Number(v.toFixed(2));
  return `M${f(cx)} ${f(cy - ry)}A${f(rx)} ${f(ry)} 0 ${large} 1 ${f(x)} ${f(y)}`;
}

/** Tests only. */
export const pairingTestControls = {
  reset(): void {
    chain = Promise.resolve();
    confirmed = undefined;
  },
};
