// The design kit in the browser build: its test page renders without console errors, with the
// app's fonts and pictures loaded, presses reach the pieces, the tab bar sits at the window's foot
// scaled with the canvas, and two screenshots show the pieces for a look by eye.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp, picturesLoaded } from './support/browser';

afterAll(closeBrowser);

const NOTE = 'Indicative information. It does not replace medical advice.';
const FONTS = [
  'Newsreader-Regular',
  'Newsreader-Medium',
  'Newsreader-SemiBold',
  'Outfit-Regular',
  'Outfit-Medium',
  'Outfit-SemiBold',
];

it('renders the kit page with its fonts and pictures, and answers presses', async () => {
  const app = await openApp('/?page=setup-kits');
  const { page } = app;
  await page.getByText('pressed: nothing').first().waitFor();

  const fonts = await page.evaluate(async (names) => {
    await Promise.all(names.map((n) => document.fonts.load(`16px '${n}'`)));
    await document.fonts.ready;
    return names.filter((n) => !document.fonts.check(`16px '${n}'`));
  }, FONTS);
  expect(fonts).toEqual([]);

  await picturesLoaded(app);
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => [img.naturalWidth, img.naturalHeight]),
  );
  expect(pictures.length).toBeGreaterThanOrEqual(5);
  expect(pictures).toContainEqual([402, 874]);

  await app.shot('kit-1-canvas-and-account');

  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('pressed: GBtn').first().waitFor();
  await page.getByRole('button', { name: 'Continue' }).first().click();
  await page.getByText('pressed: GBtnSer').first().waitFor();

  // The marker on the page puts the disclaimer line into the bar; dropping it takes it away.
  await expect(page.getByText(NOTE).count()).resolves.toBe(1);
  await page.getByRole('button', { name: 'Drop the note' }).click();
  await page.getByText(NOTE).waitFor({ state: 'detached' });

  await page.getByTestId('canvas-scroll').evaluate((el) => el.scrollTo(0, 874));
  await page.getByRole('button', { name: 'Yes, this is mine' }).click();
  await page.getByText('pressed: PBtn dimmed').first().waitFor();
  await app.shot('kit-2-pairing-and-profile');

  expect(app.errors).toEqual([]);
  await app.close();
});

it('scales the canvas and keeps the tab bar at the foot of the window', async () => {
  const app = await openApp('/?page=setup-kits');
  const { page } = app;
  await page.setViewportSize({ width: 480, height: 1040 });
  await page.getByText('pressed: nothing').first().waitFor();
  const bar = page.getByTestId('tabbar');
  await expect
    .poll(async () => {
      const box = await bar.boundingBox();
      return box && [Math.round(box.x), Math.round(box.width), Math.round(box.y + box.height)];
    })
    .toEqual([0, 480, 1040]);
  // A 67 + 26 unit bar (the page carries the marker) at a factor of 480 / 402.
  const box = await bar.boundingBox();
  expect(box?.height).toBeCloseTo((93 * 480) / 402, 0);
  expect(app.errors).toEqual([]);
  await app.close();
});
