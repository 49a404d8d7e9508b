// The loader hooks of the Today and Health screens. Each screen loads for itself when it gains
// focus; a load that was overtaken (the screen lost focus, or a newer load started) applies
// nothing.
import { useCallback, useMemo, useRef, useState } from 'react';

import { lastMeasures, type LastMeasures } from '../../band/measure';
import { useBand } from '../../band/state';
import { dateKey, type DateLike } from '../dayModel';
import { useFocusEffect } from '../../core/focus';
import {
  DEFAULT_PREFS,
  loadRaw,
  rangeData,
  rangeSpan,
  readTodayCards,
  writeTodayCards,
  type HeldRange,
  type RangeData,
  type TodayCardKey,
  type TodayCards,
} from './range';
import { EMPTY_INSIGHTS, loadInsights, type InsightsResult, type InsightsState } from './insights';
import { loadSleep, splitNaps, type SleepData } from './sleepLoader';
import { EMPTY_DAY, loadToday, midnight, settleDay, type DayData } from './today';

import { parseDateKey } from '../../lib/calendar';

/** Today's numbers; loads at focus and after every finished bracelet sync while focused. */
export function useDayData(): DayData {
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const [data, setData] = useState<DayData>(EMPTY_DAY);
  useFocusEffect(() => {
    let live = true;
    const day = midnight();
    void loadToday(day).then((result) => {
      if (live) setData((held) => settleDay(held, result, day));
    });
    return () => {
      live = false;
    };
  }, [lastSyncAt]);
  return data;
}

/** The latest on-demand readings; read at focus and after every sync, the last answer held. */
export function useLastMeasures(): LastMeasures {
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const [measures, setMeasures] = useState<LastMeasures>({});
  useFocusEffect(() => {
    lastMeasures().then(setMeasures, () => {});
  }, [lastSyncAt]);
  return measures;
}

/**
 * `length` whole days ending with `date`'s day (today when absent), with 14 days of history
 * behind them. A screen showing today moves to the new day at its first redraw after midnight.
 * It loads again after every finished bracelet sync while focused: a load begun while a sync ran
 * (Today's, at the first focus of a new day) would otherwise miss what that sync stored.
 */
export function useRange(length: number, date?: DateLike): RangeData {
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const key = dateKey(date ?? Date.now());
  const [held, setHeld] = useState<HeldRange | null>(null);
  useFocusEffect(() => {
    let live = true;
    const day = parseKey(key);
    const { from, to } = rangeSpan(length, day);
    void loadRaw(from, to).then(({ raw, source }) => {
      if (live) setHeld({ key, length, raw, source });
    });
    return () => {
      live = false;
    };
  }, [length, key, lastSyncAt]);
  return useMemo(() => rangeData(held, length, parseKey(key)), [held, length, key]);
}

const parseKey = (key: string): number => parseDateKey(key) ?? Date.now();

/** The Today cards' switches and their setter; read at every focus, written at every change. */
export function useTodayPrefs(): [TodayCards, (key: TodayCardKey, value: boolean) => void] {
  const [cards, setCards] = useState<TodayCards>(DEFAULT_PREFS);
  const current = useRef<TodayCards>(DEFAULT_PREFS);
  // Bumped by every change, so that a read begun before it cannot undo it.
  const changes = useRef(0);

  useFocusEffect(() => {
    let live = true;
    const seen = changes.current;
    readTodayCards().then(
      (stored) => {
        if (!live || !stored || seen !== changes.current) return;
        current.current = stored;
        setCards(stored);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const set = useCallback((key: TodayCardKey, value: boolean) => {
    const next = { ...current.current, [key]: value };
    current.current = next;
    changes.current++;
    setCards(next);
    writeTodayCards(next).catch(() => {});
  }, []);

  return [cards, set];
}

/**
 * Runs `load` at focus, whenever `deps` change while focused, and at each `reload()`. Loads are
 * numbered: the number moves on at each start and at focus loss, and only the latest applies.
 */
function useNumberedLoad<T>(
  load: () => Promise<T>,
  apply: (value: T) => void,
  deps: readonly unknown[],
): () => void {
  const counter = useRef({ n: 0 }).current;
  const [requested, setRequested] = useState(0);
  const latest = useRef({ load, apply });
  latest.current = { load, apply };
  useFocusEffect(() => {
    const mine = ++counter.n;
    const { load: run, apply: put } = latest.current;
    // The loaders resolve even when everything fails; a rejection would be a bug, not data.
    run().then(
      (value) => {
        if (counter.n === mine) put(value);
      },
      () => {},
    );
    return () => {
      counter.n++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when to load
  }, [requested, ...deps]);
  return useCallback(() => setRequested((n) => n + 1), []);
}

/** The nights whose end lies in the last `days` × 24 h (and the next 24 h), split from the naps. */
export function useSleep(days = 400): SleepData {
  const [held, setHeld] = useState<{ ready: boolean; all: SleepData['all'] }>({
    ready: false,
    all: [],
  });
  const reload = useNumberedLoad(
    () => loadSleep(days, Date.now()),
    (all) => setHeld({ ready: true, all }),
    [days],
  );
  const lists = useMemo(() => splitNaps(held.all), [held.all]);
  return { ready: held.ready, ...lists, reload };
}

/** Today and up to 14 earlier days with data, with the latest readings. */
export function useInsights(): InsightsState {
  const [held, setHeld] = useState<InsightsResult>(EMPTY_INSIGHTS);
  const reload = useNumberedLoad(
    () => loadInsights(Date.now()),
    // Without a result what is shown stays; only the first load's end is marked.
    (result) => setHeld((prev) => result ?? (prev.ready ? prev : { ...prev, ready: true })),
    [],
  );
  return useMemo(() => ({ ...held, reload }), [held, reload]);
}
