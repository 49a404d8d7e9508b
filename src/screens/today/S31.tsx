// Take a measurement: the on-demand measurements the bracelet does not offer yet, greyed, and
// the last heart rate and SpO2 it measured by itself, with a sync.
import { StyleSheet, View } from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useInsights } from '../../health/loaders/hooks';
import { Unavailable } from '../../kit/availability';
import { SyncPill } from '../shared/syncPill';
import { ff } from '../../kit/fonts';
import { Ico, IDrop, IHeart, ILeaf, IWave } from '../../kit/homeKit';
import { CalBtn, ICON_COLORS, Leaf, SmallChev } from '../../kit/iconKit';
import { W } from '../../kit/palette';
import { T } from '../../kit/primitives';

import { HealthFrame, INK, MUTE, PANEL_BG, TITLE_TOP } from './healthChrome';
import { ON_DEMAND, ageLine, readingLine } from './measureModel';

/**
 * Rows repeat every 74 + 12 = 86 units, so both the rows and the card below follow from these
 * three values.
 */
const ENTRY_TOP = 150;
const ENTRY_H = 74;
const ENTRY_GAP = 12;
/**
 * Comes to 150 + 4 × 86 + 8 = 502, while the fourth row ends at 482. The 4 is written out and not
 * read from ON_DEMAND, so a change in the number of entries has to be made here too.
 */
const CARD_TOP = ENTRY_TOP + 4 * (ENTRY_H + ENTRY_GAP) + 8;

/**
 * Looked up by the key of each ON_DEMAND entry, so a new kind of entry needs an icon here; an
 * undefined component would make the render fail.
 */
const ICONS = { hr: IHeart, hrv: IWave, spo2: IDrop, stress: ILeaf } as const;

export function S31() {
  const { go } = useGo();
  // ready goes to the reading line only; the age line works from last and the clock. reload is
  // given to the sync pill as its onDone.
  const { ready, last, reload } = useInsights();
  const now = Date.now();
  // Only the rows sit inside Unavailable. The sleep button, the reading and the sync pill are
  // outside it and keep working.
  return (
    <HealthFrame bg="bg31" title={t('Take a measurement')}>
      <CalBtn
        left={W - 50}
        top={TITLE_TOP - 2}
        label={t('Sleep')}
        onPress={() => go(SCREEN.sleep)}
      />
      <T style={styles.lead}>{t('Measuring on demand isn’t available yet')}</T>
      <Unavailable>
        {ON_DEMAND.map((e, i) => {
          // Gives 150, 236, 322 and 408 for the first four rows.
          const top = ENTRY_TOP + i * (ENTRY_H + ENTRY_GAP);
          // The capital letter matters: JSX would take a lower-case name for a built-in element
          // and not for this variable.
          const Icon = ICONS[e.key];
          // Positions are relative to the row. The 24 unit icon at 28, 25 shares its centre, 40,
          // 37, with the 44 unit badge at 18, 15, so move both or neither.
          return (
            <View key={e.key} style={[styles.entry, { top }]} testID={`on-demand-${e.key}`}>
              <View style={styles.badge} />
              <Ico x={28} y={25} s={24}>
                <Icon />
              </Ico>
              <T serif w={600} style={styles.entryTitle}>
                {t(e.title)}
              </T>
              <T style={styles.entrySub}>{t(e.sub)}</T>
              <SmallChev left={W - 32 - 44} top={28} />
            </View>
          );
        })}
      </Unavailable>
      <View pointerEvents="none" style={styles.card} />
      <Leaf left={44} top={CARD_TOP + 20} size={34} />
      <T serif w={600} style={styles.reading} testID="reading-line">
        {readingLine(last, ready)}
      </T>
      <T style={styles.age} testID="age-line">
        {ageLine(last, now)}
      </T>
      <SyncPill left={44} top={CARD_TOP + 96} width={170} height={36} onDone={reload} />
    </HealthFrame>
  );
}

/**
 * The card is an empty backdrop. Its texts are siblings placed from CARD_TOP, so it has to be
 * rendered before them or it would cover them.
 */
const styles = StyleSheet.create({
  lead: {
    left: 0,
    width: W,
    top: 104,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 22,
    color: MUTE,
  },
  entry: {
    position: 'absolute',
    left: 16,
    width: W - 32,
    height: ENTRY_H,
    borderRadius: 22,
    backgroundColor: PANEL_BG,
  },
  badge: {
    position: 'absolute',
    left: 18,
    top: 15,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ICON_COLORS.iconPlate,
  },
  entryTitle: { left: 78, top: 14, fontSize: 19, lineHeight: 24, color: INK },
  entrySub: { left: 78, top: 40, fontSize: 14, lineHeight: 18, color: MUTE },
  card: {
    position: 'absolute',
    left: 16,
    width: W - 32,
    top: CARD_TOP,
    height: 148,
    borderRadius: 22,
    backgroundColor: PANEL_BG,
  },
  reading: { left: 92, top: CARD_TOP + 20, right: 32, fontSize: 20, lineHeight: 26, color: INK },
  age: { left: 92, top: CARD_TOP + 52, right: 32, fontSize: 14, lineHeight: 18, color: MUTE },
});
