// The sync button of the measurement screens: a dark pill that starts a sync of the known
// bracelet, shows that it runs, and after a failure shows what went wrong until the next sync
// from a screen. With no bracelet known it opens pairing: a sync without one would scan and take
// the strongest bracelet named like the model.
import { StyleSheet } from 'react-native';

import { bandMessage, useSyncUi } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { C } from '../../kit/palette';
import { Btn, T } from '../../kit/primitives';

import { useBusy } from './busy';
import { syncKnownOrPair } from './knownSync';

export interface SyncPillProps {
  left: number;
  top: number;
  width?: number;
  height?: number;
  label?: string;
  /** Called after a sync started here succeeded (the screens pass their `reload`). */
  onDone?: () => void;
}

export function SyncPill({ left, top, width = 150, height = 32, label, onDone }: SyncPillProps) {
  const running = useSyncUi((s) => s.running);
  const error = useSyncUi((s) => s.error);
  const failed = !running && error !== undefined && error !== null;
  const text = running ? t('Syncing…') : failed ? bandMessage(error) : (label ?? t('Sync now'));

  const { go } = useGo();
  // Covers the look-up of the known bracelet, before the sync store says it runs.
  const pressing = useBusy();

  const press = async () => {
    if (useSyncUi.getState().running) return;
    await pressing.run(async () => {
      try {
        if (await syncKnownOrPair(go)) onDone?.();
      } catch {
        // A failure shows through the error text only.
      }
    });
  };

  return (
    <Btn
      disabled={running}
      onPress={() => void press()}
      style={[styles.pill, { left, top, width, height, borderRadius: height / 2 }]}
    >
      <T numberOfLines={1} style={[styles.text, { fontSize: failed ? 12 : 15 }]}>
        {text}
      </T>
    </Btn>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: C.ink, paddingHorizontal: 12 },
  text: { position: 'relative', color: C.cream, textAlign: 'center' },
});
