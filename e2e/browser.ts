// A chromium page at the design size, collecting console errors, with screenshots written to
// .e2e-shots/ for a look by eye.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const SHOTS = resolve(import.meta.dirname, '..', '.e2e-shots');

export interface AppPage {
  page: Page;
  errors: string[];
  url(path?: string): string;
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Holds the launch promise rather than the browser, so overlapping openApp calls wait on one
 * launch instead of starting two.
 */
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

/**
 * Does nothing when no page was ever opened; clearing the variable lets a later openApp launch
 * afresh.
 */
export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = null;
}

/** Opens the app at `path`; `locale` is the phone's language and region (the browser's default). */
export async function openApp(path = '/', options: { locale?: string } = {}): Promise<AppPage> {
  const b = await launch();
  // A new context per call has its own cookies and local storage, so no session carries over from
  // an earlier page.
  const context = await b.newContext({
    viewport: { width: 402, height: 874 },
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  // The caller gets this same array, which keeps filling while the page lives; empty it in place,
  // since a replacement would receive nothing.
  const errors: string[] = [];
  // Both listeners go on before goto, or errors from the first load would be missed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const base = inject('baseUrl');
  const url = (p = '/') => base + p;
  await page.goto(url(path));
  mkdirSync(SHOTS, { recursive: true });
  return {
    page,
    errors,
    url,
    shot: async (name) => {
      await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
    },
    // Closes this page's context only; the shared browser stays up.
    close: () => context.close(),
  };
}
