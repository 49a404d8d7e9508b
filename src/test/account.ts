// Shared set-up of the account screen tests: the shared stand-in on loopback with an empty
// session, a recording navigator and the design-size window. Test files using it start with
//   // @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// so that the test page may call the stand-in's port.
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { setNavigator, type GoActions } from '../core/nav';
import { useSession } from '../core/session';
import { alertTestControls } from '../platform/alert.web';

import { setViewport } from './kit';
import { PASSWORD, standInPerFile } from './standIn';

export { PASSWORD };

/** An it.each row: a stand-in fault, its name in the test title, and the text the form shows. */
export type FaultCase = [name: string, fault: object, text: string];

// Faults that every account form reports with the same text.
export const NO_REPLY: FaultCase = [
  'no reply',
  { dropNext: 1 },
  "Can't reach the server. Check your connection.",
];
export const TOO_MANY: FaultCase = [
  'status 429',
  { failNext: { count: 1, status: 429 } },
  'Too many attempts. Try again in a minute.',
];
export const SERVER_ERROR: FaultCase = [
  'server error',
  { failNext: { count: 1, status: 500 } },
  'Something went wrong. Please try again.',
];

export interface AccountTestKit {
  readonly url: string;
  nav: {
    go: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
    reset: ReturnType<typeof vi.fn>;
  };
  /** A fresh address, unique within the run. */
  newEmail(): string;
  /** The last code e-mailed to the address. */
  codeFor(email: string): string;
  /** Sets the stand-in's faults for the next requests. */
  fault(body: object): Promise<void>;
  /**
   * Cuts every request to `path` from now on, as a lost connection would, while the others go
   * through: for failures the stand-in's own faults cannot aim at one request among several.
   */
  cut(path: string): void;
  /** Holds the requests of `method` to `path` until the returned function is called. */
  hold(method: string, path: string): () => void;
  /** The /v1/ requests the app sent during the test, as "METHOD /path". */
  requests(): string[];
  /** Forgets the requests recorded so far, so that the test sees only the screen's. */
  forgetRequests(): void;
  /** A confirmed account, signed out again; resolves with its address. */
  account(opts?: { firstName?: string; verified?: boolean }): Promise<string>;
}

export function accountTestSetup(): AccountTestKit {
  const stand = standInPerFile();
  const nav = { go: vi.fn(), back: vi.fn(), reset: vi.fn() };

  beforeEach(() => {
    setViewport(402, 874);
    nav.go.mockReset();
    nav.back.mockReset();
    nav.reset.mockReset();
    // Calls are recorded without the parameters the screens leave out.
    const args = (n: number, params?: object) => (params === undefined ? [n] : [n, params]);
    const fake: GoActions = {
      go: (n, params) => nav.go(...args(n, params)),
      reset: (n, params) => nav.reset(...args(n, params)),
      back: () => nav.back(),
      canGoBack: () => false,
    };
    setNavigator(fake);
  });

  afterEach(() => {
    cleanup();
    setNavigator(null);
    alertTestControls.reset();
  });

  const kit: AccountTestKit = {
    get url() {
      return stand.url();
    },
    nav,
    newEmail: () => stand.newEmail(),
    codeFor: (email) => stand.codeFor(email),
    fault: (body) => stand.fault(body),
    cut: (path) => stand.cut(path),
    hold: (method, path) => stand.hold(path, method),
    requests: () => stand.requests().map((r) => `${r.method} ${r.path}`),
    forgetRequests: () => stand.forgetRequests(),
    async account({ firstName, verified = true } = {}) {
      const email = kit.newEmail();
      const s = useSession.getState();
      await s.signUp(email, PASSWORD);
      if (verified) {
        await s.verify(kit.codeFor(email));
        if (firstName) await useSession.getState().saveProfile({ firstName });
        await useSession.getState().signOut();
      }
      useSession.setState({ pending: undefined });
      stand.forgetRequests();
      return email;
    },
  };
  return kit;
}

/** Types into a canvas text input. */
export function type(el: HTMLElement, value: string): void {
  fireEvent.change(el, { target: { value } });
}

/** Presses the button that holds `el`. */
export function press(el: HTMLElement): void {
  const button = el.closest('[role="button"],[role="checkbox"]') ?? el;
  fireEvent.click(button);
}
