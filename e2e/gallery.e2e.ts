// The design gallery in the browser build: every mock-up drawn in turn through the right-hand
// zone, without console errors, with a screenshot of each for a look by eye.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp, picturesLoaded } from './support/browser';

afterAll(closeBrowser);

const name = (i: number) => `S${String(i).padStart(2, '0')}`;

it('steps through the 63 mock-ups and wraps back to the first', async () => {
  const app = await openApp('/?page=gallery');
  const { page } = app;
  await page.evaluate(() => document.fonts.ready);
  for (let i = 1; i <= 63; i++) {
    await page.getByTestId(`mock-${name(i)}`).waitFor();
    await picturesLoaded(app);
    await app.shot(`gallery-${name(i)}`);
    await page.getByTestId('next').click();
  }
  await page.getByTestId('mock-S01').waitFor();
  await page.getByTestId('prev').click();
  await page.getByTestId('mock-S63').waitFor();
  expect(app.errors).toEqual([]);
  await app.close();
});
