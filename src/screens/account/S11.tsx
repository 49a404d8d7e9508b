// Notifications: asks for the phone's notification permission and records the answer as the
// account's push setting. Neither a refusal nor a failed request stops the set-up.
import { StyleSheet } from 'react-native';

import { meApi } from '../../core/api';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { ensureNotificationPermission } from '../../core/permissions';
import { SCREEN } from '../../core/routes';
import { ACCOUNT_COLORS } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { Back, Check, LS, PAIRING_COLORS, PBtn, Sub, Title } from '../../kit/pairingKit';
import { C } from '../../kit/palette';
import { Abs, T } from '../../kit/primitives';

import { useBusy } from '../shared/busy';
import { INNER_W, MUTED, SIDE } from '../shared/setupKit';

/** True when the phone will show the app's notifications, asking the user when it must. */
export const askNotifications = (): Promise<boolean> =>
  ensureNotificationPermission().catch(() => false);

const LIGHT_GREEN = ACCOUNT_COLORS.softMark;
const DARK_GREEN = ACCOUNT_COLORS.mark;

/**
 * The card's height is worked out for four rows, so adding or removing one means changing the 4 in
 * styles.card as well. Titles also serve as React keys and must stay different from each other.
 */
const ROWS = [
  {
    title: textKey('Move reminders'),
    text: textKey('Gentle nudges to keep you active'),
    badge: LIGHT_GREEN,
  },
  {
    title: textKey('Sleep insights'),
    text: textKey('Personalized tips for better rest'),
    badge: LIGHT_GREEN,
  },
  { title: textKey('Goal progress'), text: textKey('Celebrate your wins'), badge: DARK_GREEN },
  {
    title: textKey('Important updates'),
    text: textKey('New features and improvements'),
    badge: DARK_GREEN,
  },
] as const;

/**
 * Both buttons run choose and differ only in its argument. The screen holds no error state, so a
 * failed save leaves nothing to show.
 */
export function S11() {
  const { go, back } = useGo();
  const { busy, running, run } = useBusy();

  // The order is permission, then save, then navigation: the saved value depends on the user's
  // answer, and the next screen opens only once the save has settled.
  async function choose(allow: boolean) {
    // The first press wins; later ones are dropped while it is pending. This check must stay
    // outside the try, or the finally block would navigate for a press that was ignored.
    if (running()) return;
    try {
      await run(async () => {
        // "Not now" saves false without opening the system's question. A permission request that
        // fails also counts as false, through the catch in askNotifications.
        const push = allow ? await askNotifications() : false;
        // The failure ends here, so run completes normally. This screen does not try the save
        // again.
        await meApi.saveSettings({ push }).catch(() => {});
      });
    } finally {
      // In finally, so the set-up moves on even if something inside run throws.
      go(SCREEN.ready);
    }
  }

  // Both buttons dim together, because a pending answer blocks both of them.
  const dim = busy ? styles.busy : undefined;
  return (
    <Canvas bg="bg11">
      <Back left={30} top={62} onPress={back} />
      <Title top={140} size={38}>
        {t('Notifications')}
      </Title>
      <Sub top={196} left={SIDE} right={SIDE} size={18} lh={25}>
        {t(
          'Get gentle reminders, insights and\nencouragement — so you stay on track\nwith what matters to you.',
        )}
      </Sub>
      <Abs style={styles.card} pointerEvents="none">
        {ROWS.map((row, i) => (
          <Abs key={row.title} style={[styles.row, { top: 12 + i * ROW_H }]}>
            <Abs style={styles.badge}>
              <Check size={38} bg={row.badge} inner={18} />
            </Abs>
            <T serif w={600} style={styles.rowTitle}>
              {t(row.title)}
            </T>
            <T style={styles.rowText}>{t(row.text)}</T>
          </Abs>
        ))}
      </Abs>
      <PBtn
        left={SIDE}
        right={SIDE}
        top={668}
        height={62}
        label={t('Allow notifications')}
        onPress={() => void choose(true)}
        ghostStyle={dim}
      />
      <PBtn
        left={SIDE}
        right={SIDE}
        top={744}
        height={62}
        ghost
        label={t('Not now')}
        onPress={() => void choose(false)}
        ghostStyle={dim}
      />
    </Canvas>
  );
}

/**
 * Four rows of 76 plus 12 above and 12 below give the card its height of 328. The last row starts
 * at 12 + 3 * 76 = 240 and ends at 316.
 */
const ROW_H = 76;

/**
 * A badge 38 high at top 19 sits in the middle of a row of 76. The row text starts at 74 and is
 * INNER_W - 90 wide, which keeps 16 free on the right.
 */
const styles = StyleSheet.create({
  card: {
    left: SIDE,
    top: 308,
    width: INNER_W,
    height: 24 + 4 * ROW_H,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: PAIRING_COLORS.ghostBorder,
    backgroundColor: C.outlineFill,
  },
  row: { left: 0, right: 0, height: ROW_H },
  badge: { left: 18, top: 19 },
  rowTitle: {
    left: 74,
    top: 16,
    fontSize: 19,
    lineHeight: 24,
    letterSpacing: LS * 19,
    color: PAIRING_COLORS.title,
  },
  rowText: {
    left: 74,
    top: 44,
    width: INNER_W - 90,
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 20,
    letterSpacing: LS * 15,
    color: MUTED,
  },
  busy: { opacity: 0.6 },
});
