import { registerApp } from '../src/app/main';
import { appRegistry, runRoot } from '../src/platform/appRegistry.web';

async function start() {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  // __DEV__ is a constant of the build: a production build drops this branch and every
  // development page with it.
  const page = __DEV__ ? new URLSearchParams(location.search).get('page') : null;
  if (__DEV__ && page) {
    const { loadDevPage } = await import('../src/devpages');
    const Page = await loadDevPage(page);
    if (Page) {
      appRegistry.registerRoot(`page:${page}`, Page);
      return runRoot(`page:${page}`, root);
    }
  }
  registerApp();
  runRoot('Tellumo', root);
}

void start();
