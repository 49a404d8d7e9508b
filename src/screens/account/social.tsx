// "or continue with" and the two outside sign-in buttons of the sign-up and sign-in forms. Those
// sign-in ways are not offered yet: each button only says so.
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { ACCOUNT_COLORS, AppleLogo, GoogleLogo } from '../../kit/accountKit';
import { W } from '../../kit/palette';
import { Abs, Btn, T } from '../../kit/primitives';
import { showAlert } from '../../platform/alert';

import { FIELD_LEFT, FIELD_WIDTH } from '../shared/fields';

const BUTTON_H = 52;
const GAP = 12;
const BORDER = 1.3;
/** Height inside the border, where the content is placed. */
const INNER = BUTTON_H - 2 * BORDER;

export function comingSoon(): void {
  showAlert(
    t('Not available yet'),
    t('This sign-in option is coming soon. Please use your email and password.'),
  );
}

/** The divider line at `top`, then the two buttons under it. Takes 30 + 2 x 52 + 12 units. */
export function SocialSignIn({
  top,
  color = ACCOUNT_COLORS.orText,
}: {
  top: number;
  color?: string;
}) {
  const first = top + 30;
  return (
    <>
      <Abs pointerEvents="none" style={[styles.rule, { top: top + 9, left: FIELD_LEFT }]} />
      <Abs
        pointerEvents="none"
        style={[styles.rule, { top: top + 9, right: W - FIELD_LEFT - FIELD_WIDTH }]}
      />
      <T style={[styles.or, { top, color }]}>{t('or continue with')}</T>
      <Btn onPress={comingSoon} style={[styles.pill, { top: first }]}>
        <AppleLogo w={20} h={24} style={[styles.logo, { top: (INNER - 24) / 2 }]} />
        <T style={styles.label}>{t('Continue with Apple')}</T>
      </Btn>
      <Btn onPress={comingSoon} style={[styles.pill, { top: first + BUTTON_H + GAP }]}>
        <GoogleLogo w={26} h={26} style={[styles.logo, { top: (INNER - 26) / 2 }]} />
        <T style={styles.label}>{t('Continue with Google')}</T>
      </Btn>
    </>
  );
}

const styles = StyleSheet.create({
  rule: { width: 96, height: 1, backgroundColor: ACCOUNT_COLORS.orRule },
  or: { left: 0, width: W, textAlign: 'center', fontSize: 15, lineHeight: 18 },
  pill: {
    left: FIELD_LEFT,
    width: FIELD_WIDTH,
    height: BUTTON_H,
    borderRadius: BUTTON_H / 2,
    borderWidth: BORDER,
    borderColor: ACCOUNT_COLORS.socialLine,
    backgroundColor: ACCOUNT_COLORS.socialFill,
  },
  logo: { position: 'absolute', left: 22 },
  label: {
    left: 0,
    right: 0,
    top: (INNER - 20) / 2,
    textAlign: 'center',
    fontSize: 17,
    lineHeight: 20,
    color: ACCOUNT_COLORS.socialLabel,
  },
});
