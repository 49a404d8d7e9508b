import { AppRegistry } from 'react-native';

// Test pages that show kit pieces and charts with fixtures, for the browser tests and for a look
// by eye (development and test builds only: ?page=NAME).
const PAGES: Record<string, () => Promise<{ default: React.ComponentType }>> = {
  kit: () => import('../src/kit/kitPage'),
  charts: () => import('../src/health/charts/chartsPage'),
  kit2: () => import('../src/kit/kit2Page'),
  'earlier-kit': () => import('../src/earlier/earlierKitPage'),
};

export async function devPage(name: string): Promise<string | null> {
  const load = PAGES[name];
  if (!load) return null;
  const mod = await load();
  const reg = `page:${name}`;
  AppRegistry.registerComponent(reg, () => mod.default);
  return reg;
}
