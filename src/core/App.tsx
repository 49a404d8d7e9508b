/*
 * Draws a full-screen centred view with the app's wordmark, announced to assistive technology as a
 * header, and mounts AlertHost beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AlertHost } from '../platform/alert';

export function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.word} accessibilityRole="header">
        TELLUMO
      </Text>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fbf8f3' },
  word: { fontSize: 28, letterSpacing: 6, color: '#1f2a24' },
});
