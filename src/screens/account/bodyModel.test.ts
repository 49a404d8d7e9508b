/*
 * Checks the rules by which typed heights and weights become stored centimetres and kilograms.
 * checkBody turns two fields into either a patch to save or an error text for each, switchUnits
 * rewrites both fields for the other units, and bodyFields opens a stored profile as such fields.
 * A field carries more than its text: after a switch or on opening it also keeps the exact value
 * behind a rounded text, and many cases here guard that value.
 */
import { describe, expect, it } from 'vitest';

import { bodyFields, checkBody, switchUnits, type BodyField, type Units } from './bodyModel';

const H_METRIC = 'Enter a height in cm (50–260).';
const W_METRIC = 'Enter a weight in kg (20–400).';
const H_IMPERIAL = "Enter a height like 5'7.";
const W_IMPERIAL = 'Enter a weight in lb (44–880).';

/**
 * A field as left by the keyboard, with text alone and no kept value, so checkBody has to read the
 * text.
 */
const typed = (text: string): BodyField => ({ text });

// Imperial entries are converted and rounded to one decimal before the range is judged: 43.99 lb
// is 19.954 kg, becomes 20 and passes, while 43.98 lb becomes 19.9 and fails. Metric entries keep
// their decimals, as 170.25 shows. Empty or blank text is no error and simply leaves its key out.
describe('typed values', () => {
  it.each([
    // unit, height, weight, saved (or the two errors)
    ['metric', '170', '65,5', { heightCm: 170, weightKg: 65.5 }],
    ['metric', '170.25', '65.55', { heightCm: 170.25, weightKg: 65.55 }],
    ['metric', '50', '20', { heightCm: 50, weightKg: 20 }],
    ['metric', '260', '400', { heightCm: 260, weightKg: 400 }],
    ['metric', ' ', '', {}],
    ['metric', '49.9', '400.1', [H_METRIC, W_METRIC]],
    ['metric', '260.1', '19.9', [H_METRIC, W_METRIC]],
    ['metric', '170', '0', ['', W_METRIC]],
    ['metric', "5'7", 'abc', [H_METRIC, W_METRIC]],
    ['imperial', "5'7", '154', { heightCm: 170.2, weightKg: 69.9 }],
    ['imperial', "1'8", '44', { heightCm: 50.8, weightKg: 20 }],
    ['imperial', "8'6", '881.9', { heightCm: 259.1, weightKg: 400 }],
    ['imperial', '', '43.99', { weightKg: 20 }],
    ['imperial', "8'7", '882', [H_IMPERIAL, W_IMPERIAL]],
    ['imperial', "1'7", '43.98', [H_IMPERIAL, W_IMPERIAL]],
    ['imperial', '170', '', [H_IMPERIAL, '']],
  ] as const)('%s %j and %j', (unit, height, weight, want) => {
    const got = checkBody(unit, typed(height), typed(weight));
    // An array stands for the two errors. One bad field is enough to withhold the whole patch, as
    // with height 170 and weight 0.
    if (Array.isArray(want)) {
      expect([got.heightErr, got.weightErr]).toEqual(want);
      expect(got.patch).toBeUndefined();
    } else {
      expect(got).toEqual({ heightErr: '', weightErr: '', patch: { units: unit, ...want } });
    }
  });
});

// A switch does not judge the range: 500 cm still becomes 16'5. A point means a fraction of a
// foot, so 5.5 is 66 inches, or 168 cm. Text that cannot be read turns into an empty field.
describe('a switch of the units', () => {
  it.each<[Units, string, string, string, string]>([
    ['metric', '171', '70', "5'7", '154'],
    ['imperial', "5'7", '154', '170', '69.9'],
    ['imperial', '5.5', '100,5', '168', '45.6'],
    ['metric', 'abc', '', '', ''],
    ['metric', '500', '1000', "16'5", '2205'],
    ['imperial', '170', '-5', '', ''],
  ])('from %s turns typed %j and %j into %j and %j', (from, h, w, h2, w2) => {
    const got = switchUnits(from, typed(h), typed(w));
    expect([got.height.text, got.weight.text]).toEqual([h2, w2]);
  });

  it.each<[string, string, string, number, number]>([
    // What the user typed stays the value, however the other units round it.
    ['172', '64.5', "5'8 142", 172, 64.5],
    ['170.25', '65.55', "5'7 145", 170.25, 65.55],
    ['171', '70', "5'7 154", 171, 70],
  ])(
    'keeps typed %s cm and %s kg through imperial (%s) and back',
    (cm, kg, imperial, cmSaved, kgSaved) => {
      const there = switchUnits('metric', typed(cm), typed(kg));
      expect(`${there.height.text} ${there.weight.text}`).toBe(imperial);
      // Read from its text, 5'8 would give 172.7 cm and 142 lb would give 64.4 kg; the kept values
      // save 172 and 64.5.
      expect(checkBody('imperial', there.height, there.weight).patch).toEqual({
        units: 'imperial',
        heightCm: cmSaved,
        weightKg: kgSaved,
      });
      const back = switchUnits('imperial', there.height, there.weight);
      expect([back.height.text, back.weight.text]).toEqual([cm, kg]);
      expect(checkBody('metric', back.height, back.weight).patch).toEqual({
        units: 'metric',
        heightCm: cmSaved,
        weightKg: kgSaved,
      });
    },
  );

  // The same text 5'8 now saves 172.7, since 68 × 2.54 = 172.72 and a fresh field has no kept
  // value. The untouched weight still saves 64.5, so each field keeps its own value.
  it('reads a field typed over after the switch as typed in its new units', () => {
    const there = switchUnits('metric', typed('172'), typed('64.5'));
    expect(checkBody('imperial', typed("5'8"), there.weight).patch).toEqual({
      units: 'imperial',
      heightCm: 172.7,
      weightKg: 64.5,
    });
  });
});

// A profile without units opens in metric, and a stored 0 counts as not given and shows as empty.
describe('fields of a held profile', () => {
  it.each([
    [{ units: 'imperial', heightCm: 170.2, weightKg: 69.9 }, 'imperial', "5'7", '154'],
    [{ units: 'metric', heightCm: 170.2, weightKg: 60 }, 'metric', '170.2', '60'],
    [{ heightCm: 0, weightKg: 0 }, 'metric', '', ''],
    [{}, 'metric', '', ''],
  ] as const)('open %j in %s with %j and %j', (profile, unit, height, weight) => {
    const got = bodyFields(profile);
    expect([got.unit, got.height.text, got.weight.text]).toEqual([unit, height, weight]);
  });

  // Opening and saving without an edit must not shift the stored numbers, although the texts shown
  // are rounded.
  it('save the stored values, not what their imperial texts read as', () => {
    const { unit, height, weight } = bodyFields({
      units: 'imperial',
      heightCm: 172,
      weightKg: 64.5,
    });
    expect([height.text, weight.text]).toEqual(["5'8", '142']);
    expect(checkBody(unit, height, weight).patch).toEqual({
      units: 'imperial',
      heightCm: 172,
      weightKg: 64.5,
    });
  });
});
