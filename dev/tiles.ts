// Placeholder map tiles for the local runner: a 256-pixel PNG per zoom, column and row, drawn here
// so that the browser app's maps work without the internet. Each tile shows a street grid in the
// map's palette, with a few parks placed from its address, so that a moving map visibly moves.
import { Worker } from 'node:worker_threads';

import { encodePng } from './png';

export const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,9})\/(\d{1,9})\.png$/;
const SIZE = 256;
const MAX_ZOOM = 20;

/** The zoom, column and row of a tile path, or null when it names no tile of the world. */
export function parseTilePath(path: string): { z: number; x: number; y: number } | null {
  const m = TILE_PATH.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const n = 2 ** z;
  if (z > MAX_ZOOM || x >= n || y >= n) return null;
  return { z, x, y };
}

/** A small deterministic hash of the address, for the parks' places. */
function hash(z: number, x: number, y: number, k: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791) ^ (k * 2654435761);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const GROUND = [236, 228, 214];
const STREET = [252, 249, 243];
const PARK = [200, 219, 190];
const WATER = [186, 210, 222];

export function tilePng(z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 4);
  const parks = [0, 1].map((k) => ({
    cx: 32 + hash(z, x, y, k) * 192,
    cy: 32 + hash(z, x, y, k + 7) * 192,
    r: 18 + hash(z, x, y, k + 13) * 26,
    water: hash(z, x, y, k + 21) < 0.25,
  }));
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      let c = GROUND;
      for (const p of parks) {
        if ((i - p.cx) ** 2 + (j - p.cy) ** 2 < p.r ** 2) c = p.water ? WATER : PARK;
      }
      // Streets every 64 pixels, a wider avenue along the tile's edges.
      const si = i % 64;
      const sj = j % 64;
      if (si < 5 || sj < 5) c = STREET;
      const o = (j * SIZE + i) * 4;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
      px[o + 3] = 255;
    }
  }
  return encodePng(SIZE, SIZE, px);
}

export interface TileSource {
  /** The tile's image: one of the most recent from memory, any other drawn off this thread. */
  image(z: number, x: number, y: number): Promise<Buffer>;
  /** Stops the drawing thread; a later image starts it again. */
  close(): Promise<void>;
}

const CACHE_MAX = 256;

function startDrawer(): Worker {
  const worker = new Worker(new URL('./tileWorker.mjs', import.meta.url));
  // An idle drawer keeps no process alive.
  worker.unref();
  return worker;
}

interface Drawer {
  worker: Worker;
  waiting: Map<number, { resolve(png: Buffer): void; reject(e: Error): void }>;
}

export function createTileSource(): TileSource {
  const cache = new Map<string, Buffer>();
  const drawing = new Map<string, Promise<Buffer>>();
  let current: Drawer | null = null;
  let nextId = 0;

  const drawer = (): Drawer => {
    if (current) return current;
    const d: Drawer = { worker: startDrawer(), waiting: new Map() };
    const fail = (e: Error) => {
      if (current === d) current = null;
      for (const p of d.waiting.values()) p.reject(e);
      d.waiting.clear();
    };
    d.worker.on('message', ({ id, png }: { id: number; png: Uint8Array }) => {
      d.waiting.get(id)?.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      d.waiting.delete(id);
    });
    d.worker.on('error', fail);
    d.worker.on('exit', (code) => fail(new Error(`tile drawer stopped (${code})`)));
    current = d;
    return d;
  };

  const draw = (z: number, x: number, y: number) =>
    new Promise<Buffer>((resolve, reject) => {
      const d = drawer();
      const id = nextId++;
      d.waiting.set(id, { resolve, reject });
      d.worker.postMessage({ id, z, x, y });
    });

  return {
    image(z, x, y) {
      const key = `${z}/${x}/${y}`;
      const kept = cache.get(key);
      if (kept) return Promise.resolve(kept);
      let pending = drawing.get(key);
      if (!pending) {
        pending = draw(z, x, y)
          .then((png) => {
            if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
            cache.set(key, png);
            return png;
          })
          .finally(() => drawing.delete(key));
        drawing.set(key, pending);
      }
      return pending;
    },
    async close() {
      const d = current;
      current = null;
      await d?.worker.terminate();
    },
  };
}
