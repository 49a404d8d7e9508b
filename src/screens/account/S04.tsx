// Sign-in with e-mail and password. A completed profile set-up leads to Today, an unfinished one
// to its first step, and an unconfirmed address to the code screen with a fresh code.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../core/api';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { holdPending, useSession, type AccountProfile } from '../../core/session';
import { ACCOUNT_COLORS, ACCOUNT_INK, GBack, GBtn, GT } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { W } from '../../kit/palette';
import { Btn } from '../../kit/primitives';

import { useBusy } from '../shared/busy';
import { ErrText } from './errText';
import { EmailField, FIELD_LEFT, PasswordField } from '../shared/fields';
import { EMAIL_RE, errMsg } from './forms';
import { PromptLink } from './links';
import { SocialSignIn } from './social';

const LINK_RED = ACCOUNT_COLORS.link;

/**
 * Leaving by a link or the back button is possible at any time. Just submit is guarded, because
 * two logins running side by side could each navigate.
 */
export function S04() {
  const { go, back } = useGo();
  const signIn = useSession((s) => s.signIn);
  const refreshProfile = useSession((s) => s.refreshProfile);
  const resend = useSession((s) => s.resend);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, running, run } = useBusy();
  const [emailErr, setEmailErr] = useState('');
  const [formErr, setFormErr] = useState('');

  async function submit() {
    // Asked at the time of the tap, so a quick second tap ends here even before the button has
    // been dimmed.
    if (running()) return;
    setEmailErr('');
    setFormErr('');
    // The address is trimmed for the test, while signIn below receives it as typed.
    if (!EMAIL_RE.test(email.trim())) {
      setEmailErr(t('Enter a valid email address.'));
      return;
    }
    // Emptiness is the one thing checked. The rules for new passwords are left out on purpose of
    // this step: 'x' or a single blank is sent, and the server answers whether it is right.
    if (password === '') {
      setFormErr(t('Enter your password.'));
      return;
    }
    // The guard covers the whole chain, from the login through the profile or the fresh code to
    // the navigation, so the button stays blocked between the requests as well.
    await run(async () => {
      try {
        await signIn(email, password);
        let profile: AccountProfile;
        // This inner try keeps a failed profile read away from the outer catch, which would show
        // an error to somebody who is already signed in.
        try {
          profile = await refreshProfile();
        } catch {
          // Signed in all the same: go on with what the store holds.
          profile = useSession.getState().profile;
        }
        // The first name decides whether the set-up counts as done: 'Lina' leads to home, while a
        // missing or empty name leads to consent. The type test is needed because the name may be
        // absent.
        const named = typeof profile.firstName === 'string' && profile.firstName !== '';
        go(named ? SCREEN.home : SCREEN.consent);
      } catch (e) {
        // This one refusal is not shown as an error, since the user can resolve it on the code
        // screen. The others become text below the button.
        if (e instanceof ApiError && e.code === 'emailNotVerified') {
          await holdPending({ email: email.trim().toLowerCase(), purpose: 'verify' });
          // A refused code request, for instance a 429, is swallowed so that the user still
          // reaches the code screen; without the catch the rejection would leave this handler and
          // skip the navigation.
          await resend().catch(() => {});
          go(SCREEN.verifyEmail);
        } else {
          setFormErr(errMsg(e));
        }
      }
    });
  }

  return (
    <Canvas bg="bg04">
      <GBack left={24} top={62} onPress={back} />
      <GT serif style={styles.title}>
        {t('Sign in')}
      </GT>
      <GT style={styles.welcome}>{t('Welcome back')}</GT>

      <GT w={500} style={[styles.label, { top: 244 }]}>
        {t('Email')}
      </GT>
      <EmailField
        top={270}
        testID="signin-email"
        value={email}
        onChangeText={setEmail}
        label={t('Email')}
        placeholder={t('you@example.com')}
      />
      <ErrText top={332} text={emailErr} testID="signin-email-error" />

      <GT w={500} style={[styles.label, { top: 360 }]}>
        {t('Password')}
      </GT>
      <PasswordField
        top={386}
        testID="signin-password"
        value={password}
        onChangeText={setPassword}
        label={t('Password')}
        placeholder={t('Your password')}
        autoComplete="current-password"
      />
      <Btn onPress={() => go(SCREEN.forgotPassword)} style={styles.forgot}>
        <GT w={500} style={styles.forgotLabel}>
          {t('Forgot password?')}
        </GT>
      </Btn>

      <GBtn
        label={t('Sign in')}
        onPress={submit}
        style={[styles.submit, busy ? styles.busy : null]}
      />
      <ErrText top={566} center text={formErr} testID="signin-error" />

      <SocialSignIn top={614} />

      <PromptLink
        top={800}
        prompt={t('New to Tellumo?')}
        link={t('Create account')}
        onPress={() => go(SCREEN.signUp)}
        promptStyle={styles.prompt}
        linkStyle={styles.create}
      />
    </Canvas>
  );
}

/**
 * The recovery link lines up with the button under it: its box ends at 215 + 166 = 381, and the
 * label stays 6 short of that, at 375, which is also 27 + 348. The button ends at 554, leaving the
 * error its own space from 566 to the social block at 614.
 */
const styles = StyleSheet.create({
  title: { top: 118, left: 0, width: W, textAlign: 'center', fontSize: 38, lineHeight: 44 },
  welcome: { top: 168, left: 0, width: W, textAlign: 'center', fontSize: 18, lineHeight: 22 },
  label: { left: FIELD_LEFT, fontSize: 16, lineHeight: 20 },
  forgot: { top: 448, left: 215, width: 166, height: 36 },
  forgotLabel: {
    left: 0,
    right: 6,
    top: 9,
    textAlign: 'right',
    fontSize: 15,
    lineHeight: 18,
    color: LINK_RED,
  },
  submit: { top: 494, left: 27, width: 348, height: 60 },
  busy: { opacity: 0.6 },
  // Dark on the light foot of the picture: white there read at 1.4 : 1.
  prompt: { color: ACCOUNT_COLORS.subText },
  create: { color: ACCOUNT_INK, textDecorationLine: 'underline' },
});
