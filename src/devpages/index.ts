// Development pages: kit pieces and charts laid out with fixtures, for the browser tests and for a
// look by eye, opened with ?page=NAME in development and test builds. The browser entry loads this
// module only there, so production builds hold none of it. Adding a page is one line below: its
// name and its module, which exports the page as default.
import { type ComponentType } from 'react';

import { hasOwn } from '../lib/records';

type PageModule = Promise<{ default: ComponentType }>;

export const DEV_PAGES: Readonly<Record<string, () => PageModule>> = {
  'setup-kits': () => import('./setupKits'),
  'home-and-settings-kits': () => import('./homeAndSettingsKits'),
  'health-charts': () => import('./healthCharts'),
  'earlier-kit': () => import('./earlierKits'),
  gallery: () => import('../gallery/gallery').then((m) => ({ default: m.Gallery })),
};

/** The page registered under `name`, or null when there is none. */
export async function loadDevPage(name: string): Promise<ComponentType | null> {
  if (!hasOwn(DEV_PAGES, name)) return null;
  return (await DEV_PAGES[name]()).default;
}
