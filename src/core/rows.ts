// Rows of the local health tables, as the bracelet's samples are stored and read back.

export interface ActivitySample {
  id: string;
  startedAt: number;
  endedAt: number;
  steps: number;
  calories: number;
  distanceM: number;
  source: string;
  sourceDeviceId: string;
}

export interface HeartRateSample {
  id: string;
  startedAt: number;
  bpm: number;
  quality?: number | null;
  source: string;
  sourceDeviceId: string;
}

export interface Spo2Sample {
  id: string;
  startedAt: number;
  percent: number;
  quality?: number | null;
  source: string;
  sourceDeviceId: string;
}

/** A stored sleep session; `stagesJson` is the JSON list of {stage, from, to} or null. */
export interface SleepSessionRow {
  id: string;
  startedAt: number;
  endedAt: number;
  stagesJson: string | null;
  source?: string;
  sourceDeviceId: string;
}

export const BAND_SOURCE = 'tellumo-band';
