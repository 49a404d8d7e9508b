// The nationality picker: a search field over the country list, rebuilt at each keystroke and
// when the language changes. A tap on a row hands its code to `onPick`; the sheet never closes
// itself and offers no way to clear the choice.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t, useLang } from '../core/i18n';
import { flag, searchCountries } from '../lib/countries';
import { IS_WEB } from '../platform/env';

import { ff } from './fonts';
import { BACKDROP_H, Dim, INK, MUTE, SETTINGS_COLORS, useViewTop } from './settingsDialogs';

export interface CountrySheetProps {
  /** The code chosen now, or none. */
  current?: string | null;
  onPick(code: string): void;
  onClose(): void;
}

const PANEL = { left: 14, top: 96, width: 374, height: 690 } as const;
const ROW_H = 52;
const LIST_TOP = 132;
const LIST_H = PANEL.height - LIST_TOP - 86;

export function CountrySheet({ current, onPick, onClose }: CountrySheetProps) {
  const lang = useLang((s) => s.lang);
  const [query, setQuery] = useState('');
  const { anchor, shift, visible } = useViewTop();
  const rows = useMemo(() => searchCountries(query, lang), [query, lang]);
  const chosen = current?.toUpperCase();

  return (
    <>
      {anchor}
      <Dim top={shift} height={Math.max(BACKDROP_H, visible)} onClose={onClose} />
      <View
        testID="country-sheet"
        accessibilityViewIsModal
        style={[styles.panel, { top: PANEL.top + shift }]}
      >
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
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
                    <Text allowFontScaling={false} aria-hidden style={styles.tick}>
                      ✓
                    </Text>
                  ) : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text allowFontScaling={false} style={styles.cancelLabel}>
            {t('Cancel')}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: PANEL.left,
    width: PANEL.width,
    height: PANEL.height,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: SETTINGS_COLORS.panel,
    ...(IS_WEB
      ? { boxShadow: '0px 6px 18px rgba(14,38,34,0.25)' }
      : {
          elevation: 12,
          shadowColor: '#0E2622',
          shadowOpacity: 0.25,
          shadowRadius: 18,
          shadowOffset: { width: 0, height: 6 },
        }),
  },
  title: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 20,
    fontFamily: ff('serif', 600),
    fontSize: 21,
    lineHeight: 26,
    color: INK,
    textAlign: 'center',
    includeFontPadding: false,
  },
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
  tick: {
    position: 'absolute',
    right: 28,
    top: 14,
    fontFamily: ff('sans', 600),
    fontSize: 20,
    lineHeight: 24,
    color: SETTINGS_COLORS.tick,
    includeFontPadding: false,
  },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    color: MUTE,
    includeFontPadding: false,
  },
  cancel: {
    position: 'absolute',
    left: 22,
    right: 22,
    bottom: 18,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SETTINGS_COLORS.cancel,
  },
  cancelLabel: { fontFamily: ff('sans', 600), fontSize: 17, color: INK, includeFontPadding: false },
});
