// The app's screens as a test finds them: the screen on top and its controls, the stack of
// screens, and moves through the app's own navigation, as a link in the app would make them.
import { expect } from 'vitest';

import type { AppPage } from './browser';

interface Route {
  name: string;
  params?: Record<string, unknown>;
}

interface Nav {
  stack(): Route[];
  go(n: number): void;
  back(): void;
}

/**
 * The screen `id` ("S19") on top, or without `id` whichever screen is on top. Screens under the
 * top one stay in the page: the one on top is the last match.
 */
export const top = (app: AppPage, id?: string) =>
  id === undefined
    ? app.page.locator('[data-testid^="screen-S"]').last()
    : app.page.getByTestId(`screen-${id}`).last();

export const button = (app: AppPage, id: string, name: string) =>
  top(app, id).getByRole('button', { name, exact: true });
export const radio = (app: AppPage, id: string, name: string) =>
  top(app, id).getByRole('radio', { name, exact: true });
export const field = (app: AppPage, id: string, testId: string) => top(app, id).getByTestId(testId);

/** The names of the screens in the stack, bottom first. */
export const stack = (app: AppPage) =>
  app.page.evaluate(() => (window.__tellumo?.nav as Nav | undefined)?.stack().map((r) => r.name));

/** The route on top of the stack, with its parameters. */
export const route = (app: AppPage) =>
  app.page.evaluate(() => (window.__tellumo?.nav as Nav).stack().at(-1));

/** Opens screen `n` through the app's navigation. */
export const go = (app: AppPage, n: number) =>
  app.page.evaluate((screen) => (window.__tellumo?.nav as Nav).go(screen), n);

/** Goes back one screen through the app's navigation. */
export const back = (app: AppPage) =>
  app.page.evaluate(() => (window.__tellumo?.nav as Nav).back());

/** Scrolls screen `id`'s page to its foot, once its height has settled. */
export async function scrollToEnd(app: AppPage, id: string) {
  const scroller = top(app, id).getByTestId('canvas-scroll');
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        // The scroll view puts its own scrollTo on the node: set the position directly.
        el.scrollTop = el.scrollHeight;
        return el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** The language the page's document declares (`<html lang>`). */
export const documentLang = (app: AppPage) =>
  app.page.evaluate(() => document.documentElement.lang);
