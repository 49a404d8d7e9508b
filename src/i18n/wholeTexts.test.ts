// @vitest-environment node
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is two levels up from this folder, where ESLint starts resolving its
 * configuration and the relative file paths given below.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

/** The lint messages of the whole-text rule for one line of a screen. */
async function faults(line: string): Promise<string[]> {
  // The code is linted, not run. Importing `textKey` as `mark` makes the rule follow the import
  // instead of the local name.
  const code = [
    "import { t, textKey as mark } from '../../core/i18n';",
    'export const shown = (n: number, on: boolean, label: string) =>',
    `  ${line};`,
    '',
  ].join('\n');
  // The path selects the configuration that applies to the text and gives the relative import its
  // place.
  const [result] = await eslint.lintText(code, { filePath: 'src/screens/today/Sample.ts' });
  return result.messages.filter((m) => m.ruleId === 'texts/whole-texts').map((m) => m.messageId!);
}

describe('whole texts for the lookup', () => {
  it.each([
    ["t('Steps: ' + n)", ['built']],
    ['t(`${n} steps`)', ['built']],
    ["t(on ? 'On' : `${n} off`)", ['built']],
    ["t(('Heart ' + 'rate') as string)", ['built']],
    ['mark(label)', ['mark']],
    ["mark('Steps: ' + n)", ['built']],
    ["t('{{n}} steps', { n })", []],
    ["t(on ? 'On' : 'Off')", []],
    ['t(`Heart rate`)', []],
    ['t(label)', []],
    ["`${t('Steps')} · ${n}`", []],
    ["mark('Running')", []],
  ])('%s gives %j', async (line, expected) => {
    // `t(label)` passes while `mark(label)` is reported: a variable is accepted for lookup but not
    // for marking.
    expect(await faults(line)).toEqual(expected);
  });

  it('leaves a function named t of another module alone', async () => {
    // The joined text would be reported as 'built' if this `t` came from the i18n module.
    const code = "import { t } from './clock';\nexport const x = (n: number) => t('a' + n);\n";
    const [result] = await eslint.lintText(code, { filePath: 'src/band/sample.ts' });
    expect(result.messages.filter((m) => m.ruleId === 'texts/whole-texts')).toEqual([]);
  });
});
