// Set-up step 3: the main goal. Also the first of the goal steps the profile screen reopens.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GoalCode } from '../../core/api';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { GBtnSer, GT } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';

import { useFlowNext } from '../shared/editChain';
import { Err } from './errLine';
import { startMainGoal, withMainGoal } from './goalLists';
import {
  GoalCard,
  INNER_W,
  MUTED,
  RoundMark,
  SIDE,
  StepHead,
  type GoalArt,
} from '../shared/setupKit';
import { useStepSave } from './stepSave';

/**
 * The order here is the order on screen. Titles and texts are keys that t translates at render.
 * The position of the error line counts on three cards, so a fourth would need that line moved as
 * well.
 */
const CARDS: readonly { code: GoalCode; title: string; text: string; art: GoalArt }[] = [
  {
    code: 'heart',
    title: textKey('Health & wellness'),
    text: textKey('Feel more balanced\nevery day'),
    art: 'leaf',
  },
  {
    code: 'activity',
    title: textKey('Move more'),
    text: textKey('Build healthy habits\nthat last'),
    art: 'shoe',
  },
  {
    code: 'sleep',
    title: textKey('Improve sleep'),
    text: textKey('Rest deeper, wake brighter'),
    art: 'moon',
  },
];

/**
 * Exactly one card is marked at any time, so Continue has a goal to save even if no card was
 * pressed. Skip moves on and leaves the goals as they are.
 */
export function S09() {
  const { back } = useGo();
  const next = useFlowNext();
  // Runs once at mount. Without a held main goal among these cards it falls back to 'heart': an
  // empty list and ['mind'] both start there.
  const [chosen, setChosen] = useState<GoalCode>(() =>
    startMainGoal(useSession.getState().profile.goals),
  );
  // No running() check is needed before save in this screen: a second press during a save sends no
  // second request.
  const { busy, error, save } = useStepSave(SCREEN.mainGoal, SCREEN.secondGoal);

  // Reads the held goals at the press, not at mount, so the new list builds on the current one.
  // Only the first place changes: ['activity', 'stress'] with 'sleep' chosen becomes ['sleep',
  // 'stress'].
  const onContinue = () =>
    save({ goals: withMainGoal(useSession.getState().profile.goals, chosen) as GoalCode[] });

  return (
    <Canvas bg="bg09">
      <StepHead
        step={3}
        onBack={back}
        onSkip={() => next(SCREEN.mainGoal, SCREEN.secondGoal)}
        title={t('What matters most?')}
        sub={t('Choose one goal to start. You can\nalways change this later.')}
      />
      {CARDS.map((card, i) => {
        // Compared by code, so pressing the marked card again changes nothing.
        const on = chosen === card.code;
        return (
          <GoalCard
            key={card.code}
            code={card.code}
            title={t(card.title)}
            art={card.art}
            on={on}
            onPress={() => setChosen(card.code)}
            top={CARDS_TOP + i * (CARD_H + 14)}
            height={CARD_H}
            badge={BADGE}
            artSize={30}
          >
            <GT serif w={500} style={styles.cardTitle}>
              {t(card.title)}
            </GT>
            <GT style={styles.cardText}>{t(card.text)}</GT>
            <RoundMark on={on} size={26} style={styles.mark} />
          </GoalCard>
        );
      })}
      <Err left={SIDE} top={CARDS_TOP + 3 * (CARD_H + 14) + 4} width={INNER_W} text={error} />
      <GBtnSer
        label={t('Continue')}
        onPress={onContinue}
        style={[styles.button, busy ? styles.busy : null]}
      />
    </Canvas>
  );
}

/**
 * Cards repeat every 106 + 14 = 120, with tops at 306, 426 and 546. The last one ends at 652, and
 * the error line starts at 306 + 360 + 4 = 670, above the button at 740.
 */
const CARDS_TOP = 306;
const CARD_H = 106;
const BADGE = 60;

/**
 * The 26 in the mark's top is the size given to RoundMark, and the two must change together: (106
 * - 26) / 2 - 1.5 = 38.5.
 */
const styles = StyleSheet.create({
  cardTitle: { left: 94, top: 24, fontSize: 22, lineHeight: 26 },
  cardText: { left: 94, top: 54, width: 200, fontSize: 15, lineHeight: 20, color: MUTED },
  mark: { position: 'absolute', right: 18, top: (CARD_H - 26) / 2 - 1.5 },
  button: { left: SIDE, top: 740, width: INNER_W, height: 64 },
  busy: { opacity: 0.6 },
});
