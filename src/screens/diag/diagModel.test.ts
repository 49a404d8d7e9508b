// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { deviceLines, mergeReports, shownDevices, type DiagDevice } from './diagModel';

// The rules the screen relies on: how a round of reports joins the list, which devices show and in
// what order, and how one is put into text.
describe('the device list', () => {
  it('merges reports over the list without losing a listed name', () => {
    const list = { a: { id: 'a', name: 'Quenlo', rssi: -70, services: 'f0a0' } };
    const merged = mergeReports(list, [
      { id: 'a', name: null, rssi: -60, sdk: true },
      { id: 'b', name: null, rssi: -50 },
    ]);
    // The null name leaves 'Quenlo' in place, the newer signal wins, and services the report does
    // not mention stay. An unlisted device is added as it came.
    expect(merged).toEqual({
      a: { id: 'a', name: 'Quenlo', rssi: -60, services: 'f0a0', sdk: true },
      b: { id: 'b', name: null, rssi: -50 },
    });
    // The merge returns a new list; the old one is React state and must not change.
    expect(list.a.rssi).toBe(-70);
    expect(shownDevices(merged, false).map((d) => d.id)).toEqual(['b', 'a']);
    expect(shownDevices(merged, true).map((d) => d.id)).toEqual(['a']);
  });

  // 'non connectable' needs an explicit false: the first row, which says nothing about it, gets no
  // remark.
  it.each<[string, DiagDevice, string, string[]]>([
    ['an unnamed raw report', { id: 'x', name: null, rssi: -80 }, '(sans nom)   -80 dBm', ['x']],
    [
      'a device the SDK saw that cannot connect',
      { id: 'y', name: 'Quenlo', rssi: -55, sdk: true, connectable: false },
      'Quenlo  [SDK]   -55 dBm',
      ['y  non connectable'],
    ],
    [
      'services and maker',
      { id: 'z', name: 'tag', rssi: -61, services: '180f', manufacturer: '0102' },
      'tag   -61 dBm',
      ['z', 'svc 180f', 'mfr 0102'],
    ],
  ])('draws %s', (_name, device, title, lines) => {
    expect(deviceLines(device)).toEqual({ title, lines });
  });
});
