// A line of text followed by a link, centred as one row ("Already have an account? Sign in").
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { W } from '../../kit/palette';
import { Abs, Btn, T } from '../../kit/primitives';

/**
 * The row spans the whole canvas width and centres its content, so the pair stays centred whatever
 * the length of the translated texts.
 */
export function PromptLink({
  top,
  prompt,
  link,
  onPress,
  promptStyle,
  linkStyle,
}: {
  top: number;
  prompt: string;
  link: string;
  onPress: () => void;
  promptStyle?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
}) {
  // With "box-none" the row itself takes no touches, only its children do, so its empty sides
  // don't block what lies beneath. The link's 40-unit height gives the 20-unit text line a taller
  // target.
  return (
    <Abs pointerEvents="box-none" style={[styles.row, { top }]}>
      <T style={[styles.text, promptStyle]}>{prompt}</T>
      <Btn onPress={onPress} style={styles.link}>
        <T w={600} style={[styles.text, linkStyle]}>
          {link}
        </T>
      </Btn>
    </Abs>
  );
}

const styles = StyleSheet.create({
  row: {
    left: 0,
    width: W,
    height: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { position: 'relative', fontSize: 15, lineHeight: 20 },
  link: { position: 'relative', height: 40, paddingHorizontal: 5 },
});
