// What the bracelet journeys share: calls on the stand-in for the journey's account, the screen
// on top, and the simulated bracelet's and the other simulators' controls.
import { inject } from 'vitest';

import type { AppPage } from './browser';
import type { TokenPair } from './session';

const base = () => inject('baseUrl');

/** A /v1/ call on the stand-in for the account. */
export async function asAccount(pair: TokenPair, method: string, path: string, body?: unknown) {
  const res = await fetch(base() + path, {
    method,
    headers: {
      authorization: `Bearer ${pair.token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/** Screens under the top one stay in the page: the one on top is the last match. */
export const top = (app: AppPage, id: string) => app.page.getByTestId(`screen-${id}`).last();

export const button = (app: AppPage, id: string, name: string) =>
  top(app, id).getByRole('button', { name, exact: true });

/**
 * Calls `method` of the page's test controls `control` ("band", "permissions", "system",
 * "alert") with `args`; a property that is not a function is read.
 */
export function controls<T = unknown>(
  app: AppPage,
  control: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  return app.page.evaluate(
    ([c, m, a]) => {
      const o = window.__tellumo?.[c] as Record<string, unknown>;
      const v = o[m];
      return (typeof v === 'function' ? (v as (...x: unknown[]) => unknown).apply(o, a) : v) as T;
    },
    [control, method, args] as const,
  ) as Promise<T>;
}

/** Opens screen `n` through the app's navigation, as a link in the app would. */
export const openScreen = (app: AppPage, n: number) =>
  app.page.evaluate((screen) => (window.__tellumo?.nav as { go(n: number): void }).go(screen), n);

export const band = <T = unknown>(app: AppPage, method: string, ...args: unknown[]) =>
  controls<T>(app, 'band', method, ...args);
