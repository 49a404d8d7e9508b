// @vitest-environment node
// The screens' colour rule run through ESLint with the project's own configuration, on code
// written into files at real places of src/: a selector that matched nothing would pass silently.
import { resolve } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of lint/, used both to find the configuration and to place the sample files.
 */
const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as if it stood at `file`. The path picks the configuration entries that apply, and
 * nothing is read from or written to that file.
 */
async function colourErrors(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: resolve(root, file) });
  // Other rules' complaints are left out. A parse error carries no rule id and would count as 0,
  // so a sample added below has to parse.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('colour literals in screens', () => {
  it.each([
    [
      'a hex colour in a style',
      'src/screens/today/S19.tsx',
      "export const s = { color: '#1F3C31' };",
    ],
    ['a short hex colour', 'src/screens/account/S04.tsx', "export const c = '#FFF';"],
    ['an rgba colour', 'src/screens/bracelet/S18.tsx', "export const c = 'rgba(24,51,46,.12)';"],
    [
      'a colour in a drawing attribute',
      'src/screens/profile/icons.tsx',
      'export const x = <path stroke="#FBEDE1" />;',
    ],
  ])('refuses %s', async (_name, file, code) => {
    // Each sample holds a single colour literal, hence exactly one report.
    expect(await colourErrors(file, code)).toBe(1);
  });

  // These pass for different reasons: look.ts and the test are ignored by the entry, the kit lies
  // outside src/screens/, and '#12' has two hex digits where the selector wants at least three.
  it.each([
    ['a kit colour by role', 'src/screens/today/S19.tsx', 'export const s = { color: C.onDark };'],
    ['an area look module', 'src/screens/diag/look.ts', "export const c = { page: '#FFFFFF' };"],
    ['a test', 'src/screens/today/S19.test.tsx', "export const c = '#1F3C31';"],
    ['the kit itself', 'src/kit/homeKit.tsx', "export const c = '#1F3C31';"],
    ['a text with a number sign', 'src/screens/today/S19.tsx', "export const c = '#12';"],
  ])('lets %s through', async (_name, file, code) => {
    expect(await colourErrors(file, code)).toBe(0);
  });
});
