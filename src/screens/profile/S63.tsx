// Account deletion: what goes, the password and a confirmation; then the account is deleted on
// the server, the phone forgets its data and the session ends.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Circle } from 'react-native-svg';

import { deleteAccount } from '../../core/deletion';
import { t, textKey, useLang } from '../../core/i18n';
import { useSession } from '../../core/session';
import { BAND_COLORS, Back, Card, L, Logo, WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ErrText } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { C } from '../../kit/palette';
import { Deco, INK, PROFILE_COLORS } from '../../kit/profileKit';
import { LEAVING, useBusy } from '../shared/busy';
import { LockField } from '../shared/fields';

import { LineGlyph, type LineIcon } from './icons';
import { MUTED } from './look';
import { deletionError, deletionProblem } from './privacyModel';
import { TickBox } from './tickBox';

/**
 * Each pair of lines is translated key by key, then joined with a space into one paragraph. The
 * number of entries sets CARD_H, and through it the place of everything below the card.
 */
const LOSSES: readonly { icon: LineIcon; title: string; lines: readonly [string, string] }[] = [
  {
    icon: 'person',
    title: textKey('Your profile'),
    lines: [textKey('Your personal information and settings'), textKey('will be deleted.')],
  },
  {
    icon: 'heart',
    title: textKey('Your health history'),
    lines: [
      textKey('All your activity, wellness and sleep data'),
      textKey('will be permanently removed.'),
    ],
  },
  {
    icon: 'cloud',
    title: textKey('Your cloud backups'),
    lines: [textKey('All data stored in our secure cloud'), textKey('will be deleted.')],
  },
];

/**
 * The tops below are chained, each derived from the one above, so a change here or in the number
 * of losses moves the rest along: items at 284, label at 548, field at 572, error at 636, tick box
 * at 666, button at 716.
 */
const CARD_TOP = 208;
const ITEMS_TOP = CARD_TOP + 76;
const ITEM_H = 80;
/**
 * Heading 76, three items of 80 and 6 of bottom margin: 322.
 */
const CARD_H = ITEMS_TOP - CARD_TOP + LOSSES.length * ITEM_H + 6;
const LABEL_TOP = CARD_TOP + CARD_H + 18;
const FIELD_TOP = LABEL_TOP + 24;
const FIELD_H = 56;
const ERR_TOP = FIELD_TOP + FIELD_H + 8;
/**
 * The 30 units under ERR_TOP are kept free even with no error, so the tick box and the button
 * don't jump when one appears.
 */
const BOX_TOP = ERR_TOP + 30;
const BUTTON_TOP = BOX_TOP + 50;

export function S63() {
  useLang((s) => s.lang);
  // The password stays in this screen alone: never in a store, a log or an error text, and
  // dropped when the screen goes.
  const password = useRef('');
  // Kept in state, unlike the password, because the tick box has to be redrawn when it changes.
  const [understood, setUnderstood] = useState(false);
  // busy is for drawing and dims the button; submit asks running() instead, at the moment of the
  // press.
  const { busy, running, run, alive } = useBusy();
  const [error, setError] = useState('');

  // The effect does nothing on mount. With no dependencies its cleanup runs when the screen
  // unmounts, not between renders.
  useEffect(
    () => () => {
      // A deletion already under way is not changed by this: submit took its own copy into typed
      // before its first await.
      password.current = '';
    },
    [],
  );

  // Both server and sign-out failures end here. The alive() test drops an error that arrives after
  // the screen has gone.
  const fail = (e: unknown) => {
    if (alive()) setError(deletionError(e));
  };

  // Checks the input, deletes the account, then signs out, in that order; each step is reached
  // only if the one before it succeeded.
  const submit = async () => {
    // A second press during a deletion stops here, before it can send another request or touch the
    // error line.
    if (running()) return;
    // Read once, so the text that is checked is the text that is sent, even if the field is edited
    // while the request runs.
    const typed = password.current;
    // Gives a text to show when the password or the confirmation won't do, and something falsy
    // when both will. A problem ends the attempt before anything is sent.
    const problem = deletionProblem(typed, understood);
    if (problem) {
      setError(problem);
      return;
    }
    await run(async () => {
      // Removes the message of an earlier attempt, which would otherwise stand beside the new one
      // while it runs.
      setError('');
      try {
        // Once the server has deleted it, the phone's copy of the account's data goes too, as
        // when another account takes the phone over (at the next start if the app stops first).
        await deleteAccount(typed);
      } catch (e) {
        // Returns without LEAVING and before signOut, so a refused password leaves the person
        // signed in and on this screen, free to try again.
        fail(e);
        return;
      }
      // Apart from the first try because the account is already deleted by now: a failure here
      // concerns the sign-out alone. It too returns without LEAVING.
      try {
        await useSession.getState().signOut();
      } catch (e) {
        fail(e);
        return;
      }
      // Signed out, the root's guard leaves for S01; the screen stays busy until it is gone.
      return LEAVING;
    });
  };

  // The button ends at 716 + 58 = 774 and the canvas is at least 806 high, which leaves 32 below
  // it.
  return (
    <Canvas bg="bg63" minHeight={BUTTON_TOP + 90}>
      <Back left={14} top={52} />
      <Logo arcLeft={161} arcTop={30} textLeft={51} textTop={78} />
      <L top={152} left={0} width={402} center size={28} serif w={600}>
        {t('Delete account')}
      </L>
      <L top={184} left={0} width={402} center size={16} color={MUTED}>
        {t('This action cannot be undone.')}
      </L>

      <Card left={20} top={CARD_TOP} width={362} height={CARD_H} radius={20} shadow />
      <L top={CARD_TOP + 26} left={40} width={322} size={16} color={INK}>
        {t('Deleting your account will permanently')}
      </L>
      <L top={CARD_TOP + 48} left={40} width={322} size={16} color={INK}>
        {t('remove:')}
      </L>
      {LOSSES.map((item, i) => {
        // 284, 364 and 444 for the three losses.
        const top = ITEMS_TOP + i * ITEM_H;
        return (
          <View key={item.title} pointerEvents="none" style={[styles.item, { top }]}>
            <Deco l={0} t={4} w={44} h={44} vb="0 0 44 44">
              <Circle cx={22} cy={22} r={21} fill={PROFILE_COLORS.pictureDisc} />
            </Deco>
            <LineGlyph icon={item.icon} l={11} t={15} size={22} color={BAND_COLORS.danger} />
            <Text allowFontScaling={false} numberOfLines={1} style={styles.itemTitle}>
              {t(item.title)}
            </Text>
            {/* One paragraph, so that a longer translation wraps where it must. */}
            <Text allowFontScaling={false} numberOfLines={3} style={styles.itemLine}>
              {item.lines.map((line) => t(line)).join(' ')}
            </Text>
          </View>
        );
      })}

      <L top={LABEL_TOP + 9} left={28} width={340} size={17} w={500} color={INK}>
        {t('Password')}
      </L>
      <LockField
        left={20}
        top={FIELD_TOP}
        width={362}
        height={FIELD_H}
        testID="delete-password"
        label={t('Password')}
        placeholder={t('Enter your password')}
        autoComplete="current-password"
        onChangeText={(text) => {
          // Writing to the ref causes no render, so typing doesn't redraw the screen; an error
          // shown stays until the next submit.
          password.current = text;
        }}
      />
      <ErrText y={ERR_TOP} x={20} width={362} center testID="delete-error">
        {error}
      </ErrText>

      <TickBox
        left={28}
        top={BOX_TOP}
        label={t('I understand this cannot be undone.')}
        on={understood}
        fill={BAND_COLORS.danger}
        line={BAND_COLORS.icon}
        tick={C.onAccent}
        onPress={() => setUnderstood((u) => !u)}
      />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        pointerEvents="none"
        style={[styles.boxText, { top: BOX_TOP + 4 }]}
      >
        {t('I understand this cannot be undone.')}
      </Text>

      <View pointerEvents="box-none" style={[styles.fill, { opacity: busy ? 0.6 : 1 }]}>
        <WBtn
          top={BUTTON_TOP}
          height={58}
          left={20}
          right={20}
          size={20}
          w={500}
          kind="danger"
          label={t('Delete my account')}
          onPress={() => void submit()}
        />
      </View>
    </Canvas>
  );
}

/**
 * fill covers the whole canvas, which is why its view is box-none: touches outside the button must
 * still reach the field and the tick box beneath. In an item, the paragraph starts at 26 and may
 * take three lines of 17, ending at 77, within ITEM_H.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  item: { position: 'absolute', left: 40, width: 322, height: ITEM_H },
  itemTitle: {
    position: 'absolute',
    left: 58,
    top: 2,
    width: 264,
    fontFamily: ff('serif', 600),
    fontSize: 18,
    lineHeight: 22,
    color: INK,
    includeFontPadding: false,
  },
  itemLine: {
    position: 'absolute',
    left: 58,
    top: 26,
    width: 264,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 17,
    color: MUTED,
    includeFontPadding: false,
  },
  boxText: {
    position: 'absolute',
    left: 68,
    width: 310,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: INK,
    includeFontPadding: false,
  },
});
