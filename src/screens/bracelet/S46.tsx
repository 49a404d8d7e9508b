// Which notifications make the bracelet vibrate: calls and messages (kept on the account) and the
// sedentary reminder (also written to the bracelet).
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import { useSettings } from '../../band/screenSide';
import type { AccountSettings } from '../../core/api';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { Btn, Chevron, DEVICE_COLORS, Toggle } from '../../kit/deviceSettingsKit';
import {} from '../../kit/palette';
import { Tabbar } from '../../kit/tabbar';

import {
  CentredLines,
  DeviceHead,
  Disc,
  ErrOrSaved,
  INNER_W,
  rowCard,
  RowText,
  SIDE,
} from './deviceParts';
import { alertOn, type AlertKey } from './deviceSettingsModel';
import { useTouched } from './savedNote';

/**
 * One card of the list, in a form that serves both kinds: those with a switch and the one that
 * opens another screen.
 */
interface Row {
  /**
   * 'apps' is not an alert: it has no value in the settings and so no switch. The render has to
   * split it off before a key can be handed to alertOn or flip.
   */
  key: AlertKey | 'apps';
  title: string;
  /**
   * One or two text keys. With two, the title and text start 6 higher so that the block stays
   * balanced in the card.
   */
  lines: readonly string[];
  icon: ReactNode;
}

const ROWS: readonly Row[] = [
  {
    key: 'calls',
    title: textKey('Calls'),
    lines: [textKey('Incoming calls')],
    icon: (
      <Path d="M6.5 4.5h3l1.5 4-2 1.3a9 9 0 0 0 5.2 5.2l1.3-2 4 1.5v3a2 2 0 0 1-2 2A15 15 0 0 1 4.5 6.5a2 2 0 0 1 2-2Z" />
    ),
  },
  {
    key: 'messages',
    title: textKey('Messages'),
    lines: [textKey('Texts and direct messages')],
    icon: <Path d="M4 5.5h16v10H10l-4 3.5v-3.5H4z" />,
  },
  {
    key: 'apps',
    title: textKey('Apps'),
    lines: [textKey('Select which apps')],
    icon: (
      <>
        <Rect x={4} y={4} width={6.5} height={6.5} rx={1.5} />
        <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
        <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
        <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
      </>
    ),
  },
  {
    key: 'sedentary',
    title: textKey('Sedentary reminder'),
    lines: [textKey('Gentle nudge after 60 min'), textKey('of inactivity')],
    icon: (
      <>
        <Circle cx={12} cy={5.5} r={2} />
        <Path d="M12 8v6M8 11h8M9.5 20l2.5-6 2.5 6" />
      </>
    ),
  },
];

/**
 * Cards start at 186, 278, 370 and 462. Below them come the message line at 186 + 4 * 92 + 6 = 560
 * and the footnote at 616, both with the row count of 4 written out.
 */
const ROWS_TOP = 186;
/**
 * Includes the gap of 12, so a card is 80 high, and the centring sums below take that 12 off
 * again: the disc sits at (92 - 12 - 44) / 2 = 18 and the switch at (92 - 12 - 32) / 2 = 24.
 */
const ROW_H = 92;

export function S46() {
  const { go } = useGo();
  const { s, loaded, err, save } = useSettings();
  const { show, touch } = useTouched(err);

  // Changes one alert and leaves the others alone. The same path serves the sedentary reminder:
  // nothing here writes to the bracelet directly, that follows from save().
  function flip(key: AlertKey) {
    if (!loaded) return;
    // May be undefined, which means the account has no value for this alert, and that differs from
    // false when a failed save is taken back.
    const before = s.smartAlerts?.[key];
    const next = !alertOn(s, key);
    // Used both to show the change and to undo it. It works on the settings held at that moment,
    // so a second alert switched while the first save is still running is not lost.
    const withKey = (held: AccountSettings, v: boolean | undefined): AccountSettings => {
      // A copy, so that the held settings are never altered in place. Spreading an absent
      // smartAlerts simply gives an empty object.
      const alerts = { ...held.smartAlerts };
      // Restoring an absent value removes the key instead of storing undefined. If calls was unset
      // and its save fails, { calls: false, messages: false } goes back to { messages: false }.
      if (v === undefined) delete alerts[key];
      else alerts[key] = v;
      return { ...held, smartAlerts: alerts };
    };
    touch();
    // Only the changed key is sent, and the account merges it with the rest: with messages already
    // false, sending { calls: false } leaves both false there.
    void save(
      { smartAlerts: { [key]: next } },
      (held) => withKey(held, next),
      (held) => withKey(held, before),
    );
  }

  return (
    <Canvas bg="bg46">
      <DeviceHead title={t('Smart alerts')} />
      <CentredLines
        y={134}
        lines={[t('Choose what notifications make your'), t('bracelet gently vibrate.')]}
      />
      {ROWS.map((row, i) => {
        const top = ROWS_TOP + i * ROW_H;
        const title = t(row.title);
        // The part that both kinds of card share. The caller wraps it either in a button or in a
        // plain view with a switch.
        const body = (
          <>
            <Disc x={14} y={(ROW_H - 12 - 44) / 2}>
              {row.icon}
            </Disc>
            <RowText x={72} y={row.lines.length > 1 ? 22 : 28} fs={18} serif w={600}>
              {title}
            </RowText>
            <RowText
              x={72}
              y={row.lines.length > 1 ? 46 : 52}
              fs={14}
              lh={18}
              color={DEVICE_COLORS.sub}
            >
              {row.lines.map((line) => t(line)).join('\n')}
            </RowText>
          </>
        );
        // The whole card is the button here, while in the other rows only the switch takes the
        // tap. Returning early also narrows the type of row.key for the code below.
        if (row.key === 'apps') {
          return (
            <Btn
              key={row.key}
              onPress={() => go(SCREEN.profileHub)}
              style={[styles.row, styles.pressRow, { top }]}
            >
              {body}
              <Chevron x={INNER_W - 40} y={(ROW_H - 12 - 20) / 2} />
            </Btn>
          );
        }
        // Kept in a constant because TypeScript would forget the narrowing of row.key inside the
        // onPress callback, where 'apps' would then be possible again.
        const key = row.key;
        return (
          <View key={key} pointerEvents="box-none" style={[styles.row, { top }]}>
            {body}
            <Toggle
              x={INNER_W - 70}
              y={(ROW_H - 12 - 32) / 2}
              w={56}
              h={32}
              on={alertOn(s, key)}
              label={title}
              onPress={() => flip(key)}
            />
          </View>
        );
      })}
      <ErrOrSaved y={ROWS_TOP + 4 * ROW_H + 6} err={err} show={show} />
      <RowText x={SIDE} y={ROWS_TOP + 4 * ROW_H + 62} fs={14} lh={20} color={DEVICE_COLORS.sub}>
        {`${t('The sedentary reminder is written to your bracelet. Calls and')}\n${t(
          'messages are saved but not forwarded to it yet.',
        )}`}
      </RowText>
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * pressRow is added only to the card that is a button, to make its content stretch from the start
 * edge as the plain cards do not need.
 */
const styles = StyleSheet.create({
  row: { ...rowCard, height: ROW_H - 12 },
  pressRow: { alignItems: 'stretch', justifyContent: 'flex-start' },
});
