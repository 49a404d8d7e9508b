// Availability widgets of the health screens: dimming for what the bracelet cannot measure yet,
// and the tag on estimated values.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../core/i18n';

import { ff } from './fonts';
import { T } from './primitives';

/** Opacity of content that is not available; screens also dim single values with it. */
export const GRAY = 0.4;

export const AVAILABILITY_COLORS = {
  note: '#6B5F57',
  /** The "ESTIMATED" tag: small type on the canvas (#EED9C5), 5.4 : 1 there. */
  estimated: '#5F534B',
} as const;

export interface UnavailableProps {
  /** Insets of the content box from the canvas's left and right edges. */
  left?: number;
  right?: number;
  top?: number;
  children?: ReactNode;
  note?: string;
  /** The note is drawn only when this is given. */
  noteTop?: number;
  noteSize?: number;
}

/** Draws its content dimmed and out of reach of presses, with an optional centred note. */
export function Unavailable({
  left = 0,
  right = 0,
  top = 0,
  children,
  note,
  noteTop,
  noteSize = 14,
}: UnavailableProps) {
  return (
    <>
      <View
        pointerEvents="none"
        accessibilityState={{ disabled: true }}
        testID="unavailable"
        style={[styles.box, { left, right, top, opacity: GRAY }]}
      >
        {children}
      </View>
      {noteTop !== undefined ? (
        <T
          style={[
            styles.note,
            { left, right, top: noteTop, fontSize: noteSize, lineHeight: noteSize + 4 },
          ]}
        >
          {note ?? t('Not available on your Tellumo yet')}
        </T>
      ) : null}
    </>
  );
}

/** The "ESTIMATED" tag at `left`, or centred across `width` from there. */
export function EstimatedTag({ left, top, width }: { left: number; top: number; width?: number }) {
  const box =
    width === undefined ? { left, top } : { left, top, width, textAlign: 'center' as const };
  return <T style={[styles.tag, box]}>{t('ESTIMATED')}</T>;
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  note: {
    fontFamily: ff('sans', 400),
    color: AVAILABILITY_COLORS.note,
    textAlign: 'center',
  },
  tag: {
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 14,
    letterSpacing: 0.4,
    color: AVAILABILITY_COLORS.estimated,
  },
});
