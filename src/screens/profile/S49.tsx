// The Profile tab: who is signed in, the week's exercise, the twelve entries into the profile and
// settings screens, the footer links with sign-out, and the version line.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useFocusEffect } from '../../core/focus';
import { t, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { usePrefs } from '../../core/prefs';
import { SCREEN, type ScreenNo } from '../../core/routes';
import { useSession } from '../../core/session';
import { Avatar } from '../../kit/avatar';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { C } from '../../kit/palette';
import { Back, Card, Chv, INK, PROFILE_COLORS, Row, Sm, Ttl, View } from '../../kit/profileKit';
import { Tabbar } from '../../kit/tabbar';
import { version } from '../../platform/config';
import { useWorkoutHistory } from '../../workouts/history';
import { useBusy } from '../shared/busy';
import { useEdit } from '../shared/editChain';

import { useAvatar } from '../../profile/avatar';
import { BUILD_STAMP } from './buildStamp';
import {
  handleLine,
  hubEntries,
  hubTitle,
  nameLine,
  signOutLabel,
  weekFigures,
  type HubEntry,
} from './hubModel';
import { CameraBadge, LineGlyph } from './icons';
import { MUTED } from './look';
import { confirmOut } from './signOut';

/**
 * Draws one long page at fixed coordinates and keeps nearly all its data elsewhere: the session,
 * preference and avatar stores and the workout history. The hubModel functions turn that data into
 * the title, the week's figures and the entries, so a store change redraws the page with new
 * texts. Taps leave through go, after the edit chain has been started for an entry that carries
 * one. Sign-out runs inside useBusy, while the local sending flag switches the link's text during
 * the upload.
 */
const SIDE = 20;
const CARD_W = 362;
const ID_TOP = 110;
const ID_H = 120;
const WEEK_TOP = 244;
const WEEK_H = 128;
const ENTRY_TOP = 386;
const ENTRY_H = 56;
/**
 * Ten more than ENTRY_H, which leaves a gap of 10 between entries: the first is at 386, the second
 * at 452, the twelfth at 1112.
 */
const ENTRY_STEP = 66;
/**
 * Counts on twelve entries: 386 + 12 × 66 + 12 = 1190. Change the 12 that multiplies the step
 * along with the number hubEntries returns, or the footer overlaps the last entry or leaves a
 * hole.
 */
const FOOT_TOP = ENTRY_TOP + 12 * ENTRY_STEP + 12;
const VERSION_TOP = FOOT_TOP + 82;
/**
 * With the values above, the version line is at 1272 and the page is at least 1312 high.
 */
const PAGE_H = VERSION_TOP + 40;

/**
 * The card's background is drawn first at the full size of the press area, so the children lie on
 * top of it and their l and t count from the card's corner, not from the page's.
 */
function CardButton({
  top,
  height,
  label,
  onPress,
  children,
}: {
  top: number;
  height: number;
  label?: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.card, { top, height }]}
    >
      <Card l={0} t={0} w={CARD_W} h={height} />
      {children}
    </Pressable>
  );
}

/**
 * A number centred over its caption, both 110 wide. The callers place the three at 8, 126 and 244,
 * so they stand 118 apart and the last ends at 354, inside the 362 of the card.
 */
function Figure({ left, value, label }: { left: number; value: string; label: string }) {
  return (
    <>
      <Row l={left} t={50} size={30} lines={1} style={styles.figure}>
        {value}
      </Row>
      <Sm l={left} t={90} size={14} lines={1} style={[styles.figure, styles.muted]}>
        {label}
      </Sm>
    </>
  );
}

function Entry({ entry, top, onPress }: { entry: HubEntry; top: number; onPress: () => void }) {
  // An empty text counts as no value, so such an entry gets the single larger label instead of a
  // blank second text.
  const hasValue = entry.value !== undefined && entry.value !== '';
  // Three layouts: the label alone, the value under the label for a wrapped entry, or the value at
  // the right on the same line. Labels and right-hand values both end at 326 (56 + 270 and 130 +
  // 196), short of the chevron at 336.
  return (
    <CardButton top={top} height={ENTRY_H} onPress={onPress}>
      <LineGlyph icon={entry.icon} l={16} t={15} />
      {!hasValue ? (
        <Row l={56} t={18} size={20} lines={1} style={styles.entryLabel}>
          {entry.label}
        </Row>
      ) : entry.wrapped ? (
        <>
          <Row l={56} t={10} size={18} lines={1} style={styles.entryLabel}>
            {entry.label}
          </Row>
          <Sm l={56} t={33} size={14} lines={1} style={[styles.entryLabel, styles.muted]}>
            {entry.value}
          </Sm>
        </>
      ) : (
        <>
          <Row l={56} t={19} size={18} lines={1} style={styles.entryLabel}>
            {entry.label}
          </Row>
          <Sm l={130} t={20} size={15} lines={1} style={styles.entryValue}>
            {entry.value}
          </Sm>
        </>
      )}
      <Chv l={336} t={18} />
    </CardButton>
  );
}

function Link({
  top,
  side,
  color = INK,
  disabled = false,
  onPress,
  children,
}: {
  top: number;
  side: 'left' | 'right';
  color?: string;
  /**
   * Reported to assistive technology only; the press handler stays attached, so the caller itself
   * has to ignore taps while it is busy.
   */
  disabled?: boolean;
  onPress: () => void;
  children: string;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.link, { top }, side === 'left' ? { left: 24 } : { right: 24 }]}
    >
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.linkText, { color }]}>
        {children}
      </Text>
    </Pressable>
  );
}

export function S49() {
  const { back, go } = useGo();
  const profile = useSession((s) => s.profile);
  const email = useSession((s) => s.email);
  // Read so that a language change draws every text again.
  const lang = useLang((s) => s.lang);
  const plan = usePrefs((s) => s.plan);
  const image = useAvatar((s) => s.image);
  // The stored workouts arrive after the first draw, which therefore shows the figures of whatever
  // the list holds until then.
  const { list } = useWorkoutHistory();
  // From the tap until the answer has been acted on: a second tap opens no second dialog.
  const signingOut = useBusy();
  const [sending, setSending] = useState(false);

  // Back from the goal steps by the back button: the steps follow their own next screens again.
  useFocusEffect(() => {
    // Runs when the screen gains focus, so a chain started by an entry lasts while its steps are
    // open and is dropped on return.
    useEdit.getState().clear();
  }, []);

  // The current time is taken at each draw, so the week moves on with the next redraw, not by a
  // timer.
  const week = weekFigures(list, Date.now());
  // An entry's icon also serves as its React key in the list below, so two entries must not share
  // one.
  const entries = hubEntries({ profile, lang, plan });
  const open = (e: HubEntry) => {
    // Started before go, so the chain is already in place when the first step is drawn. For the
    // goals it holds the main and the second goal screen.
    if (e.chain) useEdit.getState().start(e.chain);
    go(e.opens);
  };
  // Returns a handler rather than navigating: to(SCREEN.sport) runs during the draw, the go inside
  // it on the tap.
  const to = (n: ScreenNo) => () => go(n);
  const signOut = () =>
    void signingOut.run(async () => {
      try {
        // The flag is raised from the callback, not on the tap, so the link keeps saying "Sign
        // out" while the question is open. A completed sign-out may have removed this screen,
        // hence the alive checks.
        await confirmOut({ onSending: () => signingOut.alive() && setSending(true) });
      } finally {
        // In a finally, so that Cancel and a failure also bring the normal label back.
        if (signingOut.alive()) setSending(false);
      }
    });

  return (
    <Canvas bg="bg49" minHeight={PAGE_H}>
      <Back left={28} top={64} onPress={back} />
      <Ttl top={62} serif pl={64} pr={64} lines={1}>
        {hubTitle(profile)}
      </Ttl>

      <CardButton top={ID_TOP} height={ID_H} onPress={to(SCREEN.myProfile)}>
        <Avatar left={16} top={16} size={88} image={image} firstName={profile.firstName} />
        <CameraBadge cx={94} cy={94} />
        <Row l={124} t={26} size={24} lines={1} style={styles.idText}>
          {nameLine(profile)}
        </Row>
        <Sm l={124} t={60} size={16} lines={1} style={[styles.idText, styles.muted]}>
          {handleLine(profile, email)}
        </Sm>
        <Sm l={124} t={88} size={15} lines={1} style={[styles.idText, styles.editLink]}>
          {t('Edit my profile and photo')}
        </Sm>
        <Chv l={336} t={50} />
      </CardButton>

      <CardButton top={WEEK_TOP} height={WEEK_H} onPress={to(SCREEN.sport)}>
        <Row l={20} t={18} size={20}>
          {t('Weekly exercise')}
        </Row>
        <Chv l={336} t={16} />
        <Figure left={8} value={week.workouts} label={t('Workouts')} />
        <Figure left={126} value={week.kcal} label={t('kcal')} />
        <Figure left={244} value={week.hours} label={t('Hours')} />
      </CardButton>

      {entries.map((e, i) => (
        <Entry key={e.icon} entry={e} top={ENTRY_TOP + i * ENTRY_STEP} onPress={() => open(e)} />
      ))}

      <Link top={FOOT_TOP} side="left" onPress={to(SCREEN.privacyData)}>
        {t('Privacy and consents')}
      </Link>
      <Link
        top={FOOT_TOP}
        side="right"
        color={C.terra}
        disabled={signingOut.busy}
        onPress={signOut}
      >
        {signOutLabel(sending)}
      </Link>
      <Link top={FOOT_TOP + 38} side="left" onPress={to(SCREEN.myBracelet)}>
        {t('My Tellumo')}
      </Link>
      <Link top={FOOT_TOP + 38} side="right" onPress={to(SCREEN.helpSupport)}>
        {t('Help and support')}
      </Link>
      <View pointerEvents="none" style={[styles.version, { top: VERSION_TOP }]}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.versionText}>
          {t('Tellumo {{v}} · build {{date}}', { v: version, date: BUILD_STAMP })}
        </Text>
      </View>
      <Tabbar on="profile" />
    </Canvas>
  );
}

/**
 * The card's children are absolutely placed, so their widths here decide where a long text is cut:
 * the identity lines run from 124 to 328, just before the chevron at 336.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: SIDE, width: CARD_W },
  idText: { width: 204 },
  muted: { color: MUTED },
  editLink: { color: PROFILE_COLORS.sub },
  figure: { width: 110, textAlign: 'center' },
  entryLabel: { width: 270 },
  entryValue: { width: 196, textAlign: 'right', color: MUTED },
  link: { position: 'absolute', height: 32, justifyContent: 'center' },
  linkText: {
    fontFamily: ff('sans', 400),
    fontSize: 16,
    textDecorationLine: 'underline',
    includeFontPadding: false,
  },
  version: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  versionText: {
    fontFamily: ff('sans', 400),
    fontSize: 13,
    color: MUTED,
    includeFontPadding: false,
  },
});
