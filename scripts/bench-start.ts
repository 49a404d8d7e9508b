// How soon the browser app shows its first text (the splash wordmark), against a minimal
// react-dom + react-native-web page that shows one word, both built by the app's Vite settings in
// the development and the production mode and loaded by chromium on loopback, each load in a new
// browser context (an empty cache). The figure is the page's first contentful paint; beside it,
// the moment the word is in the page. The app's chunks are listed with their gzip sizes, those
// the start loads first. Run with: npm run bench:start
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { buildAndServe, launchChromium, VIEWPORT, type BuiltPages } from './bench/browser';
import { alternate, figures, goal, show, type Method } from './bench/measure';

const ROUNDS = 9;
const WORD = 'TELLUMO';

interface Load {
  /** First contentful paint, ms from the navigation's start. */
  fcp: number;
  /** When the word was first in the page. */
  text: number;
  /** The scripts fetched, by file name. */
  scripts: string[];
}

/** Records, from the document's start, when the word first appears in the page. */
function watchWord(word: string) {
  const w = window as unknown as { __wordAt?: number };
  const seen = () => {
    if (w.__wordAt === undefined && document.body?.innerText.includes(word)) {
      w.__wordAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // The script runner names functions through a helper of its own, which the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(watchWord, WORD);
    await page.goto(url);
    return await page.evaluate(async () => {
      const fcp = await new Promise<number>((resolve) => {
        const done = (list: PerformanceEntryList) => {
          const entry = list.find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        };
        done(performance.getEntriesByType('paint'));
        new PerformanceObserver((l) => done(l.getEntries())).observe({
          type: 'paint',
          buffered: true,
        });
      });
      const w = window as unknown as { __wordAt?: number };
      while (w.__wordAt === undefined) await new Promise((r) => setTimeout(r, 10));
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < fcp)
        .map((e) => e.name.slice(e.name.lastIndexOf('/') + 1));
      return { fcp, text: w.__wordAt, scripts };
    });
  } finally {
    await context.close();
  }
}

/** The built app's scripts with their gzip sizes, largest first. */
function chunks(dir: string): { name: string; gzip: number }[] {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((name) => ({ name, gzip: gzipSync(readFileSync(join(assets, name))).length }))
    .sort((a, b) => b.gzip - a.gzip);
}

const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;

async function measureMode(browser: Browser, mode: 'development' | 'production'): Promise<number> {
  let app: BuiltPages | null = null;
  let minimal: BuiltPages | null = null;
  try {
    app = await buildAndServe({ app: 'index.html' }, mode);
    minimal = await buildAndServe({ minimal: 'scripts/bench/pages/minimal.html' }, mode);
    const appUrl = app.url('/');
    const minimalUrl = minimal.url('/scripts/bench/pages/minimal.html');
    const first: Record<string, string[]> = {};
    const method =
      (name: string, url: string): Method =>
      async () => {
        const r = await load(browser, url);
        first[name] = r.scripts;
        return { fcp: r.fcp, text: r.text };
      };
    const r = await alternate(
      { app: method('app', appUrl), minimal: method('minimal', minimalUrl) },
      ROUNDS,
      2,
    );
    const appFcp = figures(r.app!.fcp!);
    const minFcp = figures(r.minimal!.fcp!);
    const ratio = appFcp.median / minFcp.median;
    console.log(`\n${mode} build, ${ROUNDS} rounds, median (min–max)`);
    console.log(
      `  app: first text ${show(appFcp)}; word in the page ${show(figures(r.app!.text!))}`,
    );
    console.log(
      `  minimal page: first text ${show(minFcp)}; word in the page ${show(figures(r.minimal!.text!))}`,
    );
    console.log(`  app / minimal page   ${ratio.toFixed(2)}x  ${goal(ratio, '≤', 1.5, 'x')}`);
    const all = chunks(app.dir);
    const atStart = new Set(first.app);
    const loaded = all.filter((c) => atStart.has(c.name));
    const later = all.filter((c) => !atStart.has(c.name));
    const sum = (list: { gzip: number }[]) => list.reduce((a, c) => a + c.gzip, 0);
    console.log(
      `  app scripts (gzip): ${kB(sum(loaded))} before the first text in ${loaded.length} chunks, ${kB(sum(later))} later in ${later.length}`,
    );
    for (const c of loaded) console.log(`    at start  ${kB(c.gzip).padStart(7)}  ${c.name}`);
    for (const c of later.slice(0, 12)) {
      console.log(`    later     ${kB(c.gzip).padStart(7)}  ${c.name}`);
    }
    if (later.length > 12) console.log(`    later     … ${later.length - 12} more`);
    return ratio;
  } finally {
    await app?.close();
    await minimal?.close();
  }
}

async function main(): Promise<void> {
  console.log('Browser start benchmark (chromium, loopback, a new browser context per load)');
  const browser = await launchChromium();
  if (!browser) return;
  try {
    await measureMode(browser, 'development');
    await measureMode(browser, 'production');
  } finally {
    await browser.close();
  }
}

await main();
