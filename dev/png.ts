// Picture encoders shared by the picture script and the local runner's placeholder tiles: maintained
// encoders that write the same bytes for the same pixels on every run.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** 8-bit RGBA, the Sub filter on every row (gradients compress to almost nothing). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const png = new PNG({ width, height, colorType: 6, bitDepth: 8 });
  png.data = Buffer.from(rgba);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9, deflateStrategy: 0, filterType: 1 });
}

/** Baseline JPEG; alpha is dropped, the backgrounds are opaque. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 82): Buffer {
  return jpeg.encode({ width, height, data: rgba }, quality).data;
}
