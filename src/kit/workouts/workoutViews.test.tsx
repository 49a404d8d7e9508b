// The map, chart, bar and photo views in the DOM of the browser build.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { sportName } from '../../workouts/catalog';
import { TILE_USER_AGENT, tileUrl } from '../../workouts/tileSettings';
import { css, kitTestSetup } from '../../test/kit';

import { hrPoints, HrChart } from './HrChart';
import { ProgressBar } from './ProgressBar';
import { SportImage } from './SportImage';
import { ATTRIBUTION, tileKeys, TileMap, tileSource } from './TileMap';

// Renders the workout views and reads the result back through test ids, visible text and computed
// styles. The helpers that work out keys, image requests and chart points are also called
// directly, where an exact value says more than the DOM. The map cases need the layout's real
// tiles, so they compare keys and elements and do not load images.
kitTestSetup();

/**
 * Strips the five characters of `tile-`, which leaves the keys made by tileKeys, in DOM order.
 */
const tiles = () =>
  screen.queryAllByTestId(/^tile-/).map((el) => el.getAttribute('data-testid')!.slice(5));

describe('TileMap', () => {
  it('waits for the GPS with only the ground and the attribution', () => {
    render(<TileMap width={300} height={200} route={[]} />);
    expect(screen.getByText('Waiting for the GPS signal…')).toBeTruthy();
    expect(screen.getByText(ATTRIBUTION)).toBeTruthy();
    expect(tiles()).toEqual([]);
  });

  it('keeps the images of the tiles that stay in view as the position moves', () => {
    const at = (lon: number) => ({ lat: 48.8584, lon });
    const { rerender } = render(
      <TileMap width={366} height={240} route={[]} position={at(2.2945)} follow />,
    );
    // Holds the DOM elements themselves, so that they can be compared after the rerender.
    const before = new Map(tiles().map((k) => [k, screen.getByTestId(`tile-${k}`)]));
    expect(before.size).toBeGreaterThan(0);
    // Following uses zoom 16, and the zoom is the first part of a key.
    expect([...before.keys()].every((k) => k.startsWith('16/'))).toBe(true);
    // About 300 m east: some tiles leave, some come, most stay.
    rerender(<TileMap width={366} height={240} route={[]} position={at(2.2986)} follow />);
    const kept = tiles().filter((k) => before.has(k));
    expect(kept.length).toBeGreaterThan(0);
    // At least one tile must be new, or the move would prove nothing about keeping the others.
    expect(kept.length).toBeLessThan(tiles().length);
    // `toBe` compares identity: React reuses an element while its key stays the same. Keys by list
    // index would hand the ids to other elements once a column drops out on the left.
    for (const k of kept) expect(screen.getByTestId(`tile-${k}`)).toBe(before.get(k));
    expect(screen.queryByText('Waiting for the GPS signal…')).toBeNull();
    expect(screen.getByText(ATTRIBUTION)).toBeTruthy();
  });

  it('asks the tile server for each tile by its address, naming the app', () => {
    expect(tileSource(tileUrl(16, 33198, 22545))).toEqual({
      uri: tileUrl(16, 33198, 22545),
      headers: { 'User-Agent': TILE_USER_AGENT },
    });
  });

  it('gives a column seen twice its own key', () => {
    // The copy at left 256 repeats zoom, column and row and gets `#1`; the third tile differs in
    // its row and starts a count of its own.
    const t = { z: 0, x: 0, y: 0, left: 0, top: 0, url: '' };
    expect(tileKeys([t, { ...t, left: 256 }, { ...t, y: 1 }])).toEqual([
      '0/0/0',
      '0/0/0#1',
      '0/0/1',
    ]);
  });
});

describe('HrChart', () => {
  it('draws nothing from one point', () => {
    const { container } = render(
      <HrChart left={0} top={0} width={100} height={50} hr={[[0, 120]]} />,
    );
    // hrPoints returns an empty string below two readings, so not even the baseline is drawn.
    expect(container.querySelector('svg')).toBeNull();
  });

  it.each([
    // Equal values: a flat line at mid height (a span of 10 bpm).
    [
      [
        [0, 120],
        [60_000, 120],
      ],
      '0,25 100,25',
    ],
    [
      [
        [0, 100],
        [30_000, 150],
        [90_000, 125],
      ],
      '0,45.8 33.3,4.2 100,25',
    ],
    // Readings at one instant stay on the left edge.
    [
      [
        [5, 90],
        [5, 110],
      ],
      '0,41.7 0,8.3',
    ],
  ] as const)('%j gives %s', (hr, points) => {
    // In the last case the padded range runs from 85 to 115 bpm, so 90 lies at 50 - 5/30 * 50 =
    // 41.7 and 110 at 8.3.
    expect(hrPoints(hr, 100, 50)).toBe(points);
  });
});

describe('ProgressBar', () => {
  it.each([
    [150, '200px'],
    [50, '100px'],
    [-10, null],
  ])('at %i fills %s', (pct, width) => {
    render(<ProgressBar left={0} top={0} width={200} pct={pct} />);
    const fill = screen.queryByTestId('progress-fill');
    // Null stands for a missing fill: -10 is held to 0, and a fill of no width is not rendered.
    expect(fill ? css(fill).width : null).toBe(width);
  });
});

describe('SportImage and sportName', () => {
  it('crops the square photo by the bias and leaves an unknown sport as the plain box', () => {
    render(<SportImage id="run_outdoor" size={200} h={80} bias={0.92} />);
    // The photo is 120 taller than the box, and 120 * 0.92 = 110.4 of that is moved out above the
    // top edge, hence the minus sign.
    expect(css(screen.getByTestId('sport-photo-run_outdoor')).top).toBe('-110.4px');
    render(<SportImage id="kite_surf" size={60} />);
    // An id without a picture gets no image element, so no broken image can show in the box.
    expect(screen.queryByTestId('sport-photo-kite_surf')).toBeNull();
  });

  it('names a sport, "Workout" for an id the catalog does not know', () => {
    // The same unknown id still gets a name, so callers have text to show without a picture.
    expect([sportName('yoga'), sportName('kite_surf')]).toEqual(['Yoga', 'Workout']);
  });
});
