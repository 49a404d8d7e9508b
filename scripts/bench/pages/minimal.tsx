// The start benchmark's yardstick (bench-start.ts): the least a react-dom and react-native-web
// page does to show one word, in the app's own page frame and colours.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Minimal() {
  return (
    <View style={styles.page}>
      <Text style={styles.word}>TELLUMO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EED9C5' },
  word: { fontSize: 15, letterSpacing: 4.5, color: '#123730' },
});

AppRegistry.registerComponent('Minimal', () => Minimal);
AppRegistry.runApplication('Minimal', { rootTag: document.getElementById('root') });
