// The FAQ: nine question cards, one open at a time; the open card shows its answer.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useLang } from '../../core/i18n';
import { Back, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { INK } from '../../kit/settingsDialogs';

import { FAQ_CLOSED_H, FAQ_LINE_H, faqLayout } from './faqLayout';
import { MUTED } from './look';
import { FAQ } from './longTexts';
import { bindSigns } from './typeset';

/**
 * Draws the questions as absolutely placed cards whose positions are computed, not measured. On
 * each render the texts are translated first, then the layout turns the answers and the open index
 * into tops, heights and the page height, and the cards are drawn from those. A tap changes only
 * the index; the new positions follow from the next render.
 */
const LEFT = 20;
const W = 362;

export function S84() {
  useLang((s) => s.lang);
  // Null means all cards are closed. A single index is what keeps two cards from being open
  // together: with 2 open, a tap on 5 replaces it, and a second tap on 5 gives null.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // The layout must get the very strings that are drawn, so translation and sign binding both
  // happen before it.
  const cards = FAQ.map((f) => ({ q: bindSigns(t(f.q)), a: bindSigns(t(f.a)) }));
  const { tops, heights, pageHeight } = faqLayout(
    cards.map((c) => c.a),
    openIndex,
  );
  return (
    <Canvas bg="bg26" minHeight={pageHeight}>
      <Back left={14} top={52} />
      <L top={70} left={0} width={402} center size={30} serif w={500}>
        {t('FAQ')}
      </L>
      {cards.map((c, i) => {
        const open = i === openIndex;
        return (
          <View
            key={i}
            testID="faq-card"
            style={[styles.card, { top: tops[i], height: heights[i] }]}
          >
            <Card left={0} top={0} width={W} height={heights[i]} radius={18} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              onPress={() => setOpenIndex(open ? null : i)}
              style={styles.question}
            >
              <Text allowFontScaling={false} numberOfLines={2} style={styles.qText}>
                {c.q}
              </Text>
              <Text allowFontScaling={false} aria-hidden style={styles.mark}>
                {open ? '–' : '+'}
              </Text>
            </Pressable>
            {open ? (
              <Text allowFontScaling={false} style={styles.answer}>
                {c.a}
              </Text>
            ) : null}
          </View>
        );
      })}
    </Canvas>
  );
}

/**
 * The question's height and the answer's line height come from the layout module, so drawing and
 * computed heights agree. Changing the answer's font size or its width of 362 - 44 = 318 alters
 * where lines break and has to be checked against that layout.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: LEFT, width: W },
  question: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: W,
    height: FAQ_CLOSED_H,
    justifyContent: 'center',
    paddingLeft: 20,
    paddingRight: 52,
  },
  qText: {
    fontFamily: ff('serif', 500),
    fontSize: 17,
    lineHeight: 21,
    color: INK,
    includeFontPadding: false,
  },
  mark: {
    position: 'absolute',
    right: 20,
    top: 16,
    fontFamily: ff('sans', 400),
    fontSize: 26,
    lineHeight: 30,
    color: INK,
    includeFontPadding: false,
  },
  answer: {
    position: 'absolute',
    left: 20,
    top: 60,
    width: W - 44,
    fontFamily: ff('sans', 400),
    fontSize: 14.5,
    lineHeight: FAQ_LINE_H,
    color: MUTED,
    includeFontPadding: false,
  },
});
