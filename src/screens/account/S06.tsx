// Privacy and consent: the account's consents, saved as one record before the profile steps.
// The boxes start from the consents the account already holds, so that coming back here (a
// sign-in before the profile was finished) does not overwrite earlier choices with the defaults.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { meApi, type ConsentRecord } from '../../core/api';
import { t, textKey } from '../../core/i18n';
import { consentBack, consentState } from '../../core/gate';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { holdConsents, useSession } from '../../core/session';
import { ACCOUNT_COLORS, ACCOUNT_INK, GBack, GBtn, GT, MailIcon } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { W } from '../../kit/palette';
import { Abs, Btn } from '../../kit/primitives';

import { useBusy } from '../shared/busy';
import { Err } from './errLine';
import { errText } from '../shared/profileVocab';
import { CheckGlyph, INNER_W, LineIcon, MUTED, SIDE, SUB_COLOR } from '../shared/setupKit';

/**
 * Lets the user set three consent boxes and, on Continue, saves them as one record and opens the
 * next step. boxesFrom() turns a stored record into boxes and consentRecord() turns boxes back
 * into a record. Once a box is pressed, the local choices win over anything the session store
 * delivers. After a save the record is put into the session before navigation, while the profile
 * refresh runs on its own. The card's geometry is computed from the rows, so their texts, line
 * counts and order belong together.
 */
export const CONSENT_VERSION = '1';

/** Health data, app usage, marketing communications. */
export type ConsentBoxes = readonly [health: boolean, usage: boolean, marketing: boolean];

/**
 * Also serves as the fallback for a single position when a stored record lacks a usable value
 * there.
 */
export const DEFAULT_BOXES: ConsentBoxes = [true, true, false];

/** The boxes shown for the consents an account holds (the defaults when it holds none). */
export function boxesFrom(stored: ConsentRecord | undefined): ConsentBoxes {
  // The typeof test also turns away a value that is not an object at all, whatever the declared
  // type says.
  if (!stored || typeof stored !== 'object') return DEFAULT_BOXES;
  // Fields are judged one by one: a record with health false and no notifications gives [false,
  // true, false]. A stored false is kept, which a fallback on falsy values would lose.
  return [
    typeof stored.health === 'boolean' ? stored.health : DEFAULT_BOXES[0],
    DEFAULT_BOXES[1],
    typeof stored.notifications === 'boolean' ? stored.notifications : DEFAULT_BOXES[2],
  ];
}

/** App usage has no place in the record: it stays a choice on this screen. */
export function consentRecord([health, , marketing]: ConsentBoxes): ConsentRecord {
  // No box stands for privacy, so it is fixed at true. [false, true, true] becomes health false
  // and notifications true, with the usage value dropped.
  return { privacy: true, health, notifications: marketing, version: CONSENT_VERSION };
}

/**
 * The order is fixed: a row's index picks its place in ConsentBoxes, its test id and its icon. The
 * lines value must match the line breaks in the text, because heights are computed from it and not
 * measured; three breaks make four lines.
 */
const ROWS = [
  {
    title: textKey('Health data'),
    text: textKey(
      'Allow Tellumo to collect and use your\nwellness data (e.g. activity, sleep, heart\nrate, recovery) to provide insights\nand recommendations.',
    ),
    lines: 4,
  },
  {
    title: textKey('App usage'),
    text: textKey('Help us improve Tellumo with\nanonymous app usage data.'),
    lines: 2,
  },
  {
    title: textKey('Marketing communications'),
    text: textKey('Send me product updates, tips and\noffers (optional).'),
    lines: 2,
  },
] as const;

const CARD_TOP = 236;
const ROW_PAD = 16;
const TITLE_H = 24;
const LINE_H = 19;
/**
 * Four lines give 32 + 24 + 76 = 132, two lines give 32 + 24 + 38 = 94.
 */
const rowHeight = (lines: number) => ROW_PAD * 2 + TITLE_H + lines * LINE_H;
/**
 * Each top is the previous top plus the previous row's height, which gives 0, 132 and 226.
 */
const ROW_TOPS = ROWS.reduce<number[]>(
  (tops, row, i) => [...tops, i === 0 ? 0 : tops[i - 1] + rowHeight(ROWS[i - 1].lines)],
  [],
);
/**
 * 226 + 94 = 320. The index 2 names the last row, so a fourth row would need this line changed as
 * well.
 */
const CARD_H = ROW_TOPS[2] + rowHeight(ROWS[2].lines);
/**
 * 236 + 320 = 556; the text under the card is placed from here, so it moves along when a row
 * grows.
 */
const CARD_BOTTOM = CARD_TOP + CARD_H;

export function S06() {
  const { go, back, canGoBack, reset } = useGo();
  const stored = useSession((s) => s.profile.consents);
  // The initialiser runs on the first render only; later changes of the stored record come in
  // through the effect below.
  const [boxes, setBoxes] = useState<ConsentBoxes>(() => boxesFrom(stored));
  // Until the user presses a box, the boxes follow the stored consents as the profile arrives.
  const touched = useRef(false);
  const { busy, run } = useBusy();
  const [error, setError] = useState('');

  useEffect(() => {
    // A missing record is passed over, so a profile without consents does not set the boxes back
    // to the defaults.
    if (!touched.current && stored) setBoxes(boxesFrom(stored));
  }, [stored]);

  function toggle(i: 0 | 1 | 2) {
    // Set before the boxes change, so that from the first press on the effect leaves them alone. A
    // ref is enough because nothing drawn depends on it.
    touched.current = true;
    // Works on the latest boxes and on a copy: two quick presses build on each other, and the new
    // array is what makes React render again.
    setBoxes((b) => {
      const next: [boolean, boolean, boolean] = [...b];
      next[i] = !next[i];
      return next;
    });
  }

  const onContinue = () =>
    run(async () => {
      setError('');
      try {
        // Built once, so the server and the session get the same record.
        const record = consentRecord(boxes);
        // Everything after this waits for the save. If it fails, the session is not told of any
        // consents and the screen stays with its boxes as they are.
        await meApi.saveConsents(record);
        // The next steps are open to an account with consents on record; the refresh below
        // may come later, or fail.
        holdConsents(record);
        // Not awaited, and its failure is swallowed here, so a slow or failing refresh neither
        // delays the next step nor shows up as a save error.
        useSession
          .getState()
          .refreshProfile()
          .catch(() => {});
        go(SCREEN.aboutYou);
      } catch (e) {
        setError(errText(e));
      }
    });

  // Leaving the step without consents on record signs out, so that no one stays signed in past
  // it; with nothing under the step, the welcome screen takes its place.
  const onBack = () => {
    // Read from the store at the moment of the press, so a profile that has just arrived counts.
    const { profileLoaded, profile, signOut } = useSession.getState();
    // The answer 'back' means a plain step back with the user still signed in; any other answer
    // goes on to the sign-out below.
    if (consentBack(consentState(profileLoaded, profile.consents)) === 'back') {
      back();
      return;
    }
    if (canGoBack()) back();
    else reset(SCREEN.welcome);
    // The navigation has already been asked for and the sign-out is not awaited, so leaving does
    // not hang on it, and its failure is dropped.
    signOut().catch(() => {});
  };

  // The error comes first because both texts use the same spot above the button, at 740 - 36 =
  // 704.
  const note =
    !error && !boxes[0] ? t('Without health data, health analyses will be unavailable.') : '';

  // The card and its rows are box-none: they take no presses themselves, while the buttons inside
  // them still do. The policy line does the opposite with none on its inner row, which leaves the
  // press to the Btn around it.
  return (
    <Canvas bg="bg06">
      <GBack left={24} top={62} onPress={onBack} />
      <GT serif style={styles.title}>
        {t('Privacy & consent')}
      </GT>
      <GT serif style={styles.headline}>
        {t('Your data. Your choice.')}
      </GT>
      <GT style={styles.lead}>
        {t('We use your data to give you personalized\ninsights and a better experience.')}
      </GT>
      <Abs style={styles.card} pointerEvents="box-none">
        {ROWS.map((row, i) => (
          <View
            key={row.title}
            pointerEvents="box-none"
            style={[
              styles.row,
              { top: ROW_TOPS[i], height: rowHeight(row.lines) },
              i > 0 ? styles.rowLine : null,
            ]}
          >
            <Btn
              accessibilityRole="checkbox"
              accessibilityState={{ checked: boxes[i] }}
              accessibilityLabel={t(row.title)}
              testID={`consent-box-${i + 1}`}
              onPress={() => toggle(i as 0 | 1 | 2)}
              style={styles.boxHit}
            >
              <View style={[styles.box, boxes[i] ? styles.boxOn : styles.boxOff]}>
                {boxes[i] ? <CheckGlyph size={16} /> : null}
              </View>
            </Btn>
            <RowIcon kind={i} />
            <GT w={600} style={styles.rowTitle}>
              {t(row.title)}
            </GT>
            <GT style={styles.rowText}>{t(row.text)}</GT>
          </View>
        ))}
      </Abs>
      <GT style={styles.later}>{t('You can change your preferences anytime\nin Settings.')}</GT>
      {error ? (
        <Err
          left={SIDE}
          top={BUTTON_TOP - 36}
          width={INNER_W}
          text={error}
          testID="consent-error"
        />
      ) : note ? (
        <GT testID="consent-note" style={styles.note}>
          {note}
        </GT>
      ) : null}
      <GBtn
        label={t('Continue')}
        onPress={onContinue}
        style={[styles.button, busy ? styles.busy : null]}
      />
      <Btn
        onPress={() => go(SCREEN.privacyPolicy)}
        style={styles.policy}
        accessibilityLabel={t('View our ') + t('Privacy Policy')}
      >
        <View style={styles.policyRow} pointerEvents="none">
          <GT style={styles.policyText}>{t('View our ')}</GT>
          <GT w={600} style={[styles.policyText, styles.policyLink]}>
            {t('Privacy Policy')}
          </GT>
        </View>
      </Btn>
    </Canvas>
  );
}

/**
 * The kind is the row index: 2 draws the mail icon, 0 four bars, and any other value the gear,
 * which in this list means row 1.
 */
function RowIcon({ kind }: { kind: number }) {
  if (kind === 2) return <MailIcon style={styles.icon} />;
  return (
    <LineIcon style={styles.icon}>
      {kind === 0 ? (
        <Path d="M5 20V13M10 20V8M15 20v-9M20 20V4" />
      ) : (
        <>
          <Path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4Z" />
          <Path d="M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.6-2-3.4-2.4 1a7.5 7.5 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5A7.5 7.5 0 0 0 7 6.5l-2.4-1-2 3.4 2 1.6a7.6 7.6 0 0 0 0 3l-2 1.6 2 3.4 2.4-1a7.5 7.5 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.5 7.5 0 0 0 2.6-1.5l2.4 1 2-3.4-2-1.6Z" />
        </>
      )}
    </LineIcon>
  );
}

/**
 * Used inside S06 although declared after it. That works because the component body runs at render
 * time, when the module has finished loading.
 */
const BUTTON_TOP = 740;
/**
 * Shared by the row titles and texts so that they line up. The text width is INNER_W - 96 - 12,
 * which leaves 12 free on the right.
 */
const TEXT_LEFT = 96;
const across = { left: 0, width: W, textAlign: 'center' } as const;

/**
 * The row text uses LINE_H as its line height, the same value rowHeight() counts with, and the two
 * must stay equal. In a four-line row the text starts at 42 and ends at 118, inside the 132 of the
 * row. The press area of a box is 44 by 44, larger than the 26 by 26 square that is drawn.
 */
const styles = StyleSheet.create({
  title: { ...across, top: 66, fontSize: 24, lineHeight: 28 },
  headline: { ...across, top: 124, fontSize: 34, lineHeight: 40 },
  lead: { ...across, top: 174, fontSize: 16, lineHeight: 22, color: SUB_COLOR },
  card: {
    left: SIDE,
    top: CARD_TOP,
    width: INNER_W,
    height: CARD_H,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: ACCOUNT_COLORS.fieldBorder,
    backgroundColor: ACCOUNT_COLORS.fieldFill,
  },
  row: { position: 'absolute', left: 0, right: 0 },
  rowLine: { borderTopWidth: 1, borderTopColor: ACCOUNT_COLORS.rowLine },
  boxHit: { left: 6, top: ROW_PAD - 8, width: 44, height: 44 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: ACCOUNT_COLORS.button },
  boxOff: {
    backgroundColor: ACCOUNT_COLORS.boxOff,
    borderWidth: 1.5,
    borderColor: ACCOUNT_COLORS.fieldBorder,
  },
  icon: { position: 'absolute', left: 58, top: ROW_PAD + 1 },
  rowTitle: { left: TEXT_LEFT, top: ROW_PAD + 2, fontSize: 17, lineHeight: 22 },
  rowText: {
    left: TEXT_LEFT,
    top: ROW_PAD + TITLE_H + 2,
    width: INNER_W - TEXT_LEFT - 12,
    fontSize: 14,
    lineHeight: LINE_H,
    color: MUTED,
  },
  later: { ...across, top: CARD_BOTTOM + 18, fontSize: 15, lineHeight: 20, color: SUB_COLOR },
  note: {
    left: SIDE,
    width: INNER_W,
    top: BUTTON_TOP - 36,
    fontSize: 14,
    lineHeight: 18,
    color: MUTED,
    textAlign: 'center',
  },
  button: { left: SIDE, top: BUTTON_TOP, width: INNER_W, height: 60 },
  busy: { opacity: 0.6 },
  policy: { left: 60, width: W - 120, top: 810, height: 40 },
  policyRow: { flexDirection: 'row', alignItems: 'center' },
  // Dark on the light foot of the picture: white there read at 1.4 : 1.
  policyText: { position: 'relative', fontSize: 15, lineHeight: 20, color: SUB_COLOR },
  policyLink: { color: ACCOUNT_INK, textDecorationLine: 'underline' },
});
