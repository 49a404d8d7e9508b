// Phone build settings. Release builds are made with __DEV__ false.
export const UI2 = true;
export const GALLERY = false;
export const API_URL = 'https://api.tellumo.app';
export const IS_DEV = __DEV__;
export const IS_TEST = false;
export const DIAG = false;
// The diagnostics screen's test account (development builds only; empty in release builds).
export const DIAG_TEST_EMAIL = __DEV__ ? 'diag@tellumo.test' : '';
export const DIAG_TEST_PASSWORD = __DEV__ ? 'diagtest1' : '';
// Map tiles: an HTTPS address template and the app's contact for the tile server's User-Agent.
export const TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const TILE_CONTACT = 'tiles@tellumo.app';
// PBKDF2-HMAC-SHA-256 work factor of the passwords the earlier variant keeps on the phone.
export const PASSWORD_ITERATIONS = 600_000;
// The app's version text, shown on the profile and about screens and sent with feedback.
export const version = '0.1.0';
