// The health charts in the browser build: their test page draws every chart and card from its
// fixture without console errors, and two screenshots show them for a look by eye.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp } from './support/browser';

afterAll(closeBrowser);

it('draws the day series, sleep charts, gauge and stress views', async () => {
  const app = await openApp('/?page=health-charts');
  const { page } = app;
  await page.getByText('Health charts').waitFor();

  // Clock labels of the hypnogram, and the empty texts looked up at drawing time.
  await page.getByText('No data yet — sync your Tellumo').waitFor();
  await page.getByText('No sleep recorded in this period').waitFor();
  const shapes = await page.evaluate(() => ({
    gradients: document.querySelectorAll('linearGradient').length,
    paths: document.querySelectorAll('path').length,
    dots: document.querySelectorAll('circle').length,
    rects: document.querySelectorAll('rect').length,
    broken: [...document.querySelectorAll('path')].filter((p) =>
      /NaN|Infinity/.test(p.getAttribute('d') ?? ''),
    ).length,
  }));
  expect(shapes.gradients).toBeGreaterThanOrEqual(4);
  expect(shapes.dots).toBeGreaterThanOrEqual(2);
  // Twelve stage bars and five sleep bars (two entries of the week are empty).
  expect(shapes.rects).toBe(17);
  expect(shapes.broken).toBe(0);
  await app.shot('charts-1-series-and-sleep');

  const scroll = page.getByTestId('canvas-scroll');
  await scroll.evaluate((el) => {
    el.scrollTop = 874;
  });
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(874);
  await page.getByText('+5 bpm vs. your usual').waitFor();
  await page.getByText('What is HRV?').waitFor();
  await page.getByRole('button', { name: 'Sync now' }).waitFor();
  await app.shot('charts-2-gauge-stress-cards');

  expect(app.errors).toEqual([]);
  await app.close();
});
