// A stored sleep row, a server session or a night as the analyses read it: stages kept in their
// input order, entries that are not a stage with a time span dropped.

export type SleepStageKind = 'deep' | 'light' | 'rem' | 'awake';

export interface SleepStage {
  stage: SleepStageKind;
  from: number;
  to: number;
}

/** One sleep session (a night or a nap); stages keep the input order and are not clipped. */
export interface SleepNight {
  id: string;
  startedAt: number;
  endedAt: number;
  stages: SleepStage[];
}

/** What `nightFrom` reads: a stored row (`stagesJson`), a server session or a night. */
export interface SleepSource {
  id: string;
  startedAt: number;
  endedAt: number;
  stages?: unknown;
  stagesJson?: string | null;
}

const STAGE_KINDS: readonly string[] = ['deep', 'light', 'rem', 'awake'];

/** A stage time: a finite number or numeric text. Empty text, lists and booleans are not times. */
function stageTime(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function rawStages(row: SleepSource): unknown[] {
  if (Array.isArray(row.stages)) return row.stages;
  if (typeof row.stagesJson === 'string' && row.stagesJson !== '') {
    try {
      const parsed: unknown = JSON.parse(row.stagesJson);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

export function nightFrom(row: SleepSource): SleepNight {
  const stages: SleepStage[] = [];
  for (const entry of rawStages(row)) {
    if (entry === null || typeof entry !== 'object') continue;
    const e = entry as Record<string, unknown>;
    const from = stageTime(e.from ?? e.startedAt);
    const to = stageTime(e.to ?? e.endedAt);
    if (typeof e.stage !== 'string' || !STAGE_KINDS.includes(e.stage)) continue;
    if (from === null || to === null || !(to > from)) continue;
    stages.push({ stage: e.stage as SleepStageKind, from, to });
  }
  return { id: row.id, startedAt: row.startedAt, endedAt: row.endedAt, stages };
}
