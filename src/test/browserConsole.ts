// happy-dom prints what a browser would print on its console about a request: a reply that is
// not ok ("POST …/v1/auth/login 401 (Unauthorized)") or one that never came (ECONNREFUSED, a
// socket hang up). It writes to Node's own console, past Vitest's capture of each test's output,
// so a passing run would show them as stray errors. The tests that cause those replies assert on
// what the app makes of them; the browser's lines are kept here, per test, for a test that wants
// them. Any other error still prints.
import nodeConsole from 'node:console';

const STATUS_LINE = /^(?:GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS) \S+ \d{3} \(/;
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);

/** What happy-dom printed about requests during the running test. */
export const browserConsole: string[] = [];

function requestLine(first: unknown): string | null {
  if (typeof first === 'string') return STATUS_LINE.test(first) ? first : null;
  if (first instanceof Error) {
    const code = (first as { code?: unknown }).code;
    if (typeof code === 'string' && NETWORK_CODES.has(code)) return `${code}: ${first.message}`;
  }
  return null;
}

export function captureBrowserConsole(): void {
  const print = nodeConsole.error.bind(nodeConsole);
  nodeConsole.error = (...args: unknown[]) => {
    const line = requestLine(args[0]);
    if (line === null) print(...args);
    else browserConsole.push(line);
  };
}
