// Bracelet settings: do-not-disturb, the sedentary reminder and the daily goals, stored on the
// phone at once and written to the bracelet when it can be reached; and find my bracelet.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getBandSettings,
  updateBandSettings,
  type BandSettings,
  type DndSetting,
} from '../../band/settings';
import { t } from '../../core/i18n';
import { Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { Toggle } from '../../kit/deviceSettingsKit';

import { appliedText, notStoredText } from '../shared/bandSaves';
import { useAlive } from '../shared/busy';
import {
  DND_CHOICES,
  GOAL_ROWS,
  GOAL_WRITE_MS,
  goalText,
  stepGoal,
  undoPatch,
  type GoalRow,
} from '../shared/bandSettingsModel';
import {
  BandTop,
  CARD_RADIUS,
  CARD_W,
  ERROR,
  MUTED,
  Para,
  PillBtn,
  SIDE,
} from '../shared/settingsParts';

import { useVibrate } from './vibrate';

/**
 * Saves and the find-my-bracelet vibration share this one line, so the newest text replaces the
 * last. An empty text makes the screen show its default hint about syncing.
 */
interface Message {
  text: string;
  error: boolean;
}

/**
 * The settings as shown, with the always current copy the goal write reads and the copy last
 * known to be stored on the phone, which a change the phone did not keep falls back to.
 */
function useBandSettings() {
  // What React draws. It stays undefined until the load succeeds, and the controls then show no
  // choice, an off switch and goals without a value.
  const [shown, setShown] = useState<BandSettings>();
  const [message, setMessage] = useState<Message>({ text: '', error: false });
  // Same value as the shown state, but readable at once from callbacks and timers. Two quick taps
  // on "+" before a re-render both count, because the second starts from what the first put here.
  // While it is undefined, the change handlers return without doing anything.
  const current = useRef<BandSettings>(undefined);
  // Set by the load and moved forward after a write the phone kept, so it can lag behind the
  // current copy while a goal step waits or a write is under way.
  const stored = useRef<BandSettings>(undefined);
  // Not null means a goal step is on show but not yet handed to the store. Whoever sends or takes
  // over that step clears it, so that the step is not written twice.
  const goalTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useAlive();

  // The ref and the state have to change together. Setting only the state would let the next tap
  // build on old values, and setting only the ref would leave the old ones on screen.
  const put = useCallback((next: BandSettings) => {
    current.current = next;
    setShown(next);
  }, []);

  useEffect(() => {
    getBandSettings().then(
      (s) => {
        if (!alive()) return;
        // Both refs may start on the same object because later changes build new objects by
        // spreading and do not alter this one.
        stored.current = s;
        put(s);
      },
      () => {},
    );
    return () => {
      // A goal step still waiting is stored and sent now: closing the screen does not lose it.
      if (goalTimer.current && current.current) {
        clearTimeout(goalTimer.current);
        goalTimer.current = null;
        // The whole current copy goes out, which includes the waiting goals. A failure is
        // swallowed, since the screen that would show the message is going away.
        updateBandSettings({ ...current.current }).catch(() => {});
      }
    };
  }, [alive, put]);

  const send = useCallback(
    async (patch: Partial<BandSettings>) => {
      // Replaces any earlier error too, so the line leaves the error colour as soon as a new
      // attempt starts.
      setMessage({ text: t('Sending to your bracelet…'), error: false });
      try {
        const { applied } = await updateBandSettings(patch);
        // Only the patch that was sent is merged in, not the current copy: a goal stepped while
        // the write was pending is not stored yet and must not count as such. This comes before
        // the alive check because it touches a ref and draws nothing.
        if (stored.current) stored.current = { ...stored.current, ...patch };
        if (alive()) setMessage({ text: appliedText(applied), error: false });
      } catch {
        // The phone did not keep it: show again what it holds.
        if (!alive() || !current.current || !stored.current) return;
        // The current copy may already hold a newer change made while this write was pending, so
        // the patch is handed over to tell which fields the failed write concerned.
        put(undoPatch(current.current, patch, stored.current));
        setMessage({ text: notStoredText(), error: true });
      }
    },
    [alive, put],
  );

  /** A change sent at once; a goal step still waiting goes with it. */
  const change = useCallback(
    (patch: Partial<BandSettings>) => {
      const cur = current.current;
      if (!cur) return;
      // Shallow merge: a nested group such as dnd or goals in the patch replaces the old group
      // whole, so callers pass complete groups.
      const next = { ...cur, ...patch };
      put(next);
      if (goalTimer.current) {
        clearTimeout(goalTimer.current);
        goalTimer.current = null;
        // The current copy already holds the stepped goals, so they can join this write and the
        // timer is cancelled. Raise a goal and tap a do-not-disturb choice within the wait, and
        // one write carries both dnd and goals.
        patch = { ...patch, goals: next.goals };
      }
      void send(patch);
    },
    [put, send],
  );

  const chooseDnd = useCallback(
    (mode: DndSetting['mode']) => {
      const cur = current.current;
      // The other dnd fields are copied along because the merge in change replaces the whole
      // group.
      if (cur) change({ dnd: { ...cur.dnd, mode } });
    },
    [change],
  );

  const flipSedentary = useCallback(() => {
    const cur = current.current;
    if (cur) change({ sedentary: !cur.sedentary });
  }, [change]);

  const step = useCallback(
    (row: GoalRow, dir: -1 | 1) => {
      const cur = current.current;
      if (!cur) return;
      // The new value shows at once; only the write waits. Both levels are copied so that the
      // object the stored ref may still share stays as it was.
      put({ ...cur, goals: { ...cur.goals, [row.key]: stepGoal(row, cur.goals[row.key], dir) } });
      // Each tap restarts the wait, so a run of taps closer together than GOAL_WRITE_MS ends in a
      // single write with the last value.
      if (goalTimer.current) clearTimeout(goalTimer.current);
      goalTimer.current = setTimeout(() => {
        // Cleared before sending, or a later change or the unmount cleanup would take this step
        // for one still waiting and send it again.
        goalTimer.current = null;
        // Reads the ref when the timer fires, not the copy from the tap, so it sends whatever is
        // current by then.
        if (current.current) void send({ ...current.current });
      }, GOAL_WRITE_MS);
    },
    [put, send],
  );

  return { shown, message, setMessage, chooseDnd, flipSedentary, step };
}

const MSG_TOP = 168;
const FIND_TOP = 196;
/**
 * Each top is the previous one plus that card's height and a gap of 12: 196 + 76 + 12 = 284 here,
 * then 406 for the reminder and 494 for the goals. Changing a card's height means changing the
 * matching offset.
 */
const DND_TOP = FIND_TOP + 88;
const SED_TOP = DND_TOP + 122;
const GOALS_TOP = SED_TOP + 88;
const GOAL_ROW_H = 52;
/**
 * 56 for the heading and padding, one row height per goal, then a gap of 18. The first part
 * repeats the goals card's height expression, so the two must change together.
 */
const NOTE_TOP = GOALS_TOP + 56 + GOAL_ROWS.length * GOAL_ROW_H + 18;

export function S65() {
  const { shown, message, setMessage, chooseDnd, flipSedentary, step } = useBandSettings();
  const say = useCallback((text: string) => setMessage({ text, error: false }), [setMessage]);
  const { vibrating, vibrate } = useVibrate(say);

  // Card width less 20 of padding on both sides and two gaps of 8, split in three. The 3 and the 2
  // are fixed and do not follow the length of DND_CHOICES.
  const choiceW = (CARD_W - 40 - 2 * 8) / 3;

  return (
    <Canvas bg="bg26">
      <BandTop title={t('Bracelet settings')} />
      <Para
        left={SIDE}
        top={MSG_TOP - 10}
        width={CARD_W}
        size={15}
        lines={1}
        center
        color={message.error ? ERROR : MUTED}
        testID="settings-message"
      >
        {message.text || t('Applied to your bracelet when you sync.')}
      </Para>

      <Card left={SIDE} top={FIND_TOP} width={CARD_W} height={76} radius={CARD_RADIUS} />
      <L top={FIND_TOP + 38} size={19} left={SIDE + 20} serif w={600}>
        {t('Find my Tellumo')}
      </L>
      <PillBtn
        left={SIDE + CARD_W - 136}
        top={FIND_TOP + 18}
        width={120}
        label={vibrating ? '…' : t('Vibrate')}
        accessibilityLabel={t('Vibrate')}
        dim={vibrating}
        onPress={() => void vibrate()}
      />

      <Card left={SIDE} top={DND_TOP} width={CARD_W} height={110} radius={CARD_RADIUS} />
      <L top={DND_TOP + 28} size={19} left={SIDE + 20} serif w={600}>
        {t('Do not disturb')}
      </L>
      {DND_CHOICES.map((c, i) => {
        // A literal label is shown as it stands; the others are keys to translate.
        const label = c.literal ? c.label : t(c.label);
        return (
          <PillBtn
            key={c.mode}
            left={SIDE + 20 + i * (choiceW + 8)}
            top={DND_TOP + 52}
            width={choiceW}
            label={label}
            size={15}
            radio
            filled={shown?.dnd.mode === c.mode}
            onPress={() => chooseDnd(c.mode)}
          />
        );
      })}

      <Card left={SIDE} top={SED_TOP} width={CARD_W} height={76} radius={CARD_RADIUS} />
      <L top={SED_TOP + 27} size={19} left={SIDE + 20} serif w={600}>
        {t('Sedentary reminder')}
      </L>
      <L top={SED_TOP + 53} size={15} left={SIDE + 20} color={MUTED}>
        {t('Every hour, 08:00–20:00')}
      </L>
      <Toggle
        x={SIDE + CARD_W - 72}
        y={SED_TOP + 22}
        w={56}
        h={32}
        on={shown?.sedentary ?? false}
        label={t('Sedentary reminder')}
        onPress={flipSedentary}
      />

      <Card
        left={SIDE}
        top={GOALS_TOP}
        width={CARD_W}
        height={56 + GOAL_ROWS.length * GOAL_ROW_H}
        radius={CARD_RADIUS}
      />
      <L top={GOALS_TOP + 28} size={19} left={SIDE + 20} serif w={600}>
        {t('Daily goals')}
      </L>
      {GOAL_ROWS.map((row, i) => (
        <GoalStepper
          key={row.key}
          top={GOALS_TOP + 52 + i * GOAL_ROW_H}
          row={row}
          value={shown?.goals[row.key]}
          onStep={(dir) => step(row, dir)}
        />
      ))}

      <Para left={SIDE + 4} top={NOTE_TOP} width={CARD_W - 8} size={13} lines={4} color={MUTED}>
        {t(
          'These settings are written to your bracelet and re-applied after each sync. QuenloFit writes its own settings when it connects, so use one app at a time.',
        )}
      </Para>
    </Canvas>
  );
}

/**
 * Lays a goal row out from the right edge inwards and holds no state: a tap only reports its
 * direction, and the new value comes back through the props.
 */
function GoalStepper({
  top,
  row,
  value,
  onStep,
}: {
  top: number;
  row: GoalRow;
  value: number | undefined;
  onStep: (dir: -1 | 1) => void;
}) {
  const label = t(row.label);
  const btn = 40;
  const plusLeft = SIDE + CARD_W - 16 - btn;
  // Leaves 112 plus the gap of 10 between the buttons, and the value is centred across those 122
  // units.
  const minusLeft = plusLeft - 10 - btn - 112;
  return (
    <>
      <L top={top + 20} size={17} left={SIDE + 20}>
        {label}
      </L>
      <PillBtn
        left={minusLeft}
        top={top}
        width={btn}
        label="−"
        size={24}
        accessibilityLabel={t('{{goal}}: lower', { goal: label })}
        onPress={() => onStep(-1)}
      />
      <L
        top={top + 20}
        size={17}
        left={minusLeft + btn}
        width={plusLeft - minusLeft - btn}
        center
        w={600}
      >
        {goalText(row, value)}
      </L>
      <PillBtn
        left={plusLeft}
        top={top}
        width={btn}
        label="+"
        size={24}
        accessibilityLabel={t('{{goal}}: raise', { goal: label })}
        onPress={() => onStep(1)}
      />
    </>
  );
}
