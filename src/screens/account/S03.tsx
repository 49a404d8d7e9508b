// Sign-up: e-mail and password checked on the phone, then the account is created and the
// e-mailed code is asked for on S05.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { GBtn } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { C, W } from '../../kit/palette';
import { BackArrow, T } from '../../kit/primitives';

import { BrandRing } from './brand';
import { useBusy } from '../shared/busy';
import { ErrText } from './errText';
import { EmailField, FIELD_LEFT, PasswordField } from '../shared/fields';
import { EMAIL_RE, errMsg, newPasswordErr } from './forms';
import { PromptLink } from './links';
import { SocialSignIn } from './social';

/**
 * What is typed lives in this component alone, and a failed attempt leaves it untouched, so the
 * user can correct and try again. There are two places for errors: one under the address, and one
 * above the button for password trouble and server replies.
 */
export function S03() {
  const { go, back } = useGo();
  const signUp = useSession((s) => s.signUp);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // busy is the value of this render and serves to dim the button. running is called at the moment
  // of the tap, so a second tap need not wait for a redraw to be noticed.
  const { busy, running, run } = useBusy();
  const [emailErr, setEmailErr] = useState('');
  const [formErr, setFormErr] = useState('');

  async function create() {
    if (running()) return;
    // Both errors go before any check runs. Otherwise an old address error could stand beside a
    // new password error.
    setEmailErr('');
    setFormErr('');
    if (!EMAIL_RE.test(email.trim())) {
      setEmailErr(t('Enter a valid email address.'));
      return;
    }
    // Gives back a ready message, or something empty when the pair is acceptable. 'walk2work'
    // against 'walk2work ' counts as a mismatch, so neither value may be trimmed on the way in.
    const pwErr = newPasswordErr(password, confirm);
    if (pwErr) {
      setFormErr(pwErr);
      return;
    }
    await run(async () => {
      try {
        // Navigation waits for signUp, since a rejection must skip it and end in the catch, where
        // the reason becomes the form error.
        await signUp(email, password);
        go(SCREEN.verifyEmail);
      } catch (e) {
        setFormErr(errMsg(e));
      }
    });
  }

  return (
    <Canvas bg="bg03">
      <BackArrow onPress={back} />
      <BrandRing top={64} size={76} fontSize={11} />
      <T serif style={styles.title}>
        {t('Create your account')}
      </T>
      <T style={styles.subtitle}>{t('Start your journey with Tellumo.')}</T>

      <T w={500} style={[styles.label, { top: 240 }]}>
        {t('Email')}
      </T>
      <EmailField
        top={264}
        testID="signup-email"
        value={email}
        onChangeText={setEmail}
        label={t('Email')}
        placeholder={t('you@example.com')}
      />
      <ErrText top={324} text={emailErr} testID="signup-email-error" />

      <T w={500} style={[styles.label, { top: 350 }]}>
        {t('Password')}
      </T>
      <PasswordField
        top={374}
        testID="signup-password"
        value={password}
        onChangeText={setPassword}
        label={t('Password')}
        placeholder={t('Create a password')}
        autoComplete="new-password"
      />
      <T w={500} style={[styles.label, { top: 444 }]}>
        {t('Confirm password')}
      </T>
      <PasswordField
        top={468}
        testID="signup-confirm"
        value={confirm}
        onChangeText={setConfirm}
        label={t('Confirm password')}
        placeholder={t('Confirm your password')}
        autoComplete="new-password"
      />
      <ErrText top={528} text={formErr} testID="signup-error" />

      <GBtn
        label={t('Create account')}
        onPress={create}
        style={[styles.create, busy ? styles.busy : null]}
      />
      <SocialSignIn top={640} />

      <PromptLink
        top={806}
        prompt={t('Already have an account?')}
        link={t('Sign in')}
        onPress={() => go(SCREEN.signIn)}
        linkStyle={styles.signIn}
      />
    </Canvas>
  );
}

/**
 * The errors have gaps reserved for them, so nothing shifts when one appears: 324 to 350 under the
 * address, and 528 to 560 above the button. A message that needs more height than that would run
 * into what follows.
 */
const styles = StyleSheet.create({
  title: {
    top: 154,
    left: 0,
    width: W,
    textAlign: 'center',
    fontSize: 32,
    lineHeight: 38,
    letterSpacing: -0.6,
  },
  subtitle: {
    top: 196,
    left: 0,
    width: W,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 20,
    color: C.mute,
  },
  label: { left: FIELD_LEFT, fontSize: 15, lineHeight: 18 },
  create: { top: 560, left: 27, width: 348, height: 58 },
  busy: { opacity: 0.6 },
  signIn: { color: C.terra },
});
