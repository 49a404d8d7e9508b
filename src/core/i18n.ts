// The interface language: the user's preference and its storage, the current language read by
// every lookup and formatter, and the text lookup itself. Texts are written in English and looked
// up in the French table when the language is French.

import { create } from 'zustand';

import { localeTag } from '../lib/localeTag';
import { hasOwn } from '../lib/records';
import { getLocaleId, setTextLanguage } from '../platform/locale';

import { getDb, kvGet, kvSet } from './db';

export type Lang = 'en' | 'fr';
export type LangPref = 'system' | Lang;

export const LANGS: readonly { code: Lang; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'fr', label: 'Français' },
];

const LANG_KEY = 'ui.lang';

/** "fr" for a French locale tag (fr, fr-CA, FR_fr), "en" for anything else or none. */
export function langFromTag(tag?: string | null): Lang {
  return tag && /^fr(?:[-_]|$)/i.test(tag) ? 'fr' : 'en';
}

/** The phone's language. */
export function systemLang(): Lang {
  return langFromTag(localeTag(getLocaleId));
}

// The French table comes in a chunk of its own, loaded once French is the language: an English
// phone never loads it, and a French one while the splash shows.
let FR: ReadonlyMap<string, string> = new Map();
let french: Promise<void> | null = null;
let frenchHeld = false;

/** Loads the French table; resolves once `t` finds its texts. A failed load is tried again later. */
export function loadFrench(): Promise<void> {
  french ??= import('../i18n').then(
    (tables) => {
      FR = tables.FR;
      frenchHeld = true;
    },
    (e: unknown) => {
      french = null;
      throw e;
    },
  );
  return french;
}

/** Whether `t` has the French table. */
export const frenchLoaded = (): boolean => frenchHeld;

let current: Lang = systemLang();
setTextLanguage(current);
if (current === 'fr') void loadFrench().catch(() => undefined);

/** Mirrors the current language so that screens re-draw when it changes. */
export const useLang = create<{ pref: LangPref; lang: Lang }>(() => ({
  pref: 'system',
  lang: current,
}));

export function getLang(): Lang {
  return current;
}

/** The locale tag for the platform's date and number formatting. */
export function locale(): 'fr-FR' | 'en-US' {
  return current === 'fr' ? 'fr-FR' : 'en-US';
}

function isLangPref(v: unknown): v is LangPref {
  return v === 'system' || v === 'en' || v === 'fr';
}

function apply(pref: LangPref): void {
  current = pref === 'system' ? systemLang() : pref;
  if (current === 'fr') void loadFrench().catch(() => undefined);
  setTextLanguage(current);
  useLang.setState({ pref, lang: current });
}

// Bumped by each choice, so that a load still reading the old preference does not undo it.
let choices = 0;

/** Applies the stored preference; any failure keeps the phone's language. */
export async function loadLangPref(): Promise<void> {
  const seen = choices;
  try {
    const stored = await kvGet(await getDb(), LANG_KEY);
    if (seen !== choices) return;
    apply(isLangPref(stored) ? stored : 'system');
  } catch {
    // No database: the phone's language stays.
  }
  // The screens that follow the load show their French at once.
  if (current === 'fr') await loadFrench().catch(() => undefined);
}

/**
 * Applies a new preference at once, then stores it; a storage failure only loses persistence. A
 * switch to French shows its texts once the French table is there (`loadFrench`).
 */
export async function setLangPref(pref: LangPref): Promise<void> {
  choices += 1;
  apply(pref);
  try {
    await kvSet(await getDb(), LANG_KEY, pref);
  } catch {
    // The choice lasts for this run.
  }
}

/**
 * Marks an English text that reaches `t` later rather than at the place it is written (a label
 * table, a text held in a field), so that the French table's coverage check finds it. Returns the
 * text unchanged.
 */
export function textKey<const S extends string>(text: S): S {
  return text;
}

let missed: ((text: string) => void) | null = null;

/**
 * Tests: `watch` is told each text that the French table lacks when `t` is asked for it in French;
 * null stops it.
 */
export function watchMissingTexts(watch: ((text: string) => void) | null): void {
  missed = watch;
}

export type TextValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/**
 * The displayed form of an English text: its French entry when the language is French (the
 * English text when there is none), with each {{name}} whose name is among `values` replaced in
 * one pass. Values are inserted as they are, even when they look like placeholders.
 */
export function t(text: string, values?: TextValues): string {
  let shown = text;
  if (current === 'fr') {
    const fr = FR.get(text);
    if (fr === undefined) missed?.(text);
    else shown = fr;
  }
  if (!values) return shown;
  return shown.replace(PLACEHOLDER, (whole, name: string) =>
    hasOwn(values, name) ? String(values[name]) : whole,
  );
}
