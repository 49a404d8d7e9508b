// Sign-up with a phone number. That way is not offered yet: the form can be filled in, but the
// button only says so and nothing typed is kept or sent.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { t, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { ACCOUNT_COLORS } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { C } from '../../kit/palette';
import { Abs, Btn, Input, T, useFocus } from '../../kit/primitives';
import {
  Back,
  Deco,
  Fld,
  Ico,
  INK,
  inputStyle,
  Lbl,
  PBtn,
  PROFILE_COLORS,
  Sub,
  Ttl,
} from '../../kit/profileKit';

import { ErrText } from './errText';
import { LockField } from '../shared/fields';

/**
 * With the same margin on the right, 27 + 348 + 27 makes 402, the viewport width the tests set.
 * The fields, labels and agreement lines below are all placed from these values.
 */
const LEFT = 27;
const WIDTH = 348;
const FIELD_H = 56;
const LINK_RED = ACCOUNT_COLORS.link;
const DARK = PROFILE_COLORS.button;

/**
 * The only state is the tick, the focus and the message. The number field gets neither a value nor
 * a change handler, and the password fields are handed none either, so the button has nothing
 * typed to read.
 */
export function S52() {
  const { go, back } = useGo();
  // Subscribing to the language redraws the screen when it changes, which the agreement's font
  // size below depends on.
  const lang = useLang((s) => s.lang);
  const [agreed, setAgreed] = useState(true);
  // The frame and the input are separate siblings, so the input's focus is tracked here and passed
  // to the frame to draw it as focused.
  const numberFocus = useFocus();
  // Holds the last answer of the button. Toggling the tick does not clear it; only the next press
  // replaces it.
  const [message, setMessage] = useState('');

  // The agreement decides which text appears, and the tick starts on, so a first press without
  // touching it says the phone way is not available. The text is translated at the press and
  // stored, so a message already shown keeps its language.
  const create = () =>
    setMessage(
      agreed
        ? t('Phone sign-up isn’t available yet. Use email.')
        : t('Please accept the Terms and Privacy Policy.'),
    );

  // French gets 18 points and every other language 20. The line height follows as 24 or 26, and
  // both fit the agreement line's height of 28.
  const agreeSize = lang === 'fr' ? 18 : 20;
  const agreeText = { fontSize: agreeSize, lineHeight: agreeSize + 6 };

  // The tick is a button of its own, and the two lines beside it open the documents and do not
  // toggle it. It has no text, so its accessibility label joins both lines into one sentence. The
  // country box is only drawn: its flag, code and arrow have no press handler.
  return (
    <Canvas bg="bg52">
      <Back left={24} top={64} onPress={back} />
      <Ttl top={64} pl={44} pr={44}>
        {t('Create account with phone')}
      </Ttl>
      <Sub top={106}>{`${t('Join Tellumo and start a calmer,')}\n${t('brighter you.')}`}</Sub>

      <Lbl l={LEFT} t={184}>
        {t('Country')}
      </Lbl>
      <Fld l={LEFT} t={210} w={WIDTH} h={FIELD_H} />
      <Deco l={LEFT + 18} t={228} w={30} h={20} vb="0 0 30 20">
        <Rect x={0} y={0} width={10} height={20} fill={PROFILE_COLORS.flagBlue} />
        <Rect x={10} y={0} width={10} height={20} fill={PROFILE_COLORS.flagWhite} />
        <Rect x={20} y={0} width={10} height={20} fill={PROFILE_COLORS.flagRed} />
      </Deco>
      <T style={styles.callingCode}>+33</T>
      <Abs pointerEvents="none" style={styles.down}>
        <Svg width={16} height={10} viewBox="0 0 16 10" fill="none">
          <Path
            d="m2 2 6 6 6-6"
            stroke={INK}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </Abs>

      <Lbl l={LEFT} t={284}>
        {t('Phone number')}
      </Lbl>
      <Fld l={LEFT} t={310} w={WIDTH} h={FIELD_H} focused={numberFocus.focused} />
      <Ico l={LEFT + 18} t={324} w={20} h={28} vb="0 0 20 28">
        <Rect x={2} y={2} width={16} height={24} rx={3.5} />
        <Path d="M8 21.5h4" />
      </Ico>
      <Input
        testID="phone-number"
        accessibilityLabel={t('Phone number')}
        placeholder="6 12 34 56 78"
        keyboardType="phone-pad"
        inputMode="tel"
        autoCapitalize="none"
        autoCorrect={false}
        {...numberFocus.handlers}
        style={inputStyle(LEFT + 52, 318, WIDTH - 70)}
      />

      <Lbl l={LEFT} t={384}>
        {t('Password')}
      </Lbl>
      <LockField
        left={LEFT}
        top={410}
        width={WIDTH}
        height={FIELD_H}
        testID="phone-password"
        label={t('Password')}
        placeholder={t('Create a password')}
      />

      <Lbl l={LEFT} t={484}>
        {t('Confirm password')}
      </Lbl>
      <LockField
        left={LEFT}
        top={510}
        width={WIDTH}
        height={FIELD_H}
        testID="phone-confirm"
        label={t('Confirm password')}
        placeholder={t('Confirm your password')}
      />

      <Btn
        testID="phone-agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel={`${t('I agree to the')} ${t('Terms of Service')} ${t('and the')} ${t('Privacy Policy')}`}
        onPress={() => setAgreed((a) => !a)}
        style={[styles.tick, agreed ? styles.tickOn : styles.tickOff]}
      >
        {agreed ? (
          <Svg width={16} height={12} viewBox="0 0 16 12" fill="none">
            <Path
              d="m2 6.2 4 4L14 2"
              stroke={C.onDark}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        ) : null}
      </Btn>
      <Btn
        testID="phone-terms"
        onPress={() => go(SCREEN.terms)}
        style={[styles.agreeLine, { top: 584 }]}
      >
        <T style={[styles.agree, agreeText]}>
          {t('I agree to the')} <T style={[styles.agree, styles.link]}>{t('Terms of Service')}</T>
        </T>
      </Btn>
      <Btn
        testID="phone-privacy"
        onPress={() => go(SCREEN.privacyPolicy)}
        style={[styles.agreeLine, { top: 614 }]}
      >
        <T style={[styles.agree, agreeText]}>
          {t('and the')} <T style={[styles.agree, styles.link]}>{t('Privacy Policy')}</T>
        </T>
      </Btn>

      <ErrText top={652} text={message} testID="phone-message" />

      <PBtn l={LEFT} t={690} w={WIDTH} h={58} onPress={create}>
        {t('Create account')}
      </PBtn>
      <Btn onPress={() => go(SCREEN.signUp)} style={styles.useEmail}>
        <T w={500} style={styles.useEmailLabel}>
          {t('Use email instead')}
        </T>
      </Btn>
    </Canvas>
  );
}

/**
 * The agreement text is set to "relative" so it flows inside its button; the nested link repeats
 * that style to stay within the sentence. The lines start 38 from the left edge, the tick's 26
 * plus a gap of 12. The e-mail button, at 101 and 200 wide, is centred on 201, the middle of a 402
 * wide screen.
 */
const styles = StyleSheet.create({
  callingCode: { left: LEFT + 60, top: 226, fontSize: 20, lineHeight: 24, color: INK },
  down: { left: LEFT + WIDTH - 36, top: 233, width: 16, height: 10 },
  tick: { top: 585, left: LEFT, width: 26, height: 26, borderRadius: 7 },
  tickOn: { backgroundColor: DARK },
  tickOff: {
    backgroundColor: PROFILE_COLORS.field,
    borderWidth: 1.2,
    borderColor: PROFILE_COLORS.tickLine,
  },
  agreeLine: {
    left: LEFT + 38,
    width: WIDTH - 38,
    height: 28,
    alignItems: 'flex-start',
  },
  agree: { position: 'relative', color: INK },
  link: { color: LINK_RED, textDecorationLine: 'underline' },
  useEmail: { top: 760, left: 101, width: 200, height: 40 },
  useEmailLabel: {
    left: 0,
    right: 0,
    top: 10,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 20,
    color: LINK_RED,
  },
});
