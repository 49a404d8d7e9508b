// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

import { scanTexts } from '../test/textScan';
import { SPORT_ROWS } from '../workouts/sportTable';

import { FR, TABLES } from './index';

/**
 * The scan covers the folder above this one and runs once, when the module loads; the coverage
 * tests share its result and none of them changes it.
 */
const scan = scanTexts(fileURLToPath(new URL('..', import.meta.url)));

/** Keys the table holds though no screen shows them, each with why. */
const SHOWN_NOWHERE: Record<string, string> = {
  'Sync complete': 'the sync screen always says how long the sync took',
  Remove: 'the country sheet offers no way to clear the choice',
};

/** The table's keys with the places that use them, as shown when a check fails. */
const placed = (keys: Iterable<string>) =>
  [...keys].map((key) => `${JSON.stringify(key)} ${(scan.keys.get(key) ?? []).join(' ')}`);

describe('French table coverage', () => {
  it('holds every text that the code passes to t or marks as a key', () => {
    // Comparing a list with an empty one, rather than testing a boolean, makes a failure print
    // each missing key with the places that use it.
    expect(placed([...scan.keys.keys()].filter((key) => !FR.has(key)))).toEqual([]);
  });

  it('uses every key of the table, so that no screen’s English drifted from its key', () => {
    const sports = new Set(SPORT_ROWS.map(([, english]) => english));
    // `Object.hasOwn` looks only at listed exceptions; `in` would also accept inherited names such
    // as "constructor".
    const unused = [...FR.keys()].filter(
      (key) => !scan.keys.has(key) && !sports.has(key) && !Object.hasOwn(SHOWN_NOWHERE, key),
    );
    expect(unused).toEqual([]);
    // A listed key that some screen starts to show is no longer an exception.
    expect(Object.keys(SHOWN_NOWHERE).filter((key) => scan.keys.has(key))).toEqual([]);
  });

  it('finds every t call written with a text it can check or one taken from elsewhere', () => {
    // Calls whose text comes from a variable are left out of this check; the scan reports them
    // apart, as `indirect`.
    expect({ built: scan.built, badMarks: scan.badMarks }).toEqual({ built: [], badMarks: [] });
  });

  it('keeps the screen lists apart from the app’s own texts', () => {
    const { appTexts, ...lists } = TABLES;
    const listed = new Set(Object.values(lists).flatMap((table) => table.map(([en]) => en)));
    // A fixed count, so adding or removing a distinct key in the screen lists means updating it
    // here. A key shared by several lists counts once.
    expect(listed.size).toBe(1330);
    expect(appTexts.filter(([en]) => listed.has(en)).map(([en]) => en)).toEqual([]);
    // A key repeated inside `appTexts` adds to its length but not to the size of `FR`, so this
    // equality also catches duplicates there.
    expect(FR.size).toBe(listed.size + appTexts.length);
  });

  it('sees the sport names, which reach t from a table kept free of imports', () => {
    expect(SPORT_ROWS.map(([, english]) => english).filter((name) => !FR.has(name))).toEqual([]);
  });
});

describe('text scan', () => {
  // The folder and its sample files are created while the tests are being collected, so they exist
  // before any test runs.
  const root = mkdtempSync(join(tmpdir(), 'text-scan-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The order of these strings fixes the places expected below: `tr(x)` is the sixth, hence
  // "screens/A.tsx:6". Inserting a string shifts the ones after it.
  write(
    'screens/A.tsx',
    [
      "import { t as tr, textKey } from '../core/i18n';",
      "const ROWS = [{ id: 'run', label: textKey('Running') }];",
      'export const a = (on: boolean, x: string, n: number) => [',
      "  tr('Heart rate'),",
      "  tr(on ? 'On' : `Off`, { n }),",
      '  <T>{tr(x)}</T>,',
      "  tr('Steps: ' + n),",
      '  tr(`${n} steps`),',
      '  textKey(x),',
      '  ROWS,',
      '];',
    ].join('\n'),
  );
  // A `t` of another module, a cast that only a .ts file reads as one, and a test file.
  write(
    'band/b.ts',
    [
      "import { t } from './clock';",
      "import { t as lookup } from '../core/i18n';",
      "const size = <number>(<unknown>lookup('Sleep'));",
      "export const b = [size, t('not a text')];",
    ].join('\n'),
  );
  write('screens/A.test.tsx', "import { t } from '../core/i18n';\nt('Only in a test');");
  // This text and the one in the test file must be missing from the result, or texts used only by
  // tests would count as shown.
  write('test/helper.ts', "import { t } from '../core/i18n';\nt('Only in a helper');");

  it('collects literals, conditional branches and marks, and tells the other calls apart', () => {
    const found = scanTexts(root);
    // "not a text" is absent because that `t` comes from another module: the import decides, not
    // the name.
    expect(Object.fromEntries(found.keys)).toEqual({
      Running: ['screens/A.tsx:2'],
      'Heart rate': ['screens/A.tsx:4'],
      On: ['screens/A.tsx:5'],
      Off: ['screens/A.tsx:5'],
      Sleep: ['band/b.ts:3'],
    });
    expect(found.indirect).toEqual(['screens/A.tsx:6']);
    expect(found.built).toEqual(['screens/A.tsx:7', 'screens/A.tsx:8']);
    expect(found.badMarks).toEqual(['screens/A.tsx:9']);
  });
});
