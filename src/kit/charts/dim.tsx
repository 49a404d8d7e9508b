// A layer over the whole design canvas that shows its content faded and takes no touches.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { H, W } from '../palette';

export function Dim({ opacity = 0.4, children }: { opacity?: number; children?: ReactNode }) {
  return (
    <View
      style={[styles.layer, { opacity }]}
      pointerEvents="none"
      accessibilityState={{ disabled: true }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, width: W, height: H },
});
