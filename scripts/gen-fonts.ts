// Writes the phone's font assets: the Newsreader and Outfit files of the @fontsource packages
// (WOFF, latin subset), unpacked to plain TrueType under the family names the kit uses
// (src/kit/fonts/Newsreader-Medium.ttf ...). The browser loads the same faces from the packages.
//
//   npx tsx scripts/gen-fonts.ts            writes every font file
//   npx tsx scripts/gen-fonts.ts --check    fails when a file differs from what would be written
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inflateSync } from 'node:zlib';

import { FONT_FILES } from '../src/kit/fonts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'src/kit/fonts';
const require = createRequire(import.meta.url);

export function woffPath(family: 'Newsreader' | 'Outfit', weight: number): string {
  const pkg = family.toLowerCase();
  return require.resolve(`@fontsource/${pkg}/files/${pkg}-latin-${weight}-normal.woff`);
}

/** Sum of big-endian 32-bit words, the last one padded with zeros. */
export function tableChecksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] << 24) |
        ((data[i + 1] ?? 0) << 16) |
        ((data[i + 2] ?? 0) << 8) |
        (data[i + 3] ?? 0)) >>>
      0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/** Unpacks a WOFF 1.0 file to the TrueType/OpenType file it wraps. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const tag = woff.toString('ascii', e, e + 4);
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const checksum = woff.readUInt32BE(e + 16);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`table ${tag}: bad length`);
    tables.push({ tag, checksum, data });
  }
  // Table records sorted by tag, data 4-byte aligned, as the sfnt format wants.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const head = Buffer.alloc(12 + 16 * numTables);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(log, 8);
  head.writeUInt16BE(numTables * 16 - pow * 16, 10);
  const parts: Buffer[] = [head];
  let offset = head.length;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    head.write(t.tag, r, 'ascii');
    head.writeUInt32BE(t.checksum, r + 4);
    head.writeUInt32BE(offset, r + 8);
    head.writeUInt32BE(t.data.length, r + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

function sameFile(path: string, data: Buffer): boolean {
  try {
    return readFileSync(path).equals(data);
  } catch {
    return false;
  }
}

export const FONT_ASSETS = FONT_FILES.map((f) => ({
  file: `${OUT}/${f.name}.ttf`,
  source: () => woffPath(f.family, f.weight),
}));

export function generateFonts({ check = false } = {}): string[] {
  const changed: string[] = [];
  for (const font of FONT_ASSETS) {
    const data = woffToSfnt(readFileSync(font.source()));
    const path = resolve(ROOT, font.file);
    const same = sameFile(path, data);
    if (same) continue;
    changed.push(font.file);
    if (check) continue;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
  }
  return changed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const check = process.argv.includes('--check');
  const changed = generateFonts({ check });
  if (check && changed.length > 0) {
    console.error(`font files out of date:\n  ${changed.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `${FONT_ASSETS.length} fonts, ${changed.length} ${check ? 'out of date' : 'written'}`,
  );
}
