// The circular profile picture: the photo, scaled to cover and cropped, or the initial of the
// first name on a warm disc. It takes no touches; screens lay their own press areas over it.
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { dataUri, isPhotoText } from '../lib/photo';

import { ff } from './fonts';

export const AVATAR_COLORS = { disc: '#A8684A', letter: '#FBEDE1' } as const;

/**
 * The one character shown without a photo: the first code point of the trimmed, composed first
 * name, upper-cased (so "  émile" gives "É", and a name starting outside the basic plane keeps
 * its whole character); a middle dot when there is no name.
 */
export function avatarInitial(firstName: unknown): string {
  const name = typeof firstName === 'string' ? firstName.normalize('NFC').trim() : '';
  const first = name.codePointAt(0);
  return first === undefined ? '·' : String.fromCodePoint(first).toUpperCase();
}

export interface AvatarProps {
  left: number;
  top: number;
  /** Diameter in canvas units. */
  size: number;
  /** The photo as base64 JPEG text, or null. */
  image: string | null | undefined;
  firstName?: string;
  style?: StyleProp<ViewStyle>;
}

export function Avatar({ left, top, size, image, firstName, style }: AvatarProps) {
  const photo = isPhotoText(image) ? image : null;
  return (
    <View
      pointerEvents="none"
      // The picture says nothing the screen's own texts do not; the press area over it is named.
      aria-hidden
      testID="avatar"
      style={[styles.disc, { left, top, width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {photo ? (
        <Image
          testID="avatar-photo"
          source={{ uri: dataUri(photo) }}
          resizeMode="cover"
          style={{ width: size, height: size }}
        />
      ) : (
        <Text
          allowFontScaling={false}
          testID="avatar-initial"
          style={[styles.letter, { fontSize: 0.46 * size, lineHeight: 0.56 * size }]}
        >
          {avatarInitial(firstName)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AVATAR_COLORS.disc,
  },
  letter: {
    fontFamily: ff('serif', 600),
    color: AVATAR_COLORS.letter,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
