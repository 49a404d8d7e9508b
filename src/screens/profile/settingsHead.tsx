// The top of the settings screens: the back button, the centred serif title and, under it, a
// short line of introduction.
import { StyleSheet, Text } from 'react-native';

import { Back, L } from '../../kit/braceletKit';
import { ff } from '../../kit/fonts';

import { MUTED } from './look';

export function SettingsHead({ title, intro }: { title: string; intro?: string }) {
  return (
    <>
      <Back left={14} top={52} />
      <L top={70} left={0} width={402} center size={30} serif w={500}>
        {title}
      </L>
      {intro ? (
        <Text allowFontScaling={false} numberOfLines={2} style={styles.intro}>
          {intro}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  intro: {
    position: 'absolute',
    left: 24,
    width: 354,
    top: 98,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: MUTED,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
