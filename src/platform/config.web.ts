// Browser build settings, from VITE_* variables at build time. The app is served from the same
// origin as the account server, so the default API address is the page's own origin.
const env = import.meta.env;

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  return v === '1' || v === 'true';
}

export const UI2 = flag(env.VITE_UI2, true);
export const GALLERY = flag(env.VITE_GALLERY, false);
export const API_URL: string =
  env.VITE_API_URL || (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1');
export const IS_DEV = env.MODE !== 'production';
export const IS_TEST = env.MODE === 'test';
export const DIAG = IS_DEV && flag(env.VITE_DIAG, false);
// The diagnostics screen's test account (development builds only; empty in production builds).
export const DIAG_TEST_EMAIL: string = IS_DEV ? env.VITE_DIAG_EMAIL || 'diag@tellumo.test' : '';
export const DIAG_TEST_PASSWORD: string = IS_DEV ? env.VITE_DIAG_PASSWORD || 'diagtest1' : '';
// Map tiles: an address template and the app's contact for the tile server's User-Agent.
// Development and test builds draw the local runner's placeholder tiles, so maps work offline.
export const TILE_URL: string =
  env.VITE_TILE_URL ||
  (IS_DEV && typeof location !== 'undefined'
    ? `${location.origin}/tiles/{z}/{x}/{y}.png`
    : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
export const TILE_CONTACT: string = env.VITE_TILE_CONTACT || 'tiles@tellumo.app';
// PBKDF2-HMAC-SHA-256 work factor of the passwords the earlier variant keeps on the phone.
export const PASSWORD_ITERATIONS = 600_000;
// The app's version text, shown on the profile and about screens and sent with feedback.
export const version: string = env.VITE_VERSION || '0.1.0';
