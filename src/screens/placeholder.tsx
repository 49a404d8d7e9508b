// A stand-in for a screen that is not built yet: a plain page naming its id, so that navigation
// and deep links can be followed before the screen itself exists.
import { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../kit/palette';

export function placeholder(id: string): ComponentType {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text style={styles.id} accessibilityRole="header" allowFontScaling={false}>
          {id}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${id})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.peach },
  id: { fontSize: 32, letterSpacing: 2, color: C.ink },
});
