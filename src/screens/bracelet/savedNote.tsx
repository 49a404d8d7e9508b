// The "saved" note of the device-settings screens: shown once the user changed a setting, and
// hidden while the screen shows an error in its place.
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { AVAILABILITY_COLORS } from '../../kit/availability';
import { ff } from '../../kit/fonts';
import { T } from '../../kit/primitives';

export interface SavedNoteProps {
  x: number;
  y: number;
  width?: number;
  show: boolean;
}

export function SavedNote({ x, y, width = 360, show }: SavedNoteProps) {
  if (!show) return null;
  return (
    <T testID="saved-note" style={[styles.note, { left: x, top: y, width }]}>
      {t('Saved. It will apply to your bracelet when setting changes are supported.')}
    </T>
  );
}

export interface Touched {
  /** True once touched, while `err` is empty. */
  show: boolean;
  touch(): void;
}

/** Whether the user has changed a setting on this screen yet; it stays set until it closes. */
export function useTouched(err: string): Touched {
  const [touched, setTouched] = useState(false);
  const touch = useCallback(() => setTouched(true), []);
  return { show: touched && err === '', touch };
}

const styles = StyleSheet.create({
  note: {
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: AVAILABILITY_COLORS.note,
  },
});
