// A chromium page at the design size, collecting console errors, with screenshots written to
// .e2e-shots/ for a look by eye. Every screenshot first runs the accessibility rules on the page
// (see accessibility.ts): a journey that shoots each screen it visits has each one checked.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

import { checkA11y } from './accessibility';

export const SHOTS = resolve(import.meta.dirname, '..', '..', '.e2e-shots');

export interface AppPage {
  page: Page;
  errors: string[];
  url(path?: string): string;
  /** Checks the page's accessibility, then writes .e2e-shots/<name>.png. */
  shot(name: string): Promise<void>;
  /** Checks the page's accessibility without a screenshot; `where` names the state checked. */
  check(where: string): Promise<void>;
  /**
   * Waits until screen `id` ("S05") is on top of the stack, drawn and done fading in, then
   * checks its accessibility.
   */
  shown(id: string): Promise<void>;
  close(): Promise<void>;
}

let browser: Promise<Browser> | null = null;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = null;
}

interface Route {
  name: string;
}

/** Screen `name` is on top, holds its content and has faded in (so that a look sees it whole). */
export function onTop(name: string): boolean {
  const nav = window.__tellumo?.nav as { stack(): Route[] } | undefined;
  // Screens under the top one stay in the page: the top one is the last match.
  const all = document.querySelectorAll(`[data-testid="screen-${name}"]`);
  const el = all[all.length - 1];
  if (nav?.stack().at(-1)?.name !== name || !el || el.childElementCount === 0) return false;
  for (let n: Element | null = el; n; n = n.parentElement) {
    if (getComputedStyle(n).opacity !== '1') return false;
  }
  return true;
}

/**
 * Opens the app at `path`; `locale` is the phone's language and region (the browser's default);
 * `earlier` opens the build with the UI2 flag off.
 */
export async function openApp(
  path = '/',
  options: { locale?: string; earlier?: boolean } = {},
): Promise<AppPage> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 402, height: 874 },
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const base = inject(options.earlier ? 'earlierUrl' : 'baseUrl');
  const url = (p = '/') => base + p;
  await page.goto(url(path));
  mkdirSync(SHOTS, { recursive: true });
  return {
    page,
    errors,
    url,
    shot: async (name) => {
      await checkA11y(page, name);
      await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
    },
    check: (where) => checkA11y(page, where),
    shown: async (id) => {
      await page.waitForFunction(onTop, id);
      await checkA11y(page, 'shown');
    },
    close: () => context.close(),
  };
}

/** Resolves once every picture of the page has loaded (a look by eye wants them drawn). */
export const picturesLoaded = (app: AppPage) =>
  app.page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
