// Start-up and navigation in the browser build: the splash, the first screen by sign-in state,
// deep links by path while signed out and in, and going back from a linked screen.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, openApp, type AppPage } from './support/browser';
import { back, route, stack, top } from './support/screens';
import { openSignedIn } from './support/session';

// Opens the app by path, signed out or signed in, and checks three things against each other: the
// screen shown, the stack of routes and the address. Where the order of drawing matters,
// watchDrawing plants an observer that writes to window.__splashSeen, and the test reads that
// record back once the final screen is up. The tab bar tests press tabs in sequence, each press
// starting from the stack the last one left.
afterAll(closeBrowser);

/**
 * Times are milliseconds from performance.now, counted from the start of the current page load, so
 * only times of the same load can be compared. An id may be in screens without being in drawn,
 * when its route never got any content.
 */
declare global {
  interface Window {
    __splashSeen?: {
      splash?: number;
      screens: Record<string, number>;
      drawn: Record<string, number>;
    };
  }
}

// Notes, from the first drawing on, when the splash and each route first appear, and when each
// route first holds its screen's content.
async function watchDrawing(app: AppPage) {
  // An init script runs at the next page load, not in the document already open, so callers must
  // reload or go to an address after this call. Each load begins with a fresh record.
  await app.page.addInitScript(() => {
    const seen: NonNullable<Window['__splashSeen']> = { screens: {}, drawn: {} };
    window.__splashSeen = seen;
    new MutationObserver(() => {
      const now = performance.now();
      if (seen.splash === undefined && document.querySelector('[data-testid="brand-splash"]')) {
        seen.splash = now;
      }
      // Each batch of changes rescans the whole page, and ??= keeps the first time noted for an
      // id. The id is what follows the prefix: screen-S01 gives S01.
      for (const el of document.querySelectorAll('[data-testid^="screen-"]')) {
        const id = el.getAttribute('data-testid')!.slice('screen-'.length);
        seen.screens[id] ??= now;
        if (el.childElementCount > 0) seen.drawn[id] ??= now;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

describe('start-up', () => {
  it('shows the splash for at least 800 ms, then S01 when signed out', async () => {
    const app = await openApp('/');
    await watchDrawing(app);
    await app.page.reload();
    await app.page.getByTestId('brand-splash').waitFor();
    await app.shot('nav-splash');
    await app.shown('S01');
    const seen = await app.page.evaluate(() => window.__splashSeen!);
    expect(seen.splash).toBeDefined();
    // With the splash first seen at 120 and S01 at 950, the difference is 830 and passes. The
    // clock starts at the splash's appearance, not at the page load.
    expect(seen.screens.S01 - seen.splash!).toBeGreaterThanOrEqual(800);
    // The record keeps screens that came and went, so this also proves that no other route flashed
    // up before S01.
    expect(Object.keys(seen.screens)).toEqual(['S01']);
    expect(new URL(app.page.url()).pathname).toBe('/screen/1');
    await app.shot('nav-signed-out-start');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('starts on S19 when signed in', async () => {
    const app = await openSignedIn('/');
    await app.shown('S19');
    expect(await stack(app)).toEqual(['S19']);
    expect(new URL(app.page.url()).pathname).toBe('/screen/19');
    await app.shot('nav-signed-in-start');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('deep links', () => {
  it('opens a public screen while signed out, over S01, and goes back to S01', async () => {
    const app = await openApp('/screen/85');
    await app.shown('S85');
    expect(await stack(app)).toEqual(['S01', 'S85']);
    await back(app);
    await app.shown('S01');
    expect(await stack(app)).toEqual(['S01']);
    expect(new URL(app.page.url()).pathname).toBe('/screen/1');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('sends a link to a private screen while signed out to S01, never drawing it', async () => {
    const app = await openApp('/');
    await watchDrawing(app);
    // The observer is in place only from this load on; the first visit to the root path goes
    // unrecorded.
    await app.page.goto(app.url('/screen/19'));
    await app.shown('S01');
    expect(await stack(app)).toEqual(['S01']);
    const seen = await app.page.evaluate(() => window.__splashSeen!);
    // The linked route existed for a moment under the guard, but nothing of it was drawn.
    expect(Object.keys(seen.screens).sort()).toEqual(['S01', 'S19']);
    expect(Object.keys(seen.drawn)).toEqual(['S01']);
    expect(new URL(app.page.url()).pathname).toBe('/screen/1');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens a linked screen over S19 when signed in, with checked parameters, and goes back', async () => {
    const app = await openSignedIn('/screen/89?period=week&admin=1');
    await app.shown('S89');
    expect(await stack(app)).toEqual(['S19', 'S89']);
    // The unknown admin parameter is dropped while period, with a value the screen accepts, is
    // kept.
    expect((await route(app))?.params).toEqual({ period: 'week' });
    await back(app);
    await app.shown('S19');
    expect(await stack(app)).toEqual(['S19']);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens nothing for a number outside the registry, or the diagnostics path', async () => {
    // A leading zero makes the number invalid: 041 is not read as 41. Each path gets a newly
    // opened app, so no stack carries over.
    for (const path of ['/screen/90', '/screen/041', '/diag']) {
      const app = await openApp(path);
      await app.shown('S01');
      expect(await stack(app)).toEqual(['S01']);
      await app.close();
    }
  });
});

describe('tab bar', () => {
  // The search stays within the top screen, as the screens below it remain mounted and may hold a
  // tab bar of their own.
  const press = (app: AppPage, name: string) =>
    top(app).getByTestId('tabbar').getByRole('tab', { name, exact: true }).click();
  const path = (app: AppPage) => new URL(app.page.url()).pathname;
  // Counts over the whole page, so a screen covered by another still counts as 1.
  const mounted = (app: AppPage, id: string) => app.page.getByTestId(`screen-${id}`).count();

  it('goes back to a tab screen the stack holds, so Back walks no old copies', async () => {
    const app = await openSignedIn('/');
    await app.shown('S19');
    // Each row gives the tab pressed, the screen expected and the stack after it. A tab whose
    // screen is in the stack closes all above it: Today turns S19, S25, S49 into S19. Otherwise
    // its screen goes on top, as Health does over S76. The last row presses the tab already open,
    // which changes nothing.
    const walk: [string, string, string[]][] = [
      ['Health', 'S25', ['S19', 'S25']],
      ['Profile', 'S49', ['S19', 'S25', 'S49']],
      ['Today', 'S19', ['S19']],
      ['Move', 'S76', ['S19', 'S76']],
      ['Health', 'S25', ['S19', 'S76', 'S25']],
      ['Move', 'S76', ['S19', 'S76']],
      ['Move', 'S76', ['S19', 'S76']],
    ];
    for (const [name, id, expected] of walk) {
      await press(app, name);
      await app.shown(id);
      // Polled, because the screen can be up before the stack has settled.
      await expect.poll(() => stack(app)).toEqual(expected);
    }
    // The screens a tab closed are gone from the page, not kept under it.
    await expect
      .poll(() => Promise.all(['S19', 'S25', 'S49'].map((id) => mounted(app, id))))
      .toEqual([1, 0, 0]);
    await app.shot('nav-tab-back-to-move');
    // The browser's Back walks the same stack: Move, then Today, and no screen a tab closed.
    expect(path(app)).toBe('/screen/76');
    await app.page.goBack();
    await app.shown('S19');
    expect(await stack(app)).toEqual(['S19']);
    expect(path(app)).toBe('/screen/19');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens the tab screen over a linked screen, and goes back to Today from there', async () => {
    const app = await openSignedIn('/screen/43');
    await app.shown('S43');
    expect(await stack(app)).toEqual(['S19', 'S43']);
    await press(app, 'Profile');
    await app.shown('S49');
    // A linked screen that is no tab stays in the stack beneath the tab opened from it; pressing
    // Today then closes both S49 and S43.
    expect(await stack(app)).toEqual(['S19', 'S43', 'S49']);
    await press(app, 'Today');
    await app.shown('S19');
    await expect.poll(() => stack(app)).toEqual(['S19']);
    await expect.poll(() => path(app)).toBe('/screen/19');
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
