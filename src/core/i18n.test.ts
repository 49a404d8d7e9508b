// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localeApi, localeTestControls } from '../platform/locale.web';
import { sqliteTestControls } from '../platform/sqlite.node';
import { dbTestControls, getDb, kvGet, kvSet } from './db';
import {
  getLang,
  langFromTag,
  loadLangPref,
  locale,
  setLangPref,
  systemLang,
  t,
  useLang,
  watchMissingTexts,
} from './i18n';

// The current language is module state in `i18n.ts` that these resets do not touch, so a test that
// depends on it sets it first, through `setLangPref` or `loadLangPref`.
afterEach(() => {
  sqliteTestControls.reset();
  dbTestControls.reset();
  localeTestControls.reset();
});

describe('t', () => {
  // A lookup needs the exact text: `Language.` with its full stop is not the key `Language`, so it
  // stays English. Without values the placeholders stay as written, and a name missing from
  // `values` keeps its braces, while 0 counts as a value. In `{{a}} then {{b}}` the text put in
  // for `a` is itself `{{b}}` and is not replaced again, and `$&` stays literal because the
  // replacement comes from a function. `{{x-y}}` is no placeholder, as a name holds word
  // characters only.
  it.each([
    ['en', 'Language', undefined, 'Language'],
    ['fr', 'Language', undefined, 'Langue'],
    ['fr', 'Language.', undefined, 'Language.'],
    ['fr', 'Not in any table', undefined, 'Not in any table'],
    [
      'fr',
      'Follow the language of your phone ({{lang}})',
      { lang: 'Français' },
      'Suit la langue de ton téléphone (Français)',
    ],
    ['fr', '{{month}} {{day}}', { month: 'janv.', day: 5 }, '5 janv.'],
    ['en', '{{month}} {{day}}', { month: 'Jan', day: 5 }, 'Jan 5'],
    ['fr', '{{n}} steps', undefined, '{{n}} pas'],
    ['fr', 'Bracelet ID · Battery {{pct}}%', { pct: 80 }, 'ID du bracelet · Batterie 80\u00a0%'],
    [
      'fr',
      '{{names}} {{when}}: nothing alarming, but worth a closer look.',
      { names: 'Stress', when: 'cette semaine' },
      'Stress cette semaine : rien d’alarmant, mais à regarder de plus près.',
    ],
    ['en', '{{n}} steps of {{goal}}', { n: 0 }, '0 steps of {{goal}}'],
    ['fr', '{{n}} steps, {{n}} again', { n: 12 }, '12 steps, 12 again'],
    ['en', 'Hello {{name}}', undefined, 'Hello {{name}}'],
    ['en', '{{a}} then {{b}}', { a: '{{b}}', b: '$& $1 $$' }, '{{b}} then $& $1 $$'],
    ['en', '{{constructor}} {{toString}}', { n: 1 }, '{{constructor}} {{toString}}'],
    ['en', '{{x-y}} {{x_1}}', { 'x-y': 'no', x_1: 'yes' }, '{{x-y}} yes'],
  ] as const)('in %s, %j with %j gives %j', async (lang, text, values, shown) => {
    await setLangPref(lang);
    expect(t(text, values)).toBe(shown);
  });

  // These names exist on every plain object. The French table is a Map, so `get` returns undefined
  // for them and `t` falls back to the text; a lookup by property would find inherited members
  // instead.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'finds nothing for %j in French',
    async (key) => {
      await setLangPref('fr');
      expect(t(key)).toBe(key);
    },
  );
});

describe('missing texts', () => {
  it('are told in French only, each time a text the table lacks is asked for', async () => {
    const seen: string[] = [];
    watchMissingTexts((text) => seen.push(text));
    await setLangPref('fr');
    t('Language');
    t('Not in any table');
    // The miss is reported before any value is put in, so the watcher receives the text as it was
    // passed.
    t('Language.', { n: 1 });
    t('Not in any table');
    await setLangPref('en');
    t('Not in any table either');
    // The watcher is module state: left in place, it would also collect the French lookup below
    // and those of later tests.
    watchMissingTexts(null);
    await setLangPref('fr');
    t('After the watch');
    expect(seen).toEqual(['Not in any table', 'Language.', 'Not in any table']);
  });
});

describe('language tags', () => {
  // The pattern is anchored at the start and wants `-`, `_` or the end right after `fr`. So
  // `FR_fr` matches, `fro` fails on its third letter, and `de-FR` fails because its `FR` is only
  // the region.
  it.each([
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['FR_fr', 'fr'],
    ['fro', 'en'],
    ['de-FR', 'en'],
    ['en-GB', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j is %s', (tag, lang) => {
    expect(langFromTag(tag)).toBe(lang);
  });

  it('reads the phone language from the platform locale', () => {
    localeTestControls.set({ locale: 'fr-BE' });
    expect(systemLang()).toBe('fr');
    localeTestControls.set({ locale: 'es-ES' });
    expect(systemLang()).toBe('en');
  });
});

describe('language preference', () => {
  // An explicit choice wins over the phone, as with `fr` on an en-US phone. `de` is no known
  // preference, so it is treated as `system` and the fr-FR phone decides.
  it.each([
    ['en', 'fr-FR', 'en'],
    ['system', 'fr-FR', 'fr'],
    ['fr', 'en-US', 'fr'],
    [undefined, 'fr-FR', 'fr'],
    ['de', 'fr-FR', 'fr'],
  ])('stored %j on a %s phone shows %s', async (stored, phone, lang) => {
    const marked = vi.spyOn(localeApi, 'setTextLanguage');
    localeTestControls.set({ locale: phone });
    if (stored !== undefined) await kvSet(await getDb(), 'ui.lang', stored);
    await loadLangPref();
    expect(getLang()).toBe(lang);
    expect(useLang.getState()).toEqual({
      pref: stored === 'en' || stored === 'fr' ? stored : 'system',
      lang,
    });
    expect(locale()).toBe(lang === 'fr' ? 'fr-FR' : 'en-US');
    // The browser's document says which language its texts are in.
    expect(marked.mock.lastCall).toEqual([lang]);
    marked.mockRestore();
  });

  it('applies a choice before storing it, and keeps it over a load still in flight', async () => {
    localeTestControls.set({ locale: 'en-US' });
    const db = await getDb();
    await kvSet(db, 'ui.lang', 'en');
    const marked = vi.spyOn(localeApi, 'setTextLanguage');
    // Left unawaited on purpose: the load notes the count of choices before its first await, and
    // the choice on the next line raises that count while the load is still reading.
    const loading = loadLangPref();
    const saving = setLangPref('fr');
    // `setLangPref` runs up to its first await within the call, so the new language must already
    // be visible here, before anything is written.
    expect(useLang.getState()).toEqual({ pref: 'fr', lang: 'fr' });
    expect(marked.mock.calls).toEqual([['fr']]);
    marked.mockRestore();
    expect(getLang()).toBe('fr');
    await Promise.all([loading, saving]);
    // Whatever the load read from storage, it finds the count of choices changed and returns
    // without applying it.
    expect(getLang()).toBe('fr');
    expect(await kvGet(db, 'ui.lang')).toBe('fr');
  });
});

describe('without a database', () => {
  it('keeps the phone language and never fails', async () => {
    // The modules imported at the top already hold a working database. Clearing the registry makes
    // the imports below build new ones, which pick up the mock.
    vi.resetModules();
    vi.doMock('../platform/sqlite', () => ({
      openSqlite: () => Promise.reject(new Error('disk I/O error')),
    }));
    try {
      // A fresh module graph has its own locale fake.
      (await import('../platform/locale.web')).localeTestControls.set({ locale: 'fr-FR' });
      // Imported after the locale is set, because `i18n.ts` works out its starting language while
      // it loads.
      const fresh = await import('./i18n');
      await expect(fresh.loadLangPref()).resolves.toBeUndefined();
      expect(fresh.getLang()).toBe('fr');
      expect(fresh.useLang.getState().pref).toBe('system');
      // The choice is applied before the database is opened, so the rejected open costs only the
      // storing.
      await expect(fresh.setLangPref('en')).resolves.toBeUndefined();
      expect(fresh.getLang()).toBe('en');
    } finally {
      vi.doUnmock('../platform/sqlite');
      vi.resetModules();
    }
  });
});
