// Settings under Node (tests and dev tools): a test build talking to a loopback server.
export const UI2 = true;
export const GALLERY = false;
export const API_URL = process.env.TELLUMO_API_URL ?? 'http://127.0.0.1:9';
export const IS_DEV = true;
export const IS_TEST = true;
export const DIAG = process.env.TELLUMO_DIAG === '1';
