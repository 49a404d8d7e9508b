// The earlier variant's kits in the browser build: their test page renders without console
// errors and its pressable views answer. Screenshots of each part are for a look by eye.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp, picturesLoaded, type AppPage } from './support/browser';

afterAll(closeBrowser);

const echo = (app: AppPage, what: string) =>
  app.page.getByTestId('echo').getByText(`pressed: ${what}`).waitFor();

it('draws every view of the three kits and answers presses', async () => {
  const app = await openApp('/?page=earlier-kit');
  const { page } = app;
  await echo(app, 'nothing');
  await page.evaluate(() => document.fonts.ready);
  await picturesLoaded(app);

  // One screenshot per window height down the page.
  const scroller = page.getByTestId('kit-scroll');
  const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let y = 0, i = 1; y <= height + 800; y += 800, i++) {
    await scroller.evaluate((el, top) => void (el.scrollTop = top), Math.min(y, height));
    await app.shot(`earlier-kit-${String(i).padStart(2, '0')}`);
    if (y >= height) break;
  }

  const sample = page.getByTestId('page-sample');
  await sample.getByRole('button', { name: 'Back' }).click();
  await echo(app, 'Page back');
  await sample.getByRole('link', { name: 'Skip' }).click();
  await echo(app, 'Page skip');
  await page.getByRole('button', { name: 'Delete my data' }).click();
  await echo(app, 'CTA danger');
  await page.getByRole('button', { name: /Units/ }).click();
  await echo(app, 'Row units');

  // A disabled or loading button takes no press: the echo keeps the last one.
  await page.getByRole('button', { name: 'Continue' }).last().click({ force: true });
  await page.getByRole('button', { name: 'Verify' }).click({ force: true });
  await page.getByRole('button', { name: 'Sync now' }).click();
  await echo(app, 'Primary');
  await page.getByRole('button', { name: 'Retry' }).click();
  await echo(app, 'Retry');

  await page.getByRole('radio', { name: /Regular/ }).click();
  await echo(app, 'Choice Regular');
  await expect(
    page.getByRole('radio', { name: /Regular/ }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  await page.getByRole('checkbox', { name: /Energy/ }).click();
  await echo(app, 'Toggle Energy off');

  await expect(page.getByText('Required').isVisible()).resolves.toBe(true);
  await page.getByLabel('First name').fill('Léa');
  await page.getByText('Required').waitFor({ state: 'detached' });

  expect(app.errors).toEqual([]);
  await app.close();
});
