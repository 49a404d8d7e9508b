// @vitest-environment node
// The layer rule run through ESLint with the project's own configuration, on imports written
// into files at real places of src/: a rule that matched nothing would pass every file silently.
import { resolve } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One level above lint/: the rule measures folders from src/ under this directory, so a wrong root
 * would leave the samples outside every layer.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * One instance serves all the cases; `cwd` also reaches the rule as `context.cwd`.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Gives the layer rule's messages for `code` linted as if it were the file at `file`. The rule
 * works on path text alone, so the modules the samples import need not exist.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The added `export {}` names no source, so the rule returns at once for it and the count stays
  // that of the sample's own import.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, {
    filePath: resolve(root, file),
  });
  // Unused names and other complaints the samples provoke are dropped. Messages are returned
  // instead of a count, so a failing case prints which folder was refused what.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'layers/imports')
    .map((m) => m.message);
}

describe('the layers of src/', () => {
  // Traced for the first row: the file lies in `band`, and '../health/sleep' resolves to
  // `health/sleep`. `band` may import core, platform, i18n, lib and the pictures, so it is
  // reported. The `workouts` and `profile` rows cover two folders on one line, which may not
  // import each other either way. The last row resolves to '../dev/server/store', outside src/,
  // and is refused whatever the layer allows.
  it.each([
    ['band → health', 'src/band/upload.ts', "import { summarize } from '../health/sleep';"],
    [
      'health → workouts',
      'src/health/energy.ts',
      "import { sportById } from '../workouts/catalog';",
    ],
    ['core → band', 'src/core/session.ts', "import { useBand } from '../band/state';"],
    [
      'workouts → profile',
      'src/workouts/engine.ts',
      "import { useAvatar } from '../profile/avatar';",
    ],
    [
      'profile → workouts',
      'src/profile/avatar.ts',
      "import { sportById } from '../workouts/catalog';",
    ],
    ['kit → screens', 'src/kit/tabbar.tsx', "import { useBusy } from '../screens/shared/busy';"],
    [
      'kit → a bracelet store',
      'src/kit/charts/x.tsx',
      "import { useBand } from '../../band/state';",
    ],
    [
      'kit → a loader',
      'src/kit/charts/x.tsx',
      "import { emptyMsg } from '../../health/loaders/today';",
    ],
    [
      'kit → the workout engine',
      'src/kit/workouts/x.tsx',
      "import { x } from '../../workouts/engine';",
    ],
    [
      'one screen area → another',
      'src/screens/today/S19.tsx',
      "import { x } from '../bracelet/S13';",
    ],
    [
      'a screen area → the shell',
      'src/screens/profile/S49.tsx',
      "import { x } from '../../app/screens';",
    ],
    [
      'shared screen helpers → an area',
      'src/screens/shared/busy.ts',
      "import { x } from '../account/S01';",
    ],
    ['a re-export upwards', 'src/band/night.ts', "export { summarize } from '../health/sleep';"],
    ['a dynamic import upwards', 'src/core/nav.ts', "void import('../screens/today/S19');"],
    ['a type import upwards', 'src/lib/num.ts', "import type { Db } from '../core/db';"],
    [
      'the shell → development pages',
      'src/app/screens.ts',
      "import { x } from '../devpages/index';",
    ],
    ['the app → test helpers', 'src/app/startup.ts', "import { x } from '../test/standIn';"],
    ['the earlier variant → the kit', 'src/earlier/x.tsx', "import { C } from '../kit/palette';"],
    ['the app → outside src/', 'src/core/db.ts', "import { x } from '../../dev/server/store';"],
  ])('refuses %s', async (_, file, code) => {
    // One import per sample, so one report; the re-export, dynamic import and type import rows
    // show that each form is visited once.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // The neighbours of the refused cases. './homeModel' stays in its own folder and passes before
  // the table is consulted. The kit may take `health/sleep` because that single module is listed
  // for it, though `health` as a whole is not. 'zustand' does not start with a dot, so the rule
  // never resolves it.
  it.each([
    [
      'a screen area → shared helpers',
      'src/screens/today/S19.tsx',
      "import { x } from '../shared/newPhone';",
    ],
    [
      'a screen area → the kit',
      'src/screens/today/S19.tsx',
      "import { C } from '../../kit/palette';",
    ],
    ['within one area', 'src/screens/today/S19.tsx', "import { x } from './homeModel';"],
    [
      'kit → a pure domain helper',
      'src/kit/charts/x.tsx',
      "import { type SleepNight } from '../../health/sleep';",
    ],
    [
      'health → band',
      'src/health/loaders/today.ts',
      "import { listHeartRate } from '../../band/store';",
    ],
    ['workouts → health', 'src/workouts/history.ts', "import { x } from '../health/energy';"],
    ['band → core', 'src/band/sync.ts', "import { getDb } from '../core/db';"],
    ['the shell → a screen', 'src/app/screens.ts', "void import('../screens/today/S19');"],
    [
      'development pages → the earlier variant',
      'src/devpages/x.tsx',
      "import { x } from '../earlier/x';",
    ],
    ['a package', 'src/band/sync.ts', "import { create } from 'zustand';"],
  ])('lets %s through', async (_, file, code) => {
    // An empty result also comes from a sample that fails to parse, as its error carries no rule
    // id; keep new samples valid.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
