// The nationality picker: a search field over the country list, rebuilt at each keystroke and
// when the language changes. A tap on a row hands its code to `onPick`; the sheet never closes
// itself and offers no way to clear the choice.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t, useLang } from '../core/i18n';
import { flag, searchCountries } from '../lib/countries';

import { ff } from './fonts';
import {
  BACKDROP_H,
  Dim,
  INK,
  MUTE,
  SETTINGS_COLORS,
  SHEET_LOOK,
  useViewTop,
} from './settingsDialogs';

/**
 * The sheet has no open flag: the screen mounts it to open it and unmounts it to close it, and
 * each mount starts with an empty search.
 */
export interface CountrySheetProps {
  /** The code chosen now, or none. */
  current?: string | null;
  /**
   * Runs on every tap of a row, the chosen one included, with the code as the country list spells
   * it. The tick moves only when the screen passes the new code back as `current`.
   */
  onPick(code: string): void;
  /**
   * Runs on a tap on the backdrop or on Cancel; picking a row does not call it.
   */
  onClose(): void;
}

/**
 * In design units before `shift` is added to `top`. The styles and the list height both derive
 * from it, so a resize here carries through.
 */
const PANEL = { left: 14, top: 96, width: 374, height: 690 } as const;
const ROW_H = 52;
/**
 * The search field ends at 64 + 48 = 112, which leaves a gap of 20 above the list.
 */
const LIST_TOP = 132;
/**
 * The 86 keeps the bottom of the panel free for the Cancel button: 690 - 132 - 86 = 472, or about
 * nine rows of 52.
 */
const LIST_H = PANEL.height - LIST_TOP - 86;

/**
 * The backdrop and the panel move by the same `shift`, so they stay aligned. The backdrop is as
 * tall as the larger of `BACKDROP_H` and `visible`.
 */
export function CountrySheet({ current, onPick, onClose }: CountrySheetProps) {
  // `lang` does double duty: it is passed to the search and picks the name each row shows through
  // `c[lang]`. Subscribing to it also redraws the `t` texts.
  const lang = useLang((s) => s.lang);
  const [query, setQuery] = useState('');
  const { anchor, shift, visible } = useViewTop();
  // Renders that change neither the query nor the language, such as a new `shift` or `current`,
  // reuse the last result.
  const rows = useMemo(() => searchCountries(query, lang), [query, lang]);
  // Row codes are upper case, so a stored `de` still marks `DE`. Null or undefined gives
  // undefined, which matches no row.
  const chosen = current?.toUpperCase();

  return (
    <>
      {anchor}
      <Dim top={shift} height={Math.max(BACKDROP_H, visible)} onClose={onClose} />
      <View
        testID="country-sheet"
        accessibilityViewIsModal
        style={[SHEET_LOOK.panel, styles.panel, { top: PANEL.top + shift }]}
      >
        <Text allowFontScaling={false} numberOfLines={1} style={[SHEET_LOOK.heading, styles.title]}>
          {t('Nationality')}
        </Text>
        <View style={styles.field}>
          <TextInput
            allowFontScaling={false}
            value={query}
            onChangeText={setQuery}
            placeholder={t('Search a country')}
            accessibilityLabel={t('Search a country')}
            placeholderTextColor={MUTE}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            testID="country-search"
            style={styles.input}
          />
        </View>
        <ScrollView
          testID="country-list"
          style={styles.list}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          {rows.length === 0 ? (
            <Text allowFontScaling={false} style={styles.empty}>
              {t('No country found')}
            </Text>
          ) : (
            rows.map((c, i) => {
              // Only listed rows can carry the mark: when the search filters the chosen country
              // out, nothing is ticked, yet the choice stands.
              const on = c.code === chosen;
              return (
                <Pressable
                  key={c.code}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  onPress={() => onPick(c.code)}
                  style={styles.row}
                >
                  {i > 0 ? <View pointerEvents="none" style={styles.divider} /> : null}
                  <Text
                    allowFontScaling={false}
                    numberOfLines={1}
                    style={[styles.name, { fontFamily: ff('sans', on ? 600 : 400) }]}
                  >
                    {`${flag(c.code)}  ${c[lang]}`}
                  </Text>
                  {on ? (
                    <Text allowFontScaling={false} aria-hidden style={SHEET_LOOK.tick}>
                      ✓
                    </Text>
                  ) : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[SHEET_LOOK.cancel, styles.cancel]}
        >
          <Text allowFontScaling={false} style={[SHEET_LOOK.cancelLabel, { color: INK }]}>
            {t('Cancel')}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * `overflow` clips the content to the panel's rounded corners. A row's right padding of 56 keeps
 * long names, cut to one line, clear of the tick.
 */
const styles = StyleSheet.create({
  panel: {
    left: PANEL.left,
    width: PANEL.width,
    height: PANEL.height,
    borderRadius: 28,
    overflow: 'hidden',
  },
  title: { top: 20 },
  field: {
    position: 'absolute',
    left: 22,
    right: 22,
    top: 64,
    height: 48,
    borderRadius: 14,
    backgroundColor: SETTINGS_COLORS.field,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  input: {
    height: 48,
    padding: 0,
    fontFamily: ff('sans', 400),
    fontSize: 18,
    color: INK,
  },
  list: { position: 'absolute', left: 0, right: 0, top: LIST_TOP, height: LIST_H },
  row: { height: ROW_H, justifyContent: 'center', paddingLeft: 26, paddingRight: 56 },
  divider: {
    position: 'absolute',
    top: 0,
    left: 24,
    right: 24,
    height: 1,
    backgroundColor: SETTINGS_COLORS.divider,
  },
  name: { fontSize: 17, lineHeight: 22, color: INK, includeFontPadding: false },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    color: MUTE,
    includeFontPadding: false,
  },
  cancel: { bottom: 18 },
});
