// E-mail code: six boxes for the code the server e-mailed. A correct code confirms the address,
// signs the user in and leaves the consents screen as the only screen.
import { useRef, useState } from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { ACCOUNT_COLORS, ACCOUNT_INK, GBack, GT } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { W } from '../../kit/palette';
import { Btn } from '../../kit/primitives';

import { useBusy } from '../shared/busy';
import { CodeBox } from './codeBox';
import { CODE_LENGTH, codeBackspace, codeTyped, NO_DIGITS, type CodeStep } from './codeModel';
import { ErrText, NOTE_COLOR } from './errText';
import { errMsg, isNoPending } from './forms';

/**
 * Turns each text change or handled Backspace into a step worked out by codeModel, which follow()
 * carries out: digits into state, focus to a box, a complete code to submit(). Checking and
 * resending go through the same useBusy run, so they share one busy flag, and both report through
 * the same error and note lines. The session store keeps the pending address and makes the
 * requests; this code shows how they ended.
 */
const BOX_W = 48;
const BOX_GAP = 12;
/**
 * Centres the row: six boxes of 48 and five gaps of 12 take 348, and half of what is left of W
 * goes on the left side.
 */
const BOXES_LEFT = (W - CODE_LENGTH * BOX_W - (CODE_LENGTH - 1) * BOX_GAP) / 2;
/**
 * Also places the error line: boxes 62 high end at 408, and the line starts at 346 + 76 = 422.
 */
const BOXES_TOP = 346;

export function S05() {
  const { reset, back } = useGo();
  const pending = useSession((s) => s.pending);
  const verify = useSession((s) => s.verify);
  const resend = useSession((s) => s.resend);
  const [digits, setDigitsState] = useState<readonly string[]>(NO_DIGITS);
  // Mirrors the boxes so that two changes in one frame each see the other.
  const digitsNow = useRef<readonly string[]>(NO_DIGITS);
  // Filled by the ref callbacks below, by box index. An entry is null while its box is not
  // mounted, which is why focus() is called optionally.
  const boxes = useRef<(TextInput | null)[]>([]);
  const { busy, running, run } = useBusy();
  const [error, setError] = useState('');
  const [note, setNote] = useState('');

  function setDigits(next: readonly string[]) {
    // The ref is written first and takes effect at once, while the state value changes only with
    // the next render. A handler running in between reads the ref and so builds on the newest
    // digits.
    digitsNow.current = next;
    setDigitsState(next);
  }

  // While a check or a resend runs, run() does not start another task, so a code completed in that
  // time is not sent.
  const submit = (code: string) =>
    run(async () => {
      setError('');
      setNote('');
      try {
        await verify(code);
        // Reached only when verify() resolves. A rejection skips it, and the digits stay in their
        // boxes to be corrected.
        reset(SCREEN.consent);
      } catch (e) {
        setError(isNoPending(e) ? t('Session expired. Please sign up again.') : errMsg(e));
      }
    });

  function follow(step: CodeStep) {
    setDigits(step.digits);
    // Compared with undefined because 0 is a valid target, the first box, and a plain truth test
    // would skip it.
    if (step.focus !== undefined) boxes.current[step.focus]?.focus();
    if (step.submit !== undefined) void submit(step.submit);
  }

  function onBoxKey(i: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    if (e.nativeEvent.key !== 'Backspace') return;
    const step = codeBackspace(digitsNow.current, i);
    // Without a step the key keeps its normal effect: in a filled box the digit is deleted, and
    // that change arrives through onChangeText.
    if (!step) return;
    // The key is spent here: a browser would otherwise delete in the box it lands in.
    e.preventDefault();
    follow(step);
  }

  async function onResend() {
    // Asked before the lines are cleared, so a press during a running request changes nothing on
    // screen.
    if (running()) return;
    setError('');
    setNote('');
    // Without an address waiting for a code there is nothing to send again: saying that a code
    // went out would be false.
    if (!useSession.getState().pending) {
      setError(t('Session expired. Please sign up again.'));
      return;
    }
    await run(async () => {
      try {
        // The confirmation is set after this resolves, so a refused resend shows an error and no
        // note.
        await resend();
        setNote(t('A new code has been sent.'));
      } catch (e) {
        setError(errMsg(e));
      }
    });
  }

  return (
    <Canvas bg="bg05">
      <GBack left={24} top={62} onPress={back} />
      <GT serif style={styles.title}>
        {t('Verify your email')}
      </GT>
      <GT serif style={styles.inbox}>
        {t('Check your inbox')}
      </GT>
      <GT style={styles.sent}>{t('We’ve sent a 6-digit code to')}</GT>
      <GT w={600} testID="code-address" style={styles.address}>
        {pending?.email ?? '—'}
      </GT>
      {digits.map((d, i) => (
        <CodeBox
          key={i}
          ref={(el) => {
            // React passes null here when the box goes away, so the list does not keep a dead
            // element.
            boxes.current[i] = el;
          }}
          testID={`code-box-${i + 1}`}
          accessibilityLabel={t('Digit {{n}} of {{count}}', { n: i + 1, count: CODE_LENGTH })}
          value={d}
          onChangeText={(text) => follow(codeTyped(digitsNow.current, i, text))}
          onKeyPress={(e) => onBoxKey(i, e)}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          textContentType={i === 0 ? 'oneTimeCode' : 'none'}
          selectTextOnFocus
          style={[styles.box, { left: BOXES_LEFT + i * (BOX_W + BOX_GAP) }]}
          focusStyle={styles.boxFocused}
        />
      ))}
      <ErrText top={BOXES_TOP + 76} center text={error} testID="code-error" />
      <GT style={styles.didnt}>{t('Didn’t receive the code?')}</GT>
      <Btn onPress={onResend} style={[styles.resend, busy ? styles.busy : null]}>
        <GT w={500} style={styles.resendLabel}>
          {t('Resend code')}
        </GT>
      </Btn>
      <ErrText top={566} center color={NOTE_COLOR} text={note} testID="code-note" />
    </Canvas>
  );
}

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string it would not fit
 * the text styles it is spread into.
 */
const across = { left: 0, width: W, textAlign: 'center' } as const;

/**
 * Positions are absolute, so moving one element means checking its neighbours: the resend button
 * spans 502 to 542, and the note line starts below it at 566.
 */
const styles = StyleSheet.create({
  title: { ...across, top: 64, fontSize: 24, lineHeight: 28 },
  inbox: { ...across, top: 196, fontSize: 38, lineHeight: 44 },
  sent: { ...across, top: 262, fontSize: 17, lineHeight: 22, color: ACCOUNT_COLORS.subText },
  address: { ...across, top: 288, fontSize: 17, lineHeight: 22 },
  box: {
    position: 'absolute',
    top: BOXES_TOP,
    width: BOX_W,
    height: 62,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: ACCOUNT_COLORS.fieldBorder,
    backgroundColor: ACCOUNT_COLORS.fieldFill,
    textAlign: 'center',
    fontFamily: ff('serif', 500),
    fontSize: 30,
    color: ACCOUNT_INK,
  },
  boxFocused: { borderColor: ACCOUNT_COLORS.glyph },
  didnt: { ...across, top: 480, fontSize: 16, lineHeight: 20, color: ACCOUNT_COLORS.subText },
  resend: { top: 502, left: 126, width: 150, height: 40 },
  resendLabel: {
    left: 0,
    right: 0,
    top: 10,
    textAlign: 'center',
    fontSize: 17,
    lineHeight: 20,
    color: ACCOUNT_COLORS.link,
    textDecorationLine: 'underline',
  },
  busy: { opacity: 0.6 },
});
