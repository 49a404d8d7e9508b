// The brand splash that covers the live app while it starts: the ring with the wordmark, and the
// tagline fading in below it.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { loadFonts } from '../kit/fontFaces';
import { ff } from '../kit/fonts';
import { C } from '../kit/palette';

import { useFrenchTable } from './frenchTable';

// The splash is drawn before any canvas, which otherwise brings the typefaces in.
loadFonts();

const RING = 120;
const RADIUS = 58.5;
const STROKE = 3.8;
/** The outer edge of the stroke. */
const OUTER = RADIUS + STROKE / 2;
const TAGLINE_DELAY_MS = 150;
const TAGLINE_FADE_MS = 500;

export function BrandSplash() {
  // The tagline shows in French once the table is there (it is still transparent by then).
  useFrenchTable();
  const tagline = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const fade = Animated.timing(tagline, {
      toValue: 1,
      duration: TAGLINE_FADE_MS,
      delay: TAGLINE_DELAY_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [tagline]);

  return (
    <View style={styles.page} testID="brand-splash">
      <View style={styles.ring}>
        <View style={styles.circle} />
        {/* The wordmark is never translated. */}
        <Text style={styles.word} allowFontScaling={false}>
          TELLUMO
        </Text>
      </View>
      <Animated.Text style={[styles.tagline, { opacity: tagline }]} allowFontScaling={false}>
        {t('A CALMER, BRIGHTER YOU')}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.peach },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  // The circle of radius 58.5 round the centre, stroked 3.8 wide, as a bordered disc: the
  // splash needs no drawing library, so the start does not load one.
  circle: {
    position: 'absolute',
    left: RING / 2 - OUTER,
    top: RING / 2 - OUTER,
    width: 2 * OUTER,
    height: 2 * OUTER,
    borderRadius: OUTER,
    borderWidth: STROKE,
    borderColor: C.green,
  },
  // The left inset balances the spacing after the last letter, so the word stays centred.
  word: {
    fontFamily: ff('sans', 400),
    fontSize: 15,
    letterSpacing: 4.5,
    paddingLeft: 4.5,
    color: C.green,
  },
  tagline: {
    marginTop: 28,
    fontFamily: ff('sans', 400),
    fontSize: 11,
    letterSpacing: 3.3,
    paddingLeft: 3.3,
    color: '#3E4F55',
  },
});
