// Phone code. Phone verification is not offered yet: the boxes take digits, but nothing is checked
// or sent, and both buttons only say so.
import { useRef, useState } from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { ACCOUNT_COLORS } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { W } from '../../kit/palette';
import { Btn, T } from '../../kit/primitives';
import { Back, INK, PBtn, PROFILE_COLORS, Sub, Ttl } from '../../kit/profileKit';

import { CodeBox } from './codeBox';
import { ErrText } from './errText';

const BOXES = 6;
/**
 * Six boxes of 48 and five gaps of 12 take 288 + 60 = 348, the same width as the Verify button
 * below. BOXES_LEFT halves what remains of W, so the row stays centred if any of these numbers
 * changes.
 */
const BOX_W = 48;
const BOX_GAP = 12;
const BOXES_LEFT = (W - BOXES * BOX_W - (BOXES - 1) * BOX_GAP) / 2;
/**
 * One shared blank row, used as the first state and again by Resend. It must not be changed in
 * place; onBoxChange builds a new array with map, so it stays blank.
 */
const EMPTY: readonly string[] = Array.from({ length: BOXES }, () => '');
const LINK_RED = ACCOUNT_COLORS.link;

export function S53() {
  const { back } = useGo();
  const [digits, setDigitsState] = useState<readonly string[]>(EMPTY);
  // Same digits as the state, but readable at once. Two key or change events can arrive before the
  // next render, and a handler reading `digits` would then work from the old row and lose the
  // first edit.
  const digitsNow = useRef<readonly string[]>(EMPTY);
  const boxes = useRef<(TextInput | null)[]>([]);
  const [message, setMessage] = useState('');

  // Every write goes through here, so that the ref and the state cannot drift apart: the handlers
  // read the first, the boxes show the second.
  function setDigits(next: readonly string[]) {
    digitsNow.current = next;
    setDigitsState(next);
  }

  // Keeps the last digit of whatever the box reports: '4' followed by a typed '7' arrives as '47'
  // and becomes '7', while a letter alone gives ''. An emptied box stores '' and keeps the focus;
  // a digit moves it right, except from the last box.
  function onBoxChange(i: number, text: string) {
    const digit = text.replace(/[^0-9]/g, '').slice(-1);
    setDigits(digitsNow.current.map((d, j) => (j === i ? digit : d)));
    if (digit !== '' && i < BOXES - 1) boxes.current[i + 1]?.focus();
  }

  // The key event comes before the change event, so the row still holds the digit about to go.
  // Backspace in a filled box therefore just clears it through onBoxChange; only in an empty box
  // does it step left. The digit there is kept, but selectTextOnFocus selects it for the next key.
  function onBoxKey(i: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    if (e.nativeEvent.key === 'Backspace' && i > 0 && digitsNow.current[i] === '') {
      // The key is spent on moving: a browser would otherwise delete in the box it lands in.
      e.preventDefault();
      boxes.current[i - 1]?.focus();
    }
  }

  const unavailable = () => t('Phone verification isn’t available yet.');

  return (
    <Canvas bg="bg53">
      <Back left={24} top={64} onPress={back} />
      <Ttl top={62} serif>
        {t('Verify your phone')}
      </Ttl>
      <Sub top={122}>{`${t('We’ve sent a 6-digit code to')}\n+33 6 12 34 56 78`}</Sub>
      {digits.map((d, i) => (
        <CodeBox
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          testID={`phone-code-box-${i + 1}`}
          accessibilityLabel={t('Digit {{n}} of {{count}}', { n: i + 1, count: BOXES })}
          value={d}
          onChangeText={(text) => onBoxChange(i, text)}
          onKeyPress={(e) => onBoxKey(i, e)}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          style={[styles.box, { left: BOXES_LEFT + i * (BOX_W + BOX_GAP) }]}
          focusStyle={styles.boxFocused}
        />
      ))}
      <T style={styles.expires}>{t('Code expires in 00:58')}</T>
      <Btn
        onPress={() => {
          // Clearing through setDigits matters: with the state alone blanked, the next typed digit
          // would be merged into the old row from the ref.
          setDigits(EMPTY);
          setMessage(unavailable());
        }}
        style={styles.resend}
      >
        <T w={500} style={styles.resendLabel}>
          {t('Resend code')}
        </T>
      </Btn>
      <ErrText top={392} center text={message} testID="phone-code-message" />
      <PBtn l={27} t={440} w={348} h={58} onPress={() => setMessage(unavailable())}>
        {t('Verify')}
      </PBtn>
    </Canvas>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 214,
    width: BOX_W,
    height: 62,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: PROFILE_COLORS.fieldBorder,
    backgroundColor: PROFILE_COLORS.field,
    textAlign: 'center',
    fontFamily: ff('serif', 500),
    fontSize: 30,
    color: INK,
  },
  boxFocused: { borderColor: INK },
  expires: {
    left: 0,
    width: W,
    top: 302,
    textAlign: 'center',
    fontSize: 17,
    lineHeight: 22,
    color: PROFILE_COLORS.hint,
  },
  resend: { top: 336, left: 126, width: 150, height: 40 },
  resendLabel: {
    left: 0,
    right: 0,
    top: 10,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 20,
    color: LINK_RED,
  },
});
