// Stand-ins for the uploads that follow an on-demand reading, until the upload module lands.
// Each one sends nothing and answers false, as when signed out; the readings stay queued.

/** Uploads the queued stress and blood-pressure readings. */
export async function pushMeasures(): Promise<boolean> {
  return false;
}

/** Uploads the queue, then the samples after their cursors, then the finished nights. */
export async function pushPending(): Promise<boolean> {
  return false;
}
