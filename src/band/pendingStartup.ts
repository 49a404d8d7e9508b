// Stand-in for the background-sync switch, used by the app root until the bracelet engine
// provides it. It does nothing.

/** Switches the periodic background sync; resolves with the native enabled flag afterwards. */
export async function setBackgroundSync(_on: boolean, _intervalMin = 15): Promise<boolean> {
  return false;
}
