// @vitest-environment node
// Deep-link paths to navigation state, with the link's parameters checked.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SCREEN_IDS, screenId } from '../core/routes';
import { useSession } from '../core/session';

import { linkingFor, screenPath, stateFromLinkPath } from './linking';

/**
 * Feeds link paths to `stateFromLinkPath` and compares the routes and parameters that come out,
 * without drawing a navigator. This shared config has S01 as the first screen, so an accepted link
 * normally gives S01 with the linked screen on top. The result also depends on the session store,
 * which is why the signed-in cases set it and a hook puts it back.
 */
const config = linkingFor('S01').config!;
/**
 * Shortens a state to route names, pairing a name with its parameters when it has some, so an
 * unexpected parameter fails a comparison with plain names. A refused path gives undefined.
 */
const open = (path: string) => {
  const state = stateFromLinkPath(path, config);
  return state?.routes.map((r) => (r.params ? [r.name, r.params] : r.name));
};

describe('link paths', () => {
  // The store outlives a test; left at 'in', it would redirect the signed-out paths of later tests
  // to S19.
  afterEach(() => useSession.setState({ status: 'loading' }));

  it('gives every registry id the path of its number without leading zeros', () => {
    const paths = SCREEN_IDS.map(screenPath);
    expect(paths[0]).toBe('screen/1');
    expect(paths[40]).toBe('screen/41');
    expect(paths.at(-1)).toBe('screen/89');
    expect(new Set(paths).size).toBe(89);
  });

  // Paths match literally, so "041" is not 41. A link to S01 gives one route, as the first screen
  // is not put under itself.
  it.each([
    ['screen/41', ['S01', 'S41']],
    ['/screen/5', ['S01', 'S05']],
    ['screen/1', ['S01']],
    ['screen/89', ['S01', 'S89']],
    ['screen/041', undefined],
    ['screen/0', undefined],
    ['screen/90', undefined],
    ['screen/S41', undefined],
    ['screen', undefined],
    // The diagnostics route exists only in a development build with the setting.
    ['diag', undefined],
  ])('%s opens %j, over the first screen of the stack', (path, routes) => {
    expect(open(path)).toEqual(routes);
  });

  // A redirected link gives S19 alone, with no S01 under it to go back to.
  it.each([
    ['screen/4', ['S19']],
    ['screen/1', ['S19']],
    ['screen/55', ['S19']],
    ['screen/85', ['S01', 'S85']],
    ['screen/41', ['S01', 'S41']],
  ])('signed in, %s opens %j: the signed-out flow is not shown again', (path, routes) => {
    useSession.setState({ status: 'in' });
    expect(open(path)).toEqual(routes);
  });

  it('puts the given first screen under a linked one', () => {
    expect(
      stateFromLinkPath('screen/89', linkingFor('S19').config)?.routes.map((r) => r.name),
    ).toEqual(['S19', 'S89']);
  });
});

describe('link parameters', () => {
  // A time must be 1 to 16 digits and no more than 8.64e15: "1e12" fails on its letter and the
  // 17-digit number on its length. Zero passes, because a check refuses with undefined, not with a
  // falsy value.
  it.each([
    ['screen/89?period=week', { period: 'week' }],
    ['screen/89?period=month', { period: 'month' }],
    ['screen/89?period=year', undefined],
    ['screen/89?period=week&period=month', undefined],
    ['screen/87?day=1774735200000', { day: 1774735200000 }],
    ['screen/87?day=0', { day: 0 }],
    ['screen/87?day=1e12', undefined],
    ['screen/87?day=-5', undefined],
    ['screen/87?day=17747352000.5', undefined],
    ['screen/87?day=99999999999999999', undefined],
    ['screen/87?day=Infinity', undefined],
    ['screen/77?id=wk-1774735200000', { id: 'wk-1774735200000' }],
    ["screen/77?id=wk-1'%20OR%201=1", undefined],
    ['screen/77?id=..%2F..%2Fkv', undefined],
    // Only in-app navigation says a workout has just ended.
    ['screen/77?id=wk-1&fresh=true', { id: 'wk-1' }],
    ['screen/77?fresh=true', undefined],
    // Screens without parameters take none; unknown keys are dropped.
    ['screen/19?period=week&screen=S63&params=%7B%7D', undefined],
    ['screen/89?period=day&admin=1', { period: 'day' }],
  ])('%s carries %j', (path, params) => {
    const routes = stateFromLinkPath(path, config)?.routes ?? [];
    expect(routes.at(-1)?.params).toEqual(params);
    // Parameters belong to the linked screen only; the first screen put under it gets none.
    expect(routes[0].params).toBeUndefined();
  });
});

describe('screenId', () => {
  it.each([
    [7, 'S07'],
    [5, 'S05'],
    [41, 'S41'],
    [89, 'S89'],
    [0, null],
    [90, null],
    [4.5, null],
    [NaN, null],
    [-1, null],
  ])('screen %d is %s', (n, id) => {
    expect(screenId(n)).toBe(id);
  });
});

describe('the diagnostics route', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('is linked only in a development build with the setting, and never public', async () => {
    vi.stubEnv('TELLUMO_DIAG', '1');
    // Whether the route is registered is settled when the modules load, so the cached ones are
    // dropped and imported again after the setting is in place.
    vi.resetModules();
    const linking = await import('./linking');
    const screens = await import('../core/routes');
    const state = linking.stateFromLinkPath('diag', linking.linkingFor('S01').config);
    expect(state?.routes.map((r) => r.name)).toEqual(['S01', 'Diag']);
    expect(screens.isPublicRoute('Diag')).toBe(false);
  });
});
