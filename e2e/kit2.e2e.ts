// The second design kit in the browser build: its test page renders without console errors,
// presses reach the pieces but not the dimmed content, and the settings dialogs opened on a
// scrolled page show in view. Screenshots of each design screen and dialog are for a look by eye.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp, picturesLoaded, type AppPage } from './support/browser';

afterAll(closeBrowser);

const echo = (app: AppPage, what: string) =>
  app.page.getByText(`pressed: ${what}`).first().waitFor();

async function scrollTo(app: AppPage, y: number) {
  // The scroll view's own scrollTo takes other arguments: set the position directly.
  await app.page.getByTestId('canvas-scroll').evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
  await expect
    .poll(() => app.page.getByTestId('canvas-scroll').evaluate((el) => el.scrollTop))
    .toBe(y);
}

it('draws every piece and answers presses, except on dimmed content', async () => {
  const app = await openApp('/?page=home-and-settings-kits');
  const { page } = app;
  await echo(app, 'nothing');
  await page.evaluate(() => document.fonts.ready);
  await picturesLoaded(app);
  await app.shot('kit2');

  await page.getByRole('tab', { name: 'Week' }).first().click();
  await echo(app, 'Pills 1');
  await page.getByRole('switch').first().click();
  await echo(app, 'home Toggle off');
  await page.mouse.click(100, 290);
  await echo(app, 'home Card');

  // The same card inside Unavailable, at (20, 630), takes no press.
  const dimmed = await page.getByTestId('unavailable').boundingBox();
  expect(dimmed?.y).toBeCloseTo(630, 0);
  await page.mouse.click(201, 690);
  await page.waitForTimeout(200);
  await echo(app, 'home Card');
  await expect(page.getByText('Not available on your Tellumo yet').isVisible()).resolves.toBe(true);

  await scrollTo(app, 874);
  await app.shot('kit2-glyphs');
  await page.getByRole('tab', { name: 'Month' }).nth(1).click();
  await echo(app, 'Seg 2');
  await page.getByRole('tab', { name: 'Year' }).click();
  await echo(app, 'G5Seg 2');
  await page.getByRole('button', { name: 'Next' }).click();
  await echo(app, 'G6Next');

  await scrollTo(app, 2 * 874);
  await app.shot('kit2-device-bracelet');
  await page.getByRole('switch').nth(1).click();
  await echo(app, 'device Toggle on');
  await page.getByRole('button', { name: 'Unpair' }).click();
  await echo(app, 'WBtn danger');

  expect(app.errors).toEqual([]);
  await app.close();
});

it('opens the settings dialogs in view on a scrolled page', async () => {
  const app = await openApp('/?page=home-and-settings-kits');
  const { page } = app;
  await echo(app, 'nothing');
  await scrollTo(app, 3 * 874);
  await app.shot('kit2-settings');

  // The input dialog sits 230 below the window's top, as on an unscrolled screen.
  await page.getByRole('button', { name: /First name/ }).click();
  const panel = page.getByTestId('input-dialog');
  await expect
    .poll(async () => {
      const box = await panel.boundingBox();
      return box && [Math.round(box.x), Math.round(box.y), Math.round(box.height)];
    })
    .toEqual([24, 230, 214]);
  const field = page.getByRole('textbox');
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await field.fill('   ');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Enter your first name').waitFor();
  await app.shot('kit2-input-dialog');
  await field.fill('  Léa Marie  ');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await echo(app, 'submitted "Léa Marie"');

  await page.getByRole('button', { name: /^Sex/ }).click();
  const sheet = page.getByTestId('option-sheet');
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box && [Math.round(box.y), Math.round(box.y + box.height)];
    })
    .toEqual([300, 300 + 62 + 4 * 58 + 76]);
  await app.shot('kit2-option-sheet');
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await echo(app, 'picked male');

  await page.getByRole('button', { name: 'Dim the screen' }).click();
  const dim = await page.getByTestId('backdrop').boundingBox();
  expect(dim && [Math.round(dim.y), dim.y + dim.height >= 874]).toEqual([0, true]);
  await page.mouse.click(201, 120);
  await echo(app, 'backdrop closed');

  expect(app.errors).toEqual([]);
  await app.close();
});

it('keeps the dialogs in view in the centred frame of a desktop window', async () => {
  const app = await openApp('/?page=home-and-settings-kits');
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 1040 });
  await echo(app, 'nothing');
  const frame = await page.locator('#root').boundingBox();
  // The frame sits lower than the window's top: the dialog is placed against the frame.
  expect(frame && Math.round(frame.y)).toBe(83);
  await scrollTo(app, 3 * 874);
  await page.getByRole('button', { name: /First name/ }).click();
  const panel = page.getByTestId('input-dialog');
  await expect
    .poll(async () => {
      const box = await panel.boundingBox();
      return box && frame && [Math.round(box.x - frame.x), Math.round(box.y - frame.y)];
    })
    .toEqual([24, 230]);
  expect(app.errors).toEqual([]);
  await app.close();
});
