// Welcome: the first screen of a signed-out user, with the two ways in.
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { ACCOUNT_COLORS, GBtn } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { C, W } from '../../kit/palette';
import { Btn, T } from '../../kit/primitives';

import { BrandRing, spacedStyle, WORDMARK } from './brand';

/**
 * The screen holds no state of its own: both buttons just hand a screen number to go. The texts
 * pass through t while drawing, so a redraw after a language change picks up the new wording.
 * WORDMARK is drawn without t and therefore stays the same in any language.
 */
export function S01() {
  const { go } = useGo();
  return (
    <Canvas bg="bg01">
      <BrandRing top={118} size={164} fontSize={20} />
      <T w={500} style={[styles.tagline, spacedStyle(12)]}>
        {t('A CALMER, BRIGHTER YOU')}
      </T>
      <T serif style={styles.welcome}>
        {t('Welcome to')}
      </T>
      <T serif w={500} style={styles.brand}>
        {WORDMARK}
      </T>
      <T serif style={styles.motto}>
        {t('Small steps.\nA calmer you.')}
      </T>
      <GBtn
        label={t('Create account')}
        onPress={() => go(SCREEN.introduction)}
        style={styles.create}
      />
      <Btn onPress={() => go(SCREEN.signIn)} style={styles.signIn}>
        <T serif style={styles.signInLabel}>
          {t('Sign in')}
        </T>
      </Btn>
    </Canvas>
  );
}

/**
 * The numbers are meant to fit together. The welcome line starts at 452 and is 46 high, so it ends
 * at 498, exactly where the brand begins. Both buttons are centred on a page 402 wide: 27 + 348 +
 * 27 and 120 + 162 + 120. Moving one top means checking its neighbours.
 */
const styles = StyleSheet.create({
  tagline: { top: 310, left: 0, width: W, textAlign: 'center', color: C.green },
  welcome: { top: 452, left: 32, fontSize: 40, lineHeight: 46, letterSpacing: -0.8 },
  brand: { top: 498, left: 30, fontSize: 62, lineHeight: 70, letterSpacing: 1.5, color: C.green },
  motto: { top: 596, left: 32, fontSize: 24, lineHeight: 31, color: ACCOUNT_COLORS.motto },
  create: { top: 716, left: 27, width: 348, height: 60 },
  signIn: { top: 790, left: 120, width: 162, height: 44 },
  signInLabel: {
    left: 0,
    right: 0,
    top: 10,
    textAlign: 'center',
    fontSize: 21,
    lineHeight: 24,
    color: ACCOUNT_COLORS.button,
  },
});
