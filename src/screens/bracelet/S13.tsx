// The invitation to pair the bracelet.
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { Back, PBtn, Sub, TabG2, Title } from '../../kit/pairingKit';

import { BACK, FeatureRow, SIDE, SUB_TOP, TITLE_TOP } from './pairingParts';

export function S13() {
  const { go, back } = useGo();
  return (
    <Canvas bg="bg13">
      <Back left={BACK.left} top={BACK.top} onPress={back} />
      <Title top={TITLE_TOP} size={40}>
        {t('Pair your Tellumo')}
      </Title>
      <Sub top={SUB_TOP} left={SIDE} right={SIDE} serif>
        {t('Let’s connect your bracelet\nso you can feel your best.')}
      </Sub>
      <FeatureRow top={372} icon="leaf" tile>
        {t('Track your wellness')}
      </FeatureRow>
      <FeatureRow top={452} icon="heart" tile>
        {t('Gentle, personalized insights')}
      </FeatureRow>
      <FeatureRow top={532} icon="bars" tile>
        {t('A calmer, brighter you')}
      </FeatureRow>
      <PBtn
        left={SIDE}
        right={SIDE}
        top={664}
        height={62}
        label={t('Let’s get started')}
        chev
        onPress={() => go(SCREEN.allowBluetooth)}
      />
      <TabG2 />
    </Canvas>
  );
}
