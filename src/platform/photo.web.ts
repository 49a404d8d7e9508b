import type { PhotoApi } from './photo.types';
import { registerTestControls } from './testControls';

// The camera and the album of the browser build and the tests: each pick hands over one small
// generated JPEG (a 1 x 1 one where no canvas can draw), unless the test asks for a cancel, a
// failure or a build without the module.
const SAMPLE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

const PREFIX = 'data:image/jpeg;base64,';
const SIDE = 160;

let drawn: string | null | undefined;

/** A warm portrait-like picture: a gradient, a head and shoulders. */
function draw(): string | null {
  try {
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    canvas.width = SIDE;
    canvas.height = SIDE;
    const g = canvas.getContext('2d');
    if (!g) return null;
    const sky = g.createLinearGradient(0, 0, SIDE, SIDE);
    sky.addColorStop(0, '#E9B48A');
    sky.addColorStop(1, '#5E8C7E');
    g.fillStyle = sky;
    g.fillRect(0, 0, SIDE, SIDE);
    g.fillStyle = '#274E45';
    g.beginPath();
    g.arc(SIDE / 2, SIDE * 1.02, SIDE * 0.42, Math.PI, 0);
    g.fill();
    g.fillStyle = '#F6E1CC';
    g.beginPath();
    g.arc(SIDE / 2, SIDE * 0.42, SIDE * 0.2, 0, 2 * Math.PI);
    g.fill();
    const url = canvas.toDataURL('image/jpeg', 0.85);
    return url.startsWith(PREFIX) && url.length > PREFIX.length ? url.slice(PREFIX.length) : null;
  } catch {
    return null;
  }
}

/** The picture every pick delivers by default. */
function sample(): string {
  if (drawn === undefined) drawn = draw();
  return drawn ?? SAMPLE;
}

interface Next {
  /** What the next picks resolve with; undefined for the sample picture. */
  result?: string | null;
  fail: boolean;
  /** The build has no photo module. */
  missing: boolean;
}

const FRESH: Next = { result: undefined, fail: false, missing: false };
let next: Next = { ...FRESH };
const calls: string[] = [];

export const photo: PhotoApi = {
  get available() {
    return !next.missing;
  },
  async pick(source) {
    if (next.missing) throw new Error('TellumoPhoto is not linked');
    calls.push(source);
    if (next.fail) throw new Error('photo failed');
    return next.result === undefined ? sample() : next.result;
  },
};

export const photoTestControls = {
  SAMPLE,
  /** The picture a pick delivers unless told otherwise. */
  sample,
  set(n: Partial<Next>) {
    next = { ...next, ...n };
  },
  calls: () => [...calls],
  reset() {
    next = { ...FRESH };
    calls.length = 0;
  },
};

registerTestControls('photo', photoTestControls);
