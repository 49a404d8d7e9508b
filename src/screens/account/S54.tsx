// Forgot password: asks for a recovery code by e-mail. Recovery by phone is shown but not offered.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { Canvas } from '../../kit/canvas';
import { C } from '../../kit/palette';
import { Btn, Input, T, useFocus } from '../../kit/primitives';
import {
  Back,
  Card,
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
  View,
} from '../../kit/profileKit';

import { useBusy } from '../shared/busy';
import { ErrText } from './errText';
import { EMAIL_RE, errMsg } from './forms';

type Mode = 'email' | 'phone';

const LEFT = 27;
const WIDTH = 348;
const DARK = PROFILE_COLORS.button;
/**
 * Children placed absolutely are measured from inside the border, so the segments share 348 - 2 ×
 * 1.2 = 345.6 and not the full width.
 */
const TRACK_BORDER = 1.2;
const TRACK_INNER = WIDTH - 2 * TRACK_BORDER;

/**
 * Leads from the address to the new password screen: send checks the input, has the session store
 * request the code, and moves on only once that has succeeded. The store then holds the pending
 * recovery which the next screen's reset relies on.
 */
export function S54() {
  const { go, back } = useGo();
  const forgot = useSession((s) => s.forgot);
  const [mode, setMode] = useState<Mode>('email');
  // Held here and not in the input, so the address survives a switch to phone mode and back,
  // although the e-mail input is unmounted meanwhile.
  const [email, setEmail] = useState('');
  // One focus state serves both inputs, since just one is mounted at a time and both sit in the
  // same drawn frame.
  const focus = useFocus();
  const { busy, running, run } = useBusy();
  const [error, setError] = useState('');

  // Checks run from cheapest to dearest: a request under way, the mode, the address, and only then
  // the network. The first that fails ends the call with its own text.
  async function send() {
    // Asked by a call, because `busy` is a value fixed at render: two taps before the next render
    // would both see it false and send two requests. `busy` serves to dim the button.
    if (running()) return;
    setError('');
    // Comes before the address check, so phone mode gets its own text even when a valid address
    // was typed earlier.
    if (mode === 'phone') {
      setError(t('Phone recovery is not available yet. Use your email.'));
      return;
    }
    // Trimmed for the check alone, so a space left by autofill does not refuse a good address.
    if (!EMAIL_RE.test(email.trim())) {
      setError(t('Enter a valid email address.'));
      return;
    }
    await run(async () => {
      try {
        // The text goes as typed, spaces and capitals included; the address the store keeps as
        // pending is trimmed and lower-cased, as this screen's test checks.
        await forgot(email);
        // Stands after the await inside the try: a failed request jumps to the catch, and the user
        // stays here with the address still in the field.
        go(SCREEN.newPassword);
      } catch (e) {
        // The second argument is the text for a refusal of the input itself, so an address the
        // server rejects reads the same as one refused by the check above.
        setError(errMsg(e, t('Enter a valid email address.')));
      }
    });
  }

  // Called as a function, not mounted as a component, so it can read `mode` directly. A press
  // changes the mode only; an error already shown stays until the next send clears it.
  const segment = (m: Mode, label: string, left: number) => (
    <Btn
      testID={`recovery-mode-${m}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: mode === m }}
      onPress={() => setMode(m)}
      style={[styles.segment, { left }, mode === m ? styles.segmentOn : null]}
    >
      <T w={500} style={[styles.segmentLabel, { color: mode === m ? C.onDark : INK }]}>
        {label}
      </T>
    </Btn>
  );

  // The two inputs take the same place in the tree, and their different keys make React mount a
  // new one instead of reusing the old with another keyboard. The layer around the button covers
  // the whole screen; box-none lets touches through to the fields beneath, and its opacity dims
  // the button alone.
  return (
    <Canvas bg="bg54">
      <Back left={24} top={64} onPress={back} />
      <Ttl top={62} serif>
        {t('Forgot password')}
      </Ttl>
      <Sub
        top={118}
      >{`${t('No worries. We’ll help you')}\n${t('get back into your account.')}`}</Sub>

      <View style={styles.track} pointerEvents="box-none">
        {segment('email', t('Email'), 3)}
        {segment('phone', t('Phone'), TRACK_INNER / 2 + 1)}
      </View>

      <Lbl l={LEFT} t={278}>
        {mode === 'email' ? t('Email address') : t('Phone number')}
      </Lbl>
      <Fld l={LEFT} t={306} w={WIDTH} h={58} focused={focus.focused} />
      {mode === 'email' ? (
        <Ico l={LEFT + 16} t={325} w={24} h={20} vb="0 0 24 20">
          <Rect x={1.5} y={2} width={21} height={16} rx={3} />
          <Path d="m3.5 4.5 8.5 6.5 8.5-6.5" />
        </Ico>
      ) : (
        <Ico l={LEFT + 18} t={321} w={20} h={28} vb="0 0 20 28">
          <Rect x={2} y={2} width={16} height={24} rx={3.5} />
          <Path d="M8 21.5h4" />
        </Ico>
      )}
      {mode === 'email' ? (
        <Input
          key="email"
          testID="recovery-email"
          value={email}
          onChangeText={setEmail}
          accessibilityLabel={t('Email address')}
          placeholder="you@example.com"
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          {...focus.handlers}
          style={inputStyle(LEFT + 54, 315, WIDTH - 70)}
        />
      ) : (
        <Input
          key="phone"
          testID="recovery-phone"
          value=""
          onChangeText={() => {}}
          accessibilityLabel={t('Phone number')}
          placeholder="6 12 34 56 78"
          keyboardType="phone-pad"
          inputMode="tel"
          autoCapitalize="none"
          autoCorrect={false}
          {...focus.handlers}
          style={inputStyle(LEFT + 54, 315, WIDTH - 70)}
        />
      )}
      <ErrText top={372} text={error} testID="recovery-error" />

      {/* The lighter card with its shadow: the tinted one matches the picture behind it. */}
      <Card l={LEFT} t={414} w={WIDTH} h={100} />
      <Deco l={LEFT + 20} t={436} w={56} h={56} vb="0 0 56 56">
        <Circle cx={28} cy={28} r={28} fill={PROFILE_COLORS.cardDisc} />
        <Path
          d="M17 39c0-12 8-21 22-22 1 14-8 22-20 22M17 39c5-6 10-11 16-15"
          stroke={DARK}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Deco>
      <T style={styles.cardText}>
        {`${t('We’ll send you a recovery code')}\n${t('to reset your password.')}`}
      </T>

      <View style={[StyleSheet.absoluteFill, busy ? styles.busy : null]} pointerEvents="box-none">
        <PBtn l={LEFT} t={552} w={WIDTH} h={58} onPress={send}>
          {t('Send recovery code')}
        </PBtn>
      </View>
    </Canvas>
  );
}

/**
 * Each segment is 345.6 / 2 - 4 = 168.8 wide. The first runs from 3 to 171.8, the second from
 * 173.8 to 342.6, which leaves 3 at both ends and 2 between them. The height, 54 - 2.4 - 6 = 45.6,
 * leaves the same 3 above and below.
 */
const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: LEFT,
    top: 196,
    width: WIDTH,
    height: 54,
    borderRadius: 27,
    backgroundColor: PROFILE_COLORS.segTrack,
    borderWidth: TRACK_BORDER,
    borderColor: PROFILE_COLORS.fieldBorder,
  },
  segment: {
    top: 3,
    width: TRACK_INNER / 2 - 4,
    height: 54 - 2 * TRACK_BORDER - 6,
    borderRadius: 23,
  },
  segmentOn: { backgroundColor: DARK },
  segmentLabel: {
    left: 0,
    right: 0,
    top: 11.4,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 22,
  },
  cardText: {
    left: LEFT + 92,
    top: 444,
    width: WIDTH - 104,
    fontSize: 17,
    lineHeight: 22,
    color: INK,
  },
  busy: { opacity: 0.6 },
});
