/*
 * Opens the root path and waits for the first matching text before reading the collected errors,
 * so start-up failures are counted.
 */
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp } from './support/browser';

afterAll(closeBrowser);

it('starts in chromium without console errors and shows its first screen', async () => {
  const app = await openApp('/');
  await app.page.getByText('TELLUMO').first().waitFor();
  await app.shot('smoke-first-screen');
  expect(app.errors).toEqual([]);
  await app.close();
});
