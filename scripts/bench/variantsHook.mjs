// Resolve hook of variants.mjs: a relative import without an extension inside src/ takes the
// first variant file that exists.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const VARIANTS = ['.node.ts', '.web.ts', '.web.tsx'];

export async function resolve(specifier, context, next) {
  const parent = context.parentURL;
  if (
    specifier.startsWith('.') &&
    parent?.includes('/src/') &&
    !/\.[cm]?[jt]sx?$/.test(specifier)
  ) {
    for (const ext of VARIANTS) {
      const url = new URL(specifier + ext, parent);
      if (existsSync(fileURLToPath(url))) return next(url.href, context);
    }
  }
  return next(specifier, context);
}

// Pictures (sport photos, backgrounds) load as their file name: the scripts never draw them.
const PICTURE = /\.(jpe?g|png)$/;

export async function load(url, context, next) {
  if (PICTURE.test(url)) {
    return {
      format: 'module',
      source: `export default ${JSON.stringify(url)};`,
      shortCircuit: true,
    };
  }
  return next(url, context);
}
