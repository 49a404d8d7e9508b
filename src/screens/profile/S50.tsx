// Privacy and data: the account's consents with the dialog that changes the two optional ones,
// the data export to come, and the way to the account deletion.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errMsg } from '../../band/screenSide';
import { meApi, type AccountProfile } from '../../core/api';
import { t, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { Unavailable } from '../../kit/availability';
import { BAND_COLORS } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ErrText } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { Back, Card, Chv, PROFILE_COLORS, Row, Sm, Ttl } from '../../kit/profileKit';
import { Backdrop, INK, SETTINGS_COLORS } from '../../kit/settingsDialogs';
import { Tabbar } from '../../kit/tabbar';
import { consentBody } from '../shared/consent';
import { useBusy } from '../shared/busy';

import { LeafPicture, LineGlyph, ShieldPicture, type LineIcon } from './icons';
import { MUTED } from './look';
import { consentSummary } from './privacyModel';
import { TickBox } from './tickBox';

/**
 * Shows the consents held by the session store and edits them on a separate draft, the dialog
 * state, which is null while closed. Opening the screen starts a read of the account's profile,
 * and the dialog's boxes stay locked until such a read has succeeded. Save sends the draft, reads
 * the profile again so that the row's summary follows, then closes the dialog. Openings are
 * numbered, so a late answer cannot alter a newer dialog. The drawing functions below S50 hold no
 * state and hand taps back through callbacks.
 */
const W = 362;
const TINT_TOP = 118;
const TINT_H = 96;
/**
 * 118 + 96 + 14 = 228; the three rows then stand at 228, 324 and 420.
 */
const ROWS_TOP = TINT_TOP + TINT_H + 14;
const ROW_H = 84;
const ROW_STEP = 96;
/**
 * 228 + 3 × 96 + 2 = 518. The last row ends at 504, so the 2 makes the gap 14, the same as under
 * the upper tinted card.
 */
const LEAF_TOP = ROWS_TOP + 3 * ROW_STEP + 2;

interface ConsentDialog {
  /** Which opening of the dialog this is: a save's outcome reaches only its own dialog. */
  gen: number;
  /**
   * The two boxes as ticked in the dialog, a draft that leaves the session's profile alone until
   * Save has gone through.
   */
  health: boolean;
  marketing: boolean;
  /** The boxes show the account's record: until it has been read, nothing can be saved. */
  ready: boolean;
  /**
   * Empty for no error; otherwise the message of the last failed read or save.
   */
  error: string;
}

/**
 * Turns a profile into the two boxes. The marketing box is kept under the account's notifications
 * consent, and a missing consents record or field counts as not given, because only a real true
 * ticks a box.
 */
const boxesOf = (p: AccountProfile) => ({
  health: p.consents?.health === true,
  marketing: p.consents?.notifications === true,
});

export function S50() {
  const { back, go } = useGo();
  // The value is not used: the subscription alone makes a language change redraw the texts.
  useLang((s) => s.lang);
  // Feeds the summary on the row. The dialog works on its own copy, so ticking a box does not
  // change this line before the save.
  const consents = useSession((s) => s.profile.consents);
  const [dialog, setDialog] = useState<ConsentDialog | null>(null);
  const { busy, run, alive } = useBusy();
  // Counts the openings. A ref, since a new number needs no redraw of its own.
  const gens = useRef(0);

  // The held profile may still be the empty one of a session restored offline: its consents are
  // read before the dialog may send any, so that a save never overwrites the record with defaults.
  const loading = useRef<Promise<AccountProfile> | null>(null);
  // Set once a read has succeeded and kept while the screen is mounted; openDialog reads it at the
  // moment of the tap.
  const loaded = useRef(false);
  const loadProfile = () => {
    // Callers share one request: a dialog opened while the screen's first read is running waits
    // for that same promise. A success is kept, so later calls get it without a new request.
    loading.current ??= useSession
      .getState()
      .refreshProfile()
      .then(
        (p) => {
          loaded.current = true;
          return p;
        },
        (e: unknown) => {
          // Forgets the failed promise, so the next call tries again instead of getting the same
          // error back; the error still goes on to the present callers.
          loading.current = null;
          throw e;
        },
      );
    return loading.current;
  };

  useEffect(() => {
    // A failure here is silent because no dialog is open to show it. Opening the dialog joins this
    // read or starts a new one, and settle reports what goes wrong then.
    loadProfile().catch(() => {});
    // Loaded once per opening of the screen.
  }, []);

  // The one way for asynchronous work to change the dialog. Suppose opening 1 is closed during its
  // save and opening 2 follows: the answer for 1 finds gen 2 and leaves it as it is. A closed
  // dialog stays closed, and fn may return null to close its own.
  const update = (gen: number, fn: (d: ConsentDialog) => ConsentDialog | null) => {
    if (!alive()) return;
    setDialog((d) => (d && d.gen === gen ? fn(d) : d));
  };

  // Waits for the account's record, then fills and unlocks the boxes. On failure ready stays
  // false, so the boxes remain locked and Save becomes the way to try again. It catches its
  // errors, so callers need no catch.
  const settle = async (gen: number) => {
    try {
      const p = await loadProfile();
      update(gen, (d) => ({ ...d, ...boxesOf(p), ready: true }));
    } catch (e) {
      update(gen, (d) => ({ ...d, error: errMsg(e) }));
    }
  };

  const openDialog = () => {
    const gen = ++gens.current;
    const ready = loaded.current;
    // Before the first successful read these boxes come from the held profile and may be wrong;
    // they are shown locked, and settle replaces them with the record.
    setDialog({ gen, ...boxesOf(useSession.getState().profile), ready, error: '' });
    if (!ready) void settle(gen);
  };

  // Closing does not stop a save already sent; its result simply finds no dialog with its number.
  const closeDialog = useCallback(() => setDialog(null), []);

  // Read from the latest state: a tap can reach the handler of the draw before the record
  // arrived, whose press handlers are swapped only after the new draw.
  const toggle = (box: 'health' | 'marketing') =>
    setDialog((d) => (d?.ready ? { ...d, [box]: !d[box] } : d));

  const save = () =>
    run(async () => {
      // The draft as this draw showed it. The values sent and the number used for the updates
      // below therefore belong to the same opening.
      const d = dialog;
      if (!d) return;
      // Clears the last message first, so an old error does not stay on view during a new attempt.
      update(d.gen, (x) => ({ ...x, error: '' }));
      if (!d.ready) {
        // The record could not be read before: read it now; the boxes then show it.
        await settle(d.gen);
        // Nothing is sent on this press: the user has not yet seen the real values, and has to
        // press Save again once the boxes show them.
        return;
      }
      // Read at the time of the save, not from the draw, so the body is built on the newest
      // consents in the store together with the two boxes.
      const held = useSession.getState().profile.consents;
      try {
        await meApi.saveConsents(consentBody(held, d.health, d.marketing));
      } catch (e) {
        update(d.gen, (x) => ({ ...x, error: errMsg(e) }));
        // The dialog stays open with its ticks, so the user can press Save again.
        return;
      }
      // The consents are already saved at this point, so a failed read is swallowed: showing it
      // would look like a failed save.
      await useSession
        .getState()
        .refreshProfile()
        .catch(() => {});
      // Closes the dialog that was saved; one opened in the meantime has another number and stays
      // open.
      update(d.gen, () => null);
    });

  // The export row sits at top 0 because its Unavailable wrapper already carries the offset, and
  // it gets no onPress. The dialog comes last, so it is drawn over the page.
  return (
    <Canvas bg="bg50">
      <Back left={28} top={64} onPress={back} />
      <Ttl top={62} serif pl={64} pr={64} lines={1}>
        {t('Privacy & data')}
      </Ttl>

      <TintCard
        top={TINT_TOP}
        picture={<ShieldPicture l={18} t={(TINT_H - 56) / 2} />}
        title={t('Your privacy matters.')}
        line={t('You’re always in control of your data.')}
      />

      <Entry
        top={ROWS_TOP}
        icon="padlock"
        title={t('Data consent')}
        line={consentSummary(consents)}
        onPress={openDialog}
      />
      <Unavailable left={0} right={0} top={ROWS_TOP + ROW_STEP}>
        <Entry
          top={0}
          icon="download"
          title={t('Export my data')}
          line={t('Not available in the app yet')}
        />
      </Unavailable>
      <Entry
        top={ROWS_TOP + 2 * ROW_STEP}
        icon="bin"
        color={BAND_COLORS.danger}
        title={t('Delete my account')}
        line={t('Permanently remove your account')}
        onPress={() => go(SCREEN.deleteAccount)}
      />

      <TintCard
        top={LEAF_TOP}
        picture={<LeafPicture l={18} t={(TINT_H - 56) / 2} />}
        title={t('Secure. Transparent. Your choice.')}
        line={t('We only use your data to support your wellbeing.')}
      />

      <Tabbar on="profile" covered={dialog ? closeDialog : null} />

      {dialog ? (
        <DialogView
          dialog={dialog}
          busy={busy}
          onToggle={toggle}
          onSave={() => void save()}
          onClose={closeDialog}
        />
      ) : null}
    </Canvas>
  );
}

/** A tinted card with a picture at the left and a title over a line, taking no taps. */
function TintCard({
  top,
  picture,
  title,
  line,
}: {
  top: number;
  picture: ReactNode;
  title: string;
  line: string;
}) {
  // The text column is as high as the card and centres its content, so a title or line that wraps
  // to two lines stays balanced. It runs from 90 to 342 of the card's 362.
  return (
    <View pointerEvents="none" style={[styles.tint, { top }]}>
      <Card l={0} t={0} w={W} h={TINT_H} tint="tint" />
      {picture}
      <View style={styles.tintColumn}>
        <Text allowFontScaling={false} numberOfLines={2} style={styles.tintTitle}>
          {title}
        </Text>
        <Text allowFontScaling={false} numberOfLines={2} style={styles.tintLine}>
          {line}
        </Text>
      </View>
    </View>
  );
}

/**
 * A card row with icon, title, line and chevron. The body is built once and put into either a
 * pressable or a plain view, so both kinds look alike.
 */
function Entry({
  top,
  icon,
  color,
  title,
  line,
  onPress,
}: {
  top: number;
  icon: LineIcon;
  color?: string;
  title: string;
  line: string;
  onPress?: () => void;
}) {
  const body = (
    <>
      <Card l={0} t={0} w={W} h={ROW_H} />
      <LineGlyph icon={icon} l={18} t={28} size={28} color={color} />
      <Row l={62} t={20} size={21} lines={1} style={styles.entryText}>
        {title}
      </Row>
      <Sm l={62} t={50} size={15} lines={1} style={[styles.entryText, styles.muted]}>
        {line}
      </Sm>
      <Chv l={334} t={32} />
    </>
  );
  // Without a handler the row is not announced as a button and takes no press, as for the data
  // export.
  if (!onPress) return <View style={[styles.entry, { top }]}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.entry, { top }]}>
      {body}
    </Pressable>
  );
}

/**
 * Positions inside the dialog count from this panel. The two buttons, 142 wide and 24 from the
 * sides, leave 22 between them and end at 322 of the 340 height.
 */
const PANEL = { left: 24, top: 226, width: 354, height: 340 } as const;

function DialogView({
  dialog,
  busy,
  onToggle,
  onSave,
  onClose,
}: {
  dialog: ConsentDialog;
  /**
   * Only dims Save to 0.6. The button keeps its handler, so a repeated press is left to the run of
   * useBusy, and Cancel still works during a save.
   */
  busy: boolean;
  onToggle: (box: 'health' | 'marketing') => void;
  onSave: () => void;
  onClose: () => void;
}) {
  // The backdrop comes before the panel and so lies under it: a tap beside the panel closes the
  // dialog, one on the panel does not. The note about missing health data waits for ready, since
  // an unticked box says nothing about the account before that.
  return (
    <>
      <Backdrop onClose={onClose} />
      <View accessibilityViewIsModal testID="consent-dialog" style={styles.panel}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.heading}>
          {t('Data consent')}
        </Text>
        <Text allowFontScaling={false} numberOfLines={2} style={styles.lead}>
          {t('Choose what Tellumo may use.')}
        </Text>
        <Box
          top={100}
          label={t('Health data')}
          on={dialog.health}
          ready={dialog.ready}
          onPress={() => onToggle('health')}
        />
        <Box
          top={150}
          label={t('Marketing communications')}
          on={dialog.marketing}
          ready={dialog.ready}
          onPress={() => onToggle('marketing')}
        />
        {dialog.ready && !dialog.health ? (
          <Text allowFontScaling={false} numberOfLines={2} style={styles.note}>
            {t('Without health data, health analyses and syncing will be unavailable.')}
          </Text>
        ) : null}
        <ErrText y={244} x={24} width={306} center testID="consent-error">
          {dialog.error}
        </ErrText>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.pill, styles.cancel, { left: 24 }]}
        >
          <Text allowFontScaling={false} style={[styles.pillLabel, { color: INK }]}>
            {t('Cancel')}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onSave}
          style={[styles.pill, styles.save, { right: 24, opacity: busy ? 0.6 : 1 }]}
        >
          <Text allowFontScaling={false} style={[styles.pillLabel, styles.saveLabel]}>
            {t('Save')}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The tick box with its visible label beside it. The text takes no touches itself, so it cannot
 * block what lies under it; the press is handled by TickBox.
 */
function Box({
  top,
  label,
  on,
  ready,
  onPress,
}: {
  top: number;
  label: string;
  on: boolean;
  /**
   * False locks the box until the account's record is shown. The toggle in S50 checks the same
   * flag again, for taps that arrive through an older draw.
   */
  ready: boolean;
  onPress: () => void;
}) {
  return (
    <>
      <TickBox
        left={28}
        top={top}
        label={label}
        on={on}
        fill={SETTINGS_COLORS.confirm}
        line={SETTINGS_COLORS.roundLine}
        tick={SETTINGS_COLORS.confirmLabel}
        disabled={!ready}
        onPress={onPress}
      />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        pointerEvents="none"
        style={[styles.boxLabel, { top: top + 3 }]}
      >
        {label}
      </Text>
    </>
  );
}

/**
 * Texts are cut before they reach a neighbour: row texts run from 62 to 324, with the chevron at
 * 334. includeFontPadding false removes Android's extra space around letters, which would shift
 * texts placed by fixed tops.
 */
const styles = StyleSheet.create({
  entry: { position: 'absolute', left: 20, width: W, height: ROW_H },
  entryText: { width: 262 },
  muted: { color: MUTED },
  tint: { position: 'absolute', left: 20, width: W, height: TINT_H },
  tintColumn: {
    position: 'absolute',
    left: 90,
    width: 252,
    top: 0,
    height: TINT_H,
    justifyContent: 'center',
  },
  tintTitle: {
    fontFamily: ff('serif', 600),
    fontSize: 19,
    lineHeight: 22,
    letterSpacing: -0.3,
    color: INK,
    includeFontPadding: false,
  },
  tintLine: {
    marginTop: 6,
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    letterSpacing: -0.35,
    color: PROFILE_COLORS.sub,
    includeFontPadding: false,
  },
  panel: {
    position: 'absolute',
    left: PANEL.left,
    top: PANEL.top,
    width: PANEL.width,
    height: PANEL.height,
    borderRadius: 26,
    backgroundColor: SETTINGS_COLORS.panel,
  },
  heading: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 26,
    fontFamily: ff('serif', 600),
    fontSize: 21,
    lineHeight: 26,
    color: INK,
    textAlign: 'center',
    includeFontPadding: false,
  },
  lead: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: 58,
    fontFamily: ff('sans', 400),
    fontSize: 15,
    lineHeight: 19,
    color: MUTED,
    textAlign: 'center',
    includeFontPadding: false,
  },
  boxLabel: {
    position: 'absolute',
    left: 70,
    width: 260,
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 22,
    color: INK,
    includeFontPadding: false,
  },
  note: {
    position: 'absolute',
    left: 28,
    width: 298,
    top: 198,
    fontFamily: ff('sans', 400),
    fontSize: 13.5,
    lineHeight: 18,
    color: MUTED,
    includeFontPadding: false,
  },
  pill: {
    position: 'absolute',
    top: 276,
    width: 142,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1.5, borderColor: SETTINGS_COLORS.roundLine },
  save: { backgroundColor: SETTINGS_COLORS.confirm },
  pillLabel: { fontFamily: ff('sans', 600), fontSize: 17, includeFontPadding: false },
  saveLabel: { color: SETTINGS_COLORS.confirmLabel },
});
