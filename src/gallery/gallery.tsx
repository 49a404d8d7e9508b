// Stand-in for the gallery of design mock-ups, shown by the root when the build flags select it,
// until the gallery lands. Drawn with plain views: the gallery has its own page kit.
import { StyleSheet, Text, View } from 'react-native';

export function Gallery() {
  return (
    <View style={styles.page}>
      <Text style={styles.name} accessibilityRole="header" allowFontScaling={false}>
        Gallery
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EED9C5' },
  name: { fontSize: 32, letterSpacing: 2, color: '#16302B' },
});
