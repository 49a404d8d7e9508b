// Finds the chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. On a machine
// without one, installs Debian's package when running as root with apt, else says how.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(): string | null {
  // Directories are the outer loop, so PATH order wins over name order: `google-chrome` in the
  // first directory beats `chromium` in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      try {
        // Throws when the file is absent or not executable, which moves the search on to the next
        // name.
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function findChromium(): string | null {
  // `||` rather than `??`, so an empty CHROMIUM_PATH also falls back to the search; a set one is
  // returned without a check.
  return process.env.CHROMIUM_PATH || onPath();
}

export const INSTALL_HINT = 'sudo apt-get update && sudo apt-get install -y chromium';

export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows, where this gives false and leads to the hint.
  const root = process.getuid?.() === 0;
  let apt: boolean;
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    apt = true;
  } catch {
    apt = false;
  }
  if (!root || !apt) {
    throw new Error(`No chromium found for the browser tests. Install it with: ${INSTALL_HINT}`);
  }
  console.log('Installing chromium (Debian package) for the browser tests...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // Searched again because apt's exit status does not give the path of the executable.
  const after = findChromium();
  if (!after) throw new Error(`chromium did not install. Install it with: ${INSTALL_HINT}`);
  return after;
}
