// The workouts' side of the account server: one upload per workout, and the pull of the last days'
// workouts. The server knows a workout by its id, so posting the same workout again replaces it.
import type { WorkoutRecord } from '../band/store';
import { api } from '../core/api';
import { DAY_MS } from '../lib/calendar';
import { isNum, roundHalfUp } from '../lib/num';
import { isRecord } from '../lib/records';

import { decodePolyline } from './polyline';

/** A workout as the server holds it; `type` is the sport id (older items: "run", "walk"...). */
export interface WorkoutDto {
  id: string;
  startedAt: number;
  endedAt: number;
  type: string;
  durationMs?: number;
  distanceM?: number;
  calories?: number;
  avgBpm?: number;
  maxBpm?: number;
  steps?: number;
  elevGainM?: number;
  route?: string;
}

/** The server takes whole numbers for these; a fractional one would be refused for ever. */
const WHOLE = new Set(['steps']);
const OPTIONAL = ['distanceM', 'calories', 'avgBpm', 'maxBpm', 'steps', 'elevGainM'] as const;

/** The upload body of a record; heart-rate series, goal, counters and the synced flag stay home. */
export function toDto(w: WorkoutRecord): WorkoutDto {
  const durationMs = roundHalfUp(w.durationMs);
  const dto: WorkoutDto = {
    id: w.id,
    startedAt: w.startedAt,
    // A record stored while the phone's clock went back can end before it starts, which the
    // server refuses on every flush: it is sent ending no sooner than its active time allows.
    endedAt: Math.max(w.endedAt, w.startedAt + Math.max(0, durationMs)),
    type: w.sportId,
    durationMs,
  };
  for (const k of OPTIONAL) {
    const v = w[k];
    if (isNum(v)) dto[k] = WHOLE.has(k) ? roundHalfUp(v) : v;
  }
  if (typeof w.route === 'string' && w.route !== '') dto.route = w.route;
  return dto;
}

const quantity = (v: unknown): number | undefined => (isNum(v) && v >= 0 ? v : undefined);

/**
 * A pulled item in the form of a `WorkoutDto`, or null when it has no id or start to place it by.
 * The server's items are not trusted: a number that is not a finite, non-negative one is left
 * out, a missing end is the start, a missing type is "other", and a route that does not decode is
 * no route.
 */
export function cleanDto(item: unknown): WorkoutDto | null {
  if (!isRecord(item)) return null;
  const { id, startedAt } = item;
  if (typeof id !== 'string' || id === '' || !isNum(startedAt)) return null;
  const dto: WorkoutDto = {
    id,
    startedAt,
    endedAt: isNum(item.endedAt) ? item.endedAt : startedAt,
    type: typeof item.type === 'string' && item.type !== '' ? item.type : 'other',
  };
  const duration = quantity(item.durationMs);
  if (duration !== undefined) dto.durationMs = duration;
  for (const k of OPTIONAL) {
    const v = quantity(item[k]);
    if (v !== undefined) dto[k] = v;
  }
  if (typeof item.route === 'string' && decodePolyline(item.route).length > 0) {
    dto.route = item.route;
  }
  return dto;
}

export const PULL_LIMIT = 500;

export const workoutsApi = {
  /** POST /v1/workouts; fails with the `ApiError` of the request. */
  post: (dto: WorkoutDto): Promise<void> => api<void>('POST', '/v1/workouts', dto),

  /**
   * The `count` newest of the workouts started in the last `days` days, newest first, from the
   * first page of the pull; items that cannot be read as a workout are left out.
   */
  async recent(days = 90, count = 20): Promise<WorkoutDto[]> {
    const since = Math.max(0, Math.floor(Date.now() - days * DAY_MS));
    const reply = await api<{ items?: unknown } | null>(
      'GET',
      `/v1/sync/pull?domain=workouts&since=${since}&limit=${PULL_LIMIT}`,
    );
    const items = reply?.items;
    if (!Array.isArray(items)) throw new Error('workouts pull without items');
    const list = items.map(cleanDto).filter((d): d is WorkoutDto => d !== null);
    return list.sort((a, b) => b.startedAt - a.startedAt).slice(0, Math.max(0, count));
  },
};
