// What a second tab of the app shows in the browser: the first one keeps the stored data, and
// this one starts nothing that would write it.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { ff } from '../kit/fonts';
import { C } from '../kit/palette';

import { useFrenchTable } from './frenchTable';

export function OpenElsewhere() {
  useFrenchTable();
  return (
    <View style={styles.page} testID="open-elsewhere">
      <Text style={styles.text} accessibilityRole="alert">
        {t('Tellumo is open in another tab. Close the other tab, then reload this page.')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: C.peach,
  },
  text: {
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    color: C.ink,
  },
});
