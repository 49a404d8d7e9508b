/** One position fix of the phone: `acc` (horizontal accuracy, m), `alt` (m), `speed` (m/s). */
export interface GpsFix {
  lat: number;
  lon: number;
  t: number;
  acc?: number;
  alt?: number;
  speed?: number;
}

export interface LocationStatus {
  /** The location permission is granted. */
  permission: boolean;
  /** The phone's location is switched on. */
  gpsEnabled: boolean;
}

export interface LocationApi {
  /** False when the phone has no location module; callers then run without GPS. */
  readonly available: boolean;
  status(): Promise<LocationStatus>;
  /**
   * Starts tracking; `resume` is true when a workout is taken up after a restart, and keeps the
   * recorded track. Rejects when tracking cannot start.
   */
  start(resume: boolean): Promise<void>;
  stop(): Promise<void>;
  /** JSON text of the list of fixes recorded since the last start of a new track. */
  getTrack(): Promise<string>;
  /** Event "tellumo.loc.fix": one fix per position received while tracking. */
  onFix(listener: (fix: GpsFix) => void): { remove(): void };
}
