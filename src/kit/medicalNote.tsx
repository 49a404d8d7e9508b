// The one-line medical disclaimer: a marker that health screens place among their content, the
// line itself, and the strip that shows it at the bottom of screens without a tab bar.
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t, textKey, useLang } from '../core/i18n';

import { useBottomUnits, useFixedLayer } from './canvas';
import { ff } from './fonts';
import { W } from './palette';
import { addNote } from './noteCount';

/** Height of the disclaimer line, in design units. */
export const NOTE_H = 20;

const NOTE = textKey('Indicative information. It does not replace medical advice.');

export function medicalText(): string {
  return t(NOTE);
}

export function NoteLine({ color }: { color?: string }) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={[styles.line, color ? { color } : null]}
    >
      {t(NOTE)}
    </Text>
  );
}

/**
 * Counts its screen among those that carry the disclaimer while it is open; it draws nothing,
 * and a position given to it has no effect.
 */
export function MedicalNote(_props: Record<string, unknown>) {
  useEffect(() => {
    addNote(1);
    return () => addNote(-1);
  }, []);
  return null;
}

/** The disclaimer in a strip of its own, for screens without a tab bar; shown whatever the count. */
export function MedicalStrip() {
  const b = useBottomUnits();
  const lang = useLang((s) => s.lang);
  const view = useMemo(
    () => (
      <View key={lang} style={[styles.strip, { paddingBottom: 4 + b }]} testID="medical-strip">
        <NoteLine />
      </View>
    ),
    [b, lang],
  );
  useFixedLayer(view);
  return null;
}

const styles = StyleSheet.create({
  line: {
    height: NOTE_H,
    lineHeight: NOTE_H,
    fontSize: 11.5,
    fontFamily: ff('sans', 400),
    color: '#7A6E66',
    textAlign: 'center',
    includeFontPadding: false,
  },
  // Opaque, as the tab bar is, so that the line reads the same over whatever scrolls beneath.
  strip: { width: W, paddingTop: 4, backgroundColor: '#F3E6D6' },
});
