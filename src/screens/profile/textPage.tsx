// The page of a long text (terms of use, privacy policy): headings, paragraphs and bullet lists in
// a panel that grows with the text as it is laid out, in whichever language it is shown.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { t } from '../../core/i18n';
import { Back, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { PROFILE_COLORS } from '../../kit/profileKit';
import { INK } from '../../kit/settingsDialogs';

import type { TextBlock } from './longTexts';
import { MUTED } from './look';
import { bindSigns } from './typeset';

/** The column's height before its first layout. */
export const FIRST_CONTENT_H = 900;
export const PANEL_TOP = 124;
export const COLUMN_TOP = 128;
/** Space above each list item. */
export const ITEM_GAP = 4;

/** Space above a block: more before a heading than before a paragraph or a list. */
export function blockGap(block: TextBlock): number {
  return block.h ? 18 : 8;
}

/** The panel's and the page's design heights for a column laid out `contentHeight` high. */
export function textPageHeights(contentHeight: number): { panel: number; page: number } {
  return { panel: contentHeight + 24, page: contentHeight + 190 };
}

/** The next column height from a layout's measure; an unusable measure keeps the last one. */
export function measuredHeight(previous: number, measured: number): number {
  return Number.isFinite(measured) && measured >= 0 ? measured : previous;
}

/** The blocks in the current language, each text looked up whole and its French spaces bound. */
export function shownBlocks(blocks: readonly TextBlock[]): TextBlock[] {
  const shown = (text: string) => bindSigns(t(text));
  return blocks.map((b) => ({
    ...(b.h !== undefined ? { h: shown(b.h) } : {}),
    ...(b.p !== undefined ? { p: shown(b.p) } : {}),
    ...(b.li !== undefined ? { li: b.li.map(shown) } : {}),
  }));
}

/** `blocks` already in the shown language. */
export function TextPage({ title, blocks }: { title: string; blocks: readonly TextBlock[] }) {
  const [contentHeight, setContentHeight] = useState(FIRST_CONTENT_H);
  const { panel, page } = textPageHeights(contentHeight);
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    setContentHeight((h) => measuredHeight(h, measured));
  };
  return (
    <Canvas bg="bg26" minHeight={page}>
      <Back left={14} top={52} />
      <L top={70} left={44} width={314} center size={26} serif w={600}>
        {title}
      </L>
      <Card
        left={12}
        top={PANEL_TOP}
        width={378}
        height={panel}
        radius={22}
        bg={PROFILE_COLORS.pagePanel}
      />
      <View testID="text-column" onLayout={onLayout} style={styles.column}>
        {blocks.map((b, i) => (
          <View key={i} testID="text-block" style={{ paddingTop: blockGap(b) }}>
            {b.h ? (
              <Text allowFontScaling={false} accessibilityRole="header" style={styles.heading}>
                {b.h}
              </Text>
            ) : null}
            {b.p ? (
              <Text allowFontScaling={false} style={styles.paragraph}>
                {b.p}
              </Text>
            ) : null}
            {b.li?.map((item, j) => (
              <View key={j} testID="text-item" style={[styles.item, { paddingTop: ITEM_GAP }]}>
                <Text allowFontScaling={false} aria-hidden style={styles.bullet}>
                  •
                </Text>
                <Text allowFontScaling={false} style={[styles.paragraph, styles.itemText]}>
                  {item}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </Canvas>
  );
}

const BROWN = PROFILE_COLORS.pageText;

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 24, top: COLUMN_TOP, width: 354 },
  heading: {
    fontFamily: ff('serif', 600),
    fontSize: 19,
    lineHeight: 26,
    color: INK,
    includeFontPadding: false,
  },
  paragraph: {
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 22,
    color: BROWN,
    includeFontPadding: false,
  },
  item: { flexDirection: 'row' },
  bullet: {
    width: 16,
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 22,
    color: MUTED,
    includeFontPadding: false,
  },
  itemText: { flex: 1 },
});
