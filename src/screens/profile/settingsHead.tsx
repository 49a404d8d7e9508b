// The pieces of the settings screens: the top with the back button, the centred serif title and,
// under it, a short line of introduction; and a group of rows on a card under its heading.
import { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Back, Card, L } from '../../kit/braceletKit';
import { ff } from '../../kit/fonts';
import { CARD } from '../../kit/settingsDialogs';

import { MUTED } from './look';

export function SettingsHead({ title, intro }: { title: string; intro?: string }) {
  return (
    <>
      <Back left={14} top={52} />
      <L top={70} left={0} width={402} center size={30} serif w={500}>
        {title}
      </L>
      {intro ? (
        <Text allowFontScaling={false} numberOfLines={2} style={styles.intro}>
          {intro}
        </Text>
      ) : null}
    </>
  );
}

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
  intro: {
    position: 'absolute',
    left: 24,
    width: 354,
    top: 98,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: MUTED,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
