// What the French journeys share: the French of an English key, and a look at the screen on top
// that fails on any English text left in place of its French or any text cut short by its box,
// and keeps a screenshot.
import { expect } from 'vitest';

import { FR } from '../../src/i18n';

import type { AppPage } from './browser';
import { cutTexts } from './fit';
import { top } from './screens';

/** The French of an English key, so that the walk reads as the screens are written. */
export function fr(en: string): string {
  const text = FR.get(en);
  if (text === undefined) throw new Error(`no French for ${JSON.stringify(en)}`);
  return text;
}

// The English keys whose French differs: one of them on a French screen is English left over.
// A key with placeholders matches its filled forms, unless its own words are too few to tell.
const english = [...FR].filter(([en, text]) => en !== text).map(([en]) => en);
const exactKeys = new Set(english.filter((en) => !en.includes('{{')));
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const filledPattern = (en: string) => {
  const parts = en.split(/\{\{\w+\}\}/).map(escape);
  return new RegExp(`^${parts.join('[\\s\\S]+?')}$`);
};
const wordsOf = (en: string) => en.replace(/\{\{\w+\}\}/g, '').replace(/\P{L}/gu, '');
const filledKeys = english
  .filter((en) => en.includes('{{') && wordsOf(en).length >= 4)
  .map(filledPattern);

/** The visible texts, placeholders and accessibility labels of the screen on top. */
const screenTexts = (app: AppPage, id: string) =>
  app.page.evaluate((name) => {
    const all = document.querySelectorAll(`[data-testid="screen-${name}"]`);
    const root = all[all.length - 1];
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      if (text.trim() && n.parentElement?.checkVisibility()) texts.push(text);
    }
    for (const el of root.querySelectorAll('[placeholder], [aria-label]')) {
      for (const attr of ['placeholder', 'aria-label']) {
        const text = el.getAttribute(attr);
        if (text) texts.push(text);
      }
    }
    return texts;
  }, id);

/** Fails on any text of screen `id` (or of the dialog open over it) cut short by its box. */
export async function fits(app: AppPage, id: string): Promise<void> {
  expect({ [id]: await cutTexts(app, id) }).toEqual({ [id]: [] });
}

/**
 * Waits until `id` is on top, drawn and faded in, then checks it for English and for texts cut
 * short, and keeps a shot; `kept` are the texts the screen shows untranslated on purpose.
 */
export async function look(
  app: AppPage,
  id: string,
  shot: string,
  kept: string[] = [],
): Promise<void> {
  await app.shown(id);
  await app.shot(`french-${shot}`);
  const left = (await screenTexts(app, id)).filter(
    (text) =>
      !kept.includes(text) && (exactKeys.has(text) || filledKeys.some((key) => key.test(text))),
  );
  expect({ [id]: left }).toEqual({ [id]: [] });
  await fits(app, id);
}

/**
 * Chooses the app's language on S74 and waits until S74 reads in it: the French texts load on
 * their first use, and the screens are drawn again once they are there.
 */
export async function chooseLanguage(app: AppPage, language: 'English' | 'Français') {
  const s74 = top(app, 'S74');
  await s74.getByRole('radio', { name: language, exact: true }).click();
  const heading = 'Choose the language of the app.';
  await s74.getByText(language === 'Français' ? fr(heading) : heading, { exact: true }).waitFor();
}

/** The controls of the screen on top, named by their English texts. */
export const button = (app: AppPage, en: string) =>
  top(app).getByRole('button', { name: fr(en), exact: true });
export const radio = (app: AppPage, en: string) =>
  top(app).getByRole('radio', { name: fr(en), exact: true });
export const field = (app: AppPage, testId: string) => top(app).getByTestId(testId);
