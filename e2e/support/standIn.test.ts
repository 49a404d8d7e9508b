// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
});

it('gives two test workers that make an account in the same millisecond two addresses', async () => {
  vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
  // Each worker loads the module afresh, its own count starting again.
  const first = await import('./standIn');
  vi.resetModules();
  const second = await import('./standIn');
  expect(first.newEmail('account')).not.toBe(second.newEmail('account'));
  expect(first.newEmail('account')).toMatch(/^e2e\.account\S+@example\.com$/);
});
