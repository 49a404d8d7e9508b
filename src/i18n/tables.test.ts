/*
 * Checks the content of each French table on its own, then the agreement between tables that share
 * a key. The tables come from `TABLES` in merge order, and most rules run through `faults`, which
 * collects the offending entries so that a failure shows them by name. The hand-kept lists
 * `SIZES`, `IDENTICAL`, `OVERRIDDEN` and `SPECIAL` record the accepted exceptions. They must
 * change together with the tables: adding an entry, for instance, means raising that table's size.
 */
import { describe, expect, it } from 'vitest';

import { TABLES } from './index';
import type { FrTable } from './types';

type TableName = keyof typeof TABLES;
/**
 * `Object.entries` types its keys as plain strings; the cast restores the table names, so that the
 * lists below can be indexed by them.
 */
const tables = Object.entries(TABLES) as [TableName, FrTable][];

/** Entries of each table, the example e-mail addresses included. */
const SIZES: Record<TableName, number> = {
  shared: 4,
  onboarding: 168,
  home: 156,
  health: 190,
  move: 45,
  profile: 189,
  settings: 211,
  sportsFr: 110,
  sportsUi: 79,
  profileUi: 171,
  sleepUi: 51,
  healthReportUi: 68,
  consistency: 21,
  appTexts: 38,
};

/** The keys whose French is the key itself (unit symbols, words spelled alike). */
const IDENTICAL: Partial<Record<TableName, readonly string[]>> = {
  onboarding: ['Notifications'],
  home: [
    'Focus',
    '{{n}} min',
    'Normal',
    '{{h}}h{{m}}',
    'bpm',
    'min',
    'mi',
    'km',
    'Sport',
    'Stress',
    'Min {{min}} · Max {{max}}',
    'Calories',
  ],
  health: [
    'Stress',
    'Normal',
    '— ms',
    'Cardio',
    'Distance',
    'Calories',
    'Minimum',
    'Maximum',
    '{{n}} bpm',
    '{{lo}}–{{hi}} bpm',
  ],
  move: ['Distance', 'Calories', 'kcal', 'min', 'Yoga', 'bpm'],
  profile: ['Vibrations', 'Version {{v}}', 'Messages', 'ID {{id}}', 'FAQ'],
  settings: ['Compatible', 'Normal', 'Stress', 'bpm', 'Calories', 'Distance', 'Notifications'],
  sportsFr: [
    'Badminton',
    'Tennis',
    'Basketball',
    'Football',
    'Baseball',
    'Cricket',
    'Volleyball',
    'Hockey',
    'Yoga',
    'Rafting',
    'Tai chi',
    'Taekwondo',
    'Karate',
    'Cross training',
    'Pilates',
    'CrossFit',
    'Street dance',
    'Ballet',
    'Handball',
    'Bowling',
    'Squash',
    'Curling',
    'Frisbee',
    'Golf',
    'Kendo',
    'Lacrosse',
    'Softball',
    'Hula hoop',
    'Pickleball',
    'HIIT',
    'Judo',
    'Trampoline',
    'Hoverboard',
    'Parkour',
    'Snorkeling',
    'Marathon',
  ],
  sportsUi: [
    'Tellumo {{v}} · build {{date}}',
    'm',
    '/mi',
    '/km',
    'km/h',
    'Cadence',
    'Interruptions',
    'Fitness',
    'Combat',
    'GPS ok · ±{{n}} m',
    'GPS ok',
  ],
  profileUi: [
    'Celsius',
    'Fahrenheit',
    'Bracelet',
    'Version {{v}} · build {{date}}',
    'Contact',
    'Long',
  ],
  sleepUi: ['{{h}} h {{m}} min'],
  healthReportUi: ['Attention'],
  appTexts: ['ms'],
};

/** The keys whose French in this table is replaced by that of a later one. */
const OVERRIDDEN: Partial<Record<TableName, readonly string[]>> = {
  onboarding: ['Turn on Bluetooth', 'Syncing...', 'Something went wrong. Please try again.'],
  home: ['Move more', 'Blood oxygen', 'Balanced', 'No data'],
  health: [
    'No data yet — sync your Tellumo',
    'Weekly average',
    'Monthly average',
    'Not enough data yet',
    'Last sync {{ago}}',
  ],
  move: ['Not available yet', 'Heart rate', 'Avg heart rate', 'Outdoor walk', 'Outdoor run'],
  profile: [
    'Something went wrong. Please try again.',
    'No bracelet paired',
    'Sedentary reminder',
    'Confirm password',
    'Create account',
    'We’ve sent a 6-digit code to',
  ],
  settings: ['Contact support', 'Easy', 'Blood oxygen', 'Avg heart rate'],
};

/** The keys whose French may hold a character that French texts otherwise avoid. */
const SPECIAL: readonly [what: string, pattern: RegExp, Partial<Record<TableName, string[]>>][] = [
  [
    'a no-break space',
    /\u00a0/,
    {
      onboarding: [
        'Already have an account?',
        'Forgot password?',
        'New to Tellumo?',
        'Didn’t receive the code?',
        'What matters most?',
        'Second goal: {{goal}}',
        'Can’t find your bracelet?',
        'Bracelet ID · Battery {{pct}}%',
      ],
    },
  ],
  [
    'an ASCII apostrophe',
    /'/,
    {
      onboarding: ["Enter a height like 5'7."],
      sportsFr: ['Outdoor cycling', 'Archery', 'Bungee jumping'],
    },
  ],
  [
    'three full stops',
    /\.\.\./,
    {
      onboarding: ['Looking for Tellumo bracelets...', 'Almost there...', 'Syncing...'],
      profile: ['Installing...'],
    },
  ],
  ['a straight double quote', /"/, {}],
];

/**
 * Sorted, because French may reorder placeholders: '{{month}} {{day}}' and '{{day}} {{month}}'
 * both give '{{day}},{{month}}'. Repeats are kept, so using a placeholder twice where the key has
 * it once is a fault. A text without placeholders gives an empty string.
 */
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort().join();
const lines = (text: string) => text.split('\n').length;

/** The entries of every table that fail `fault`, as "table: key". */
function faults(fault: (en: string, fr: string) => boolean): string[] {
  // The table name goes in front because the same key can stand in several tables.
  return tables.flatMap(([name, table]) =>
    table.filter(([en, fr]) => fault(en, fr)).map(([en]) => `${name}: ${en}`),
  );
}

describe('French tables', () => {
  it.each(tables)('%s holds its entries once each', (name, table) => {
    const keys = table.map(([en]) => en);
    // `indexOf` gives the first position of a key, so a second occurrence has a different index
    // and is listed. Without this check a repeated key would go unnoticed, as the merge silently
    // keeps the last French.
    expect(keys.filter((en, i) => keys.indexOf(en) !== i)).toEqual([]);
    expect(table).toHaveLength(SIZES[name]);
  });

  it('gives every key a non-empty French with its placeholders and its number of lines', () => {
    expect(faults((en, fr) => fr.trim() === '')).toEqual([]);
    // A placeholder misspelt or dropped in the French fails here, as the two sorted lists then
    // differ.
    expect(faults((en, fr) => placeholders(fr) !== placeholders(en))).toEqual([]);
    // The one French text that takes a line more than its key.
    const twoLines = 'Rest deeper, wake brighter';
    // The exempt key is one line long and its French two; the next check holds it to exactly two,
    // so the exemption does not leave it unchecked.
    expect(faults((en, fr) => en !== twoLines && lines(fr) !== lines(en))).toEqual([]);
    expect(faults((en, fr) => en === twoLines && lines(fr) !== 2)).toEqual([]);
  });

  it.each(tables)('%s leaves in English only the texts French writes alike', (name, table) => {
    const same = table.filter(([en, fr]) => en === fr).map(([en]) => en);
    // The comparison is ordered: `IDENTICAL` must name the keys in the order the table holds them.
    // A table missing from that list may have no French equal to its key.
    expect(same).toEqual(IDENTICAL[name] ?? []);
  });

  it.each(SPECIAL)('writes %s only where French typography allows it', (_, pattern, allowed) => {
    for (const [name, table] of tables) {
      // The patterns carry no `g` flag, so `test` keeps no position from one text to the next and
      // can be reused across the tables.
      const found = table.filter(([, fr]) => pattern.test(fr)).map(([en]) => en);
      // Wrapping both sides under the table name makes a failure say which table it comes from.
      // The allowed keys must also be in table order, and one that no longer needs its exception
      // fails too.
      expect({ [name]: found }).toEqual({ [name]: allowed[name] ?? [] });
    }
  });

  it('spaces punctuation the French way', () => {
    // A space before ? ! ; % and a colon (clock times aside), none before a full stop or comma.
    expect(faults((en, fr) => /[^\s\u00a0][?!;%]|[^\s\u00a0\d]:|\d:\D/.test(fr))).toEqual([]);
    // The username rule lists the characters it allows, a full stop among them.
    const listsCharacters = '3 to 24 characters: letters, digits, . _ -';
    expect(faults((en, fr) => en !== listsCharacters && /\s[.,]/.test(fr))).toEqual([]);
  });

  it('never addresses the user formally', () => {
    // The lookarounds stand in for `\b`, which counts accented letters as word breaks and could
    // therefore find one of these words inside a longer one.
    expect(faults((en, fr) => /(?<![\p{L}])(vous|votre|vos)(?![\p{L}])/iu.test(fr))).toEqual([]);
  });

  it('gives a key held by several tables one French, save where a later table overrides it', () => {
    const french = new Map<string, Set<string>>();
    // Overridden entries are skipped; the others gather in one Set per key, where equal French
    // texts collapse. 'No data' of `home` is left out this way, so it does not clash with 'Pas de
    // données' of `healthReportUi`.
    for (const [name, table] of tables)
      for (const [en, fr] of table)
        if (!OVERRIDDEN[name]?.includes(en)) french.set(en, (french.get(en) ?? new Set()).add(fr));
    // More than one text left for a key means two tables disagree without the earlier one being
    // listed in `OVERRIDDEN`.
    expect([...french].filter(([, frs]) => frs.size > 1)).toEqual([]);
    // Guards the list itself: a key removed or reworded in its table must leave `OVERRIDDEN` too.
    for (const [name, keys] of Object.entries(OVERRIDDEN) as [TableName, string[]][])
      expect({ [name]: keys.filter((en) => !TABLES[name].some(([key]) => key === en)) }).toEqual({
        [name]: [],
      });
  });
});
