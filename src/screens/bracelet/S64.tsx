// Measure now: on-demand stress, blood-pressure and blood-oxygen readings, one kind or all three
// over one connection, today's figures, and the bracelet's automatic-measurement switches.
import { useCallback, useEffect, useRef, useState } from 'react';

import { lastMeasures, measureMany, type LastMeasures, type MeasureKind } from '../../band/measure';
import {
  AUTO_DEFAULTS,
  getAutoMonitoring,
  setAutoMonitoring,
  type AutoMonitoring,
} from '../../band/settings';
import { t } from '../../core/i18n';
import { useInsights } from '../../health/loaders/hooks';
import { BAND_COLORS, Card, L, WBtn } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { Toggle } from '../../kit/deviceSettingsKit';
import { ErrText } from '../../kit/errText';
import { MedicalStrip } from '../../kit/medicalNote';
import { W } from '../../kit/palette';

import { appliedText, notStoredText } from '../shared/bandSaves';
import { useAlive, useBusy } from '../shared/busy';
import {
  ALL_KINDS,
  AUTO_ROWS,
  COUNTDOWN_S,
  IDLE_RUN,
  MEASURE_CARDS,
  cardLine,
  statusLine,
  switchHeading,
  todayFigures,
  type Line,
  type RunView,
} from './measureNowModel';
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

/**
 * Stands for "nothing to say": with an empty text the heading gets no addition and the error line
 * stays empty.
 */
const NO_NOTE: Line = { text: '', error: false };

/** The run of measurements: its view, and `start`, which ignores presses while one runs. */
function useMeasureRun(onDone: () => void) {
  // The run as shown but whether it runs, which is the busy flag's.
  const [shown, setShown] = useState<Omit<RunView, 'running'>>(IDLE_RUN);
  // Empty until the stored readings arrive; a kind with no entry shows as not measured yet.
  const [last, setLast] = useState<LastMeasures>({});
  // `busy` is the value to render with, while `running` is a function asked at the moment of a
  // press, so a callback need not be rebuilt to know the current state.
  const { busy, running, run, alive } = useBusy();
  // Kept in a ref because the run's callbacks and the unmount cleanup must reach the same
  // interval, and a change of it needs no render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // May be called with no timer set, which the first kind of a run and the final cleanup both rely
  // on.
  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // A failed read is dropped on purpose: the cards keep the readings they already show.
  const reloadLast = useCallback(() => {
    lastMeasures().then(
      (m) => {
        if (alive()) setLast(m);
      },
      () => {},
    );
  }, [alive]);

  useEffect(() => {
    reloadLast();
    // A run goes on in the bracelet layer to its end; the screen only stops counting.
    return stopTimer;
  }, [reloadLast, stopTimer]);

  // `measureMany` reports through two callbacks, one as a kind starts and one as it ends. The
  // first moves the countdown on, the second records a failure and refreshes the stored readings.
  // An error that ends the whole run lands in the catch instead.
  const start = useCallback(
    (kinds: readonly MeasureKind[]) =>
      run(async () => {
        // Drops the failures and the run error of the previous run before anything new is
        // reported.
        setShown(IDLE_RUN);
        try {
          await measureMany(
            kinds,
            (kind, index) => {
              // Has to come before the next interval is set, or two would tick together and the
              // countdown would drop by 2 each second. It also comes before the `alive` check, so
              // a closed screen starts no new timer.
              stopTimer();
              if (!alive()) return;
              // Spreading `r` keeps the failures of earlier kinds in the same run. Progress is set
              // only for several kinds: index 0 of three gives `{ i: 1, n: 3 }`, shown as 1/3.
              setShown((r) => ({
                ...r,
                measuring: kind,
                progress: kinds.length > 1 ? { i: index + 1, n: kinds.length } : undefined,
                countdown: COUNTDOWN_S,
              }));
              // Display only; it does not end a reading. A reading of 75 s reaches 0 after 60 s
              // and stays there for the last 15.
              timer.current = setInterval(
                () => setShown((r) => ({ ...r, countdown: Math.max(0, r.countdown - 1) })),
                1000,
              );
            },
            (outcome) => {
              // Marks this one kind and lets the run go on. The key itself is the mark, whatever
              // the error value holds.
              if (!outcome.result && alive()) {
                setShown((r) => ({ ...r, failed: { ...r.failed, [outcome.kind]: outcome.error } }));
              }
              // Reloaded after each kind, not at the end, so a finished card shows its reading
              // while the next kind is measured.
              reloadLast();
            },
          );
          // Called once after the last kind, even when some kinds failed, but not when
          // `measureMany` throws.
          if (alive()) onDone();
        } catch (e) {
          if (alive()) setShown((r) => ({ ...r, runError: e }));
        } finally {
          // Runs on success and on error alike. It clears only what describes a reading in
          // progress; `failed` and `runError` stay for the status line and the cards until the
          // next start.
          stopTimer();
          if (alive()) setShown((r) => ({ ...r, measuring: undefined, progress: undefined }));
        }
      }),
    [alive, onDone, reloadLast, run, stopTimer],
  );

  return { run: { ...shown, running: busy }, last, running, start };
}

/**
 * The three switches. A change the phone stored is kept on screen whatever the bracelet says;
 * one the phone could not store goes back, with an error line in place of the note.
 */
function useSwitches(blocked: () => boolean) {
  const [auto, setAuto] = useState<AutoMonitoring>(AUTO_DEFAULTS);
  const [note, setNote] = useState<Line>(NO_NOTE);
  // The same switches as `auto`, but current at once. Two quick presses on different switches may
  // come before a render, and the second must build on the first instead of undoing it.
  const held = useRef<AutoMonitoring>(AUTO_DEFAULTS);
  const alive = useAlive();
  // Presses so far: the stored switches read when the screen opened do not undo an early press.
  const presses = useRef(0);

  // The ref and the state change together here; setting one alone would make the next press start
  // from values not on screen.
  const show = useCallback((next: AutoMonitoring) => {
    held.current = next;
    setAuto(next);
  }, []);

  useEffect(() => {
    getAutoMonitoring().then(
      (a) => {
        if (alive() && presses.current === 0) show(a);
      },
      () => {},
    );
  }, [alive, show]);

  // Flips the switch first and stores it afterwards, so the screen answers at once. The note goes
  // from "Updating" to either the saved text or the error.
  const toggle = useCallback(
    async (key: keyof AutoMonitoring) => {
      // Presses during a measurement run are dropped before they are counted or shown, so they
      // leave no trace.
      if (blocked()) return;
      presses.current++;
      const on = !held.current[key];
      show({ ...held.current, [key]: on });
      setNote({ text: t('Updating your bracelet…'), error: false });
      try {
        const { applied } = await setAutoMonitoring(key, on);
        // `applied` only chooses the wording, such as saved on the bracelet or left to the next
        // sync. The switch keeps its new position in both cases.
        if (alive()) setNote({ text: appliedText(applied), error: false });
      } catch {
        if (!alive()) return;
        // Reads `held.current` again after the await and turns back only this key, so another
        // switch changed in the meantime keeps its new position.
        show({ ...held.current, [key]: !on });
        setNote({ text: notStoredText(), error: true });
      }
    },
    [alive, blocked, show],
  );

  return { auto, note, toggle };
}

const TODAY_TOP = 226;
const KIND_TOP = 340;
const KIND_H = 80;
const KIND_GAP = 12;
/**
 * The 3 is the number of measurement cards and must follow `MEASURE_CARDS`. Here it gives 340 + 3
 * × 92 + 4 = 620, which puts the switches card at 696.
 */
const ALL_TOP = KIND_TOP + 3 * (KIND_H + KIND_GAP) + 4;
const AUTO_TOP = ALL_TOP + 76;
const ROW_H = 46;
/**
 * Grows with the switch rows. Three rows need 696 + 72 + 138 + 12 = 918, just over the minimum of
 * 910.
 */
const PAGE_H = Math.max(910, AUTO_TOP + 72 + AUTO_ROWS.length * ROW_H + 12);

export function S64() {
  const insights = useInsights();
  const { run, last, running, start } = useMeasureRun(insights.reload);
  const { auto, note, toggle } = useSwitches(running);
  // Taken at each render, so the age of a reading, such as "1 min ago", moves on only when
  // something renders the screen.
  const now = Date.now();
  const status = statusLine(run);
  const figures = todayFigures(
    insights.today.steps,
    insights.last.hr?.bpm,
    insights.last.spo2?.percent,
  );
  // Narrower than `run.running`: it becomes true only once the first kind starts, so a run still
  // connecting or refused at once leaves the labels as they were.
  const measuring = run.measuring !== undefined;
  const colW = CARD_W / 3;

  return (
    <Canvas bg="bg26" minHeight={PAGE_H}>
      <BandTop title={t('Measure now')} />
      <L top={170} size={15} left={0} width={W} center color={MUTED}>
        {t('Estimated by your bracelet, not for medical use.')}
      </L>
      <L top={200} size={16} left={0} width={W} center color={status.error ? ERROR : undefined}>
        {status.text}
      </L>

      <Card left={SIDE} top={TODAY_TOP} width={CARD_W} height={100} radius={CARD_RADIUS} />
      <L top={TODAY_TOP + 22} size={18} left={SIDE + 20} serif w={600}>
        {t('Today')}
      </L>
      {figures.map((f, i) => (
        <L
          key={`v${i}`}
          top={TODAY_TOP + 56}
          size={28}
          left={SIDE + i * colW}
          width={colW}
          center
          serif
          w={600}
        >
          {f.value}
        </L>
      ))}
      {figures.map((f, i) => (
        <L
          key={`l${i}`}
          top={TODAY_TOP + 82}
          size={13}
          left={SIDE + i * colW}
          width={colW}
          center
          color={MUTED}
        >
          {f.label}
        </L>
      ))}

      {MEASURE_CARDS.map(({ kind, title }, i) => {
        const top = KIND_TOP + i * (KIND_H + KIND_GAP);
        const line = cardLine(kind, run, last, now);
        // Tests for the key, not its value, so a failure recorded with an undefined error still
        // gets the red border.
        const failed = kind in run.failed;
        return (
          <KindCard
            key={kind}
            top={top}
            kind={kind}
            title={t(title)}
            line={line}
            border={run.measuring === kind ? BAND_COLORS.primary : failed ? ERROR : undefined}
            label={run.measuring === kind ? '…' : t('Measure')}
            dim={measuring}
            onPress={() => void start([kind])}
          />
        );
      })}

      <WBtn
        top={ALL_TOP}
        height={56}
        left={SIDE}
        right={SIDE}
        size={20}
        label={measuring ? t('Measuring…') : t('Measure all (about 3 min)')}
        onPress={() => void start(ALL_KINDS)}
      />

      <Card
        left={SIDE}
        top={AUTO_TOP}
        width={CARD_W}
        height={72 + AUTO_ROWS.length * ROW_H}
        radius={CARD_RADIUS}
      />
      <Para left={SIDE + 20} top={AUTO_TOP + 14} width={CARD_W - 40} size={15} lines={2}>
        {switchHeading(note.error ? '' : note.text)}
      </Para>
      <ErrText x={SIDE + 20} y={AUTO_TOP + 36} width={CARD_W - 40} testID="switch-error">
        {note.error ? note.text : ''}
      </ErrText>
      {AUTO_ROWS.map(({ key, label }, i) => {
        const top = AUTO_TOP + 70 + i * ROW_H;
        return (
          <SwitchRow
            key={key}
            top={top}
            label={t(label)}
            on={auto[key]}
            onPress={() => void toggle(key)}
          />
        );
      })}
      <MedicalStrip />
    </Canvas>
  );
}

/**
 * Holds no state: the parent decides the line, border and label. `dim` is set on all the cards
 * while any kind is measured, whereas the "…" label marks only the active one.
 */
function KindCard({
  top,
  kind,
  title,
  line,
  border,
  label,
  dim,
  onPress,
}: {
  top: number;
  kind: MeasureKind;
  title: string;
  line: Line;
  border?: string;
  label: string;
  dim: boolean;
  onPress: () => void;
}) {
  // Used for both the button and the text beside it. The text ends 136 from the card's right edge
  // and the button starts at 124, so they stay 12 apart if this width changes.
  const btnW = 108;
  return (
    <>
      <Card
        left={SIDE}
        top={top}
        width={CARD_W}
        height={KIND_H}
        radius={CARD_RADIUS}
        border={border}
      />
      <L top={top + 27} size={19} left={SIDE + 20} serif w={600}>
        {title}
      </L>
      <Para
        left={SIDE + 20}
        top={top + 44}
        width={CARD_W - btnW - 48}
        size={15}
        lines={1}
        color={line.error ? ERROR : MUTED}
        testID={`measure-line-${kind}`}
      >
        {line.text}
      </Para>
      <PillBtn
        left={SIDE + CARD_W - btnW - 16}
        top={top + (KIND_H - 40) / 2}
        width={btnW}
        label={label}
        accessibilityLabel={t('Measure')}
        dim={dim}
        onPress={onPress}
        testID={`measure-${kind}`}
      />
    </>
  );
}

/**
 * The label is drawn as text and also handed to the toggle, which is how the tests find a switch
 * by name. A toggle is 32 high in rows of 46, leaving 14 between two of them.
 */
function SwitchRow({
  top,
  label,
  on,
  onPress,
}: {
  top: number;
  label: string;
  on: boolean;
  onPress: () => void;
}) {
  return (
    <>
      <L top={top + 16} size={17} left={SIDE + 20}>
        {label}
      </L>
      <Toggle
        x={SIDE + CARD_W - 72}
        y={top}
        w={56}
        h={32}
        on={on}
        label={label}
        onPress={onPress}
      />
    </>
  );
}
