// With the UI2 flag off the root draws the earlier variant, or the design gallery when GALLERY is
// set; loading the root sets up the earlier variant's texts whatever the flags say.
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type * as Config from '../platform/config';

const flags = vi.hoisted(() => ({ UI2: false, GALLERY: false }));

vi.mock('../platform/config', async (importOriginal) => {
  const real = await importOriginal<typeof Config>();
  return {
    ...real,
    get UI2() {
      return flags.UI2;
    },
    get GALLERY() {
      return flags.GALLERY;
    },
  };
});

describe('App', () => {
  afterEach(() => {
    flags.GALLERY = false;
  });

  it('shows the earlier variant when neither flag is set, its texts set up at load', async () => {
    const { App } = await import('./App');
    render(<App />);
    await screen.findByRole('heading', { name: 'TELLUMO' });
    const { t } = await import('../earlier/texts');
    expect(t('common.retry')).toBe('Retry');
  });

  it('shows the design gallery at its first mock-up when GALLERY is set and UI2 is not', async () => {
    flags.GALLERY = true;
    const { App } = await import('./App');
    render(<App />);
    await screen.findByTestId('mock-S01');
  });
});
