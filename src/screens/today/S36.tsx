// How do you feel?: one of four moods and an optional short note, sent to the account. A second
// press while a save runs is ignored; a consent refusal offers the way to accept it.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { healthApi } from '../../core/api';
import { useFocusedNow } from '../../core/focus';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { capNote, moodCheckIn, MOOD_NOTE_MAX, noteLength, type Mood } from '../../health/mood';
import { Battery } from '../../kit/braceletKit';
import { ErrText } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { ISun, Ico } from '../../kit/homeKit';
import { Bolt, ICON_COLORS, Leaf } from '../../kit/iconKit';
import { C } from '../../kit/palette';
import { Input, T } from '../../kit/primitives';

import { useBusy } from '../shared/busy';

import { moodFailure, MOOD_TILES } from './moodModel';
import { HealthFrame, INK, MUTE, PANEL_BG } from './healthChrome';

/**
 * Two columns of 173 with a gap of 16: the first ends at 193, the second runs from 209 to 382. The
 * rows leave 12 between them, 286 to 298, and end at 422, above the note's label at 440.
 */
const TILE_W = 173;
const TILE_H = 124;
/**
 * Screen positions of the columns and, below, of the rows. Tile i takes column i % 2 and row
 * floor(i / 2), so tile 3 lands at 209, 298. Two entries in each allow for four tiles; a fifth
 * would find no row.
 */
const TILE_LEFT = [20, 209] as const;
const TILE_TOP = [162, 298] as const;

/**
 * Typed by Mood, so a new mood does not compile until it has a glyph. The elements hold no text or
 * state and can be built once for all renders.
 */
const GLYPHS: Record<Mood, ReactNode> = {
  energized: (
    <Ico x={64} y={22} s={46}>
      <ISun />
    </Ico>
  ),
  balanced: <Leaf left={66} top={24} size={42} />,
  low: <Battery left={62} top={32} w={50} h={26} vb="0 0 50 26" fillW={10} />,
  stressed: <Bolt left={70} top={22} w={34} h={42} />,
};

/**
 * Mood and note live here until Save builds a check-in from them. Neither is reset by a failure,
 * so the user can press Save again without entering anything anew.
 */
export function S36() {
  const { go } = useGo();
  // A mood is chosen from the start, so a save has one even if no tile was pressed.
  const [mood, setMood] = useState<Mood>('energized');
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  // Kept apart from the error text, because only a consent refusal is answered with the link to
  // the profile.
  const [consent, setConsent] = useState(false);
  // run ignores a call while an earlier one is under way. alive is a function, as is focusedNow
  // below, so both can be asked after the request for the situation at that moment and not the one
  // at the press.
  const { busy, run, alive } = useBusy();
  const focusedNow = useFocusedNow();

  // Clears the old outcome, sends, then either leaves for recovery or shows why it failed. The
  // whole sequence goes through run, which makes busy cover the request from start to end.
  const save = () =>
    run(async () => {
      // Cleared before sending, so an earlier message or link does not stay on screen during the
      // new attempt.
      setError('');
      setConsent(false);
      try {
        await healthApi.postMood(moodCheckIn(mood, note, Date.now()));
        // Recovery follows the check-in only for a user still here.
        if (alive() && focusedNow()) go(SCREEN.recovery);
      } catch (e) {
        // A screen that has gone has nowhere to show the failure. Focus is not asked for here,
        // unlike on success: a message set while another screen is in front is still there when
        // the user returns, whereas navigating would pull them away.
        if (!alive()) return;
        const failure = moodFailure(e);
        // Text and consent come from the same failure, so the link cannot appear beside the
        // message of another error.
        setError(failure.text);
        setConsent(failure.consent);
      }
    });

  return (
    <HealthFrame bg="bg36" title={t('How do you feel?')}>
      <T serif w={600} style={styles.heading}>
        {t('Check in with yourself')}
      </T>
      <View accessibilityRole="radiogroup" style={styles.tiles} pointerEvents="box-none">
        {MOOD_TILES.map((tile, i) => {
          // Compared with the single chosen mood, so choosing one tile releases the previous one,
          // as a radio group requires.
          const on = tile.mood === mood;
          return (
            <Pressable
              key={tile.mood}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              accessibilityLabel={t(tile.label)}
              onPress={() => setMood(tile.mood)}
              style={[
                styles.tile,
                {
                  left: TILE_LEFT[i % 2] - TILE_LEFT[0],
                  top: TILE_TOP[Math.floor(i / 2)] - TILE_TOP[0],
                },
                on ? styles.tileOn : null,
              ]}
            >
              {GLYPHS[tile.mood]}
              <T serif w={600} numberOfLines={1} style={styles.tileLabel}>
                {t(tile.label)}
              </T>
            </Pressable>
          );
        })}
      </View>

      <T style={styles.noteLabel}>{t('Add a note (optional)')}</T>
      <View style={styles.noteBox}>
        <Input
          multiline
          value={note}
          // Capped in code points here, as the counter counts: the field's own maxLength counts
          // UTF-16 units and would stop at 50 emoji.
          onChangeText={(v) => setNote(capNote(v))}
          placeholder={t('How are you feeling today?')}
          accessibilityLabel={t('Add a note (optional)')}
          style={styles.input}
        />
      </View>
      <T style={styles.counter}>{`${noteLength(note)}/${MOOD_NOTE_MAX}`}</T>
      <ErrText y={618} x={24} width={354} testID="mood-error">
        {error}
      </ErrText>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={() => void save()}
        style={[styles.save, busy ? styles.busy : null]}
      >
        <T serif w={600} numberOfLines={1} style={styles.saveLabel}>
          {t('Save')}
        </T>
      </Pressable>
      {consent ? (
        <T onPress={() => go(SCREEN.profileHub)} accessibilityRole="link" style={styles.link}>
          {t('Accept it from your profile')}
        </T>
      ) : null}
    </HealthFrame>
  );
}

/**
 * The group is placed on the screen and the tiles inside it, which is why each tile's position has
 * the first tile's subtracted. The box comes to 209 + 173 - 20 = 362 wide and 298 + 124 - 162 =
 * 260 high. Every tile carries a transparent 2.5 border, so choosing one changes its colours
 * without shifting its content. tileLabel is 5 narrower than the tile for the two borders, which
 * keeps the text centred.
 */
const styles = StyleSheet.create({
  heading: { left: 24, top: 118, width: 354, fontSize: 22, lineHeight: 28, color: INK },
  // The group's box holds the four tiles and nothing else.
  tiles: {
    position: 'absolute',
    left: TILE_LEFT[0],
    top: TILE_TOP[0],
    width: TILE_LEFT[1] + TILE_W - TILE_LEFT[0],
    height: TILE_TOP[1] + TILE_H - TILE_TOP[0],
  },
  tile: {
    position: 'absolute',
    width: TILE_W,
    height: TILE_H,
    borderRadius: 24,
    borderWidth: 2.5,
    borderColor: 'transparent',
    backgroundColor: PANEL_BG,
  },
  tileOn: { borderColor: ICON_COLORS.chosenLine, backgroundColor: ICON_COLORS.chosenFill },
  tileLabel: {
    left: 0,
    top: 80,
    width: TILE_W - 5,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 22,
    color: INK,
  },
  noteLabel: {
    left: 24,
    top: 440,
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
  },
  noteBox: {
    position: 'absolute',
    left: 20,
    top: 468,
    width: 362,
    height: 112,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: PANEL_BG,
  },
  input: { flex: 1, fontSize: 16, lineHeight: 22, textAlignVertical: 'top' },
  counter: {
    right: 24,
    top: 588,
    width: 100,
    textAlign: 'right',
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 17,
    color: MUTE,
  },
  save: {
    position: 'absolute',
    left: 20,
    top: 648,
    width: 362,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ICON_COLORS.button,
  },
  busy: { opacity: 0.6 },
  saveLabel: { position: 'relative', fontSize: 21, lineHeight: 26, color: C.onDark },
  link: {
    left: 0,
    top: 718,
    width: 402,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
    textDecorationLine: 'underline',
  },
});
