import { registerApp } from '../src/app/main';
import { runRoot } from '../src/platform/appRegistry.web';
import { IS_DEV } from '../src/platform/config';

import { devPage } from './devPages';

async function start() {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  const page = IS_DEV ? new URLSearchParams(location.search).get('page') : null;
  if (page) {
    const name = await devPage(page);
    if (name) return runRoot(name, root);
  }
  registerApp();
  runRoot('Tellumo', root);
}

void start();
