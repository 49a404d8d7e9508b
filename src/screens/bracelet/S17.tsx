// The found bracelet's identity, read over Bluetooth before the user takes it as theirs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { bandMessage, readIdentity, useFound } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { ErrText } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { LS, PAIRING_COLORS, PBtn, TabG2 } from '../../kit/pairingKit';
import { Abs, T } from '../../kit/primitives';

import { confirmBand, identityView } from './pairingModel';
import { INNER_W, PairingHead, SIDE } from './pairingParts';

/**
 * Reads the serial and battery of the found bracelet and lets the user accept it, which is what
 * allows the first sync to use it. The address held in useFound starts a read through readNow,
 * whose progress and outcome are kept in Read, and identityView derives the texts and the
 * permitted buttons from that. The runs counter guards the asynchronous part, so an answer for an
 * earlier bracelet or an earlier try is dropped. On acceptance confirmBand has to run before the
 * navigation, because S18 asks for the confirmed address as it opens.
 */
interface Read {
  serial?: string;
  /**
   * Stays undefined when the bracelet gives its serial but no battery level, which does not count
   * as a failed read.
   */
  battery?: number;
  error?: string;
  reading: boolean;
}

export function S17() {
  const { go } = useGo();
  const found = useFound((s) => s.found);
  const id = found?.id;
  // Starts as reading when there is an address, so the first render shows "Reading…" and not the
  // dash of an empty result.
  const [read, setRead] = useState<Read>(() => ({ reading: id !== undefined }));
  const runs = useRef(0);

  const readNow = useCallback((address: string | undefined) => {
    if (address === undefined) return;
    const run = ++runs.current;
    // A retry clears the old error at once but keeps the values already read.
    setRead((r) => ({ ...r, reading: true, error: undefined }));
    readIdentity(address).then(
      ({ serial, battery }) => {
        if (run === runs.current) setRead({ serial, battery, reading: false });
      },
      (e: unknown) => {
        if (run === runs.current) setRead((r) => ({ ...r, error: bandMessage(e), reading: false }));
      },
    );
  }, []);

  // A bracelet found anew is another one: what was read of the earlier one goes.
  useEffect(() => {
    // The full reset must come before readNow, whose updater builds on the state it finds. In the
    // other order the reading flag would survive but so could nothing guarantee a clean start for
    // the retry fields.
    setRead({ reading: id !== undefined });
    readNow(id);
    const counter = runs;
    return () => {
      // Runs when the address changes or the screen closes, and makes the pending read out of
      // date.
      counter.current++;
    };
  }, [id, readNow]);

  const view = identityView(read);
  const confirm = () => {
    // The button is merely dimmed when there is nothing to confirm and still receives presses, so
    // this check is what blocks them.
    if (!view.confirm || id === undefined) return;
    confirmBand(id);
    go(SCREEN.firstSync);
  };

  return (
    <Canvas bg="bg17">
      <PairingHead
        title={t('Confirm your bracelet')}
        sub={t('Check that this is your\nTellumo bracelet.')}
        size={36}
        serifSub
      />
      <Abs pointerEvents="none" style={styles.card} />
      <T serif w={600} numberOfLines={1} style={styles.serial} testID="identity-serial">
        {view.line}
      </T>
      {view.sub ? (
        <T style={styles.sub} testID="identity-sub">
          {view.sub}
        </T>
      ) : null}
      <ErrText y={464} x={SIDE} width={INNER_W} center testID="identity-error">
        {view.error}
      </ErrText>
      {view.tryAgain ? (
        <PBtn
          left={SIDE + 60}
          right={SIDE + 60}
          top={500}
          height={52}
          ghost
          label={t('Try again')}
          onPress={() => (id === undefined ? go(SCREEN.searching) : readNow(id))}
        />
      ) : null}
      <PBtn
        left={SIDE}
        right={SIDE}
        top={600}
        height={62}
        label={t('Yes, this is mine')}
        chev
        onPress={confirm}
        ghostStyle={view.confirm ? undefined : styles.off}
      />
      <PBtn
        left={SIDE}
        right={SIDE}
        top={676}
        height={62}
        ghost
        label={t('This isn’t mine')}
        onPress={() => go(SCREEN.selectBracelet)}
      />
      <TabG2 />
    </Canvas>
  );
}

/**
 * The card spans 300 to 450. The serial ends at 338 + 44 = 382 and the second line runs from 396
 * to 416, which leaves the error text at 464 just below the card.
 */
const styles = StyleSheet.create({
  card: {
    left: SIDE,
    top: 300,
    width: INNER_W,
    height: 150,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: PAIRING_COLORS.ghostBorder,
    backgroundColor: PAIRING_COLORS.card,
  },
  serial: {
    left: SIDE + 12,
    width: INNER_W - 24,
    top: 338,
    textAlign: 'center',
    fontSize: 36,
    lineHeight: 44,
    letterSpacing: LS * 36,
    color: PAIRING_COLORS.title,
  },
  sub: {
    left: SIDE,
    width: INNER_W,
    top: 396,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: PAIRING_COLORS.sub,
  },
  off: { opacity: 0.5 },
});
