// The frame of the two health report screens: the canvas over bg26 whose page grows with the
// measured card column, the tab bar with Health lit, and the column's loading mark.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { INK, MUTE } from '../../kit/reportKit';
import { Tabbar } from '../../kit/tabbar';

/** Inset of the card column from the canvas's left and right edges. */
export const COLUMN_X = 16;

export function ReportPage({
  columnTop,
  header,
  children,
}: {
  columnTop: number;
  /** Title, back control, segments and captions, placed on the canvas. */
  header: ReactNode;
  children?: ReactNode;
}) {
  const [height, setHeight] = useState(0);
  return (
    <Canvas bg="bg26" minHeight={columnTop + height}>
      {header}
      <View
        testID="report-column"
        style={[styles.column, { top: columnTop }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
      <Tabbar on="health" />
    </Canvas>
  );
}

/** The column's content while the report is not ready. */
export function Loading() {
  return (
    <Text allowFontScaling={false} testID="report-loading" style={styles.loading}>
      …
    </Text>
  );
}

export function Heading({ children }: { children: string }) {
  return (
    <Text allowFontScaling={false} accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: COLUMN_X, right: COLUMN_X },
  loading: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 22,
    lineHeight: 28,
    color: MUTE,
  },
  heading: {
    marginTop: 8,
    marginBottom: 10,
    marginLeft: 4,
    fontFamily: ff('serif', 600),
    fontSize: 21,
    lineHeight: 26,
    letterSpacing: -0.3,
    color: INK,
  },
});
