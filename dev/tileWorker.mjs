// Entry of the tile-drawing thread: plain JavaScript that lets the thread load TypeScript the
// same way under `npm start` and under the test runner, then starts the drawing.
import { register } from 'tsx/esm/api';

register();
await import('./tileDrawing.ts');
