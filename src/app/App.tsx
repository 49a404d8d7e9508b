// The root view: the build flags choose the live app, the design gallery or the earlier variant.
import { StyleSheet, View } from 'react-native';

import { EarlierApp, setupEarlierTexts } from '../earlier/shell';
import { Gallery } from '../gallery/gallery';
import { AlertHost } from '../platform/alert';
import { GALLERY, UI2 } from '../platform/config';

import { Ui2App } from './ui2App';

// The earlier variant's texts are set up whenever the root is loaded, whatever the flags.
setupEarlierTexts();

export function App() {
  return (
    <View style={styles.root}>
      {UI2 ? <Ui2App /> : GALLERY ? <Gallery /> : <EarlierApp />}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
