import type { PhotoApi } from './photo.types';
import { registerTestControls } from './testControls';

// A 1 x 1 JPEG stands in for the camera and the album.
const SAMPLE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

let next: { result: string | null; fail: boolean } = { result: SAMPLE, fail: false };
const calls: string[] = [];

export const photo: PhotoApi = {
  available: true,
  async pick(source) {
    calls.push(source);
    if (next.fail) throw new Error('photo failed');
    return next.result;
  },
};

export const photoTestControls = {
  SAMPLE,
  set(n: Partial<typeof next>) {
    next = { ...next, ...n };
  },
  calls: () => [...calls],
  reset() {
    next = { result: SAMPLE, fail: false };
    calls.length = 0;
  },
};

registerTestControls('photo', photoTestControls);
