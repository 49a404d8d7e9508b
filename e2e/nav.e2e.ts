// Start-up and navigation in the browser build: the splash, the first screen by sign-in state,
// deep links by path while signed out and in, and going back from a linked screen.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, openApp, type AppPage } from './support/browser';
import { back, route, stack } from './support/screens';
import { openSignedIn } from './support/session';

afterAll(closeBrowser);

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
  await app.page.addInitScript(() => {
    const seen: NonNullable<Window['__splashSeen']> = { screens: {}, drawn: {} };
    window.__splashSeen = seen;
    new MutationObserver(() => {
      const now = performance.now();
      if (seen.splash === undefined && document.querySelector('[data-testid="brand-splash"]')) {
        seen.splash = now;
      }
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
    expect(seen.screens.S01 - seen.splash!).toBeGreaterThanOrEqual(800);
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
    expect((await route(app))?.params).toEqual({ period: 'week' });
    await back(app);
    await app.shown('S19');
    expect(await stack(app)).toEqual(['S19']);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens nothing for a number outside the registry, or the diagnostics path', async () => {
    for (const path of ['/screen/90', '/screen/041', '/diag']) {
      const app = await openApp(path);
      await app.shown('S01');
      expect(await stack(app)).toEqual(['S01']);
      await app.close();
    }
  });
});
