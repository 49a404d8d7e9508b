// The information card of the HRV and sleep screens: a title and a short body, centred
// vertically in a rounded card between the canvas edges.
import { StyleSheet, View } from 'react-native';

import { W } from '../palette';
import { T } from '../primitives';

export interface NoteCardProps {
  left?: number;
  right?: number;
  top: number;
  height: number;
  title: string;
  body: string;
}

export function NoteCard({ left = 24, right = 24, top, height, title, body }: NoteCardProps) {
  return (
    <View
      style={[styles.card, { left, top, height, width: Math.max(0, W - left - right) }]}
      pointerEvents="none"
    >
      <T serif w={600} style={styles.title}>
        {title}
      </T>
      <T style={styles.body}>{body}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 22,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(255,255,255,0.55)',
    overflow: 'hidden',
  },
  title: { position: 'relative', fontSize: 18, lineHeight: 23 },
  body: { position: 'relative', fontSize: 15, lineHeight: 20, marginTop: 4 },
});
