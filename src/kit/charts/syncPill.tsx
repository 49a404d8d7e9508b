// The sync button of the measurement screens: a dark pill that starts a bracelet sync, shows
// that it runs, and after a failure shows what went wrong until the next sync from a screen.
import { StyleSheet } from 'react-native';

import { bandMessage, runSync, useSyncUi } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { C } from '../palette';
import { Btn, T } from '../primitives';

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

  const press = () => {
    if (useSyncUi.getState().running) return;
    // A failure shows through the error text only.
    runSync().then(
      () => onDone?.(),
      () => {},
    );
  };

  return (
    <Btn
      disabled={running}
      onPress={press}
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
