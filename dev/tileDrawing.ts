// Draws placeholder tiles on a thread of its own (entered through tileWorker.mjs), so that
// drawing never holds up the requests the runner answers meanwhile. Each message
// { id, z, x, y } is answered { id, png }.
import { parentPort } from 'node:worker_threads';

import { tilePng } from './tiles';

parentPort?.on('message', ({ id, z, x, y }: { id: number; z: number; x: number; y: number }) => {
  // A copy of exactly the image's bytes, whose memory moves to the other thread.
  const png = new Uint8Array(tilePng(z, x, y));
  parentPort?.postMessage({ id, png }, [png.buffer]);
});
