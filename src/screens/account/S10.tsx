// Set-up step 4: an optional second goal beside the main one.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GoalCode } from '../../core/api';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { Check, LS, PAIRING_COLORS, PBtn, Title } from '../../kit/pairingKit';
import { Abs, T } from '../../kit/primitives';

import { useFlowNext } from '../shared/editChain';
import { Err } from './errLine';
import { startSecondGoal, withSecondGoal } from './goalLists';
import {
  DARK,
  FitText,
  GoalCard,
  FullSteps,
  INNER_W,
  MUTED,
  RoundMark,
  SIDE,
  StepTop,
  type GoalArt,
} from '../shared/setupKit';
import { useStepSave } from './stepSave';

/**
 * The order here is the order on screen, and the tops are worked out from the index. The error
 * line below the cards counts four of them, so a fifth entry would also need that position
 * changed. The texts stay keys here and go through t() on each render, because this list is built
 * only once.
 */
const CARDS: readonly { code: GoalCode; title: string; text: string; art: GoalArt }[] = [
  {
    code: 'activity',
    title: textKey('Move more'),
    text: textKey('Build healthy habits'),
    art: 'shoe',
  },
  {
    code: 'sleep',
    title: textKey('Improve sleep'),
    text: textKey('Rest deeper, wake brighter'),
    art: 'moon',
  },
  {
    code: 'stress',
    title: textKey('Reduce stress'),
    text: textKey('Feel calmer and more centered'),
    art: 'lotus',
  },
  {
    code: 'mind',
    title: textKey('Be more mindful'),
    text: textKey('Bring more presence to daily life'),
    art: 'heart',
  },
];

/**
 * A tap on a card changes only local state. "Continue" hands the merged goal list to save, while
 * the skip action goes straight to next and leaves the profile's goals as they were.
 */
export function S10() {
  const { back } = useGo();
  const next = useFlowNext();
  // The initialiser runs once, on mount, so a later change of the profile does not move a choice
  // the user has already made. getState reads the session without subscribing to it.
  const [chosen, setChosen] = useState<string>(() =>
    startSecondGoal(useSession.getState().profile.goals),
  );
  // The same pair of screens goes to next in onSkip, so saving and skipping describe the same
  // step. Change both together.
  const { busy, error, save } = useStepSave(SCREEN.secondGoal, SCREEN.notifications);

  // The goals are read at the moment of the press, since this component does not follow the
  // session and a copy from the first render could be old. The cast is for the compiler only,
  // because chosen is a plain string; it checks nothing at run time.
  const onContinue = () =>
    save({ goals: withSecondGoal(useSession.getState().profile.goals, chosen) as GoalCode[] });

  return (
    <Canvas bg="bg10">
      <StepTop
        step={4}
        pairing
        onBack={back}
        onSkip={() => next(SCREEN.secondGoal, SCREEN.notifications)}
      />
      <FullSteps />
      <Title top={164} size={34} left={SIDE} align="left">
        {t('Choose a second goal')}
      </Title>
      <T style={styles.sub}>{t('Optional, but it helps personalize\nyour experience.')}</T>
      {CARDS.map((card, i) => {
        // One string holds the choice, so at most one card is on. A start value that matches no
        // code leaves them all off.
        const on = chosen === card.code;
        // Translated before the layout, because a line break inside the translation decides the
        // position and line height below.
        const text = t(card.text);
        // A description that its language breaks over two lines gets both, a little tighter.
        const twoLines = text.includes('\n');
        // Pressing the chosen card sets the same code again, so a choice can be moved but not
        // cleared here. The tops are 290, 388, 486 and 584. In a card 86 high, a two-line text
        // runs from 45 to 81 and a single line from 48 to 68.
        return (
          <GoalCard
            key={card.code}
            code={card.code}
            title={t(card.title)}
            art={card.art}
            on={on}
            onPress={() => setChosen(card.code)}
            top={CARDS_TOP + i * (CARD_H + 12)}
            height={CARD_H}
            badge={BADGE}
            artSize={26}
          >
            <FitText
              serif
              w={600}
              top={20}
              left={TEXT_LEFT}
              width={TEXT_W}
              size={20}
              lh={24}
              spacing={LS}
              minScale={0.75}
              align="left"
              style={styles.cardTitle}
            >
              {t(card.title)}
            </FitText>
            <FitText
              top={twoLines ? 45 : 48}
              left={TEXT_LEFT}
              width={TEXT_W}
              size={15}
              lh={twoLines ? 18 : 20}
              lines={twoLines ? 2 : 1}
              spacing={LS}
              minScale={0.75}
              align="left"
              style={styles.cardText}
            >
              {text}
            </FitText>
            {on ? (
              <Abs style={styles.mark} pointerEvents="none">
                <Check size={26} bg={DARK} inner={14} />
              </Abs>
            ) : (
              <RoundMark on={false} size={26} style={styles.mark} />
            )}
          </GoalCard>
        );
      })}
      <Err left={SIDE} top={CARDS_TOP + 4 * (CARD_H + 12) + 2} width={INNER_W} text={error} />
      <PBtn
        left={SIDE}
        right={SIDE}
        top={740}
        height={64}
        label={t('Continue')}
        arrow
        onPress={onContinue}
        ghostStyle={busy ? styles.busy : undefined}
      />
    </Canvas>
  );
}

/**
 * These constants stand below the component that uses them. That works because they are read when
 * it renders, after the whole module has run; CARDS could not use them while it is being built.
 */
const CARDS_TOP = 290;
const CARD_H = 86;
const BADGE = 52;
const TEXT_LEFT = 86;
/**
 * The 56 taken off on the right covers the mark, 26 wide and 18 from the edge, and leaves 12
 * between it and the text.
 */
const TEXT_W = INNER_W - TEXT_LEFT - 56;

/**
 * LS is a share of the font size, so each letterSpacing multiplies it by the size beside it;
 * change the two together. The mark's top comes to (86 - 26) / 2 - 1.5 = 28.5, just above the
 * middle of the card.
 */
const styles = StyleSheet.create({
  sub: {
    left: SIDE,
    top: 214,
    width: INNER_W,
    fontFamily: ff('sans', 400),
    fontSize: 18,
    lineHeight: 24,
    letterSpacing: LS * 18,
    color: PAIRING_COLORS.sub,
  },
  cardTitle: { color: PAIRING_COLORS.title },
  cardText: { color: MUTED },
  mark: { position: 'absolute', right: 18, top: (CARD_H - 26) / 2 - 1.5 },
  busy: { opacity: 0.6 },
});
