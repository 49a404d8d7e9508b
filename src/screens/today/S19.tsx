// Today: the greeting, the day's energy, the essentials, the movement focus and the latest
// measurements, each card leading to its screen. In front, it keeps the data fresh: a sync when
// it gains focus and the last one is over two minutes old, and the loaders reload after each sync.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { getBandSettings } from '../../band/settings';
import { bandInfoOf, runSync, useBandInfo, useSyncUi } from '../../band/screenSide';
import { useBand } from '../../band/state';
import { useFocusEffect } from '../../core/focus';
import { t, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import {
  useDayData,
  useLastMeasures,
  useRange,
  useSleep,
  useTodayPrefs,
} from '../../health/loaders/hooks';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { Chev9, HOME_COLORS, ISun, Tab874 } from '../../kit/homeKit';
import { MedicalNote } from '../../kit/medicalNote';
import { C, CARD_TONES } from '../../kit/palette';
import { SportImage } from '../../kit/workouts/SportImage';
import { FitLine } from '../../kit/fitLine';
import { useRecentWorkouts } from '../../workouts/history';
import { useNewPhoneRedirect } from '../shared/newPhone';

import {
  Backdrop,
  Bar,
  CARD_BG,
  Chip,
  EnergyRing,
  Essential,
  ESSENTIAL_W,
  IGear,
  IMenu,
  INK,
  ISneaker,
  ITarget,
  SUB,
} from './homeParts';
import {
  CARD_GAP,
  CARD_H,
  DEFAULT_GOALS,
  ENERGY_H,
  FOCUS_H,
  HEADING_H,
  homeView,
  shouldAutoSync,
  type EnergyView,
  type EssentialItem,
  type FocusView,
} from './homeModel';

import { isNum } from '../../lib/num';

/**
 * Left margin of the card grids, and the right inset of the "See more" link.
 */
const SIDE = 18;
/**
 * The wide cards span canvas x 16 to 386. This left edge is also what `EnergyCard` subtracts to
 * turn canvas positions into positions inside the card.
 */
const WIDE_X = 16;
const WIDE_W = 370;

/** Starts a sync at focus, and when the bracelet address changes while focused, when one is due. */
function useAutoSync(address: string | undefined): void {
  // The `address` argument serves only as the trigger. The last sync time is left out of the
  // dependencies, so the end of a sync does not run this check again.
  useFocusEffect(() => {
    // Read from the stores at the moment the effect runs, not from the last render, so the check
    // and the sync that may follow use the same current address.
    const info = bandInfoOf(useBand.getState(), useSession.getState().device);
    const due = shouldAutoSync({
      address: info.address,
      running: useSyncUi.getState().running,
      lastSyncAt: info.lastSyncAt,
      now: Date.now(),
    });
    // A failure stays in the sync state for the sync screens.
    if (due) runSync(info.address).catch(() => {});
  }, [address]);
}

/** The bracelet goals, read at each focus: "Daily goals" may have changed them meanwhile. */
function useGoals() {
  // The defaults show until the first read ends, and stay if it fails or holds no goals. Once
  // goals were read, a later failed read leaves those in place.
  const [goals, setGoals] = useState(DEFAULT_GOALS);
  useFocusEffect(() => {
    // Belongs to one focus period: the cleanup clears it, so a read that ends after the screen
    // lost focus changes nothing.
    let live = true;
    getBandSettings().then(
      (s) => {
        // Settings without goals are skipped, since the view needs a complete set to work with.
        if (live && s.goals) setGoals(s.goals);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return goals;
}

/**
 * Draws its icon at full scale, one unit of the 24 by 24 box to one canvas unit. The sun and the
 * target use the same box in smaller frames, so 18 / 24 draws the sun at three quarters of its
 * size.
 */
function Icon24({ children }: { children: ReactNode }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

/**
 * The two round buttons sit on either side of the wordmark, which lets touches through. The ring
 * has radius 42 and a stroke of 1 around centre 43, so its outer edge is at 42.5 and stays half a
 * unit inside the 86 box, unclipped. The whole mark ends at y 113 (27 + 86), above the greeting at
 * 124.
 */
function Header({ onMenu, onGear }: { onMenu: () => void; onGear: () => void }) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Customize Today')}
        onPress={onMenu}
        style={[styles.round, { left: 14 }]}
      >
        <Icon24>
          <IMenu />
        </Icon24>
      </Pressable>
      <View pointerEvents="none" style={styles.mark}>
        <View style={StyleSheet.absoluteFill}>
          <Svg width={86} height={86} viewBox="0 0 86 86">
            <Circle
              cx={43}
              cy={43}
              r={42}
              fill="none"
              stroke={INK}
              strokeOpacity={0.55}
              strokeWidth={1}
            />
          </Svg>
        </View>
        <Text allowFontScaling={false} style={styles.wordmark}>
          TELLUMO
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Profile')}
        onPress={onGear}
        style={[styles.round, { left: 344 }]}
      >
        <Icon24>
          <IGear />
        </Icon24>
      </Pressable>
    </>
  );
}

/**
 * The whole card is one button. A null score is a valid state, not a reason to hide the card: the
 * ring receives the null and the figure becomes a smaller dash. The figure's box runs from 22 to
 * 142, so its centre, 82, matches the ring's `cx`; move one and the other must follow.
 */
function EnergyCard({
  top,
  view,
  onPress,
}: {
  /**
   * Canvas position from the computed layout; the positions of the contents are relative to the
   * card.
   */
  top: number;
  view: EnergyView;
  onPress: () => void;
}) {
  // Converts a canvas x to one inside the card: 190 becomes 174. The chips come with canvas
  // positions too and pass through here, while the ring and the chevron are already given in card
  // units. With the phrase at 174 and 164 wide, its right edge is 338, short of the chevron at
  // 346.
  const x = (canvasX: number) => canvasX - WIDE_X;
  return (
    <Pressable
      accessibilityRole="button"
      testID="energy-card"
      onPress={onPress}
      style={[styles.wide, { top, height: ENERGY_H }]}
    >
      <EnergyRing cx={82} cy={102} r={60} score={view.score} color={view.arc} />
      <Text
        allowFontScaling={false}
        testID="energy-score"
        style={[styles.score, view.score === null ? styles.scoreNone : null]}
      >
        {view.score === null ? '—' : String(view.score)}
      </Text>
      <Text allowFontScaling={false} style={styles.outOf}>
        /100
      </Text>
      <View pointerEvents="none" style={[styles.sun, { left: x(190) }]}>
        <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
          <ISun />
        </Svg>
      </View>
      <FitLine
        left={x(212)}
        top={18}
        width={172}
        size={11.5}
        minScale={0.75}
        ls={0.6}
        w={500}
        color={SUB}
      >
        {t('DAILY ENERGY · ESTIMATED')}
      </FitLine>
      <FitLine
        left={x(190)}
        top={40}
        width={162}
        size={view.headingSize}
        minScale={0.7}
        serif
        w={600}
      >
        {view.heading}
      </FitLine>
      <Text allowFontScaling={false} numberOfLines={4} style={[styles.phrase, { left: x(190) }]}>
        {view.phrase}
      </Text>
      {view.chips.map((chip) => (
        <Chip key={chip.text} chip={{ ...chip, x: x(chip.x) }} top={164} />
      ))}
      <Chev9 x={346} y={94} />
    </Pressable>
  );
}

/**
 * Takes its place from the caller, which starts the grid `HEADING_H` below the same `top`. The
 * focus section draws its own heading, because an icon shifts that one to the right.
 */
function SectionHeading({ top, children }: { top: number; children: string }) {
  return (
    <Text allowFontScaling={false} accessibilityRole="header" style={[styles.heading, { top }]}>
      {children}
    </Text>
  );
}

/**
 * Lays the items out in two columns, filled row by row in list order. Index 3 gives column 1 (3 %
 * 2) and row 1 (3 / 2 rounded down), so it stands right of index 2 in the second row. An odd count
 * leaves the last right-hand place empty, and an empty list draws nothing.
 */
function Grid({
  top,
  items,
  open,
}: {
  /**
   * The top of the first row; the caller has already added the heading's height.
   */
  top: number;
  items: readonly EssentialItem[];
  /**
   * Receives the pressed item, so one handler serves both grids.
   */
  open: (item: EssentialItem) => void;
}) {
  return (
    <>
      {items.map((item, i) => (
        <Essential
          key={item.key}
          item={item}
          x={SIDE + (i % 2) * (ESSENTIAL_W + CARD_GAP)}
          y={top + Math.floor(i / 2) * (CARD_H + CARD_GAP)}
          h={CARD_H}
          onPress={() => open(item)}
        />
      ))}
    </>
  );
}

/**
 * Heading and card in one, taking `HEADING_H + FOCUS_H` from `top` downwards. Only the button at
 * the bottom reacts to a press. Its contents are stacked by fixed numbers: three text lines of 18
 * from 48 end at 102, the bar starts at 110 and the button at 126, so a fourth line of text would
 * run into the bar.
 */
function FocusCard({
  top,
  focus,
  onStart,
}: {
  /**
   * The top of the heading, not of the card under it.
   */
  top: number;
  focus: FocusView;
  onStart: () => void;
}) {
  // The icon is 22 high and starts 4 lower than the heading, whose line is 30 high, so both are
  // centred at `top` + 15. It ends at x 42, which leaves 6 before the heading at 48.
  return (
    <>
      <View pointerEvents="none" style={[styles.headIcon, { top: top + 4 }]}>
        <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
          <ITarget />
        </Svg>
      </View>
      <Text
        allowFontScaling={false}
        accessibilityRole="header"
        style={[styles.heading, { top, left: 48 }]}
      >
        {t('Focus of the moment')}
      </Text>
      <View testID="focus-card" style={[styles.wide, { top: top + HEADING_H, height: FOCUS_H }]}>
        {focus.sportId ? (
          <SportImage id={focus.sportId} size={46} radius={23} style={styles.focusPic} />
        ) : (
          <View style={[styles.focusPic, styles.sneakerDisc]}>
            <Icon24>
              <ISneaker />
            </Icon24>
          </View>
        )}
        <FitLine left={80} top={18} width={272} size={19} minScale={0.75} serif w={600}>
          {focus.title}
        </FitLine>
        <Text allowFontScaling={false} numberOfLines={3} style={styles.focusText}>
          {focus.text}
        </Text>
        {focus.showBar ? (
          <Bar
            left={80}
            top={110}
            width={272}
            pct={focus.progress}
            color={CARD_TONES.movement.bar}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onStart}
          style={[
            styles.cta,
            { backgroundColor: focus.done ? HOME_COLORS.ctaDone : HOME_COLORS.cta },
          ]}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={styles.ctaText}>
            {focus.cta}
          </Text>
          <View style={styles.chevBox}>
            <Chev9 x={0} y={0} color={C.onDark} />
          </View>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Gathers the data through hooks, hands it all to `homeView`, and draws what comes back. The
 * view's layout decides both the places and the presence of the sections: a null position means
 * that the section is not drawn. The focus card and the quote have no such test and appear
 * whatever the data holds.
 */
export function S19() {
  const { go } = useGo();
  useNewPhoneRedirect();
  // Read so that a language change draws every text again.
  useLang((s) => s.lang);
  const day = useDayData();
  const [cards] = useTodayPrefs();
  const range = useRange(1);
  const measures = useLastMeasures();
  const { nights, reload: reloadSleep } = useSleep(3);
  // The cards count today's and yesterday's workouts alone.
  const workouts = useRecentWorkouts(2);
  // A live subscription, unlike the snapshot that `useAutoSync` takes: a new address or sync time
  // draws the screen again and so reaches the effects below.
  const info = useBandInfo();
  const firstName = useSession((s) => s.profile.firstName);
  const email = useSession((s) => s.email);
  const goals = useGoals();
  useAutoSync(info.address);

  // The day data and the last measures reload after a sync by themselves; the nights do not.
  const lastSyncAt = info.lastSyncAt;
  // Starts with the sync time known at mount, so a sync that ended before the screen opened does
  // not cause a second load of the nights.
  const seenSync = useRef(lastSyncAt);
  useEffect(() => {
    // Lets through only a new, numeric sync time. If none is known at mount and a sync then ends
    // at 5000, the nights reload once; a later run with 5000, for instance because `reloadSleep`
    // changed, stops here.
    if (!isNum(lastSyncAt) || lastSyncAt === seenSync.current) return;
    // Noted before the reload, so the renders that the reload causes find this sync already
    // handled.
    seenSync.current = lastSyncAt;
    reloadSleep();
  }, [lastSyncAt, reloadSleep]);

  // The time is taken anew at each render and this component sets no timer of its own, so anything
  // in the view that depends on the time moves on with the next render.
  const view = homeView({
    now: Date.now(),
    firstName,
    email,
    lastSyncAt,
    day,
    cards,
    range,
    measures,
    nights,
    workouts,
    goals,
  });
  // Positions are compared with null, not tested for truth, because 0 would be a valid place.
  const { layout } = view;
  // Each item carries its own destination, so a new card needs no change here.
  const open = (item: EssentialItem) => go(item.to);

  // The sections are absolutely positioned and do not stretch their parent, so the canvas needs
  // its height from the computed layout, with 16 to spare.
  return (
    <Canvas minHeight={layout.height + 16}>
      <Backdrop />
      <Header onMenu={() => go(SCREEN.customizeToday)} onGear={() => go(SCREEN.profileHub)} />
      <FitLine left={20} top={124} width={362} size={30} minScale={0.6} serif w={600}>
        {view.heading}
      </FitLine>
      <Text allowFontScaling={false} style={styles.intro}>
        {t('Here is how your body feels today.')}
      </Text>
      <Text allowFontScaling={false} numberOfLines={1} testID="last-reading" style={styles.last}>
        {view.lastReading}
      </Text>

      {view.energy && layout.energy !== null ? (
        <EnergyCard top={layout.energy} view={view.energy} onPress={() => go(SCREEN.today)} />
      ) : null}

      {layout.essentials !== null ? (
        <>
          <SectionHeading top={layout.essentials}>{t('Your essentials')}</SectionHeading>
          <Pressable
            accessibilityRole="link"
            onPress={() => go(SCREEN.health)}
            style={[styles.more, { top: layout.essentials }]}
          >
            <Text allowFontScaling={false} style={styles.moreText}>
              {t('See more')}
            </Text>
            <View style={styles.moreChev}>
              <Chev9 x={0} y={0} />
            </View>
          </Pressable>
          <Grid top={layout.essentials + HEADING_H} items={view.essentials} open={open} />
        </>
      ) : null}

      <FocusCard top={layout.focus} focus={view.focus} onStart={() => go(SCREEN.chooseActivity)} />

      {layout.measurements !== null ? (
        <>
          <SectionHeading top={layout.measurements}>{t('All your measurements')}</SectionHeading>
          <Grid top={layout.measurements + HEADING_H} items={view.measurements} open={open} />
        </>
      ) : null}

      {layout.noData !== null ? (
        <Text allowFontScaling={false} style={[styles.noData, { top: layout.noData }]}>
          {t('No data — sync your Tellumo')}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => go(SCREEN.customizeToday)}
        style={[styles.quote, { top: layout.quote }]}
      >
        <Text allowFontScaling={false} style={styles.quoteText}>
          {t('“Little by little, a calmer you.”')}
        </Text>
      </Pressable>
      <MedicalNote />
      <Tab874 on="today" />
    </Canvas>
  );
}

/**
 * Styles without a `top`, such as `wide`, `heading`, `more`, `noData` and `quote`, need one from
 * the caller, since the layout moves them. The texts have fixed places and line heights, which is
 * why they are drawn with `allowFontScaling` off: a larger system font would push them over their
 * neighbours.
 */
const styles = StyleSheet.create({
  round: {
    position: 'absolute',
    top: 48,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    position: 'absolute',
    left: 158,
    top: 27,
    width: 86,
    height: 86,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: {
    fontFamily: ff('serif', 600),
    fontSize: 13,
    lineHeight: 16,
    letterSpacing: 2.4,
    color: INK,
  },
  intro: {
    position: 'absolute',
    left: 20,
    top: 168,
    width: 362,
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 22,
    color: INK,
  },
  last: {
    position: 'absolute',
    left: 20,
    top: 194,
    width: 362,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: SUB,
  },
  wide: {
    position: 'absolute',
    left: WIDE_X,
    width: WIDE_W,
    borderRadius: 26,
    backgroundColor: CARD_BG,
  },
  score: {
    position: 'absolute',
    left: 22,
    top: 74,
    width: 120,
    textAlign: 'center',
    fontFamily: ff('serif', 600),
    fontSize: 40,
    lineHeight: 46,
    color: INK,
  },
  scoreNone: { fontSize: 30 },
  outOf: {
    position: 'absolute',
    left: 22,
    top: 118,
    width: 120,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 16,
    color: SUB,
  },
  sun: { position: 'absolute', top: 17, width: 18, height: 18 },
  phrase: {
    position: 'absolute',
    top: 80,
    // Clear of the chevron at 346.
    width: 164,
    fontFamily: ff('sans', 400),
    fontSize: 13.5,
    lineHeight: 18,
    color: INK,
  },
  heading: {
    position: 'absolute',
    left: 20,
    fontFamily: ff('serif', 600),
    fontSize: 22,
    lineHeight: 30,
    color: INK,
  },
  headIcon: { position: 'absolute', left: 20, width: 22, height: 22 },
  more: {
    position: 'absolute',
    right: SIDE,
    height: 30,
    paddingLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  moreText: { fontFamily: ff('sans', 500), fontSize: 15, lineHeight: 20, color: INK },
  moreChev: { width: 9, height: 16, marginLeft: 8 },
  chevBox: { width: 9, height: 16 },
  focusPic: { position: 'absolute', left: 18, top: 20, width: 46, height: 46 },
  sneakerDisc: {
    borderRadius: 23,
    backgroundColor: CARD_TONES.movement.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusText: {
    position: 'absolute',
    left: 80,
    top: 48,
    width: 272,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: INK,
  },
  cta: {
    position: 'absolute',
    left: 80,
    top: 126,
    height: 34,
    borderRadius: 17,
    paddingLeft: 18,
    paddingRight: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  ctaText: { fontFamily: ff('serif', 600), fontSize: 16, lineHeight: 20, color: C.onDark },
  noData: {
    position: 'absolute',
    left: 20,
    width: 362,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 20,
    color: SUB,
  },
  quote: { position: 'absolute', left: 40, width: 322, height: 36, justifyContent: 'center' },
  quoteText: {
    textAlign: 'center',
    fontFamily: ff('serif', 400),
    fontSize: 17,
    lineHeight: 22,
    color: INK,
  },
});
