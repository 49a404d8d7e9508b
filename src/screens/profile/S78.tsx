// My profile: the photo, the shareable Tellumo ID and the eight personal fields, each edited in
// its own dialog or sheet and saved alone; the outcome shows in the message line.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AccountProfile } from '../../core/api';
import { t, useLang } from '../../core/i18n';
import { usePrefs } from '../../core/prefs';
import { useSession } from '../../core/session';
import { Avatar } from '../../kit/avatar';
import { BAND_COLORS, Back, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { CountrySheet } from '../../kit/countrySheet';
import { ff } from '../../kit/fonts';
import { CARD, INK, InputDialog, OptionSheet, SettingRow } from '../../kit/settingsDialogs';
import { system } from '../../platform/system';
import { pickPhoto, useAvatar } from '../../profile/avatar';
import { useAlive } from '../shared/busy';
import { useDatePattern } from '../shared/dateInput';

import { MUTED } from './look';
import {
  dialogFor,
  editorFor,
  photoChoices,
  profileHead,
  profileRows,
  saveOutcome,
  sexChoices,
  type DialogSpec,
  type PhotoChoice,
  type ProfileEditor,
  type ProfileHead,
  type ProfileRow,
  type RowKey,
} from './profileEditModel';

/**
 * The photo card is 114 high and ends at 226, the ID card is 94 high and ends at 334; the rows
 * start at 350.
 */
const PHOTO_TOP = 112;
const ID_TOP = 240;
const ROWS_TOP = 350;
/**
 * The 8 is the number of rows and 60 the height of one: 350 + 480 + 26 = 856. The card behind the
 * rows uses rows.length instead, so adding a row means changing the 8 too, or the message would
 * lie over the last one.
 */
const MESSAGE_TOP = ROWS_TOP + 8 * 60 + 26;

/**
 * Everything the view draws or calls, made by useProfileEditor and handed on whole to Editors, so
 * neither component reads the profile or photo store itself.
 */
interface ProfileProps extends ProfileHead {
  profile: AccountProfile;
  /** The photo text, or null. */
  image: string | null;
  rows: ProfileRow[];
  /** The editor open over the screen, and its dialog when it is a text row's. */
  editor: ProfileEditor | null;
  dialog: DialogSpec | null;
  openPhoto(): void;
  openRow(key: RowKey): void;
  close(): void;
  shareId(): void;
  save(patch: Partial<AccountProfile>): void;
  choosePhoto(choice: PhotoChoice): void;
}

/** The profile and photo as held, the open editor, and the saves whose outcome shows in a line. */
function useProfileEditor(): ProfileProps {
  const profile = useSession((s) => s.profile);
  const unit = usePrefs((s) => s.weight);
  const lang = useLang((s) => s.lang);
  const image = useAvatar((s) => s.image);
  const pattern = useDatePattern();
  // One value for all editors, so opening one replaces another and two can't be open together.
  const [editor, setEditor] = useState<ProfileEditor | null>(null);
  // While this is empty, profileHead puts the hint about the estimates in the line.
  const [message, setMessage] = useState('');
  const alive = useAlive();
  // Saves and photo picks can finish after the screen has gone; their outcome is then dropped.
  const say = (text: string) => {
    if (alive()) setMessage(text);
  };

  // Shared by the rows and the dialog, so both use the same unit, language and date pattern within
  // a render.
  const ctx = { profile, unit, lang, pattern, now: Date.now() };
  const id = profile.tellumoId;
  const close = () => setEditor(null);

  // No busy flag: each save's outcome replaces the line when it arrives, the last one winning.
  const save = (patch: Partial<AccountProfile>) => {
    close();
    useSession
      .getState()
      .saveProfile(patch)
      .then(
        () => say(saveOutcome()),
        (e: unknown) => say(saveOutcome(e ?? new Error('save'))),
      );
  };

  const choosePhoto = async (choice: PhotoChoice) => {
    // The sheet goes first, so that it isn't left open over the screen while the album or camera
    // is in use.
    close();
    if (choice === 'remove') {
      try {
        // Awaited, so the line speaks of a removal only after it has succeeded; on a failure the
        // photo stays held and the line says so.
        await useAvatar.getState().remove();
        say(t('Photo removed.'));
      } catch {
        say(t('Something went wrong. Please try again.'));
      }
      return;
    }
    try {
      const picked = await pickPhoto(choice);
      // Nothing was picked: the photo and the message stay as they were.
      if (!picked) return;
      await useAvatar.getState().set(picked);
      say(t('Photo updated.'));
    } catch {
      say(t('Could not get the photo.'));
    }
  };

  // The dialog is derived from the open editor at each render rather than stored, so it can't
  // disagree with the profile or the unit. For the sheets it is null.
  return {
    ...profileHead({ hasPhoto: !!image, id, message }),
    profile,
    image,
    rows: profileRows(ctx),
    editor,
    dialog: editor?.kind === 'dialog' ? dialogFor(editor.key, ctx) : null,
    openPhoto: () => setEditor({ kind: 'photo' }),
    openRow: (key) => setEditor(editorFor(key)),
    close,
    shareId: () => {
      // The same condition that disables the card: without an ID there is nothing to share.
      if (!id) return;
      // Without a share sheet the ID is copied instead; a dismissal or a failure says nothing.
      system.share({ message: id }).then(
        (outcome) => {
          // The other outcomes need no words, since the person has just seen the share sheet.
          if (outcome === 'copied') say(t('Copied'));
        },
        () => {},
      );
    },
    save,
    // Both branches of choosePhoto catch their failures, so no rejection is lost by dropping the
    // promise.
    choosePhoto: (choice) => void choosePhoto(choice),
  };
}

/**
 * State and saving live in the hook and drawing in the view, which takes all it needs as props.
 */
export function S78() {
  return <ProfileView {...useProfileEditor()} />;
}

/** The profile screen, drawn from what the editor holds. */
function ProfileView(p: ProfileProps) {
  // 856 + 60 = 916, which leaves room for the message under the rows.
  return (
    <Canvas bg="bg26" minHeight={MESSAGE_TOP + 60}>
      <Back left={14} top={52} />
      <L top={70} left={0} width={402} center size={30} serif w={500}>
        {t('My profile')}
      </L>

      <Pressable
        accessibilityRole="button"
        onPress={p.openPhoto}
        style={[styles.card, { top: PHOTO_TOP, height: 114 }]}
      >
        <Card left={0} top={0} width={374} height={114} radius={22} bg={CARD} />
        <Avatar left={16} top={13} size={88} image={p.image} firstName={p.profile.firstName} />
        <L top={44} size={21} left={122} width={236} serif w={600}>
          {t('My photo')}
        </L>
        <L top={74} size={15} left={122} width={236} color={MUTED}>
          {p.photoHint}
        </L>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        disabled={!p.canShare}
        onPress={p.shareId}
        style={[styles.card, { top: ID_TOP, height: 94 }]}
      >
        <Card left={0} top={0} width={374} height={94} radius={22} bg={CARD} />
        <L top={28} size={14} left={22} width={240} color={MUTED}>
          {t('Tellumo ID')}
        </L>
        <L top={62} size={26} left={22} width={250} serif w={600}>
          {p.idText}
        </L>
        <Text allowFontScaling={false} style={[styles.share, !p.canShare && styles.off]}>
          {t('Share')}
        </Text>
      </Pressable>

      <Card
        left={14}
        top={ROWS_TOP}
        width={374}
        height={p.rows.length * 60}
        radius={22}
        bg={CARD}
      />
      {p.rows.map((r, i) => (
        <SettingRow
          key={r.key}
          top={ROWS_TOP + i * 60}
          label={r.label}
          value={r.value}
          onPress={() => p.openRow(r.key)}
          last={i === p.rows.length - 1}
        />
      ))}

      <Text
        allowFontScaling={false}
        accessibilityLiveRegion="polite"
        testID="profile-message"
        style={[styles.message, { top: MESSAGE_TOP }]}
      >
        {p.message}
      </Text>

      <Editors {...p} />
    </Canvas>
  );
}

/** The open editor: a text row's dialog, or the sex, nationality or photo sheet. */
function Editors({ editor, dialog, profile, image, close, save, choosePhoto }: ProfileProps) {
  // At most one of these is drawn, as they all depend on the one editor. The dialog's key is the
  // row's, so moving to another row mounts a new dialog with its own initial text. A text goes
  // through check, then patch, then save: "55.2" in pounds becomes { weightKg: 25 }. The sheets
  // need no check, as their values come from a fixed list.
  return (
    <>
      {dialog ? (
        <InputDialog
          key={editor?.kind === 'dialog' ? editor.key : ''}
          title={dialog.title}
          initial={dialog.initial}
          placeholder={dialog.placeholder}
          keyboard={dialog.keyboard}
          suffix={dialog.suffix}
          maxLength={dialog.maxLength}
          mask={dialog.mask}
          capitalize={dialog.capitalize}
          validate={dialog.check}
          onSubmit={(text) => save(dialog.patch(text))}
          onClose={close}
        />
      ) : null}
      {editor?.kind === 'sex' ? (
        <OptionSheet
          title={t('Sex')}
          options={sexChoices()}
          current={profile.sex}
          onPick={(sex) => save({ sex })}
          onClose={close}
        />
      ) : null}
      {editor?.kind === 'nationality' ? (
        <CountrySheet
          current={profile.nationality}
          onPick={(nationality) => save({ nationality })}
          onClose={close}
        />
      ) : null}
      {editor?.kind === 'photo' ? (
        <OptionSheet
          title={t('My photo')}
          options={photoChoices(!!image)}
          onPick={choosePhoto}
          onClose={close}
        />
      ) : null}
    </>
  );
}

/**
 * card gives the photo and ID cards their common place and width; each adds its own top and
 * height. off fades "Share" while the ID is unknown, to match the disabled card.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 14, width: 374 },
  share: {
    position: 'absolute',
    right: 24,
    top: 36,
    fontFamily: ff('sans', 600),
    fontSize: 17,
    lineHeight: 22,
    color: BAND_COLORS.primary,
    textDecorationLine: 'underline',
    includeFontPadding: false,
  },
  off: { opacity: 0.4 },
  message: {
    position: 'absolute',
    left: 30,
    width: 342,
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
