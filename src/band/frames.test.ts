/*
 * Feeds hand-written hex frames to the parsers of the bracelet's replies and checks the decoded
 * values, or null for a frame that must be refused. Refusals sit just past a limit where there is
 * one: a byte short, hour 24, minute 60 or a date that does not exist. The parsers differ in how
 * they treat surplus bytes, so each group pins its own rule on length.
 */
import { describe, expect, it } from 'vitest';

import {
  parseActivity,
  parseBpHistory,
  parseHrTable,
  parseMeasure,
  parseSerial,
  parseSpo2Live,
  parseSpo2Table,
  parseSportLive,
  parseStressTable,
  parseTimeEcho,
} from './protocol';

// Frames are written byte by byte; spaces only group the fields. 07 EA = 2026.
const f = (s: string) => s.replace(/\s+/g, '');
/**
 * Months count from 1 as in the frame, unlike the months of a JavaScript Date used further down.
 */
const JAN15 = { year: 2026, month: 1, day: 15 };

// The date fields that every dated frame refuses: month 0 and 13, day 0 and 32, 30 February.
const BAD_DATES = ['07EA 00 0F', '07EA 0D 0F', '07EA 01 00', '07EA 01 20', '07EA 02 1E'];

describe('parseActivity', () => {
  // The fields after the hour are 0598 = 1432 steps, 0462 = 1122 metres and 00D2F0 = 54000, which
  // is read as 54 calories, so that last field counts thousandths.
  const good = f('EB 01 07EA 01 0F 09 0598 0462 00D2F0');

  it('reads the running totals of one hour', () => {
    expect(parseActivity(good)).toEqual({
      date: JAN15,
      hour: 9,
      steps: 1432,
      distanceM: 1122,
      calories: 54,
    });
  });

  // Both 01 and 02 are accepted as second byte, letter case does not matter, and whatever follows
  // the 14 bytes is ignored, even half a byte.
  it.each([
    ['second byte 02, lower case, trailing bytes', f('eb 02 07ea 01 0f 09 0598 0462 00d2f0 ffff')],
    ['a trailing odd character', good + 'A'],
  ])('parses %s like the plain frame', (_label, hex) => {
    expect(parseActivity(hex)).toEqual(parseActivity(good));
  });

  // Hex 18 is hour 24, one past the last hour of a day. The frame with a "z" has the right length,
  // so only the check of its digits can refuse it.
  it.each([
    ['second byte 03', f('EB 03 07EA 01 0F 09 0598 0462 00D2F0')],
    ['13 bytes', f('EB 01 07EA 01 0F 09 0598 0462 00D2')],
    ['hour 24', f('EB 01 07EA 01 0F 18 0598 0462 00D2F0')],
    ['another marker', f('EC 01 07EA 01 0F 09 0598 0462 00D2F0')],
    ['text that is not hex', 'EB0107EA010F09059804620zD2F0'],
    ['empty text', ''],
    ...BAD_DATES.map((d) => [`date ${d}`, f(`EB 01 ${d} 09 0598 0462 00D2F0`)]),
  ])('refuses %s', (_label, hex) => {
    expect(parseActivity(hex)).toBeNull();
  });

  // The cast gets null past the type checker; the parser must answer null for it rather than
  // throw.
  it('never throws on something that is not text', () => {
    expect(parseActivity(null as unknown as string)).toBeNull();
  });
});

describe('history tables', () => {
  // 48 and 50 are 72 and 80. The FF between them stays as a null, because dropping it would move
  // later readings to an earlier time.
  it('heart rate: every byte from 6 on, FF as no reading', () => {
    expect(parseHrTable(f('F7 07EA 01 0F 02 48 FF 50'))).toEqual({
      date: JAN15,
      block: 2,
      values: [72, null, 80],
    });
    expect(parseHrTable(f('F7 07EA 01 0F 02 48'))?.values).toEqual([72]);
  });

  // Bytes count from 0, so byte 7 is 5A. It would pass for a reading of 90, and its absence from
  // the result shows that it is skipped.
  it('SpO2: byte 7 is never a value', () => {
    expect(parseSpo2Table(f('34FA 07EA 01 0F 03 5A 61 FF'))).toEqual({
      date: JAN15,
      block: 3,
      values: [97, null],
    });
    expect(parseSpo2Table(f('34FA 07EA 01 0F 03 5A 61'))?.values).toEqual([97]);
  });

  // Eight bytes of head and twelve groups of three make 44 bytes. In each group the first byte
  // tells presence and the second holds the value.
  const stress = f(
    `44FA 07EA 01 0F 04 00
     01 20 00  FF 33 00  01 21 00  01 22 00  01 23 00  01 24 00
     01 25 00  01 26 00  01 27 00  01 28 00  FF FF FF  01 00 00`,
  );

  // The second group holds 33 but is marked FF, so it gives null; the last is present with 00, so
  // it gives a real 0. Three extra bytes do not become a thirteenth value.
  it('stress: twelve values, a presence byte FF gives null whatever the value byte holds', () => {
    const t = parseStressTable(stress);
    expect(t?.block).toBe(4);
    expect(t?.values).toEqual([32, null, 33, 34, 35, 36, 37, 38, 39, 40, null, 0]);
    expect(parseStressTable(stress + 'ABCDEF')?.values).toHaveLength(12);
  });

  // Cutting the stress text to 86 digits leaves 43 bytes, one short. A year whose high byte is not
  // 07 is refused as well, as with 08EA, which would be 2282.
  it.each([
    ['heart rate of 6 bytes', () => parseHrTable(f('F7 07EA 01 0F 02'))],
    ['heart rate with year high byte 08', () => parseHrTable(f('F7 08EA 01 0F 02 48'))],
    ['SpO2 of 8 bytes', () => parseSpo2Table(f('34FA 07EA 01 0F 03 5A'))],
    ['SpO2 with year high byte 06', () => parseSpo2Table(f('34FA 06EA 01 0F 03 5A 61'))],
    ['SpO2 with another marker', () => parseSpo2Table(f('34FB 07EA 01 0F 03 5A 61'))],
    ['stress of 43 bytes', () => parseStressTable(stress.slice(0, 86))],
    ['stress with year high byte 08', () => parseStressTable(stress.replace('07EA', '08EA'))],
    ...BAD_DATES.flatMap((d) => [
      [`heart rate dated ${d}`, () => parseHrTable(f(`F7 ${d} 02 48`))],
      [`SpO2 dated ${d}`, () => parseSpo2Table(f(`34FA ${d} 03 5A 61`))],
      [`stress dated ${d}`, () => parseStressTable(stress.replace('07EA010F', f(d)))],
    ]),
  ] as [string, () => unknown][])('refuses %s', (_label, parse) => {
    expect(parse()).toBeNull();
  });
});

describe('parseBpHistory', () => {
  // 0E 25 is 14:37 and 78 50 is 120 over 80. The extra byte at the end does no harm.
  it('reads one reading at the local time of its date, hour and minute', () => {
    expect(parseBpHistory(f('C8 07EA 01 0F 0E 25 78 50 00'))).toEqual({
      t: new Date(2026, 0, 15, 14, 37).getTime(),
      sbp: 120,
      dbp: 80,
    });
  });

  // The rows mark the limits: systolic from 50 up to the highest a byte can hold, and diastolic
  // from 30 to 200, both ends included.
  it.each([
    ['50 over 30', '32 1E', true],
    ['255 over 200', 'FF C8', true],
    ['systolic 49', '31 50', false],
    ['diastolic 29', '78 1D', false],
    ['diastolic 201', '78 C9', false],
  ])('%s accepted: %s', (_label, values, accepted) => {
    expect(parseBpHistory(f(`C8 07EA 01 0F 0E 25 ${values}`)) !== null).toBe(accepted);
  });

  it.each([
    ['8 bytes', 'C8 07EA 01 0F 0E 25 78'],
    ['year high byte 08', 'C8 08EA 01 0F 0E 25 78 50'],
    ['hour 24', 'C8 07EA 01 0F 18 25 78 50'],
    ['minute 60', 'C8 07EA 01 0F 0E 3C 78 50'],
    ...BAD_DATES.map((d) => [`date ${d}`, `C8 ${d} 0E 25 78 50`]),
  ])('refuses %s', (_label, hex) => {
    expect(parseBpHistory(f(hex))).toBeNull();
  });
});

describe('parseMeasure', () => {
  // These replies must have their exact length, so one byte more gives null. For stress, the third
  // byte may be 01 or 02, and the two bytes after the value are not looked at.
  it.each([
    ['440001 2D 0000', { kind: 'stress', value: 45 }],
    ['440002 2D FFFF', { kind: 'stress', value: 45 }],
    ['C70000 78 50', { kind: 'bp', sbp: 120, dbp: 80 }],
    ['340000 61', { kind: 'spo2', percent: 97 }],
    ['340000 41', { kind: 'spo2', percent: 65 }],
    ['440001 2D 000000', null],
    ['440003 2D 0000', null],
    ['C70000 78 50 00', null],
    ['C70100 78 50', null],
    ['340000 61 00', null],
    ['', null],
  ])('%s gives %j', (hex, expected) => {
    expect(parseMeasure(f(hex))).toEqual(expected);
  });

  it('parseSpo2Live gives the bare percent of an SpO2 reply only', () => {
    expect(parseSpo2Live('34000061')).toBe(97);
    expect(parseSpo2Live('C700007850')).toBeNull();
  });
});

describe('parseSerial', () => {
  // Control bytes such as 0A and 7F are left out, while a space is kept. A reply with no printable
  // byte gives an empty text, but the marker alone gives null.
  it.each([
    ['A1 51 31 32', 'Q12'],
    ['a1 51 0A 7F 32 20', 'Q2 '],
    ['A1 01 07', ''],
    ['A1', null],
    ['B1 51 31', null],
  ])('%s gives %j', (hex, expected) => {
    expect(parseSerial(f(hex))).toBe(expected);
  });
});

describe('parseSportLive', () => {
  // The frame must carry the code of the running sport, compared modulo 256, so 261 matches 05.
  // Rates from 30 to 240 are accepted, and 29 and 241 are not.
  it.each([
    ['fd05780000aa', 5, 120],
    ['FD05780000AA', 5, 120],
    ['fd05f00000aa', 5, 240],
    ['fd051e0000aa', 5, 30],
    ['fd05780000aa', 261, 120],
    ['fd0578000000000000000000000000000000aabb', 5, 120],
    ['fd06780000aa', 5, null],
    ['fd05780100aa', 5, null],
    ['fd051d0000aa', 5, null],
    ['fd05f10000aa', 5, null],
    ['fd05780000a', 5, null],
    ['fd0578000000000000000000000000000000aabbcc', 5, null],
  ])('%s for sport %i gives %j', (hex, code, bpm) => {
    expect(parseSportLive(hex, code)).toEqual(bpm === null ? null : { bpm });
  });
});

describe('parseTimeEcho', () => {
  it('reads the local date and time', () => {
    expect(parseTimeEcho(f('A3 07EA 01 0F 0E 25 07'))).toBe(
      new Date(2026, 0, 15, 14, 37, 7).getTime(),
    );
  });

  // In turn: the seconds are missing, the hour is 24, and the date is 30 February, which a Date
  // would silently roll into March.
  it.each([['A3 07EA 01 0F 0E 25'], ['A3 07EA 01 0F 18 25 07'], ['A3 07EA 02 1E 0E 25 07']])(
    'refuses %s',
    (hex) => {
      expect(parseTimeEcho(f(hex))).toBeNull();
    },
  );
});
