// My profile: the photo, the shareable Tellumo ID and the eight personal fields, each edited in
// its own dialog or sheet and saved alone; the outcome shows in the message line.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AccountProfile, Sex } from '../../core/api';
import { t, useLang } from '../../core/i18n';
import { usePrefs } from '../../core/prefs';
import { useSession } from '../../core/session';
import { Avatar } from '../../kit/avatar';
import { BAND_COLORS, Back, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { CountrySheet } from '../../kit/countrySheet';
import { ff } from '../../kit/fonts';
import {
  CARD,
  INK,
  InputDialog,
  OptionSheet,
  SettingRow,
  type SheetOption,
} from '../../kit/settingsDialogs';
import { system } from '../../platform/system';
import type { PhotoSource } from '../../platform/photo.types';
import { useDatePattern } from '../shared/dateInput';
import { SEX_CODES, sexLabel } from '../shared/profileVocab';

import { pickPhoto, useAvatar } from '../../profile/avatar';
import { MUTED } from './look';
import {
  dialogFor,
  profileRows,
  saveOutcome,
  type DialogKey,
  type RowKey,
} from './profileEditModel';

type Open = { kind: 'dialog'; key: DialogKey } | { kind: 'sex' | 'nationality' | 'photo' } | null;
type PhotoChoice = PhotoSource | 'remove';

const PHOTO_TOP = 112;
const ID_TOP = 240;
const ROWS_TOP = 350;
const MESSAGE_TOP = ROWS_TOP + 8 * 60 + 26;

export function S78() {
  const profile = useSession((s) => s.profile);
  const unit = usePrefs((s) => s.weight);
  const lang = useLang((s) => s.lang);
  const image = useAvatar((s) => s.image);
  const pattern = useDatePattern();
  const [open, setOpen] = useState<Open>(null);
  const [message, setMessage] = useState('');

  const ctx = { profile, unit, lang, pattern, now: Date.now() };
  const rows = profileRows(ctx);
  const id = profile.tellumoId;
  const close = () => setOpen(null);

  // No busy flag: each save's outcome replaces the line when it arrives, the last one winning.
  const save = (patch: Partial<AccountProfile>) => {
    close();
    useSession
      .getState()
      .saveProfile(patch)
      .then(
        () => setMessage(saveOutcome()),
        (e: unknown) => setMessage(saveOutcome(e ?? new Error('save'))),
      );
  };

  const openRow = (key: RowKey) => {
    if (key === 'sex' || key === 'nationality') setOpen({ kind: key });
    else setOpen({ kind: 'dialog', key });
  };

  const choosePhoto = async (choice: PhotoChoice) => {
    close();
    if (choice === 'remove') {
      try {
        await useAvatar.getState().remove();
        setMessage(t('Photo removed.'));
      } catch {
        setMessage(t('Something went wrong. Please try again.'));
      }
      return;
    }
    try {
      const picked = await pickPhoto(choice);
      if (!picked) return;
      await useAvatar.getState().set(picked);
      setMessage(t('Photo updated.'));
    } catch {
      setMessage(t('Could not get the photo.'));
    }
  };

  const photoOptions: SheetOption<PhotoChoice>[] = [
    { label: t('Take a photo'), value: 'camera' },
    { label: t('Choose from the album'), value: 'album' },
    ...(image ? [{ label: t('Remove the photo'), value: 'remove' as const, danger: true }] : []),
  ];
  const sexOptions: SheetOption<Sex>[] = SEX_CODES.map((code) => ({
    label: sexLabel(code),
    value: code,
  }));

  const dialog = open?.kind === 'dialog' ? dialogFor(open.key, ctx) : null;

  return (
    <Canvas bg="bg26" minHeight={MESSAGE_TOP + 60}>
      <Back left={14} top={52} />
      <L top={70} left={0} width={402} center size={30} serif w={500}>
        {t('My profile')}
      </L>

      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen({ kind: 'photo' })}
        style={[styles.card, { top: PHOTO_TOP, height: 114 }]}
      >
        <Card left={0} top={0} width={374} height={114} radius={22} bg={CARD} />
        <Avatar left={16} top={13} size={88} image={image} firstName={profile.firstName} />
        <L top={44} size={21} left={122} width={236} serif w={600}>
          {t('My photo')}
        </L>
        <L top={74} size={15} left={122} width={236} color={MUTED}>
          {image ? t('Tap to change or remove it.') : t('Tap to add a photo.')}
        </L>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        disabled={!id}
        onPress={() => {
          if (id) system.share({ message: id }).catch(() => {});
        }}
        style={[styles.card, { top: ID_TOP, height: 94 }]}
      >
        <Card left={0} top={0} width={374} height={94} radius={22} bg={CARD} />
        <L top={28} size={14} left={22} width={240} color={MUTED}>
          {t('Tellumo ID')}
        </L>
        <L top={62} size={26} left={22} width={250} serif w={600}>
          {id || '…'}
        </L>
        <Text allowFontScaling={false} style={[styles.share, !id && styles.off]}>
          {t('Share')}
        </Text>
      </Pressable>

      <Card left={14} top={ROWS_TOP} width={374} height={rows.length * 60} radius={22} bg={CARD} />
      {rows.map((r, i) => (
        <SettingRow
          key={r.key}
          top={ROWS_TOP + i * 60}
          label={r.label}
          value={r.value}
          onPress={() => openRow(r.key)}
          last={i === rows.length - 1}
        />
      ))}

      <Text
        allowFontScaling={false}
        accessibilityLiveRegion="polite"
        testID="profile-message"
        style={[styles.message, { top: MESSAGE_TOP }]}
      >
        {message ||
          t('These details make your estimates (calories, heart rate zones) more accurate.')}
      </Text>

      {dialog ? (
        <InputDialog
          key={open?.kind === 'dialog' ? open.key : ''}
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
      {open?.kind === 'sex' ? (
        <OptionSheet
          title={t('Sex')}
          options={sexOptions}
          current={profile.sex}
          onPick={(sex) => save({ sex })}
          onClose={close}
        />
      ) : null}
      {open?.kind === 'nationality' ? (
        <CountrySheet
          current={profile.nationality}
          onPick={(nationality) => save({ nationality })}
          onClose={close}
        />
      ) : null}
      {open?.kind === 'photo' ? (
        <OptionSheet
          title={t('My photo')}
          options={photoOptions}
          onPick={(choice) => void choosePhoto(choice)}
          onClose={close}
        />
      ) : null}
    </Canvas>
  );
}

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
