// The canvas primitives every screen and page kit is built from. All positions are design units
// of the enclosing canvas; none of these pieces holds state.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageProps,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { t } from '../core/i18n';

import { BackButton, ChevronBox } from './controls';
import { ff } from './fonts';
import { C } from './palette';
import { IMG, isPicName, type PicName, type PicSource } from './pictures';

export type TProps = Omit<TextProps, 'style'> & {
  serif?: boolean;
  /** Font weight; picks the family through `ff`. */
  w?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * Positioned text. Unless the style asks for relative position, the text sits in a full-size
 * layer of its container that lets touches through, so its coordinates are the container's.
 */
export function T({ serif, w = 400, style, pointerEvents, ...rest }: TProps) {
  const flat = StyleSheet.flatten(style);
  const text = (
    <Text
      allowFontScaling={false}
      pointerEvents={pointerEvents ?? (rest.onPress ? undefined : 'none')}
      {...rest}
      style={[styles.text, { fontFamily: ff(serif ? 'serif' : 'sans', w) }, style]}
    />
  );
  if (flat?.position === 'relative') return text;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {text}
    </View>
  );
}

export type AbsProps = ViewProps & { style?: StyleProp<ViewStyle> };

export function Abs({ style, ...rest }: AbsProps) {
  return <View {...rest} style={[styles.abs, style]} />;
}

export type BtnProps = Omit<PressableProps, 'style' | 'children'> & {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** An absolutely positioned press area that centres its content. */
export function Btn({ style, children, ...rest }: BtnProps) {
  return (
    <Pressable accessibilityRole="button" {...rest} style={[styles.btn, style]}>
      {children}
    </Pressable>
  );
}

export type InputProps = TextInputProps & {
  /** Laid over `style` while the input has the focus (a field drawing its focus as its border). */
  focusStyle?: StyleProp<TextStyle>;
};

/**
 * Whether a text input has the focus, for a frame drawn apart from it; spread `handlers` on the
 * input.
 */
export function useFocus(): {
  focused: boolean;
  handlers: Pick<TextInputProps, 'onFocus' | 'onBlur'>;
} {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, handlers };
}

/** A text input. The browser's focus rectangle is not drawn: the fields show focus themselves. */
export function Input({ style, focusStyle, onFocus, onBlur, ...rest }: InputProps) {
  const [focused, setFocused] = useState(false);
  const focus = useCallback<NonNullable<TextInputProps['onFocus']>>(
    (e) => {
      setFocused(true);
      onFocus?.(e);
    },
    [onFocus],
  );
  const blur = useCallback<NonNullable<TextInputProps['onBlur']>>(
    (e) => {
      setFocused(false);
      onBlur?.(e);
    },
    [onBlur],
  );
  return (
    <TextInput
      allowFontScaling={false}
      placeholderTextColor="#B3A89F"
      {...rest}
      onFocus={focus}
      onBlur={blur}
      style={[styles.input, style, focused ? focusStyle : null]}
    />
  );
}

/** What an Image takes for a bundled picture. */
export function picSource(src: PicSource): ImageProps['source'] {
  return typeof src === 'number' ? src : { uri: src };
}

export type PicProps = Omit<ImageProps, 'source' | 'style'> & {
  name: PicName;
  style?: StyleProp<ImageStyle>;
};

export function Pic({ name, style, ...rest }: PicProps) {
  // A name from outside the table (stored data, a stale link) draws nothing rather than failing.
  if (!isPicName(name)) return null;
  return <Image {...rest} source={picSource(IMG[name])} style={[styles.abs, style]} />;
}

export function BackArrow({
  onPress,
  style,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <BackButton
      area={[styles.back, style]}
      onPress={onPress}
      w={14}
      h={24}
      d="M12 2 3 12l9 10"
      color="#2A2A2A"
      sw={2}
    />
  );
}

/** What a show-password button says it does: show the entry while hidden, else hide it. */
export function eyeLabel(hidden: boolean | undefined): string {
  return hidden ? t('Show password') : t('Hide password');
}

export function Chev({
  color = '#2A2A2A',
  style,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <ChevronBox style={style} w={10} h={16} d="m2 2 6 6-6 6" color={color} sw={1.7} />;
}

const styles = StyleSheet.create({
  text: { position: 'absolute', includeFontPadding: false, color: C.ink },
  abs: { position: 'absolute' },
  btn: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  input: {
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    color: '#222',
    padding: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  back: { left: 12, top: 60, width: 36, height: 36 },
});
