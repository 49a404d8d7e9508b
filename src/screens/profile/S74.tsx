// Language: follow the phone, or English or French; a press applies the language to the whole app.
import { StyleSheet, Text } from 'react-native';

import { setLangPref, systemLang, t, useLang } from '../../core/i18n';
import { Card } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { PROFILE_COLORS } from '../../kit/profileKit';
import { CARD } from '../../kit/settingsDialogs';

import { ChoiceLabel, ChoiceRow } from './choiceRow';
import { MUTED } from './look';
import { SettingsHead } from './settingsHead';
import { langCards } from './settingsModel';

/**
 * Cards stand at 136, 224 and 312, with 88 - 76 = 12 between them.
 */
const TOP = 136;
const H = 76;
const STEP = 88;

export function S74() {
  // Redraws the screen in the new language after a press; the value itself is not needed.
  useLang((s) => s.lang);
  // Subscribed apart from lang because the two can change separately: going from English to
  // following an English phone changes the preference but not the language, and the highlighted
  // card must still move.
  const pref = useLang((s) => s.pref);
  // Computed at each render, so the cards use the phone's language as it is at that time.
  const cards = langCards(pref, systemLang());
  return (
    <Canvas bg="bg26">
      <SettingsHead title={t('Language')} intro={t('Choose the language of the app.')} />
      {cards.map((c, i) => {
        const top = TOP + i * STEP;
        return (
          <ChoiceRow
            key={c.value}
            top={top}
            height={H}
            current={c.current}
            onPress={() => void setLangPref(c.value)}
          >
            <Card
              left={0}
              top={0}
              width={374}
              height={H}
              radius={18}
              bg={c.current ? PROFILE_COLORS.tint : CARD}
            />
            <ChoiceLabel top={c.sub ? 15 : (H - 24) / 2} current={c.current} size={20}>
              {c.title}
            </ChoiceLabel>
            {c.sub ? (
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                // Muted text is too faint on the darker card.
                style={[styles.sub, c.current ? styles.subOnTint : null]}
              >
                {c.sub}
              </Text>
            ) : null}
          </ChoiceRow>
        );
      })}
    </Canvas>
  );
}

/**
 * With a second line the title moves up to 15 and this text runs from 44 to 62; alone, the title
 * is centred at (76 - 24) / 2 = 26.
 */
const styles = StyleSheet.create({
  sub: {
    position: 'absolute',
    left: 20,
    right: 56,
    top: 44,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: MUTED,
    includeFontPadding: false,
  },
  subOnTint: { color: PROFILE_COLORS.sub },
});
