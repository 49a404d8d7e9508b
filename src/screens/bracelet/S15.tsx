// The search for the bracelet: one 8-second scan each time the screen comes to the front, and on
// "Search again". A scan the screen no longer waits for is stopped and its answer dropped.
import { useCallback, useRef, useState } from 'react';

import { findBand, type FoundBand } from '../../band/scan';
import { useFound } from '../../band/screenSide';
import { useFocusEffect } from '../../core/focus';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { BtIcon, Circle, Ico } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { PAIRING_COLORS, PBtn, TabG2 } from '../../kit/pairingKit';
import { W } from '../../kit/palette';

import { chainSearch, searchView, type SearchPhase } from './pairingModel';
import { PairingHead, SIDE, StatusLine, stopRawScan } from './pairingParts';

/**
 * Searches for a bracelet while the screen is in front and hands the result to useFound, from
 * which the next screens read it. Focus or the button starts search, which queues a scan through
 * chainSearch and turns its outcome into navigation, the empty state or an error for searchView.
 * The runs counter ties these together: a run whose number is no longer current may neither scan
 * nor change anything.
 */
export const PAIRING_SCAN_MS = 8000;

/**
 * A value of its own, because null already means that a scan ran and found nothing.
 */
const SKIPPED = Symbol('skipped');

export function S15() {
  const { go } = useGo();
  const [phase, setPhase] = useState<SearchPhase>('search');
  const [error, setError] = useState<unknown>(undefined);
  const runs = useRef(0);

  const search = useCallback(() => {
    const run = ++runs.current;
    setPhase('search');
    // The run is checked when its turn comes, not when it is queued, so one abandoned while
    // waiting does not use up eight seconds of scanning.
    chainSearch<FoundBand | null | typeof SKIPPED>(() =>
      run === runs.current ? findBand(PAIRING_SCAN_MS) : Promise.resolve(SKIPPED),
    )
      .then((found) => {
        if (found === SKIPPED || run !== runs.current) return;
        // Null becomes undefined here, so an empty search also clears a bracelet held from before.
        useFound.getState().set(found ?? undefined);
        if (found) go(SCREEN.selectBracelet);
        else setPhase('none');
      })
      .catch((e: unknown) => {
        if (run !== runs.current) return;
        setError(e);
        setPhase('error');
      });
  }, [go]);

  // Shown: a new search. Hidden or closed: the pending one no longer counts.
  useFocusEffect(() => {
    search();
    const counter = runs;
    return () => {
      // Counting up comes before the stop, so whatever the stopped scan still answers is already
      // out of date.
      counter.current++;
      stopRawScan();
    };
  }, [search]);

  const view = searchView(phase, error);
  const button = view.button;
  return (
    <Canvas bg="bg15">
      <PairingHead
        title={t('Searching nearby')}
        sub={t('Make sure your Tellumo bracelet\nis close by (within 2 meters).')}
      />
      <Ico left={(W - 240) / 2} top={300} w={240} h={240} vb="0 0 240 240" sw={1.2} stroke={RING}>
        <Circle cx={120} cy={120} r={118} opacity={0.35} />
        <Circle cx={120} cy={120} r={88} opacity={0.6} />
        <Circle cx={120} cy={120} r={58} fill={PAIRING_COLORS.cream} />
      </Ico>
      <BtIcon left={(W - 28) / 2} top={397} w={28} h={46} sw={2} />
      <StatusLine top={584} error={view.isError} testID="search-status">
        {view.status}
      </StatusLine>
      {button ? (
        <PBtn
          left={SIDE}
          right={SIDE}
          top={648}
          height={62}
          label={button.label}
          chev
          onPress={() => (button.to === 'allow' ? go(SCREEN.allowBluetooth) : search())}
        />
      ) : null}
      <TabG2 />
    </Canvas>
  );
}

/**
 * Declared below the component but read during render, when the module has finished loading.
 */
const RING = PAIRING_COLORS.ring;
