// The earlier variant's frame: its database provider on real SQLite, the error boundary with its
// retry screen, and the root that follows the stored onboarding step.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { beforeAll, describe, expect, it } from 'vitest';

import { getDb, kvSet, MIGRATIONS, openDb } from '../core/db';
import { kitTestSetup } from '../test/kit';

import { DbProvider, useDb } from './db';
import { ErrorBoundary } from './errorBoundary';
import { useOnboarding } from './onboarding/store';
import { EarlierApp } from './shell';
import { setupEarlierTexts } from './texts';

// Components are drawn inside the real provider and boundary, and the outcome is read from the
// text on screen. What the provider did to the file is checked from outside, through a further
// connection from openDb, so the handle under test does not vouch for itself. Cases that expect a
// drawing to fail silence console.error first and restore it at the end. The last group draws the
// whole tree and chooses its screen through the stored onboarding record or the store.
kitTestSetup();
beforeAll(setupEarlierTexts);

/** What `load` gives, once it has given it. */
function useLoaded<T>(load: () => Promise<T>): T | null {
  // Null until the promise resolves, so a component using this first draws texts such as "tables
  // null".
  const [v, setV] = useState<T | null>(null);
  useEffect(() => {
    void load().then(setV);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, when first drawn
  }, []);
  return v;
}

/** Counts the tables through the provider's handle. */
function Tables() {
  const db = useDb();
  const n = useLoaded(async () => {
    const rows = await db.all<{ n: number }>(TABLES);
    return rows[0].n;
  });
  return <Text>{`tables ${n}`}</Text>;
}

/**
 * Leaves out SQLite's internal tables, such as sqlite_sequence. In LIKE the underscore stands for
 * any one character, so a table named "sqliteX" would be left out as well.
 */
const TABLES =
  "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'";

/** Every version of the live app's migrations. */
const ALL = MIGRATIONS.map((m) => m.version);

/** What the provider's handle should count: the tables of the file as a fresh connection sees it. */
const tablesText = async () => `tables ${(await (await openDb()).all<{ n: number }>(TABLES))[0].n}`;

/**
 * Sorted by version and compared with ALL, which keeps the order of MIGRATIONS; the two match only
 * while that list ascends.
 */
const versions = async () =>
  (
    await (
      await openDb()
    ).all<{ version: number }>('SELECT version FROM schema_version ORDER BY version')
  ).map((r) => r.version);

describe('DbProvider', () => {
  it('draws the fallback while it migrates, then hands its handle to useDb', async () => {
    render(
      <DbProvider fallback={<Text>opening</Text>}>
        <Tables />
      </DbProvider>,
    );
    // No wait here: the fallback must be there from the first drawing, before the database has
    // opened.
    expect(screen.getByText('opening')).toBeTruthy();
    // The first digit from 1 to 9 keeps the wait going past "tables null" and would refuse "tables
    // 0".
    await screen.findByText(/^tables [1-9]/);
    expect(await versions()).toEqual(ALL);
    expect(screen.getByText(/^tables/).textContent).toBe(await tablesText());
  });

  it('opens the live app’s file: what the live app stored is there, and no migration runs again', async () => {
    // Opens and migrates the file before the provider is drawn, so the provider meets a schema
    // that is already complete.
    const live = await getDb();
    await kvSet(live, 'ui.lang', 'fr');
    function Lang() {
      const db = useDb();
      const v = useLoaded(async () => {
        // Reads the column directly, without kvGet, so the value is still JSON and the text to
        // wait for is "fr" with its quotes.
        const rows = await db.all<{ value: string }>("SELECT value FROM kv WHERE key = 'ui.lang'");
        return rows[0]?.value;
      });
      return <Text>{`lang ${v}`}</Text>;
    }
    render(
      <DbProvider>
        <Lang />
      </DbProvider>,
    );
    await screen.findByText('lang "fr"');
    expect(await versions()).toEqual(ALL);
  });

  it('lets the live app and two providers migrate the same file at once', async () => {
    render(
      <>
        <DbProvider>
          <Text>first</Text>
        </DbProvider>
        <DbProvider>
          <Text>second</Text>
        </DbProvider>
      </>,
    );
    // Called right after drawing, without waiting for either provider, so that the three openings
    // can overlap. The versions must still come out once each.
    await getDb();
    await screen.findByText('first');
    await screen.findByText('second');
    expect(await versions()).toEqual(ALL);
  });

  it('fails the drawing without a provider above: the boundary shows the retry screen', () => {
    function Orphan() {
      useDb();
      return null;
    }
    const quiet = silenceErrors();
    render(
      <ErrorBoundary>
        <Orphan />
      </ErrorBoundary>,
    );
    // The missing provider fails the first drawing, which render completes before it returns, so
    // the console can be restored at once.
    quiet();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});

/** React reports errors caught by a boundary on the console; the tests expect them. */
function silenceErrors() {
  // Kept so that the returned function can put it back. The replacement affects the whole console,
  // hence each caller has to call that function when its expected errors are over.
  const original = console.error;
  console.error = () => undefined;
  return () => {
    console.error = original;
  };
}

describe('ErrorBoundary', () => {
  it('turns a failed migration into the retry screen, and a retry opens and migrates again', async () => {
    // A bare connection taken before any migration, so the table kv can still be created by hand
    // on the next line.
    const db = await openDb();
    await db.run('CREATE TABLE kv (x)'); // the first migration cannot create its table
    const quiet = silenceErrors();
    render(
      <ErrorBoundary>
        <DbProvider fallback={<Text>opening</Text>}>
          <Tables />
        </DbProvider>
      </ErrorBoundary>,
    );
    await screen.findByText('Something went wrong');
    expect(screen.getByText('Your data is safe on this phone. Please try again.')).toBeTruthy();
    // Retrying mounts the provider again. It opens the file, meets the same kv table and fails a
    // second time, which shows that a retry can itself end in the retry screen.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Something went wrong'); // the cause is still there
    // Takes the cause away, so the next retry can run the migrations through and reach the table
    // count.
    await db.run('DROP TABLE kv');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText(/^tables [1-9]/);
    expect(screen.getByText(/^tables/).textContent).toBe(await tablesText());
    quiet();
  });

  it('draws the failed part afresh, in its initial state, once retried', async () => {
    // Lives outside the component, so the test can change it without a drawing and it survives the
    // remount.
    let broken = true;
    function Counter() {
      const [n, setN] = useState(0);
      // The first drawing has n = 0 and passes; the click makes n 1 and the next drawing throws.
      if (broken && n > 0) throw new Error('drawing failed');
      return <Text onPress={() => setN(n + 1)}>{`count ${n}`}</Text>;
    }
    const quiet = silenceErrors();
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // With broken off, a kept state would draw "count 1". Zero shows that the retry mounted a new
    // Counter.
    expect(screen.getByText('count 0')).toBeTruthy();
    quiet();
  });
});

describe('EarlierApp', () => {
  // The Scan row has no profile: load needs a known step alone and leaves the default profile in
  // the store.
  it.each([
    [undefined, 'TELLUMO'],
    [{ step: 'Scan' }, 'Looking for your Tellumo…'],
    [{ step: 'scan' }, 'TELLUMO'], // a step of another version: from the start
    [{ step: 'Done' }, 'Good day'],
  ])('with the stored record %j shows %s', async (record, shown) => {
    // Has to be stored before the drawing, because Root loads the record when it mounts and does
    // not watch the row afterwards.
    if (record) await kvSet(await getDb(), 'onboarding.v1', record);
    render(<EarlierApp />);
    await screen.findByRole('heading', { name: shown });
  });

  it('follows the store once loaded', async () => {
    render(<EarlierApp />);
    await screen.findByRole('heading', { name: 'TELLUMO' });
    // Sets the store directly and writes no record, so the change of screen can come only from
    // Root's subscription to the step.
    act(() => useOnboarding.setState({ step: 'Done' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Good day' })).toBeTruthy());
  });
});
