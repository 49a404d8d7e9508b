// The browser's share: the share sheet where the browser has one, else the clipboard.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { system, systemTestControls } from './system.web';

const ID = 'TL-4F7Q2K9X';

/** `share` as the browser offers it, or none. */
function browserShare(share: (() => Promise<void>) | undefined) {
  // Configurable, so the property can be defined again for the next case; an undefined value reads
  // as a browser with no share sheet.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => {
  browserShare(undefined);
  systemTestControls.reset();
  vi.restoreAllMocks();
});

/**
 * The share code tells a closed sheet from a refused one by the error's name, which would
 * otherwise be plain "Error".
 */
const refused = (name: string) => Object.assign(new Error(name), { name });

describe('share', () => {
  it.each([
    ['no share sheet', 'copied', undefined],
    ['a share sheet', 'shared', () => Promise.resolve()],
    ['a sheet the user closed', 'shared', () => Promise.reject(refused('AbortError'))],
    [
      'a sheet the browser refused to open',
      'copied',
      () => Promise.reject(refused('NotAllowedError')),
    ],
  ] as const)('with %s: %s', async (_name, outcome, share) => {
    // Emptied first, so that after "shared" an empty clipboard proves nothing was copied.
    await navigator.clipboard.writeText('');
    browserShare(share);
    await expect(system.share({ message: ID })).resolves.toBe(outcome);
    expect(await navigator.clipboard.readText()).toBe(outcome === 'copied' ? ID : '');
  });

  // No sheet is offered here, so the clipboard is the last resort and its error reaches the
  // caller. The log keeps only the request, because "copied:" is added after the copy succeeds.
  it('fails when the clipboard refuses too', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(refused('NotAllowedError'));
    await expect(system.share({ message: ID })).rejects.toThrow('NotAllowedError');
    expect(systemTestControls.log()).toEqual([`share:${ID}`]);
  });
});
