// The page's simulators as a test drives them: the simulated bracelet and the other test controls
// the browser build hands out, a bracelet paired and synced as at the end of the pairing flow, and
// the app brought back to the foreground.
import type { AppPage } from './browser';

/**
 * Calls `method` of the page's test controls `control` ("band", "permissions", "system",
 * "alert") with `args`; a property that is not a function is read. Controls come with the code
 * they drive, which the browser build may load after the start: they are waited for.
 */
export async function controls<T = unknown>(
  app: AppPage,
  control: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  await app.page.waitForFunction((c) => window.__tellumo?.[c] !== undefined, control);
  return app.page.evaluate(
    ([c, m, a]) => {
      const o = window.__tellumo?.[c] as Record<string, unknown>;
      const v = o[m];
      return (typeof v === 'function' ? (v as (...x: unknown[]) => unknown).apply(o, a) : v) as T;
    },
    [control, method, args] as const,
  ) as Promise<T>;
}

/** The simulated bracelet's controls. */
export const band = <T = unknown>(app: AppPage, method: string, ...args: unknown[]) =>
  controls<T>(app, 'band', method, ...args);

/**
 * The simulated bracelet holding `days` days of history, remembered as paired and synced once,
 * as at the end of the pairing flow. Answers the counts of new samples.
 */
export async function pairedAndSynced(app: AppPage, days: number): Promise<unknown> {
  await app.page.waitForFunction(
    () => window.__tellumo?.band !== undefined && window.__tellumo.bracelet !== undefined,
  );
  return app.page.evaluate(async (n) => {
    const band = window.__tellumo?.band as { address: string; setHistoryDays(d: number): void };
    const bracelet = window.__tellumo?.bracelet as {
      remember(address: string): Promise<void>;
      sync(): Promise<{ saved: object }>;
    };
    band.setHistoryDays(n);
    await bracelet.remember(band.address);
    return (await bracelet.sync()).saved;
  }, days);
}

/** The app comes back to the foreground, as from the phone's settings. */
export const comeBack = (app: AppPage) =>
  app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
