// Stand-ins for the bracelet engine's start-up operations, used by the app root until the engine
// provides them. Each one does nothing.

/** Fills the bracelet store from the key-value table. */
export async function hydrateBand(): Promise<void> {}

/** Switches the periodic background sync; resolves with the native enabled flag afterwards. */
export async function setBackgroundSync(_on: boolean, _intervalMin = 15): Promise<boolean> {
  return false;
}

/** Forgets the bracelet held in memory (address, serial, last readings), as after unpairing. */
export function clearBandState(): void {}
