import { describe, expect, it } from 'vitest';

import { FR, mergeTables } from './index';

const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

describe('French table', () => {
  it('takes the French of the last table holding a key', () => {
    const merged = mergeTables([
      { 'Heart rate': 'Fréquence cardiaque', Sleep: 'Sommeil' },
      { 'Heart rate': 'Pouls' },
    ]);
    expect(Object.fromEntries(merged)).toEqual({ 'Heart rate': 'Pouls', Sleep: 'Sommeil' });
  });

  it('gives every entry a non-empty value with exactly the placeholders of its key', () => {
    const faults = [...FR].filter(
      ([en, fr]) => fr.trim() === '' || placeholders(fr).join() !== placeholders(en).join(),
    );
    expect(faults).toEqual([]);
  });
});
