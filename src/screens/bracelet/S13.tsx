// The invitation to pair the bracelet.
import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { PBtn, TabG2 } from '../../kit/pairingKit';

import { FeatureRow, PairingHead, SIDE } from './pairingParts';

/**
 * Holds no state and saves nothing: the button only moves on to the Bluetooth step. Everything is
 * placed by fixed tops, with the feature rows 80 units apart (372, 452, 532) and the button
 * covering 664 to 726, so a longer subtitle or an extra row means moving what follows by hand.
 */
export function S13() {
  const { go } = useGo();
  return (
    <Canvas bg="bg13">
      <PairingHead
        title={t('Pair your Tellumo')}
        sub={t('Let’s connect your bracelet\nso you can feel your best.')}
        serifSub
        subSize={21}
      />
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
