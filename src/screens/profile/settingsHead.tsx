// The pieces of the settings screens: the top with the back button, the centred serif title and,
// under it, a short line of introduction; and a group of rows on a card under its heading.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Back, Card, L } from '../../kit/braceletKit';
import { ff } from '../../kit/fonts';
import { CARD } from '../../kit/settingsDialogs';

import { MUTED } from './look';
import { bindSigns } from './typeset';

export function SettingsHead({
  title,
  intro,
  introLines = 1,
}: {
  title: string;
  intro?: string;
  /** Two lets a long intro (an outcome message) wrap onto a second line. */
  introLines?: 1 | 2;
}) {
  // The title on one line, shrinking to fit clear of the back button; the intro above the content
  // that starts at 136: one line shrinking to fit, or two lines centred on the same middle.
  return (
    <>
      <Back left={14} top={52} />
      <L top={70} left={56} width={290} center size={30} serif w={500} minScale={0.75}>
        {title}
      </L>
      {intro && introLines === 2 ? (
        <View pointerEvents="none" style={styles.intro2}>
          <Text allowFontScaling={false} numberOfLines={2} style={styles.intro2Text}>
            {bindSigns(intro)}
          </Text>
        </View>
      ) : intro ? (
        <L top={108} left={24} width={354} center size={16} color={MUTED} minScale={0.8}>
          {intro}
        </L>
      ) : null}
    </>
  );
}

const INTRO2_LINE = 19;

/** Room for a group's heading above its card. */
export const GROUP_HEADING_H = 30;

/**
 * A heading and the card of `rows` rows of `rowH` under it, from `top`; the rows are the
 * caller's, drawn from `top` + `GROUP_HEADING_H`.
 */
export function CardGroup({
  heading,
  top,
  rows,
  rowH,
  children,
}: {
  heading: string;
  top: number;
  rows: number;
  rowH: number;
  children: ReactNode;
}) {
  return (
    <>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        accessibilityRole="header"
        style={[styles.heading, { top: top + 6 }]}
      >
        {heading}
      </Text>
      <Card
        left={14}
        top={top + GROUP_HEADING_H}
        width={374}
        height={rows * rowH}
        radius={18}
        bg={CARD}
      />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  intro2: {
    position: 'absolute',
    left: 16,
    top: 108 - INTRO2_LINE,
    width: 370,
    height: 2 * INTRO2_LINE,
    justifyContent: 'center',
  },
  intro2Text: {
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: INTRO2_LINE,
    color: MUTED,
    textAlign: 'center',
    includeFontPadding: false,
  },
  heading: {
    position: 'absolute',
    left: 30,
    width: 340,
    fontFamily: ff('sans', 600),
    fontSize: 15,
    lineHeight: 18,
    color: MUTED,
    includeFontPadding: false,
  },
});
