// Settings under Node (tests and dev tools): a test build talking to a loopback server.
export const UI2 = true;
export const GALLERY = false;
export const API_URL = process.env.TELLUMO_API_URL ?? 'http://127.0.0.1:9';
export const IS_DEV = true;
export const IS_TEST = true;
export const DIAG = process.env.TELLUMO_DIAG === '1';
// The diagnostics screen's test account, for its one-tap sign-in in development builds.
export const DIAG_TEST_EMAIL = process.env.TELLUMO_DIAG_EMAIL || 'diag@tellumo.test';
export const DIAG_TEST_PASSWORD = process.env.TELLUMO_DIAG_PASSWORD || 'diagtest1';
// Map tiles: an HTTPS address template and the app's contact for the tile server's User-Agent.
export const TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const TILE_CONTACT = 'tiles@tellumo.app';
// PBKDF2-HMAC-SHA-256 work factor of the passwords the earlier variant keeps on the phone. The
// unit tests lower it (vitest config): at the full factor a derivation takes seconds of CPU on a
// loaded machine, and what they test is the flow around it.
const iterations = Number(process.env.TELLUMO_PASSWORD_ITERATIONS);
export const PASSWORD_ITERATIONS =
  Number.isInteger(iterations) && iterations > 0 ? iterations : 600_000;
// The app's version text, shown on the profile and about screens and sent with feedback.
export const version = '0.1.0';
