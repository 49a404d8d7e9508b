export interface GpsFix {
  lat: number;
  lon: number;
  t: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
}

export interface LocationApi {
  /** False when the phone has no location module; callers then run without GPS. */
  readonly available: boolean;
  status(): Promise<{ permission: boolean; gpsEnabled: boolean }>;
  start(resume: boolean): Promise<void>;
  stop(): Promise<void>;
  /** JSON text of the recorded list of fixes. */
  getTrack(): Promise<string>;
  /** Event "tellumo.loc.fix". */
  onFix(listener: (fix: GpsFix) => void): { remove(): void };
}
