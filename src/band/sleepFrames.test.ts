/*
 * Feeds hand-written hex frames to the sleep parser and compares the sessions it yields, with
 * times as epoch milliseconds. An EC01 frame gives a date and a record count, and the EC02 frames
 * after it carry the records, so the order of the list decides which header and which day a record
 * belongs to. Expected times are built in local time, and the two clock-change tests use Central
 * European offsets, so the run needs such a time zone.
 */
import { describe, expect, it } from 'vitest';

import { parseSleep, parseSleepSessions, parseSleeps } from './protocol';

// Sleep records are 6 bytes: hour, minute, code (01 deep, 02 light, 03 awake, 04 REM, FF end),
// two unread bytes, length in minutes. 07EA 03 0A = 10 March 2026.
const f = (s: string) => s.replace(/\s+/g, '');
const at = (d: number, h: number, mi: number) => new Date(2026, 2, d, h, mi).getTime();
const MIN = 60_000;

describe('parseSleepSessions', () => {
  // The header says 10 March, yet 22:30 (16 1E) falls on the 9th. The next record reads 01:00,
  // earlier than 22:30, so the day moves on to the 10th.
  it('places a night across midnight by the day rule', () => {
    const frames = [
      f('EC01 07EA 03 0A 03'),
      f('EC02  16 1E 02 00 00 1E  01 00 01 00 00 3C  02 00 FF 00 00 00'),
    ];
    expect(parseSleepSessions(frames)).toEqual([
      {
        date: { year: 2026, month: 3, day: 10 },
        index: 0,
        startedAt: at(9, 22, 30),
        endedAt: at(10, 2, 0),
        stages: [
          { stage: 'light', from: at(9, 22, 30), to: at(9, 23, 0) },
          { stage: 'deep', from: at(10, 1, 0), to: at(10, 2, 0) },
        ],
      },
    ]);
  });

  // Noon is the boundary: 12:00 belongs to the day before the header's date, 11:59 (0B 3B) to the
  // date itself.
  it.each([
    ['0E 00', at(9, 14, 0)],
    ['0C 00', at(9, 12, 0)],
    ['0B 3B', at(10, 11, 59)],
  ])('a first record at %s falls on %s', (hhmm, from) => {
    const [s] = parseSleepSessions([f('EC01 07EA 03 0A 01'), f(`EC02 ${hhmm} 04 00 00 14`)]);
    expect(s?.stages).toEqual([{ stage: 'rem', from, to: from + 20 * MIN }]);
  });

  // The four records of the first header make two sessions. Start, end and stages of the second
  // all shift, so 22:00 to 23:00 becomes 21:59 to 22:59 and keeps its 60 minutes.
  it('moves the later sessions of a header one minute earlier, not the first of the next', () => {
    const frames = [
      f('EC01 07EA 03 0A 04'),
      f('EC02  0E 00 02 00 00 1E  0E 1E FF 00 00 00  16 00 01 00 00 3C  17 00 FF 00 00 00'),
      f('EC01 07EA 03 0B 02'),
      f('EC02  16 00 03 00 00 0A  16 0A FF 00 00 00'),
    ];
    const sessions = parseSleepSessions(frames);
    expect(sessions.map((s) => [s.date.day, s.index, s.startedAt, s.endedAt])).toEqual([
      [10, 0, at(9, 14, 0), at(9, 14, 30)],
      [10, 1, at(9, 22, 0) - MIN, at(9, 23, 0) - MIN],
      [11, 0, at(10, 22, 0), at(10, 22, 10)],
    ]);
    expect(sessions[1]?.stages).toEqual([
      { stage: 'deep', from: at(9, 22, 0) - MIN, to: at(9, 23, 0) - MIN },
    ]);
    expect(parseSleeps(frames).map((s) => s.date.day)).toEqual([10, 11]);
    expect(parseSleep(frames)?.date.day).toBe(11);
  });

  // The 21:00 end has no stage before it and the 23:00 end follows another end. The session
  // between them gets index 0, and so is not moved a minute earlier either.
  it('yields nothing for an end record without stages; the index counts sessions yielded', () => {
    const frames = [
      f('EC01 07EA 03 0A 04'),
      f('EC02  15 00 FF 00 00 00  16 00 02 00 00 0A  16 0A FF 00 00 00  17 00 FF 00 00 00'),
    ];
    expect(parseSleepSessions(frames).map((s) => [s.index, s.startedAt])).toEqual([
      [0, at(9, 22, 0)],
    ]);
  });

  // The middle record reads 00:10, which moves the day to the 10th, so 23:30 lands there. Dropping
  // that record before the day rule would put 23:30 on the 9th.
  it.each([
    ['a code 05 record', '00 0A 05 00 00 14'],
    ['a stage of 0 minutes', '00 0A 02 00 00 00'],
  ])('%s adds no stage but still moves the day forward', (_label, middle) => {
    const frames = [
      f('EC01 07EA 03 0A 03'),
      f(`EC02  17 00 02 00 00 1E  ${middle}  17 1E 04 00 00 0A`),
    ];
    expect(parseSleepSessions(frames)[0]?.stages).toEqual([
      { stage: 'light', from: at(9, 23, 0), to: at(9, 23, 30) },
      { stage: 'rem', from: at(10, 23, 30), to: at(10, 23, 40) },
    ]);
  });

  // The second record arrives as 17 1E 01 and 00 00 28: 23:30, deep, 40 minutes, so it ends at
  // 00:10 on the 10th.
  it('reads a record split across data frames and ignores data before any header', () => {
    const frames = [
      f('EC02  01 00 01 00 00 3C'),
      f('EC01 07EA 03 0A 02 FFFF'),
      f('EC02  17 00 02 00'),
      f('EC02  00 1E  17 1E 01'),
      f('EC02  00 00 28'),
      f('A1 51'),
    ];
    expect(parseSleepSessions(frames)[0]?.stages).toEqual([
      { stage: 'light', from: at(9, 23, 0), to: at(9, 23, 30) },
      { stage: 'deep', from: at(9, 23, 30), to: at(10, 0, 10) },
    ]);
  });

  it('ends a header at its count, at the end of its stream, or at an invalid time', () => {
    // The default count is larger than the records given, so the data or an invalid time has to
    // end the reading, not the count.
    const session = (records: string, count = '09') =>
      parseSleepSessions([f(`EC01 07EA 03 0A ${count}`), f(`EC02 ${records}`)]);
    const two = '17 00 02 00 00 1E  17 1E 01 00 00 1E';
    // Without an end record, the session ends with its last stage.
    expect(session(two)[0]?.endedAt).toBe(at(10, 0, 0));
    // Hour byte 18 is 24, which no clock shows.
    expect(session(`${two}  18 00 02 00 00 1E`)[0]?.endedAt).toBe(at(10, 0, 0));
    expect(session(`${two}  00 00 02 00 00 1E`, '02')[0]?.endedAt).toBe(at(10, 0, 0));
    expect(session(`${two}  00 00 02 00`)[0]?.endedAt).toBe(at(10, 0, 0));
    expect(session(two, '00')).toEqual([]);
  });

  // 07EA 02 1E is 30 February. The first header still expects two records, so the bad header must
  // close it, or the 01:00 record would join its session.
  it('reads nothing under a header whose date is not a real date, not even into the one before', () => {
    const frames = [
      f('EC01 07EA 03 0A 03'),
      f('EC02  17 00 02 00 00 1E'),
      f('EC01 07EA 02 1E 02'),
      f('EC02  01 00 01 00 00 3C  02 00 FF 00 00 00'),
    ];
    const sessions = parseSleepSessions(frames);
    expect(sessions).toHaveLength(1);
    expect(sessions[0]?.stages).toEqual([
      { stage: 'light', from: at(9, 23, 0), to: at(9, 23, 30) },
    ]);
  });

  // On 29 March the clock jumps from 02:00 to 03:00, so 03:00 comes three elapsed hours after
  // 23:00, not four.
  it('reads wall-clock times across the spring-forward change', () => {
    const frames = [
      f('EC01 07EA 03 1D 03'),
      f('EC02  17 00 02 00 00 78  03 00 01 00 00 3C  04 00 FF 00 00 00'),
    ];
    const [s] = parseSleepSessions(frames);
    expect(s?.stages[1]).toEqual({
      stage: 'deep',
      from: Date.parse('2026-03-29T03:00:00+02:00'),
      to: Date.parse('2026-03-29T04:00:00+02:00'),
    });
    expect(s?.startedAt).toBe(Date.parse('2026-03-28T23:00:00+01:00'));
  });

  it('reads the repeated hour of the autumn change as its second pass, not as the next day', () => {
    // 25 October 2026: 02:00 to 02:59 happens twice; 02:10 after 02:40 is the second 02:10.
    const frames = [
      f('EC01 07EA 0A 19 04'),
      f('EC02  17 00 02 00 00 DC  02 28 01 00 00 1E  02 0A 04 00 00 14  02 1E FF 00 00 00'),
    ];
    const [s] = parseSleepSessions(frames);
    expect(s?.stages.map((x) => [x.stage, new Date(x.from).toISOString()])).toEqual([
      ['light', '2026-10-24T21:00:00.000Z'],
      ['deep', '2026-10-25T00:40:00.000Z'],
      ['rem', '2026-10-25T01:10:00.000Z'],
    ]);
    expect(s?.endedAt).toBe(Date.parse('2026-10-25T02:30:00+01:00'));
  });

  it('skips what is not a sleep frame and never throws', () => {
    expect(parseSleepSessions(['zz', '', 'EC01', 'EC03 0000'])).toEqual([]);
    expect(parseSleepSessions(null as unknown as string[])).toEqual([]);
  });
});
