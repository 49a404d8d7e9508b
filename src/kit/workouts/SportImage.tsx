// A sport's photo cropped into a rounded box: `bias` picks the part shown, 0 its top, 1 its bottom.
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPORT_IMG } from '../../workouts/catalog';
import { picSource } from '../primitives';

export interface SportImageProps {
  id: string;
  /** Width, and the side of the square photo. */
  size: number;
  /** Box height; `size` when absent. */
  h?: number;
  bias?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** How far the square photo moves up inside the box. */
export function photoOffset(size: number, h: number, bias: number): number {
  return (size - h) * bias;
}

export function SportImage({
  id,
  size,
  h = size,
  bias = 0.5,
  radius = 14,
  style,
}: SportImageProps) {
  const src = SPORT_IMG[id];
  return (
    <View
      pointerEvents="none"
      style={[styles.box, { width: size, height: h, borderRadius: radius }, style]}
    >
      {src !== undefined ? (
        <Image
          testID={`sport-photo-${id}`}
          source={picSource(src)}
          resizeMode="cover"
          style={[styles.photo, { width: size, height: size, top: -photoOffset(size, h, bias) }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#E3D2BD' },
  photo: { position: 'absolute', left: 0 },
});
