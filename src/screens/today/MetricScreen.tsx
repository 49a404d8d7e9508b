// One local day of one quantity the bracelet records (activity, heart rate, blood oxygen, stress,
// blood pressure): the chart and the readings, their figures and levels, an on-demand reading or
// a sync, and the bracelet's automatic switch for it. S66 to S70 are this screen with a kind.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAutoBp, measureMany, setAutoBp, type MeasureKind } from '../../band/measure';
import { bandMessage, runSync, useBandInfo, useSyncUi } from '../../band/screenSide';
import { getAutoMonitoring, setAutoMonitoring } from '../../band/settings';
import { useBand } from '../../band/state';
import { useFocusEffect, useScreenFocused } from '../../core/focus';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { nextLocalMidnight } from '../../lib/calendar';

import { appliedText, notStoredText } from '../shared/bandSaves';
import { useBusy } from '../shared/busy';
import { useSecondTicks } from '../shared/ticks';
import {
  METRIC,
  NO_LINE,
  dayStart,
  load,
  metricScreenView,
  syncedText,
  type Line,
  type MetricConfig,
  type MetricDay,
  type MetricKind,
} from './metricModel';
import { MetricView } from './metricParts';

const COUNTDOWN_S = 60;

/**
 * The day shown, loaded again whenever its window, the focus or the last sync changes, or on
 * `reload()`. Each load carries a generation: one that ends after a newer one began is dropped,
 * and a day whose window is not the one on screen is never shown, so a day change shows the
 * empty day until its own load ends. A failed load leaves what was shown.
 */
function useMetricDay(kind: MetricKind, from: number) {
  const focused = useScreenFocused();
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const [held, setHeld] = useState<{ kind: MetricKind; from: number; day: MetricDay } | null>(null);
  const [reloads, setReloads] = useState(0);
  const generation = useRef(0);

  useFocusEffect(() => {
    const mine = ++generation.current;
    // Losing focus, or a newer load, drops this one.
    let live = true;
    load(kind, from).then(
      (day) => {
        if (live && generation.current === mine) setHeld({ kind, from, day });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [kind, from, lastSyncAt, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const day = held && held.kind === kind && held.from === from ? held.day : null;
  return { day, reload, focused };
}

/** The switch as shown: read each time the screen gains focus, flipped at once on a press. */
function useAutoSwitch(cfg: MetricConfig, focused: boolean, say: (line: Line) => void) {
  const [on, setOn] = useState(true);
  const held = useRef(true);
  // Presses so far, and those still being stored: a read that overlaps one would undo it.
  const presses = useRef(0);
  const storing = useRef(0);
  const show = useCallback((v: boolean) => {
    held.current = v;
    setOn(v);
  }, []);

  useEffect(() => {
    const key = cfg.auto;
    if (!focused || !key) return;
    let live = true;
    const before = presses.current;
    const read = key === 'bp' ? getAutoBp() : getAutoMonitoring().then((switches) => switches[key]);
    read.then(
      (v) => {
        if (live && presses.current === before && storing.current === 0) show(v);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [cfg.auto, focused, show]);

  const toggle = useCallback(async () => {
    const key = cfg.auto;
    if (!key) return;
    presses.current++;
    storing.current++;
    const next = !held.current;
    show(next);
    try {
      if (key === 'bp') {
        await setAutoBp(next);
        say({
          text: next
            ? t('Your blood pressure will be measured every hour while you are awake.')
            : t('Automatic blood pressure is off.'),
          error: false,
        });
      } else {
        const { applied } = await setAutoMonitoring(key, next);
        say({ text: appliedText(applied), error: false });
      }
    } catch {
      // The phone did not keep the switch: it goes back, with an error line.
      show(!next);
      say({ text: notStoredText(), error: true });
    } finally {
      storing.current--;
    }
  }, [cfg.auto, say, show]);

  return { on, toggle };
}

/** A re-render every second while a sync runs, and at the next local midnight. */
function useClockTicks(phase: string | undefined, now: number) {
  useSecondTicks(phase);
  const [, setTick] = useState(0);
  const midnight = nextLocalMidnight(now);
  useEffect(() => {
    const id = setTimeout(() => setTick((n) => n + 1), Math.max(0, midnight - Date.now()) + 50);
    return () => clearTimeout(id);
  }, [midnight]);
}

/**
 * The headline card's button: an on-demand measurement, or a sync of the paired bracelet, one at a
 * time, with the measurement's countdown and the message either leaves. `say` shows a message
 * while the screen is there.
 */
function useMetricAction(cfg: MetricConfig, reload: () => void, toToday: () => void) {
  const { go } = useGo();
  const { address } = useBandInfo();
  const { busy, running, run, alive } = useBusy();
  const [countdown, setCountdown] = useState(0);
  const [message, setMessage] = useState<Line>(NO_LINE);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const say = useCallback(
    (line: Line) => {
      if (alive()) setMessage(line);
    },
    [alive],
  );

  const stopCountdown = useCallback(() => {
    if (countdownTimer.current) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  }, []);
  useEffect(() => stopCountdown, [stopCountdown]);

  const measure = (what: MeasureKind) =>
    run(async () => {
      setMessage(NO_LINE);
      setCountdown(COUNTDOWN_S);
      countdownTimer.current = setInterval(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
      try {
        const [first] = await measureMany([what]);
        say({
          text: first?.result ? t('Measurement saved.') : bandMessage(first?.error),
          error: false,
        });
        if (alive()) {
          toToday();
          reload();
        }
      } catch (e) {
        say({ text: bandMessage(e), error: false });
      } finally {
        stopCountdown();
      }
    });

  const sync = async () => {
    if (running()) return;
    // Only the paired bracelet is synced: without one, pairing starts.
    if (!address) {
      go(SCREEN.pairIntro);
      return;
    }
    await run(async () => {
      setMessage(NO_LINE);
      try {
        const result = await runSync(address);
        say({ text: syncedText(result.saved, useSyncUi.getState().seconds), error: false });
        if (alive()) reload();
      } catch (e) {
        say({ text: bandMessage(e), error: false });
      }
    });
  };

  const press = () => void (cfg.measure ? measure(cfg.measure) : sync());
  return { busy, countdown, message, say, press };
}

export function MetricScreen({ kind }: { kind: MetricKind }) {
  const cfg = METRIC[kind];
  const phase = useBand((s) => s.phase);
  const syncStartedAt = useBand((s) => s.syncStartedAt);
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const [offset, setOffset] = useState(0);
  const now = Date.now();
  useClockTicks(phase, now);
  const from = dayStart(offset, now);
  const { day, reload, focused } = useMetricDay(kind, from);
  const action = useMetricAction(cfg, reload, () => setOffset(0));
  const auto = useAutoSwitch(cfg, focused, action.say);

  const view = metricScreenView({
    kind,
    offset,
    from,
    day,
    busy: action.busy,
    countdown: action.countdown,
    phase,
    syncStartedAt,
    message: action.message,
    lastSyncAt,
    now,
  });
  return (
    <MetricView
      view={view}
      autoOn={auto.on}
      onPrevDay={() => setOffset((o) => o - 1)}
      onNextDay={() => setOffset((o) => (o < 0 ? o + 1 : o))}
      onAction={action.press}
      onAuto={() => void auto.toggle()}
    />
  );
}
