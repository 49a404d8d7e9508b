// With the UI2 flag off the root draws the earlier variant, or the design gallery when GALLERY is
// set; loading the root sets up the earlier variant's texts whatever the flags say.
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { t } from '../earlier/texts';
import type * as Config from '../platform/config';

// Imported with the file, not inside a test: loading the root loads the whole app, seconds of
// module transforms that would count against the first test's time.
import { App } from './App';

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
    render(<App />);
    await screen.findByRole('heading', { name: 'TELLUMO' });
    expect(t('common.retry')).toBe('Retry');
  });

  it('shows the design gallery at its first mock-up when GALLERY is set and UI2 is not', async () => {
    flags.GALLERY = true;
    render(<App />);
    await screen.findByTestId('mock-S01');
  });
});
