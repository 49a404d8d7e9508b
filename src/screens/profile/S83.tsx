// About: the wordmark and version line, the legal and help pages, a health-information note and
// the way to the account deletion.
import { Pressable, StyleSheet, Text } from 'react-native';

import { t, textKey, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN, type ScreenNo } from '../../core/routes';
import { BAND_COLORS, Back, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { CARD, SettingRow } from '../../kit/settingsDialogs';
import { version } from '../../platform/config';

import { BUILD_STAMP } from './buildStamp';
import { LINK_TEXT, MUTED } from './look';

/**
 * Lists the pages that can be opened from here and lets that list shape the layout: its length
 * sets the height of the rows' card and the position of everything below. Labels are kept as keys
 * and translated only while drawing, so the constant holds no text of one language. A tap passes
 * the row's screen number to the navigation. The account deletion stands apart as a link at the
 * bottom rather than as a row.
 */
const ROWS: readonly { label: string; opens: ScreenNo }[] = [
  { label: textKey('Terms of use'), opens: SCREEN.terms },
  { label: textKey('Privacy policy'), opens: SCREEN.privacyPolicy },
  { label: textKey('Privacy and consents'), opens: SCREEN.privacyData },
  { label: textKey('FAQ'), opens: SCREEN.faq },
  { label: textKey('Comments'), opens: SCREEN.feedback },
];

/**
 * The brand card is 130 high and ends at 246, which leaves 20 before the rows.
 */
const BRAND_TOP = 116;
const ROWS_TOP = 266;
/**
 * Five rows give 266 + 300 + 16 = 582, which puts the link at 754.
 */
const NOTE_TOP = ROWS_TOP + ROWS.length * 60 + 16;
const NOTE_H = 150;
/**
 * The link is 36 high and ends at 790, within the page's fixed minimum height of 880. That height
 * does not follow the rows: two more would move the link's end to 910.
 */
const LINK_TOP = NOTE_TOP + NOTE_H + 22;

export function S83() {
  const { go } = useGo();
  // Called for the subscription alone: a language change redraws the labels and the version line.
  useLang((s) => s.lang);
  return (
    <Canvas bg="bg26" minHeight={880}>
      <Back left={14} top={52} />
      <L top={70} left={0} width={402} center size={30} serif w={500}>
        {t('About')}
      </L>

      <Card left={14} top={BRAND_TOP} width={374} height={130} radius={22} bg={CARD} />
      <Text allowFontScaling={false} numberOfLines={1} style={styles.wordmark}>
        TELLUMO
      </Text>
      <L top={BRAND_TOP + 92} size={14} left={14} width={374} center color={MUTED}>
        {t('Version {{v}} · build {{date}}', { v: version, date: BUILD_STAMP })}
      </L>

      <Card left={14} top={ROWS_TOP} width={374} height={ROWS.length * 60} radius={22} bg={CARD} />
      {ROWS.map((r, i) => (
        <SettingRow
          key={r.label}
          top={ROWS_TOP + i * 60}
          label={t(r.label)}
          onPress={() => go(r.opens)}
          last={i === ROWS.length - 1}
        />
      ))}

      <Card left={14} top={NOTE_TOP} width={374} height={NOTE_H} radius={22} bg={CARD} />
      <L top={NOTE_TOP + 30} size={19} left={34} width={334} serif w={600}>
        {t('Health information')}
      </L>
      <Text allowFontScaling={false} style={[styles.note, { top: NOTE_TOP + 50 }]}>
        {t(
          'Tellumo shows estimates for your wellbeing. They do not replace medical advice, diagnosis or treatment. If you feel unwell, contact a health professional.',
        )}
      </Text>

      <Pressable
        accessibilityRole="link"
        onPress={() => go(SCREEN.deleteAccount)}
        style={[styles.link, { top: LINK_TOP }]}
      >
        <Text allowFontScaling={false} style={styles.linkText}>
          {t('Delete my account')}
        </Text>
      </Pressable>
    </Canvas>
  );
}

/**
 * Letter spacing also adds 9 after the last letter; the equal left padding balances it, so the
 * wordmark looks centred. The link's left edge of 101 centres its 200 on the 402 wide page.
 */
const styles = StyleSheet.create({
  wordmark: {
    position: 'absolute',
    left: 14,
    width: 374,
    top: BRAND_TOP + 30,
    paddingLeft: 9,
    fontFamily: ff('serif', 600),
    fontSize: 30,
    lineHeight: 34,
    letterSpacing: 9,
    color: BAND_COLORS.wordmark,
    textAlign: 'center',
    includeFontPadding: false,
  },
  note: {
    position: 'absolute',
    left: 34,
    width: 334,
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 21,
    color: MUTED,
    includeFontPadding: false,
  },
  link: {
    position: 'absolute',
    left: 101,
    width: 200,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: LINK_TEXT,
});
