// New password: the e-mailed recovery code and the new password twice; after the reset the user
// signs in with it on S04.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { Canvas } from '../../kit/canvas';
import { C } from '../../kit/palette';
import { Abs, Input, T, useFocus } from '../../kit/primitives';
import {
  Back,
  Card,
  Deco,
  Fld,
  INK,
  inputStyle,
  Lbl,
  PBtn,
  PROFILE_COLORS,
  Sub,
  Ttl,
  View,
} from '../../kit/profileKit';

import { useBusy } from '../shared/busy';
import { ErrText } from './errText';
import { LockField } from '../shared/fields';
import { errMsg, isNoPending, newPasswordErr } from './forms';

const LEFT = 27;
const WIDTH = 348;
const TICK_ON = PROFILE_COLORS.button;
const TICK_OFF = PROFILE_COLORS.tickOff;
/**
 * Cuts the field's text. The pattern in update names the six digits separately, so a new length
 * has to be changed in both places.
 */
const CODE_LENGTH = 6;

/** What the card's three lines tick for the new password as typed. */
export function passwordHints(pw: string): [long: boolean, mixed: boolean, special: boolean] {
  // The three answers are independent and only colour the card; newPasswordErr decides whether a
  // password is accepted. Letters are A–Z alone, so 'é' or a space counts as special. For example,
  // 'abcdefg1' gives true, true, false.
  return [pw.length >= 8, /[A-Za-z]/.test(pw) && /[0-9]/.test(pw), /[^A-Za-z0-9]/.test(pw)];
}

export function S55() {
  const { go, back } = useGo();
  const reset = useSession((s) => s.reset);
  const [code, setCode] = useState('');
  const codeFocus = useFocus();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { busy, running, run } = useBusy();
  const [error, setError] = useState('');

  // Checks the code, then the passwords, then sends. What was typed is left in place on failure,
  // so the user can correct one field and press again.
  async function update() {
    // A second tap before the next render would still see the old `busy`, so the guard asks
    // running() instead.
    if (running()) return;
    setError('');
    // The field already drops everything but digits and cuts at six, so in practice this catches a
    // code that is too short or empty.
    if (!/^[0-9]{6}$/.test(code.trim())) {
      setError(t('Enter the 6-digit code from your email.'));
      return;
    }
    // Holds the text to show, or something falsy when both entries pass. A refusal here costs no
    // request.
    const pwErr = newPasswordErr(password, confirm);
    if (pwErr) {
      setError(pwErr);
      return;
    }
    await run(async () => {
      try {
        // No address is passed: the store takes the recovery that its forgot call left pending.
        // Without one it rejects before sending anything, for example when this button is pressed
        // again after a successful reset.
        await reset(code, password);
        go(SCREEN.signIn);
      } catch (e) {
        // A missing recovery gets its own text, because retyping the code cannot help; the user
        // has to ask for a new one. Other failures go through errMsg.
        setError(isNoPending(e) ? t('Session expired. Please start again.') : errMsg(e));
      }
    });
  }

  // Worked out anew at each render, so the discs follow the password as it is typed without a
  // state of their own.
  const hints = passwordHints(password);
  // The order must match the tuple from passwordHints, since line i is coloured by hints[i]. The
  // texts also serve as React keys and so must differ from one another.
  const lines = [
    t('At least 8 characters'),
    t('A mix of letters and numbers'),
    t('A special character (optional)'),
  ];

  // The hint lines sit 30 apart at 540, 570 and 600; each is 22 high, so the last ends at 622,
  // inside the card that ends at 640. The white tick is drawn in both states and only the disc
  // behind it changes colour. The button's layer spans the screen, and box-none keeps the fields
  // under it reachable.
  return (
    <Canvas bg="bg55">
      <Back left={24} top={64} onPress={back} />
      <Ttl top={62} serif>
        {t('Create new password')}
      </Ttl>
      <Sub top={118}>{`${t('Choose a new password for')}\n${t('your Tellumo account.')}`}</Sub>

      <Fld l={LEFT} t={198} w={WIDTH} h={58} focused={codeFocus.focused} />
      <Input
        testID="reset-code"
        value={code}
        // No input length limit: it would cut a code pasted with spaces before its digits are
        // kept. Keeping at most six digits holds the field to six characters all the same.
        onChangeText={(text) => setCode(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH))}
        accessibilityLabel={t('6-digit code')}
        placeholder={t('6-digit code')}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        {...codeFocus.handlers}
        style={[inputStyle(LEFT + 18, 207, WIDTH - 36), styles.code]}
      />

      <Lbl l={LEFT} t={276}>
        {t('New password')}
      </Lbl>
      <LockField
        left={LEFT}
        top={304}
        width={WIDTH}
        height={58}
        testID="reset-password"
        value={password}
        onChangeText={setPassword}
        label={t('New password')}
        placeholder={t('Create a new password')}
        autoComplete="new-password"
      />

      <Lbl l={LEFT} t={382}>
        {t('Confirm new password')}
      </Lbl>
      <LockField
        left={LEFT}
        top={410}
        width={WIDTH}
        height={58}
        testID="reset-confirm"
        value={confirm}
        onChangeText={setConfirm}
        label={t('Confirm new password')}
        placeholder={t('Confirm new password')}
        autoComplete="new-password"
      />

      <Card l={LEFT} t={490} w={WIDTH} h={150} tint="tint2" />
      <T w={500} style={styles.cardTitle}>
        {t('Your password must include:')}
      </T>
      {lines.map((line, i) => (
        <Abs key={line} pointerEvents="none" style={[styles.hint, { top: 540 + i * 30 }]}>
          <Deco l={0} t={1} w={20} h={20} vb="0 0 20 20">
            <Path
              testID={`reset-hint-${i + 1}`}
              d="M10 0a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z"
              fill={hints[i] ? TICK_ON : TICK_OFF}
            />
            <Path
              d="m6 10.3 2.6 2.6L14.2 7.4"
              stroke={C.onDark}
              strokeWidth={1.7}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Deco>
          <T style={styles.hintText}>{line}</T>
        </Abs>
      ))}

      <ErrText top={652} center text={error} testID="reset-error" />

      <View style={[StyleSheet.absoluteFill, busy ? styles.busy : null]} pointerEvents="box-none">
        <PBtn l={LEFT} t={694} w={WIDTH} h={58} onPress={update}>
          {t('Update password')}
        </PBtn>
      </View>
    </Canvas>
  );
}

/**
 * `code` comes after inputStyle in the style array, so its letter spacing is added to the common
 * input style and would win over one set there.
 */
const styles = StyleSheet.create({
  code: { letterSpacing: 4 },
  busy: { opacity: 0.6 },
  cardTitle: { left: LEFT + 20, top: 508, fontSize: 18, lineHeight: 22, color: INK },
  hint: { left: LEFT + 20, width: WIDTH - 40, height: 22 },
  hintText: { left: 32, top: 1, fontSize: 16, lineHeight: 20, color: INK },
});
