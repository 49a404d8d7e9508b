// The root view: the build flags choose the live app, the design gallery or the earlier variant.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EarlierApp, setupEarlierTexts } from '../earlier/shell';
import { Gallery } from '../gallery/gallery';
import { AlertHost } from '../platform/alert';
import { GALLERY, UI2 } from '../platform/config';
import { storageOwner } from '../platform/storageOwner';

import { OpenElsewhere } from './openElsewhere';
import { Ui2App } from './ui2App';

// The earlier variant's texts are set up whenever the root is loaded, whatever the flags.
setupEarlierTexts();

// Asked as the root loads, so that the answer is usually there by its first drawing.
const claimed = storageOwner.claim().catch(() => true);

export function App() {
  // Nothing starts before it is known whether this copy of the app may use the stored data.
  const [owner, setOwner] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void claimed.then((mine) => live && setOwner(mine));
    return () => {
      live = false;
    };
  }, []);
  if (owner === false) return <OpenElsewhere />;
  return (
    <View style={styles.root}>
      {owner === null ? null : UI2 ? <Ui2App /> : GALLERY ? <Gallery /> : <EarlierApp />}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
