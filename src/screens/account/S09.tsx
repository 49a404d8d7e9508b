// Set-up step 3: the main goal. Also the first of the goal steps the profile screen reopens.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GoalCode } from '../../core/api';
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { useSession } from '../../core/session';
import { GBtnSer, GT } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { Abs, Btn } from '../../kit/primitives';

import { useFlowNext } from './editChain';
import { Err } from './errLine';
import { startMainGoal, withMainGoal } from './goalLists';
import {
  DARK,
  FitText,
  GOAL_ART,
  INNER_W,
  LineIcon,
  MUTED,
  OPTION_BORDER,
  OPTION_FILL,
  RoundMark,
  SetupSteps,
  SIDE,
  StepTop,
  SUB_COLOR,
  type GoalArt,
} from './setupKit';
import { useStepSave } from './stepSave';

const CARDS: readonly { code: GoalCode; title: string; text: string; art: GoalArt }[] = [
  { code: 'heart', title: 'Health & wellness', text: 'Feel more balanced\nevery day', art: 'leaf' },
  { code: 'activity', title: 'Move more', text: 'Build healthy habits\nthat last', art: 'shoe' },
  { code: 'sleep', title: 'Improve sleep', text: 'Rest deeper, wake brighter', art: 'moon' },
];

export function S09() {
  const { back } = useGo();
  const next = useFlowNext();
  const [chosen, setChosen] = useState<GoalCode>(() =>
    startMainGoal(useSession.getState().profile.goals),
  );
  const { busy, error, save } = useStepSave(9, 10);

  const onContinue = () =>
    save({ goals: withMainGoal(useSession.getState().profile.goals, chosen) as GoalCode[] });

  return (
    <Canvas bg="bg09">
      <StepTop step={3} onBack={back} onSkip={() => next(9, 10)} />
      <SetupSteps current={3} />
      <FitText serif top={166} size={36} lh={42} minScale={0.7}>
        {t('What matters most?')}
      </FitText>
      <FitText top={220} size={17} lh={24} lines={2} minScale={0.8} style={{ color: SUB_COLOR }}>
        {t('Choose one goal to start. You can\nalways change this later.')}
      </FitText>
      {CARDS.map((card, i) => {
        const on = chosen === card.code;
        return (
          <Btn
            key={card.code}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            accessibilityLabel={t(card.title)}
            testID={`goal-${card.code}`}
            onPress={() => setChosen(card.code)}
            style={[styles.card, { top: CARDS_TOP + i * (CARD_H + 14) }, on ? styles.cardOn : null]}
          >
            <Abs style={styles.badge} pointerEvents="none">
              <LineIcon size={30} color={DARK}>
                {GOAL_ART[card.art]}
              </LineIcon>
            </Abs>
            <GT serif w={500} style={styles.cardTitle}>
              {t(card.title)}
            </GT>
            <GT style={styles.cardText}>{t(card.text)}</GT>
            <RoundMark on={on} size={26} style={styles.mark} />
          </Btn>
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

const CARDS_TOP = 306;
const CARD_H = 106;
const BADGE = 60;

const styles = StyleSheet.create({
  card: {
    left: SIDE,
    width: INNER_W,
    height: CARD_H,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: OPTION_BORDER,
    backgroundColor: OPTION_FILL,
  },
  cardOn: { borderColor: DARK, borderWidth: 2 },
  badge: {
    left: 18,
    top: (CARD_H - BADGE) / 2 - 1.5,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: 'rgba(30,59,50,.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { left: 94, top: 24, fontSize: 22, lineHeight: 26 },
  cardText: { left: 94, top: 54, width: 200, fontSize: 15, lineHeight: 20, color: MUTED },
  mark: { position: 'absolute', right: 18, top: (CARD_H - 26) / 2 - 1.5 },
  button: { left: SIDE, top: 740, width: INNER_W, height: 64 },
  busy: { opacity: 0.6 },
});
