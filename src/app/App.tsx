// The root view: the build flags choose the live app, the design gallery or the earlier variant.
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setupEarlierTexts } from '../earlier/texts';
import { AlertHost } from '../platform/alert';
import { GALLERY, UI2 } from '../platform/config';
import { storageOwner } from '../platform/storageOwner';

import { BrandSplash } from './brandSplash';
import { OpenElsewhere } from './openElsewhere';
import { ScreenBoundary } from './screenBoundary';
import { Ui2App } from './ui2App';

// The earlier variant and the gallery come in chunks of their own: the live app never loads them.
const EarlierApp = lazy(async () => ({ default: (await import('../earlier/shell')).EarlierApp }));
const Gallery = lazy(async () => ({ default: (await import('../gallery/gallery')).Gallery }));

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
      {/* The splash draws at once, before the answer about the stored data; it writes nothing. */}
      {owner === null ? (
        UI2 ? (
          <BrandSplash />
        ) : null
      ) : UI2 ? (
        <Ui2App />
      ) : (
        <ScreenBoundary>
          <Suspense fallback={null}>{GALLERY ? <Gallery /> : <EarlierApp />}</Suspense>
        </ScreenBoundary>
      )}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
